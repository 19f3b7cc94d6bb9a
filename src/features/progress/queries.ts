import { debugLog } from '@/core/logging/logger';
import type { ListSource } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import type { PersonalRecord } from '@/core/records/progress';
import type { PhotoService } from './photo-service';
import type { RecordsService } from './records-service';
import type { ProgressPhoto } from './progress-photo';

/** Query and mutation keys of the progress area; each holds the app id and both user ids. */
export const progressKeys = {
  all: (identity: SessionIdentity) => ['progress', ...identityKey(identity)] as const,
  /** The acted-for user's progress photos. */
  photos: (identity: SessionIdentity) => [...progressKeys.all(identity), 'photos'] as const,
  /** Loads and changes of the photos under way (mutation key): the page shows them as loading. */
  photoChanges: (identity: SessionIdentity) => [...progressKeys.photos(identity), 'changes'] as const,
};

/**
 * The acted-for user's progress photos, newest first, held until they are loaded again or
 * changed; a failed read leaves the error state, so the page says so instead of inviting a first
 * photo. No structural sharing: a photo a change puts in
 * is the very one stored.
 */
export function photosListSource(identity: SessionIdentity, service: typeof PhotoService): ListSource<ProgressPhoto[]> {
  return {
    queryKey: progressKeys.photos(identity),
    load: () => service.getPhotos(),
    changesKey: progressKeys.photoChanges(identity),
    staleTime: Infinity,
    structuralSharing: false,
  };
}

/** Query and mutation keys of the acted-for user's personal records. */
export const recordKeys = {
  records: (identity: SessionIdentity) => [...progressKeys.all(identity), 'records'] as const,
  /** Changes of the records under way (mutation key). */
  recordChanges: (identity: SessionIdentity) => [...progressKeys.all(identity), 'records', 'changes'] as const,
};

/**
 * The acted-for user's personal records as stored, in the server's order (their exercises are
 * joined by the screens from the library held); a failed first read gives none, with the reason
 * in the developer console.
 */
export function recordsListSource(identity: SessionIdentity, service: () => RecordsService): ListSource<PersonalRecord[]> {
  return {
    queryKey: recordKeys.records(identity),
    load: () => service().getRecords(),
    onFailure: (message) => {
      debugLog(message || 'Error fetching records');
      return [];
    },
    changesKey: recordKeys.recordChanges(identity),
  };
}

import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import type { FileUploadCategory } from './file-upload';

/**
 * Query and mutation keys of the media library. Every key holds the app id and the signed-in and
 * acted-for user ids, so another session reads its own library.
 */
export const mediaKeys = {
  all: (identity: SessionIdentity) => ['media-library', ...identityKey(identity)] as const,
  /** The list of one category. */
  list: (identity: SessionIdentity, category: FileUploadCategory) => [...mediaKeys.all(identity), 'list', category] as const,
  /** Uploads and deletions under way (mutation key): the library shows as loading while they run. */
  changes: (identity: SessionIdentity) => [...mediaKeys.all(identity), 'changes'] as const,
};

import { useIsMutating, useQuery, type QueryClient } from '@tanstack/react-query';
import { selectedUser } from '@/core/auth/session-users';
import { listQueryOptions, reloadList, writeList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { PhotoService } from './photo-service';
import { newestFirst, type ProgressPhoto } from './progress-photo';
import { photosListSource, progressKeys } from './queries';

/**
 * The acted-for user's progress photos, newest first. The first load shows a failure as no photos;
 * a later load, an addition, a change or a deletion that fails leaves the list in its error state
 * with the message, until it is loaded again, and rejects with it. While one of them runs the list
 * shows as loading and keeps the photos it held.
 */
export class PhotoNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: typeof PhotoService = PhotoService,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(photosListSource(identity, this.service));
  }

  /** Loads the photos again and gives them. */
  loadPhotos(identity: SessionIdentity = currentIdentity()): Promise<ProgressPhoto[]> {
    const source = photosListSource(identity, this.service);
    return runMutation({ mutationKey: source.changesKey, mutationFn: () => reloadList(this.client, source) }, undefined, this.client);
  }

  /** Stores a PNG picture as a new photo dated now, then loads the photos again (with its id). */
  async addPhoto(png: Blob, identity: SessionIdentity = currentIdentity()): Promise<void> {
    const userId = selectedUser().id ?? '';
    await writeList(this.client, photosListSource(identity, this.service), { send: () => this.service.addPhoto(png, userId), afterLoad: false });
    await this.loadPhotos(identity);
  }

  /** Stores a changed photo and puts the stored one in place of the photo of its id; gives it. */
  updatePhoto(photo: ProgressPhoto, identity: SessionIdentity = currentIdentity()): Promise<ProgressPhoto> {
    return writeList(this.client, photosListSource(identity, this.service), {
      send: () => this.service.updatePhoto(photo),
      apply: (list, stored) => list.map((p) => (p.id === stored.id ? stored : p)),
      afterLoad: false,
    });
  }

  /** Deletes a photo and drops every photo of its id from the list. */
  async deletePhoto(photo: ProgressPhoto, identity: SessionIdentity = currentIdentity()): Promise<void> {
    await writeList(this.client, photosListSource(identity, this.service), {
      send: () => this.service.deletePhoto(photo),
      apply: (list) => list.filter((p) => p.id !== photo.id),
      afterLoad: false,
    });
  }

  /** Moves a photo to midnight of `day`, stores it and loads the photos again. */
  async changeDate(photo: ProgressPhoto, day: Date, identity: SessionIdentity = currentIdentity()): Promise<void> {
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    await this.updatePhoto({ ...photo, date: midnight }, identity);
    await this.loadPhotos(identity);
  }
}

// Marked pure, so that the list stays out of the chunks of pages that never read it.
export const photoNotifierProvider = /* @__PURE__ */ new PhotoNotifier();

/** The photos for a view, newest first, and whether a load or change is under way. */
export function usePhotos() {
  const identity = useSessionIdentity();
  const query = useQuery(photoNotifierProvider.queryOptions(identity));
  const changing = useIsMutating({ mutationKey: progressKeys.photoChanges(identity) }) > 0;
  const photos = query.data ? newestFirst(query.data) : undefined;
  return { query, photos, loading: query.isPending || changing || query.isFetching, identity };
}

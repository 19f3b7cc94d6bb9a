import { queryOptions, useIsMutating, useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { selectedUser } from '@/core/auth/session-users';
import { failList, heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { PhotoService } from './photo-service';
import { newestFirst, type ProgressPhoto } from './progress-photo';
import { progressKeys } from './queries';

/**
 * The acted-for user's progress photos, newest first. The first load shows a failure as no photos;
 * a later load, an addition, a change or a deletion that fails leaves the list in its error state
 * with the message, until it is loaded again. While one of them runs the list shows as loading
 * and keeps the photos it held.
 */
export class PhotoNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: typeof PhotoService = PhotoService,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: progressKeys.photos(identity),
      queryFn: async (): Promise<ProgressPhoto[]> => {
        const response = await this.service.getPhotos();
        return isSuccess(response) ? response.data : [];
      },
      staleTime: Infinity,
      retry: false,
      structuralSharing: false,
    });
  }

  private run<T>(identity: SessionIdentity, send: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    return this.client.getMutationCache().build(this.client, { mutationKey: progressKeys.photoChanges(identity), mutationFn: send }).execute(undefined);
  }

  private async settle<T>(queryKey: QueryKey, response: ApiResponse<T>, apply: (data: T) => void): Promise<boolean> {
    if (!isSuccess(response)) {
      await failList(this.client, queryKey, response.message ?? '');
      return false;
    }
    apply(response.data);
    return true;
  }

  /** Loads the photos again; a failure leaves the list in its error state. */
  async loadPhotos(identity: SessionIdentity = currentIdentity()): Promise<boolean> {
    const queryKey = progressKeys.photos(identity);
    await this.client.cancelQueries({ queryKey, exact: true });
    const response = await this.run(identity, () => this.service.getPhotos());
    return this.settle(queryKey, response, (photos) => publishList(this.client, queryKey, photos));
  }

  /** Stores a PNG picture as a new photo dated now, then loads the photos again (with its id). */
  async addPhoto(png: Blob, identity: SessionIdentity = currentIdentity()): Promise<boolean> {
    const queryKey = progressKeys.photos(identity);
    const userId = selectedUser().id ?? '';
    const response = await this.run(identity, () => this.service.addPhoto(png, userId));
    if (!(await this.settle(queryKey, response, () => {}))) return false;
    return this.loadPhotos(identity);
  }

  /** Stores a changed photo and puts the stored one in place of the photo of its id. */
  async updatePhoto(photo: ProgressPhoto, identity: SessionIdentity = currentIdentity()): Promise<boolean> {
    const queryKey = progressKeys.photos(identity);
    const response = await this.run(identity, () => this.service.updatePhoto(photo));
    return this.settle(queryKey, response, (stored) => {
      const held = heldList<ProgressPhoto[]>(this.client, queryKey) ?? [];
      publishList(
        this.client,
        queryKey,
        held.map((p) => (p.id === stored.id ? stored : p)),
      );
    });
  }

  /** Deletes a photo and drops every photo of its id from the list. */
  async deletePhoto(photo: ProgressPhoto, identity: SessionIdentity = currentIdentity()): Promise<boolean> {
    const queryKey = progressKeys.photos(identity);
    const response = await this.run(identity, () => this.service.deletePhoto(photo));
    return this.settle(queryKey, response, () => {
      const held = heldList<ProgressPhoto[]>(this.client, queryKey) ?? [];
      publishList(
        this.client,
        queryKey,
        held.filter((p) => p.id !== photo.id),
      );
    });
  }

  /** Moves a photo to midnight of `day`, stores it and loads the photos again. */
  async changeDate(photo: ProgressPhoto, day: Date, identity: SessionIdentity = currentIdentity()): Promise<boolean> {
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    if (!(await this.updatePhoto({ ...photo, date: midnight }, identity))) return false;
    return this.loadPhotos(identity);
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

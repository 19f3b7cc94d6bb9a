import { useIsMutating, useQueries, useQuery, type QueryClient } from '@tanstack/react-query';
import { apiClient } from '@/core/api/api-client';
import type { ApiResponse } from '@/core/api/api-response';
import { appEndpoint } from '@/core/api/endpoints';
import { serviceCall } from '@/core/api/service-call';
import { FILE_UPLOAD_CATEGORIES, FileUpload, type FileUploadCategory } from '@/core/media/file-upload';
import { listQueryOptions, loadedList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { mediaKeys, mediaListSource } from './queries';

function readUploads(body: unknown): FileUpload[] {
  if (!Array.isArray(body)) throw new Error('the answer is no list');
  // One element that cannot be read fails the whole list.
  return body.map((element) => FileUpload.fromJson(element));
}

/**
 * Reads the media library by category. Every call answers the list in the backend's order, or the
 * message why it could not; a request that gets no answer throws.
 */
export const MediaListsService = {
  getAll(category: FileUploadCategory): Promise<ApiResponse<FileUpload[]>> {
    return serviceCall({
      action: `load ${category}`,
      request: () => apiClient().get<unknown>(appEndpoint(`files/${category}`)),
      read: readUploads,
      rethrowTransport: true,
    });
  },
  getAllImages: () => MediaListsService.getAll('images'),
  getAllVideos: () => MediaListsService.getAll('videos'),
  getAllAudioFiles: () => MediaListsService.getAll('audio'),
  getAllPdfs: () => MediaListsService.getAll('pdfs'),
  getAllFiles: () => MediaListsService.getAll('files'),
};

/**
 * One list of the media library. Any answer but 200, an element that cannot be read and a request
 * without an answer leave it in its error state. Marked stale by an upload or deletion, a watched
 * list reloads at once and shows the list it held until the new one arrives; a list nothing
 * watches is dropped and read afresh by its next watcher.
 */
export class MediaListNotifier {
  constructor(
    readonly category: FileUploadCategory,
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: typeof MediaListsService = MediaListsService,
  ) {}

  private source(identity: SessionIdentity) {
    return mediaListSource(identity, this.category, (category) => this.service.getAll(category));
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The list once it has loaded; rejects while it is in its error state. */
  list(): Promise<FileUpload[]> {
    return loadedList(this.client, this.source(currentIdentity()));
  }
}

// Marked pure, so that the lists stay out of the chunks of pages that never read them.
const imagesNotifierProvider = /* @__PURE__ */ new MediaListNotifier('images');
const videosNotifierProvider = /* @__PURE__ */ new MediaListNotifier('videos');
const audioFilesNotifierProvider = /* @__PURE__ */ new MediaListNotifier('audio');
const pdfsNotifierProvider = /* @__PURE__ */ new MediaListNotifier('pdfs');
const filesNotifierProvider = /* @__PURE__ */ new MediaListNotifier('files');

/** The notifier of each category. */
const mediaListNotifiers: Readonly<Record<FileUploadCategory, MediaListNotifier>> = {
  images: imagesNotifierProvider,
  videos: videosNotifierProvider,
  audio: audioFilesNotifierProvider,
  pdfs: pdfsNotifierProvider,
  files: filesNotifierProvider,
};

/** One list of the library for a view. */
export function useMediaList(category: FileUploadCategory) {
  return useQuery(mediaListNotifiers[category].queryOptions(useSessionIdentity()));
}

/**
 * Whether the library is busy: an upload or deletion is under way, or a list loads for the first
 * time. A list that reloads after being marked stale still shows its old list and does not count;
 * nor does a list in its error state.
 */
export function filesAreLoading(client: QueryClient = sharedQueryClient, identity: SessionIdentity = currentIdentity()): boolean {
  if (client.isMutating({ mutationKey: mediaKeys.changes(identity) }) > 0) return true;
  return FILE_UPLOAD_CATEGORIES.some((category) => {
    const state = client.getQueryState(mediaKeys.list(identity, category));
    return state?.status === 'pending' && state.fetchStatus === 'fetching';
  });
}

/** `filesAreLoading` for a view; watching it loads all five lists and keeps them while it is shown. */
export function useFilesAreLoading(): boolean {
  const identity = useSessionIdentity();
  const changes = useIsMutating({ mutationKey: mediaKeys.changes(identity) });
  const lists = useQueries({ queries: FILE_UPLOAD_CATEGORIES.map((category) => mediaListNotifiers[category].queryOptions(identity)) });
  return changes > 0 || lists.some((list) => list.isLoading);
}

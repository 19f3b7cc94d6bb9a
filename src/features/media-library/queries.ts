import { failure, isSuccess, type ApiResponse } from '@/core/api/api-response';
import type { FileUpload, FileUploadCategory } from '@/core/media/file-upload';
import { mediaKeys } from '@/core/media/media-keys';
import type { ListSource } from '@/core/query/list';
import type { SessionIdentity } from '@/core/query/session-identity';

/**
 * The one key factory of the media library: its five lists and its changes (uploads and deletions
 * under way). Uploads in `@/core/media/upload-public` mark the lists by the same keys.
 */
export { mediaKeys };

/** What a list's failed load says when the answer gives no reason: "Failed to load images" and so on. */
const listLoadFailed = (category: FileUploadCategory): string => `Failed to load ${category}`;

/**
 * One list of the library as `identity` reads it. Any answer but 200, an element that cannot be
 * read and a request without an answer leave it in its error state. It stays until an upload or a
 * deletion marks it stale, and is dropped as soon as nothing watches it.
 */
export function mediaListSource(
  identity: SessionIdentity,
  category: FileUploadCategory,
  getAll: (category: FileUploadCategory) => Promise<ApiResponse<FileUpload[]>>,
): ListSource<FileUpload[]> {
  return {
    queryKey: mediaKeys.list(identity, category),
    load: async () => {
      const response = await getAll(category);
      return isSuccess(response) ? response : failure(response.message ?? listLoadFailed(category));
    },
    staleTime: Infinity,
    gcTime: 0,
  };
}

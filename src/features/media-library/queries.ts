import { mediaKeys } from '@/core/media/media-keys';

/**
 * The one key factory of the media library: its five lists and its changes (uploads and deletions
 * under way). Uploads in `@/core/media/upload-public` mark the lists by the same keys.
 */
export { mediaKeys };

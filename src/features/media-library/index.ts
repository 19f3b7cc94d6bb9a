export { FILE_UPLOAD_CATEGORIES, FileUpload, FileUploadMetadata, categoryFromUrl, percentComplete, type FileUploadCategory, type UploadState } from '@/core/media/file-upload';
export { deleteFiles, uploadFiles, uploadPrivate, uploadPublic, uploadPublicFile, UploadMessages, MAX_UPLOAD_BYTES } from '@/core/media/upload-public';
export {
  audioFilesNotifierProvider,
  filesAreLoading,
  filesNotifierProvider,
  imagesNotifierProvider,
  MediaListNotifier,
  mediaListNotifiers,
  MediaListsService,
  pdfsNotifierProvider,
  useFilesAreLoading,
  useMediaList,
  videosNotifierProvider,
} from './media-lists';
export { listLoadFailed, mediaKeys } from './queries';
export { useMediaChanges, type MediaChanges } from './upload-mutations';

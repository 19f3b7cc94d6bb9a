export { PhotoNotifier, photoNotifierProvider, usePhotos } from './photo-notifier';
export { PhotoMessages, PhotoService } from './photo-service';
export { ProgressPhoto, newestFirst } from './progress-photo';
export { progressKeys } from './queries';

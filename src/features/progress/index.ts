export { recordsNotifierProvider, useStoredRecords } from './records-notifier';
export { photoNotifierProvider, usePhotos } from './photo-notifier';
export { photoDateText } from './views/photo-date';
/** The photo date picker ("Change date"); its code loads with the first use. */
export const loadPhotoDialogs = () => import('./views/photo-dialogs');
/** The full-screen photo gallery; its code loads with the first use. */
export const loadPhotoGallery = () => import('./views/photo-gallery-view');

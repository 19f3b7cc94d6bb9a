export {    videoTypeOf, vimeoIdOf,   type VideoType,  } from './video-type';
;
;
/**
 * Each view loads through a dynamic import, so its code is fetched only when its loader is called.
 */
export const loadVideoPlayer = () => import('./views/video-player');
export const loadPdfView = () => import('./views/pdf-view');
export const loadWebView = () => import('./views/lumetta-web-view');
export const loadAudioWidget = () => import('./audio/audio-widget');

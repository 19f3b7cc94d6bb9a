export { VIDEO_TYPES, createVideoController, takeController, videoTypeOf, vimeoIdOf, vimeoPlayerUrl, type VideoController, type VideoType, type VimeoPlayerOptions } from './video-type';
export { RETURN_PATH, isReturnUrl, webViewBar, webViewSource, type WebViewBar, type WebViewSource } from './web-view-source';
export { playIntro } from './play-intro';
export const loadVideoPlayer = () => import('./views/video-player');
export const loadPdfView = () => import('./views/pdf-view');
export const loadWebView = () => import('./views/lumetta-web-view');
export const loadAudioWidget = () => import('./audio/audio-widget');

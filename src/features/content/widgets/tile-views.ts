// The views the page lists draw text, image, video and search-bar entries with: one chunk, loaded
// with the first such entry.
export { ImageTileView } from './image-tile-view';
export { SearchBarTileView } from './search-bar-tile-view';
export { TextTileView } from './text-tile-view';
export { VideoTileView } from './video-tile-view';
export { VideoWidget } from './video-widget';

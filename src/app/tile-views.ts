import { createElement, Suspense, type ComponentType } from 'react';
import { codeChunk } from '@/core/load/code-chunk';
import { navigate } from '@/core/navigation/navigation';
import type { InPlaceVideoProps, OpenVideoPlayer } from '@/features/tiles/ports';
import { viewOf } from '@/kit/lazy-view';

/**
 * What the tile views and the video card are given at start-up (see install-ports.ts): views
 * whose code loads with their first use, and the players of the playback area.
 */

/** A view whose code loads with its first use; until it has arrived it draws nothing in its place. */
export function lazyView<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const View = viewOf(codeChunk(load), pick);
  return function LazyTileView(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(View, props));
  };
}

const YoutubeInPlace = lazyView(() => import('@/features/media/views/youtube-video-player'), (m) => m.YoutubeVideoPlayer);
const VimeoInPlace = lazyView(() => import('@/features/media/views/vimeo-player'), (m) => m.VimeoPlayer);
const FileInPlace = lazyView(() => import('@/features/media/views/custom-video-widget'), (m) => m.CustomVideoWidget);

/** The video card's player in place: the one its site needs. */
export function InPlaceVideo({ url, videoType, muted, autoPlay, startFullScreen, showControls }: InPlaceVideoProps) {
  if (videoType === 'youtube') return createElement(YoutubeInPlace, { url, muted, fullScreen: false, startFullScreen, hideControls: false, autoPlay });
  if (videoType === 'vimeo') return createElement(VimeoInPlace, { url, muted, fullScreen: false, autoPlay });
  return createElement(FileInPlace, { url, muted, autoPlay, fullScreenIfPortrait: startFullScreen, showControls });
}

/** The full player's page, its code loaded with the first video opened. */
export const openVideoPlayer: OpenVideoPlayer = ({ url, muted }) => {
  void import('@/features/media/views/video-player').then((m) => navigate(createElement(m.VideoPlayer, { url, muted, fullScreen: true, hideControls: false })));
};

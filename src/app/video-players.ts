import { createElement, lazy, Suspense } from 'react';
import { createLogger, logFailure } from '@/core/logging/logger';
import { navigate } from '@/core/navigation/navigation';
import type { InPlaceVideoProps, OpenVideoPlayer } from '@/features/content/widgets/video-card-ports';

/**
 * The players the video card is given at start-up (see install-ports.ts), in a chunk of their own
 * that loads with the first video played; each site's player loads only when a video of it plays.
 */

const log = createLogger('App');

const YoutubeVideoPlayer = lazy(() => import('@/features/media/views/youtube-video-player').then((m) => ({ default: m.YoutubeVideoPlayer })));
const VimeoPlayer = lazy(() => import('@/features/media/views/vimeo-player').then((m) => ({ default: m.VimeoPlayer })));
const CustomVideoWidget = lazy(() => import('@/features/media/views/custom-video-widget').then((m) => ({ default: m.CustomVideoWidget })));

function player({ url, videoType, muted, autoPlay, startFullScreen, showControls }: InPlaceVideoProps) {
  if (videoType === 'youtube') return createElement(YoutubeVideoPlayer, { url, muted, fullScreen: false, startFullScreen, hideControls: false, autoPlay });
  if (videoType === 'vimeo') return createElement(VimeoPlayer, { url, muted, fullScreen: false, autoPlay });
  return createElement(CustomVideoWidget, { url, muted, autoPlay, fullScreenIfPortrait: startFullScreen, showControls });
}

/** The video card's player in place: the one its site needs. */
export function InPlaceVideo(props: InPlaceVideoProps) {
  return createElement(Suspense, { fallback: null }, player(props));
}

/** The full player's page. */
export const openVideoPlayer: OpenVideoPlayer = ({ url, muted }) => {
  import('@/features/media/views/video-player')
    .then((m) => navigate(createElement(m.VideoPlayer, { url, muted, fullScreen: true, hideControls: false })))
    .catch(logFailure(log, 'Opening the video player'));
};

import { lazy, Suspense, useEffect, useState } from 'react';
import { wakeLock } from '@/platform/wake-lock';
import { videoTypeOf, type VideoController } from '@/features/media/video-type';
import { CustomVideoPlayer } from './custom-video-player';
import { VimeoPlayer } from './vimeo-player';

const YoutubeVideoPlayer = lazy(() => import('./youtube-video-player').then((m) => ({ default: m.YoutubeVideoPlayer })));

export interface VideoPlayerProps {
  url: string;
  /** Starts without sound. */
  muted?: boolean;
  /** A page of its own: it may turn to landscape and offers a close button. */
  fullScreen?: boolean;
  /** No controls (a screen that plays and pauses through the controller). */
  hideControls?: boolean;
  controller?: VideoController;
  /** What the close button does; by default the page on top closes. */
  onClose?: () => void;
}

/** The full player of any video address: the player its site needs. The screen stays awake while it shows. */
export function VideoPlayer({ url, muted = false, fullScreen = false, hideControls = false, controller, onClose }: VideoPlayerProps) {
  const [type] = useState(() => videoTypeOf(url));
  useEffect(() => wakeLock().acquire(), []);
  switch (type) {
    case 'youtube':
      return (
        <Suspense fallback={null}>
          <YoutubeVideoPlayer
            url={url}
            muted={muted}
            fullScreen={fullScreen}
            hideControls={hideControls}
            controller={controller}
            autoPlay
            onClose={onClose && (() => onClose())}
          />
        </Suspense>
      );
    case 'vimeo':
      return <VimeoPlayer url={url} muted={muted} fullScreen autoPlay onClose={onClose} />;
    case 'file':
      return (
        <CustomVideoPlayer url={url} muted={muted} fullScreen={fullScreen} hideControls={hideControls} controller={controller} showScaffold showLogo onClose={onClose} />
      );
  }
}

import { useEffect, useRef, useState } from 'react';
import { useFileVideo } from './file-video';
import { FullScreenIcon } from './full-screen-icon';
import { FileVideoOverlays } from './video-loading-view';
import { logFailure } from '@/features/media/log-failure';
import classes from './video-players.module.css';

export interface CustomVideoWidgetProps {
  /** A web address ("http…", "blob…") or an address of the app's own files. */
  url: string;
  /** No sound, and no way to turn it on. */
  muted?: boolean;
  /** Plays as soon as it has loaded. */
  autoPlay?: boolean;
  /** A video taller than wide fills the screen once loaded. */
  fullScreenIfPortrait?: boolean;
  showControls?: boolean;
}

/**
 * Full screen without a tap: the browser's own full screen needs one, so where it refuses, the
 * player covers the page instead.
 */
async function enterFullScreen(element: HTMLElement): Promise<boolean> {
  try {
    if (!element.requestFullscreen) return false;
    await element.requestFullscreen();
    return true;
  } catch {
    return false;
  }
}

/** The file player in place, inside a card or a post: it never loops. */
export function CustomVideoWidget({ url, muted = false, autoPlay = false, fullScreenIfPortrait = false, showControls = true }: CustomVideoWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const { state, needsTap, play } = useFileVideo(videoRef, { url, muted, autoPlay });
  const [overlay, setOverlay] = useState(false);

  useEffect(() => {
    const video = videoRef.current;
    const box = boxRef.current;
    if (state !== 'ready' || !fullScreenIfPortrait || !video || !box) return;
    if (!(video.videoWidth > 0) || video.videoHeight <= video.videoWidth) return;
    const frame = requestAnimationFrame(() => {
      enterFullScreen(box)
        .then((done) => {
          if (!done) setOverlay(true);
        })
        .catch(logFailure('Full screen'));
    });
    return () => cancelAnimationFrame(frame);
  }, [state, fullScreenIfPortrait]);

  return (
    <div ref={boxRef} className={classes.widget} data-state={state} data-overlay={overlay || undefined}>
      {/* eslint-disable-next-line jsx-a11y/media-has-caption -- uploaded videos come without caption files */}
      <video
        ref={videoRef}
        className={classes.video}
        controls={showControls && state === 'ready'}
        controlsList="nodownload"
        playsInline
        data-ready={state === 'ready' || undefined}
      />
      <FileVideoOverlays state={state} needsTap={needsTap} onPlay={play} />
      {overlay ? (
        <button type="button" className={classes.overlayClose} onClick={() => setOverlay(false)} aria-label="Exit full screen">
          <FullScreenIcon exit />
        </button>
      ) : null}
    </div>
  );
}

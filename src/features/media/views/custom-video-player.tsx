import { useEffect, useRef } from 'react';
import { popPage } from '@/core/navigation/navigation';
import { webOrientation } from '@/platform/orientation';
import { Icon } from '@/kit/icon';
import { iconClose } from '@/kit/icon-paths';
import { LMSafeArea } from '@/kit/lm-safe-area';
import type { VideoController } from '@/features/media/video-type';
import { useFileVideo } from './file-video';
import { FileVideoOverlays } from './video-loading-view';
import classes from './video-players.module.css';

export interface CustomVideoPlayerProps {
  /** The address of the video file or HLS playlist. */
  url: string;
  /** No sound, and no way to turn it on. */
  muted?: boolean;
  /** A page of its own: landscape is allowed while it is open. */
  fullScreen?: boolean;
  /** No controls and no close button. */
  hideControls?: boolean;
  /** A black page with a close button over it, inside the safe area; else the bare player. */
  showScaffold?: boolean;
  controller?: VideoController;
  /** The app's logo over the loading bar. */
  showLogo?: boolean;
  /** What the close button does; by default the page on top closes. */
  onClose?: () => void;
}

/** The file player as a page: it plays once loaded, and loops. */
export function CustomVideoPlayer({
  url,
  muted = false,
  fullScreen = false,
  hideControls = false,
  showScaffold = false,
  controller,
  showLogo = false,
  onClose,
}: CustomVideoPlayerProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const { state, needsTap, play } = useFileVideo(videoRef, { url, muted, autoPlay: true, controller });

  useEffect(() => {
    // A device that cannot turn keeps its orientation.
    if (fullScreen) webOrientation.allowLandscape().catch(() => undefined);
  }, [fullScreen]);

  const close = () => {
    webOrientation.lockPortrait().catch(() => undefined);
    (onClose ?? (() => void popPage()))();
  };

  const player = (
    <div className={classes.stage} data-state={state}>
      {/* eslint-disable-next-line jsx-a11y/media-has-caption -- uploaded videos come without caption files */}
      <video
        ref={videoRef}
        className={classes.video}
        controls={!hideControls && state === 'ready'}
        controlsList="nodownload"
        loop
        playsInline
        data-ready={state === 'ready' || undefined}
      />
      <FileVideoOverlays state={state} needsTap={needsTap} onPlay={play} showLogo={showLogo} />
    </div>
  );
  if (!showScaffold) return player;
  return (
    <div className={classes.page}>
      <div className={classes.topBar}>
        {hideControls ? null : (
          <button type="button" className={classes.close} onClick={close} aria-label="Close">
            <Icon path={iconClose} color="#ffffff" />
          </button>
        )}
      </div>
      <LMSafeArea className={classes.pageBody}>{player}</LMSafeArea>
    </div>
  );
}

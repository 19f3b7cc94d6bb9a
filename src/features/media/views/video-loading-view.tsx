import { useAppSettings } from '@/core/app-record/app-notifier';
import { Icon } from '@/kit/icon';
import { iconPlayArrow } from '@/kit/icon-paths';
import type { FileVideoState } from './file-video';
import classes from './video-players.module.css';

/** What a file player shows while its video loads: the app's logo over a thin moving bar. */
function VideoLoadingView({ showLogo = true }: { showLogo?: boolean }) {
  const logoUrl = useAppSettings((s) => s.logoUrl);
  return (
    <div className={classes.loading} role="progressbar" aria-label="Loading the video">
      {showLogo && logoUrl ? <img src={logoUrl} alt="" className={classes.logo} /> : null}
      <span className={classes.bar} aria-hidden="true" />
      {/* A box under 200 high shows only a small spinner. */}
      <span className={classes.smallSpinner} aria-hidden="true" />
    </div>
  );
}

/** A player's own word on a video it cannot play. */
export function VideoMessage({ children }: { children: string }) {
  return (
    <div className={classes.message} role="status">
      {children}
    </div>
  );
}

/** What a file player shows over its video: the loading view, its failure, or a play button where the browser refused to start. */
export function FileVideoOverlays({ state, needsTap, onPlay, showLogo }: { state: FileVideoState; needsTap: boolean; onPlay: () => void; showLogo?: boolean }) {
  return (
    <>
      {state === 'loading' ? <VideoLoadingView showLogo={showLogo} /> : null}
      {state === 'failed' ? <VideoMessage>The video could not be played.</VideoMessage> : null}
      {needsTap ? (
        <button type="button" className={classes.bigPlay} onClick={onPlay} aria-label="Play">
          <Icon path={iconPlayArrow} size={48} color="#ffffff" />
        </button>
      ) : null}
    </>
  );
}

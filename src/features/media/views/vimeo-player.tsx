import { useState } from 'react';
import { popPage } from '@/core/navigation/navigation';
import { Icon } from '@/kit/icon';
import { iconClose } from '@/kit/icon-paths';
import { vimeoIdOf, vimeoPlayerUrl } from '@/features/media/video-type';
import { LumettaWebView } from './lumetta-web-view';
import { VideoMessage } from './video-loading-view';
import classes from './video-players.module.css';

export interface VimeoPlayerProps {
  url: string;
  muted?: boolean;
  /** A black page with a close button; else a 16:9 box in place. */
  fullScreen?: boolean;
  autoPlay?: boolean;
  /** What the close button of the page does; by default the page on top closes. */
  onClose?: () => void;
}

/** The second video site's web player, inside the in-app web view. */
export function VimeoPlayer({ url, muted = false, fullScreen = false, autoPlay = false, onClose }: VimeoPlayerProps) {
  const [id] = useState(() => vimeoIdOf(url));
  // The page always plays, looped; it has sound unless the caller asked for none.
  const address = id && vimeoPlayerUrl(id, { loop: true, autoPlay: fullScreen || autoPlay, muted });
  const body = address ? <LumettaWebView url={address} /> : <VideoMessage>No video found.</VideoMessage>;
  if (!fullScreen) return <div className={classes.aspect}>{body}</div>;
  return (
    <div className={classes.page}>
      <div className={classes.topBar}>
        <button type="button" className={classes.close} onClick={() => (onClose ?? (() => void popPage()))()} aria-label="Close">
          <Icon path={iconClose} color="#ffffff" />
        </button>
      </div>
      <div className={classes.pageBody}>{body}</div>
    </div>
  );
}

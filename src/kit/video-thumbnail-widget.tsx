import { useEffect, useRef, useState } from 'react';
import { Loader } from '@mantine/core';
import { getFullFilename } from '@/core/extensions/string-extensions';
import { videoThumbnail } from '@/platform/video-thumbnail';
import { Icon } from './icon';
import { iconError, iconPlayArrow } from './icon-paths';
import { cx } from './style-helpers';
import classes from './video-thumbnail-widget.module.css';

/** The widest still of a video cell. */
export const VIDEO_STILL_WIDTH = 200;

// One still per address for the life of the page: a cell that shows an address again (after a
// search or a deletion shifted the grid) draws it at once. A failed still is not kept, so a later
// cell tries again.
const stills = new Map<string, Promise<string | null>>();

/** The still of the video at an address (an object address of a PNG), or null when it gives none. */
export function videoStill(url: string): Promise<string | null> {
  let still = stills.get(url);
  if (!still) {
    still = videoThumbnail()
      .fromUrl(url, { maxWidth: VIDEO_STILL_WIDTH, timeMs: 0 })
      .then((blob) => (blob ? URL.createObjectURL(blob) : null))
      .catch(() => null)
      .then((address) => {
        if (address === null) stills.delete(url);
        return address;
      });
    stills.set(url, still);
  }
  return still;
}

/** Forgets every still (tests). */
export function clearVideoStills(): void {
  stills.clear();
}

export interface VideoThumbnailWidgetProps {
  /** The video's address. */
  url: string;
  /** The file name in white over the bottom left corner. */
  showFileName?: boolean;
  /** A play icon in the middle; without it the cell takes no pointer input of its own. */
  showPlayIcon?: boolean;
  className?: string;
}

type Still = { url: string; state: 'loading' } | { url: string; state: 'ready'; src: string } | { url: string; state: 'failed' };

/** The first frame of a video, cropped to fill its cell; made only once the cell comes on screen. */
export function VideoThumbnailWidget({ url, showFileName = false, showPlayIcon = false, className }: VideoThumbnailWidgetProps) {
  const cellRef = useRef<HTMLDivElement>(null);
  const [onScreen, setOnScreen] = useState(typeof IntersectionObserver === 'undefined');
  const [still, setStill] = useState<Still>({ url, state: 'loading' });
  const current: Still = still.url === url ? still : { url, state: 'loading' };

  useEffect(() => {
    const cell = cellRef.current;
    if (onScreen || !cell) return;
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setOnScreen(true));
    observer.observe(cell);
    return () => observer.disconnect();
  }, [onScreen]);

  useEffect(() => {
    if (!onScreen) return;
    let live = true;
    videoStill(url).then(
      (src) => {
        if (live) setStill(src ? { url, state: 'ready', src } : { url, state: 'failed' });
      },
      () => {
        if (live) setStill({ url, state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [url, onScreen]);

  return (
    <div ref={cellRef} className={cx(classes.cell, className)} data-state={current.state} data-inert={!showPlayIcon || undefined}>
      {current.state === 'loading' ? <Loader size={18} color="gray" role="progressbar" aria-label="Loading the video still" /> : null}
      {current.state === 'failed' ? (
        <span className={classes.error} data-beside-play={showPlayIcon || undefined}>
          <Icon path={iconError} color="#ffffff" label="No still of this video" />
        </span>
      ) : null}
      {current.state === 'ready' ? <img src={current.src} alt="" className={classes.still} /> : null}
      {showFileName ? <span className={classes.fileName}>{getFullFilename(url)}</span> : null}
      {showPlayIcon ? (
        <span className={classes.play} aria-hidden="true">
          <Icon path={iconPlayArrow} size={32} color="#ffffff" />
        </span>
      ) : null}
    </div>
  );
}

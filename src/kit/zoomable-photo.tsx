import { useRef, useState, type MouseEvent } from 'react';
import { UnstyledButton } from '@mantine/core';
import { cssVars } from './style-helpers';
import classes from './zoomable-photo.module.css';

/** How much larger a zoomed picture is drawn. */
const PHOTO_ZOOM = 2.5;

export interface ZoomablePhotoProps {
  readonly imageUrl: string;
  readonly alt?: string;
  /** Told when the picture zooms in (true) or back out. */
  readonly onZoomChange?: (zoomed: boolean) => void;
}

/**
 * A picture fitted to its box. A tap zooms in on the tapped point (the zoomed picture then
 * scrolls within the box); another tap zooms back out.
 */
export function ZoomablePhoto({ imageUrl, alt = '', onZoomChange }: ZoomablePhotoProps) {
  const [zoomed, setZoomed] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const change = (next: boolean) => {
    setZoomed(next);
    onZoomChange?.(next);
  };
  const toggle = (e: MouseEvent<HTMLButtonElement>) => {
    const frame = box.current;
    if (zoomed || !frame) {
      change(false);
      return;
    }
    const rect = e.currentTarget.getBoundingClientRect();
    const x = rect.width ? (e.clientX - rect.left) / rect.width : 0.5;
    const y = rect.height ? (e.clientY - rect.top) / rect.height : 0.5;
    change(true);
    // Once drawn larger, bring the tapped point to the middle of the box.
    requestAnimationFrame(() => {
      frame.scrollLeft = x * frame.scrollWidth - frame.clientWidth / 2;
      frame.scrollTop = y * frame.scrollHeight - frame.clientHeight / 2;
    });
  };
  return (
    <div className={classes.frame} ref={box} data-zoomed={zoomed || undefined}>
      <UnstyledButton className={classes.button} aria-label={zoomed ? 'Zoom out' : 'Zoom in'} aria-pressed={zoomed} onClick={toggle} style={cssVars({ '--photo-zoom': String(zoomed ? PHOTO_ZOOM : 1) })}>
        <img className={classes.photo} src={imageUrl} alt={alt} />
      </UnstyledButton>
    </div>
  );
}

import { useRef, useState, type MouseEvent } from 'react';
import { UnstyledButton } from '@mantine/core';
import { popPage } from '@/core/navigation/navigation';
import { Icon } from '@/kit/icon';
import { iconArrowBack } from '@/kit/icon-paths';
import { cssVars } from '@/kit/style-helpers';
import classes from './community-widgets.module.css';

/** How much larger a zoomed picture is drawn. */
const PHOTO_ZOOM = 2.5;

/**
 * A picture full screen behind a transparent bar, fitted to the screen. A tap zooms in on the
 * tapped point (the zoomed picture scrolls); another tap zooms back out.
 */
export function PhotoView({ imageUrl }: { imageUrl: string }) {
  const [zoomed, setZoomed] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const toggle = (e: MouseEvent<HTMLButtonElement>) => {
    const frame = box.current;
    if (zoomed || !frame) {
      setZoomed(false);
      return;
    }
    const rect = e.currentTarget.getBoundingClientRect();
    const x = rect.width ? (e.clientX - rect.left) / rect.width : 0.5;
    const y = rect.height ? (e.clientY - rect.top) / rect.height : 0.5;
    setZoomed(true);
    // Once drawn larger, bring the tapped point to the middle of the screen.
    requestAnimationFrame(() => {
      frame.scrollLeft = x * frame.scrollWidth - frame.clientWidth / 2;
      frame.scrollTop = y * frame.scrollHeight - frame.clientHeight / 2;
    });
  };
  return (
    <div className={classes.photoPage}>
      <div className={classes.photoFrame} ref={box} data-zoomed={zoomed || undefined}>
        <UnstyledButton className={classes.photoButton} aria-label={zoomed ? 'Zoom out' : 'Zoom in'} aria-pressed={zoomed} onClick={toggle} style={cssVars({ '--photo-zoom': String(zoomed ? PHOTO_ZOOM : 1) })}>
          <img className={classes.photo} src={imageUrl} alt="" />
        </UnstyledButton>
      </div>
      <div className={classes.photoBar}>
        <UnstyledButton aria-label="Back" className={classes.imageBack} onClick={() => void popPage()}>
          <Icon path={iconArrowBack} color="#ffffff" />
        </UnstyledButton>
      </div>
    </div>
  );
}

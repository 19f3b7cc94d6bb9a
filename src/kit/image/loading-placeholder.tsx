import { cssVars, px } from '@/kit/style-helpers';
import classes from './loading-placeholder.module.css';

export interface LoadingPlaceholderProps {
  readonly width?: number | null;
  readonly height?: number | null;
}

/** The pulsing box a picture shows while it loads; an absent side fills the box it is put in. */
export function LoadingPlaceholder({ width, height }: LoadingPlaceholderProps) {
  return (
    <span
      className={classes.placeholder}
      data-loading-placeholder=""
      aria-hidden
      style={cssVars({
        '--placeholder-width': width == null ? undefined : px(width),
        '--placeholder-height': height == null ? undefined : px(height),
      })}
    />
  );
}

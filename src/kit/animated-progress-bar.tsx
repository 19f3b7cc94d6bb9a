import { useEffect, useState } from 'react';
import { toCss, type Color } from '@/core/records/color';
import { cssVars, cx, px } from './style-helpers';
import classes from './animated-progress-bar.module.css';

export interface AnimatedProgressBarProps {
  /** Fraction from 0 to 1; values outside are shown at the nearest end. */
  value: number;
  height: number;
  color: Color;
  backgroundColor: Color;
  /** Accessible name of the bar. */
  label?: string;
  className?: string;
}

/** A horizontal bar that grows from 0 to its value over 300 ms when first shown. */
export function AnimatedProgressBar({ value, height, color, backgroundColor, label, className }: AnimatedProgressBarProps) {
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // One frame at 0 first, so that the width transition runs from the empty bar.
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      className={cx(classes.track, className)}
      style={cssVars({ '--bar-height': px(height), '--bar-track': toCss(backgroundColor), '--bar-color': toCss(color) })}
    >
      <div data-bar="" className={classes.fill} style={cssVars({ '--bar-fill': `${shown * 100}%` })} />
    </div>
  );
}

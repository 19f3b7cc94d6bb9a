import type { ReactNode } from 'react';
import { toCss, type Color } from '@/core/records/color';
import { cssVars, cx } from '@/kit/style-helpers';
import classes from './gradient-button.module.css';

/** Where a gradient starts or ends, as a point of the box. */
type GradientAlignment = 'topLeft' | 'topCenter' | 'topRight' | 'centerLeft' | 'center' | 'centerRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

/** A linear gradient from `begin` to `end` (left to right unless told) through `colors`. */
export interface LinearGradient {
  readonly colors: readonly Color[];
  /** Positions of the colours from 0 to 1; evenly spread when absent. */
  readonly stops?: readonly number[];
  readonly begin?: GradientAlignment;
  readonly end?: GradientAlignment;
}

const POINTS: Record<GradientAlignment, readonly [x: number, y: number]> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

/** The gradient as a CSS `linear-gradient(...)`. */
export function linearGradientCss({ colors, stops, begin = 'centerLeft', end = 'centerRight' }: LinearGradient): string {
  const [bx, by] = POINTS[begin];
  const [ex, ey] = POINTS[end];
  const vertical = ey > by ? 'bottom' : ey < by ? 'top' : '';
  const horizontal = ex > bx ? 'right' : ex < bx ? 'left' : '';
  // The keywords follow the box's shape, as a gradient between two points of the box does.
  const direction = `to ${[vertical, horizontal].filter(Boolean).join(' ') || 'right'}`;
  const list = colors.length === 1 ? [colors[0] as Color, colors[0] as Color] : colors;
  const parts = list.map((c, i) => {
    const stop = stops?.[i];
    return stop == null ? toCss(c) : `${toCss(c)} ${Number((stop * 100).toFixed(3))}%`;
  });
  return `linear-gradient(${direction}, ${parts.join(', ')})`;
}

export interface GradientButtonProps {
  text: string;
  /** Shown after the text, usually an icon. */
  trailing?: ReactNode;
  /** Without it the button is disabled: flat grey, and a tap does nothing. */
  onPressed?: (() => void) | null;
  gradient: LinearGradient;
  /** Padding as CSS; 8 px above and below and 15 px at the sides when absent. */
  padding?: string;
  className?: string;
}

/** A button on a gradient: thin 16 px white text, a 15 px gap and the trailing view. */
export function GradientButton({ text, trailing, onPressed, gradient, padding, className }: GradientButtonProps) {
  const enabled = onPressed != null;
  return (
    <button
      type="button"
      data-builder-control="gradient-button"
      disabled={!enabled}
      className={cx(classes.root, className)}
      style={cssVars({ '--gradient-button-ground': enabled ? linearGradientCss(gradient) : undefined, '--gradient-button-padding': padding })}
      onClick={enabled ? () => onPressed() : undefined}
    >
      <span className={classes.content}>
        <span>{text}</span>
        {trailing != null && <span className={classes.trailing}>{trailing}</span>}
      </span>
    </button>
  );
}

import { toCss } from '@/core/records/color';
import { BuilderColors } from '@/core/theme/builder-theme';
import { cx } from './style-helpers';
import classes from './arrow.module.css';

/** The three corners of the triangle for a side, in drawing order, in a w x h area. */
export function arrowPoints(side: string, w: number, h: number): readonly (readonly [number, number])[] {
  switch (side) {
    case 'left':
      return [
        [0, h],
        [w, h / 2],
        [0, 0],
      ];
    case 'right':
      return [
        [w, h],
        [0, h / 2],
        [w, 0],
      ];
    case 'top':
    case '':
      return [
        [0, h],
        [w / 2, 0],
        [w, h],
      ];
    default:
      return [
        [0, 0],
        [w, 0],
        [w / 2, h],
      ];
  }
}

export interface ArrowProps {
  /** "left", "right", "top" (or the empty text); any other value draws the bottom arrow. */
  side: string;
  width: number;
  height: number;
  className?: string;
}

/** A filled triangle in the tooltip colour; the pointer of the hover tooltip. */
export function Arrow({ side, width, height, className }: ArrowProps) {
  const points = arrowPoints(side, width, height)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false" className={cx(classes.arrow, className)}>
      <polygon points={points} fill={toCss(BuilderColors.tooltip)} />
    </svg>
  );
}

import type { ReactNode } from 'react';
import { CustomTooltip, type TooltipSize } from './custom-tooltip';
import { cssVars, px } from './style-helpers';
import classes from './hover-tooltip.module.css';

/** Edge length of the arrow. */
const HOVER_TOOLTIP_ARROW = 12;

type ArrowDirection = 'left' | 'right' | 'up' | 'down';

const ARROW_PATHS: Record<ArrowDirection, string> = {
  left: 'M12 0 L0 6 L12 12 Z',
  right: 'M0 0 L12 6 L0 12 Z',
  up: 'M0 12 L6 0 L12 12 Z',
  down: 'M0 0 L12 0 L6 12 Z',
};

function Arrow({ direction }: { direction: ArrowDirection }) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      data-arrow={direction}
      width={HOVER_TOOLTIP_ARROW}
      height={HOVER_TOOLTIP_ARROW}
      viewBox="0 0 12 12"
      className={classes.arrow}
    >
      <path d={ARROW_PATHS[direction]} />
    </svg>
  );
}

export interface HoverTooltipProps {
  /** The explanation. */
  message: string;
  /** Where the box stands beside `children`: "left", "right", "top" or "bottom" (any other text: below). */
  side: string;
  /** Width and height of the box. */
  size: TooltipSize;
  /** The element that carries the tooltip, usually an icon. */
  children: ReactNode;
  /** Distance from the child's centre for "left" and "right"; 16 when absent. */
  offset?: number | null;
}

/** The arrow's direction and whether it comes before the box, for each side. */
const LAYOUTS: Readonly<Record<'left' | 'right' | 'top' | 'bottom', { arrow: ArrowDirection; arrowFirst: boolean }>> = {
  right: { arrow: 'left', arrowFirst: true },
  left: { arrow: 'right', arrowFirst: false },
  top: { arrow: 'down', arrowFirst: false },
  bottom: { arrow: 'up', arrowFirst: true },
};

/**
 * A short explanation in a dark box with an arrow that points at the child. "left" and "right"
 * stand beside it, vertically centred; "top" above it, the others below it when there is room.
 * A text longer than the box is cut at the box's edge.
 */
export function HoverTooltip({ message, side, size, children, offset }: HoverTooltipProps) {
  const placement = side === 'left' || side === 'right' || side === 'top' ? side : 'bottom';
  const { arrow, arrowFirst } = LAYOUTS[placement];
  const box = (
    <div
      data-hover-tooltip-box=""
      className={classes.box}
      style={cssVars({ '--hover-tooltip-width': px(size.width), '--hover-tooltip-height': px(size.height) })}
    >
      {message}
    </div>
  );
  const content = (
    <div data-side={placement} className={classes.layout}>
      {arrowFirst && <Arrow direction={arrow} />}
      {box}
      {!arrowFirst && <Arrow direction={arrow} />}
    </div>
  );
  return (
    <CustomTooltip message="" content={content} side={side} size={size} offset={offset} preferBelow={side !== 'top'} showOnTap={false}>
      {children}
    </CustomTooltip>
  );
}

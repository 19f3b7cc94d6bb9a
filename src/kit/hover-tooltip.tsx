import type { CSSProperties, ReactNode } from 'react';
import { CustomTooltip, type TooltipSize } from './custom-tooltip';

/** Fill of the box and its arrow. */
export const HOVER_TOOLTIP_COLOR = '#2c2c2c';
export const HOVER_TOOLTIP_TEXT_COLOR = '#edf3fa';
/** Edge length of the arrow. */
export const HOVER_TOOLTIP_ARROW = 12;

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
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={ARROW_PATHS[direction]} fill={HOVER_TOOLTIP_COLOR} />
    </svg>
  );
}

export interface HoverTooltipProps {
  /** The explanation. */
  message: string;
  /** Where the box stands beside `child`: "left", "right", "top" or "bottom" (any other text: below). */
  side: string;
  /** Width and height of the box. */
  size: TooltipSize;
  /** The element that carries the tooltip, usually an icon. */
  child: ReactNode;
  /** Distance from `child`'s centre for "left" and "right"; 16 when absent. */
  offset?: number | null;
}

/**
 * A short explanation in a dark box with an arrow that points at `child`. "left" and "right"
 * stand beside it, vertically centred; "top" above it, the others below it when there is room.
 * A text longer than the box is cut at the box's edge.
 */
export function HoverTooltip({ message, side, size, child, offset }: HoverTooltipProps) {
  const beside = side === 'left' || side === 'right';
  const box: CSSProperties = {
    width: size.width,
    height: size.height,
    boxSizing: 'border-box',
    flex: 'none',
    padding: 12,
    overflow: 'hidden',
    background: HOVER_TOOLTIP_COLOR,
    borderRadius: 4,
    color: HOVER_TOOLTIP_TEXT_COLOR,
    fontSize: 12,
    fontWeight: 400,
    lineHeight: 1.35,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: beside ? 'center' : 'flex-start',
    alignItems: beside ? 'center' : 'flex-start',
    textAlign: beside ? 'center' : 'start',
  };
  const text = (
    <div data-hover-tooltip-box="" style={box}>
      {message}
    </div>
  );

  let content: ReactNode;
  switch (side) {
    case 'right':
      content = (
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          <Arrow direction="left" />
          {text}
        </div>
      );
      break;
    case 'left':
      content = (
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          {text}
          <Arrow direction="right" />
        </div>
      );
      break;
    case 'top':
      content = (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {text}
          <Arrow direction="down" />
        </div>
      );
      break;
    default:
      content = (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Arrow direction="up" />
          {text}
        </div>
      );
  }

  return (
    <CustomTooltip
      message=""
      content={content}
      side={side}
      size={size}
      offset={offset}
      preferBelow={side !== 'top'}
      showOnTap={false}
      child={child}
    />
  );
}

import { useState, type PointerEvent, type ReactNode } from 'react';
import classes from './hover-builder.module.css';

export interface HoverBuilderProps {
  /** Draws the element, told whether the mouse is over it. */
  children: (hovered: boolean) => ReactNode;
  /** While false, moving over the element does not set the hovered flag. */
  enabled: boolean;
}

const isHover = (event: PointerEvent) => event.pointerType !== 'touch';

/**
 * Draws its children again whenever the mouse comes onto or leaves the element, and shows the
 * hand cursor while it is over it. Takes no room of its own: the element is laid out as if drawn
 * without it.
 */
export function HoverBuilder({ children, enabled }: HoverBuilderProps) {
  const [hovered, setHovered] = useState(false);
  const onMove = (event: PointerEvent) => {
    if (enabled && isHover(event) && !hovered) setHovered(true);
  };
  return (
    <div
      data-hover-builder=""
      data-hovered={hovered || undefined}
      className={classes.root}
      onPointerEnter={onMove}
      onPointerMove={onMove}
      onPointerLeave={() => setHovered(false)}
    >
      {children(hovered)}
    </div>
  );
}

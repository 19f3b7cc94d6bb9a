import { useRef, useState, type PointerEvent } from 'react';

/** How far a pull must go, in pixels, before letting go refreshes. */
const PULL_DISTANCE = 70;

/** The pull shown for a finger moved `dy` pixels down from the top: half of it, at most the distance. */
const pullOffset = (dy: number): number => Math.max(0, Math.min(PULL_DISTANCE, dy / 2));

/** The element that scrolls inside the one holding the handlers: the one marked `data-scroller`, else itself. */
const markedScroller = (element: HTMLElement): Element => element.querySelector('[data-scroller]') ?? element;

/**
 * Pull-to-refresh on touch and pen: pulling down from the top of the scrolled element and letting
 * go past the distance runs `onRefresh`. Mice use the page's refresh button instead.
 */
export function usePullToRefresh(onRefresh: () => void, scrollerOf: (element: HTMLElement) => Element = markedScroller) {
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const end = () => {
    if (start.current != null && offset >= PULL_DISTANCE) onRefresh();
    start.current = null;
    setOffset(0);
  };
  return {
    offset,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        if (event.pointerType === 'mouse') return;
        const scroller = scrollerOf(event.currentTarget);
        start.current = scroller.scrollTop <= 0 ? event.clientY : null;
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        if (start.current != null) setOffset(pullOffset(event.clientY - start.current));
      },
      onPointerUp: end,
      onPointerCancel: end,
    },
  };
}

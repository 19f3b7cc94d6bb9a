import { useLayoutEffect, useRef } from 'react';

/** The nearest ancestor that scrolls, which the page fills. */
function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * Makes a page exactly as high as the box it scrolls in (the shell's body), so its own list
 * scrolls and its composer stays at the bottom: the height goes in as `--fill-height`.
 */
export function useFillHeight<T extends HTMLElement>() {
  const ref = useRef<T | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el && scrollingAncestor(el);
    if (!el || !box) return;
    const update = () => el.style.setProperty('--fill-height', `${box.clientHeight}px`);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return ref;
}

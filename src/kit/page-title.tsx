import { useEffect, useSyncExternalStore, type HTMLAttributes } from 'react';

// How many page titles are on screen. The shell names the page with a heading of its own only while
// none is, so a screen reader meets one top-level heading per page.
let titles = 0;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const count = (change: number) => {
  titles += change;
  for (const listener of listeners) listener();
};

/** A page's top-level heading, drawn by the page itself. */
export function PageTitle({ children, ...props }: HTMLAttributes<HTMLHeadingElement>) {
  useEffect(() => {
    count(1);
    return () => count(-1);
  }, []);
  return <h1 {...props}>{children}</h1>;
}

/** Whether a page on screen draws its own top-level heading. */
export function usePageTitleShown(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => titles > 0,
    () => false,
  );
}

import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';

/**
 * The size the screens lay themselves out for: the window's, or the frame's where a view shows the
 * app in a frame of another size (the builder's phone preview). Kept apart from the other view
 * shorthands so that the start-up path (the splash screen) can read it without them.
 */

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Wider than this (outside the builder's frame) is a desktop screen. */
export const PHONE_LAYOUT_MAX_WIDTH = 700;

/** The size of the frame the app is shown in; none (the window) outside a frame. */
export const ScreenSizeContext = createContext<ScreenSize | null>(null);

function subscribeToResize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const windowWidth = () => (typeof window === 'undefined' ? 0 : window.innerWidth);
const windowHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

export function useScreenWidth(): number {
  const frame = useContext(ScreenSizeContext);
  const width = useSyncExternalStore(subscribeToResize, windowWidth, () => 0);
  return frame?.width ?? width;
}

export function useScreenHeight(): number {
  const frame = useContext(ScreenSizeContext);
  const height = useSyncExternalStore(subscribeToResize, windowHeight, () => 0);
  return frame?.height ?? height;
}

/** The logical width and height of the screen (or of the frame the app is shown in). */
export function useScreenSize(): ScreenSize {
  const width = useScreenWidth();
  const height = useScreenHeight();
  return useMemo(() => ({ width, height }), [width, height]);
}

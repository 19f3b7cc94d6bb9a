/**
 * What the device points with. A page cannot list the connected pointing devices; the nearest it
 * can tell is whether the primary pointer can hover and is precise, which is true with a mouse or
 * trackpad and false on touch screens (a tablet with a mouse attached reports its primary input).
 */
export interface PointerDevice {
  /** Whether a mouse (a hovering, precise pointer) is connected now. */
  isMouseConnected(): boolean;
  /** Calls `listener` whenever that changes; returns the function that stops it. */
  subscribe(listener: (mouseConnected: boolean) => void): () => void;
  /** Whether the page runs on a phone or tablet operating system (Android, iOS, iPadOS). */
  readonly isMobile: boolean;
}

/** The media query that holds while a mouse or trackpad is the primary pointer. */
export const MOUSE_QUERY = '(hover: hover) and (pointer: fine)';

/** Whether a browser's user agent names a phone or tablet operating system. */
export function isMobileUserAgent(userAgent: string, maxTouchPoints = 0): boolean {
  if (/Android|iPhone|iPad|iPod/i.test(userAgent)) return true;
  // iPadOS presents itself as desktop Safari; only its touch points tell it apart.
  return /Macintosh/i.test(userAgent) && maxTouchPoints > 1;
}

export function createWebPointerDevice(win: Window | undefined = typeof window === 'undefined' ? undefined : window): PointerDevice {
  const query = win?.matchMedia?.(MOUSE_QUERY);
  const nav = win?.navigator;
  return {
    isMobile: nav ? isMobileUserAgent(nav.userAgent, nav.maxTouchPoints) : false,
    isMouseConnected: () => query?.matches ?? false,
    subscribe(listener) {
      if (!query) return () => {};
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      if (query.addEventListener) {
        query.addEventListener('change', onChange);
        return () => query.removeEventListener('change', onChange);
      }
      // Older Safari knows only the deprecated listener calls.
      query.addListener(onChange);
      return () => query.removeListener(onChange);
    },
  };
}

/** A pointer device whose state a test sets. */
export interface FakePointerDevice extends PointerDevice {
  setMouseConnected(connected: boolean): void;
}

export function createFakePointerDevice({ mouseConnected = false, isMobile = false }: { mouseConnected?: boolean; isMobile?: boolean } = {}): FakePointerDevice {
  let connected = mouseConnected;
  const listeners = new Set<(connected: boolean) => void>();
  return {
    isMobile,
    isMouseConnected: () => connected,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setMouseConnected(next) {
      if (next === connected) return;
      connected = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

let current: PointerDevice | null = null;

/** The pointer device in use: the browser's unless replaced. */
export function pointerDevice(): PointerDevice {
  current ??= createWebPointerDevice();
  return current;
}

/** Replaces the pointer device; returns the function that puts the previous one back (tests). */
export function setPointerDevice(next: PointerDevice): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

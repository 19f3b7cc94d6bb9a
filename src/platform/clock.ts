/**
 * Time for timers that run on screen: the current moment, animation frames and the page's
 * visibility. Timers count from `now()` rather than from the number of frames they saw, so a page
 * that was hidden (a locked phone stops frames) catches up on the next frame or when it shows.
 */
export interface Clock {
  /** Milliseconds since an arbitrary origin, never going back. */
  now(): number;
  /** Calls `callback` before the next paint; returns the function that cancels it. */
  frame(callback: () => void): () => void;
  /** Whether the page is shown. */
  visible(): boolean;
  /** Calls `listener` whenever the page is shown or hidden; returns the function that stops it. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
}

function createBrowserClock(): Clock {
  const doc = typeof document === 'undefined' ? null : document;
  return {
    now: () => performance.now(),
    frame(callback) {
      if (typeof requestAnimationFrame === 'undefined') {
        const id = setTimeout(callback, 16);
        return () => clearTimeout(id);
      }
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    },
    visible: () => doc?.visibilityState !== 'hidden',
    onVisibilityChange(listener) {
      if (!doc) return () => {};
      const handle = () => listener(doc.visibilityState !== 'hidden');
      doc.addEventListener('visibilitychange', handle);
      return () => doc.removeEventListener('visibilitychange', handle);
    },
  };
}

/** A clock that moves only when told (tests). Frames run on `advance` while the page is shown. */
export interface FakeClock extends Clock {
  /** Moves time on by `ms`, running the frames asked for in steps of at most `frameMs`. */
  advance(ms: number, frameMs?: number): void;
  /** Shows or hides the page; a hidden page gets no frames. */
  setVisible(visible: boolean): void;
  /** Frames waiting to run. */
  readonly pendingFrames: number;
}

export function createFakeClock(start = 0): FakeClock {
  let time = start;
  let shown = true;
  let frames: { readonly id: number; readonly callback: () => void }[] = [];
  let nextId = 0;
  const listeners = new Set<(visible: boolean) => void>();
  const runFrames = () => {
    const due = frames;
    frames = [];
    for (const f of due) f.callback();
  };
  return {
    now: () => time,
    frame(callback) {
      const id = ++nextId;
      frames.push({ id, callback });
      return () => {
        frames = frames.filter((f) => f.id !== id);
      };
    },
    visible: () => shown,
    onVisibilityChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    advance(ms, frameMs = 16) {
      const end = time + ms;
      while (time < end) {
        time = Math.min(end, time + frameMs);
        if (shown) runFrames();
      }
    },
    setVisible(visible) {
      if (visible === shown) return;
      shown = visible;
      for (const l of [...listeners]) l(visible);
      if (shown) runFrames();
    },
    get pendingFrames() {
      return frames.length;
    },
  };
}

let current: Clock | null = null;

/** The clock in use: the browser's unless replaced. */
export function clock(): Clock {
  current ??= createBrowserClock();
  return current;
}

/** Replaces the clock; returns the function that puts the previous one back (tests). */
export function setClock(next: Clock): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/**
 * Keeps the screen awake while something asks for it. Holders are counted: the screen may sleep
 * again only when the last one lets go. The browser drops a screen wake lock whenever the page is
 * hidden, so the lock is asked for again when the page becomes visible while anyone still holds it.
 * Where the browser has no wake lock, holding it does nothing.
 */

/** What the browser gives: `navigator.wakeLock`, or nothing where it has none. */
export interface ScreenWakeLockApi {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>;
}

export interface WakeLock {
  /** Holds the screen awake; returns the function that lets go (calling it again does nothing). */
  acquire(): () => void;
  /** How many holders there are. */
  readonly holders: number;
}

interface WakeLockEnvironment {
  readonly api: ScreenWakeLockApi | null;
  readonly doc: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> | null;
}

function browserEnvironment(): WakeLockEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { wakeLock?: ScreenWakeLockApi });
  return { api: nav?.wakeLock ?? null, doc: typeof document === 'undefined' ? null : document };
}

export function createWakeLock(env: WakeLockEnvironment = browserEnvironment()): WakeLock {
  let holders = 0;
  let sentinel: { release(): Promise<void> } | null = null;
  let requesting = false;

  const request = () => {
    if (!env.api || sentinel || requesting || holders === 0) return;
    if (env.doc && env.doc.visibilityState !== 'visible') return;
    requesting = true;
    env.api
      .request('screen')
      .then((lock) => {
        requesting = false;
        // Everyone let go while the lock was on its way.
        if (holders === 0) void lock.release().catch(() => undefined);
        else sentinel = lock;
      })
      .catch(() => {
        // Refused (no permission, low battery): the screen may sleep.
        requesting = false;
      });
  };

  const onVisibility = () => {
    if (env.doc?.visibilityState !== 'visible') {
      // The browser has released it.
      sentinel = null;
      return;
    }
    request();
  };

  const release = () => {
    env.doc?.removeEventListener('visibilitychange', onVisibility);
    const lock = sentinel;
    sentinel = null;
    if (lock) void lock.release().catch(() => undefined);
  };

  return {
    get holders() {
      return holders;
    },
    acquire() {
      let held = true;
      holders += 1;
      if (holders === 1) env.doc?.addEventListener('visibilitychange', onVisibility);
      request();
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        if (holders === 0) release();
      };
    },
  };
}

/** A wake lock that only counts (tests). */
export function createFakeWakeLock(): WakeLock & { readonly awake: boolean } {
  const lock = createWakeLock({ api: null, doc: null });
  return {
    acquire: () => lock.acquire(),
    get holders() {
      return lock.holders;
    },
    get awake() {
      return lock.holders > 0;
    },
  };
}

let current: WakeLock | null = null;

/** The wake lock in use: the browser's unless replaced. */
export function wakeLock(): WakeLock {
  current ??= createWakeLock();
  return current;
}

/** Replaces the wake lock; returns the function that puts the previous one back (tests). */
export function setWakeLock(next: WakeLock): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

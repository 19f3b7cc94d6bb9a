/**
 * The app going to the background and coming back. A browser tells it by the page's visibility:
 * hidden is inactive, visible again is resumed.
 */

export type AppLifecycleState = 'inactive' | 'resumed';

export interface AppLifecycle {
  /** Calls `listener` on every change; returns the function that stops listening. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

type VisibilityDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

export function createWebAppLifecycle(doc: VisibilityDocument | null = typeof document === 'undefined' ? null : document): AppLifecycle {
  return {
    listen(listener) {
      if (!doc) return () => undefined;
      const onChange = () => listener(doc.visibilityState === 'hidden' ? 'inactive' : 'resumed');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

/** A lifecycle a test drives with `emit`. */
export function createFakeAppLifecycle(): AppLifecycle & { emit(state: AppLifecycleState): void; readonly listeners: number } {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  return {
    get listeners() {
      return listeners.size;
    },
    emit: (state) => listeners.forEach((l) => l(state)),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let current: AppLifecycle = createWebAppLifecycle();

export const appLifecycle = (): AppLifecycle => current;

/** Replaces the lifecycle; returns the function that puts the previous one back (tests). */
export function setAppLifecycle(next: AppLifecycle): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

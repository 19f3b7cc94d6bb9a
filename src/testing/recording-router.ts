import type { AppRouterHandle } from '@/core/navigation/navigation';

type Listener = (state: { location: { pathname: string; state: unknown } }) => void;

/**
 * A router handle for the navigation helpers' tests: it records what it was asked and keeps a
 * location with its history state, telling its listeners of each move.
 */
export function recordingRouter(start = '/home') {
  const listeners = new Set<Listener>();
  const calls: { to: string | number; replace?: boolean; state?: unknown }[] = [];
  const handle: AppRouterHandle & { calls: typeof calls } = {
    calls,
    state: { location: { pathname: start, search: '', state: null } },
    navigate(to, options = {}) {
      calls.push({ to, ...options });
      if (typeof to === 'string') {
        (handle as { state: AppRouterHandle['state'] }).state = { location: { pathname: to.split('?')[0]!, search: '', state: options.state ?? null } };
        for (const listener of listeners) listener(handle.state as { location: { pathname: string; state: unknown } });
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return handle;
}

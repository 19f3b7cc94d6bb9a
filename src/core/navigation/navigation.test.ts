import {
  getCurrentPath,
  navigateForResult,
  pageStackStore,
  popPage,
  setAppRouter,
  type AppRouterHandle,
} from './navigation';

/** A router that records what it was asked and keeps a location with history state. */
function fakeRouter() {
  const listeners = new Set<(s: { location: { pathname: string; state: unknown } }) => void>();
  const calls: { to: string | number; replace?: boolean; state?: unknown }[] = [];
  const handle: AppRouterHandle & { calls: typeof calls } = {
    calls,
    state: { location: { pathname: '/home', search: '', state: null } },
    navigate(to, options = {}) {
      calls.push({ to, ...options });
      if (typeof to === 'string') {
        (handle as { state: AppRouterHandle['state'] }).state = { location: { pathname: to.split('?')[0]!, search: '', state: options.state ?? null } };
        for (const l of listeners) l(handle.state as { location: { pathname: string; state: unknown } });
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return handle;
}

let router: ReturnType<typeof fakeRouter>;
beforeEach(() => {
  router = fakeRouter();
  setAppRouter(router);
});
afterEach(() => setAppRouter(null));

describe('pushed pages', () => {
  it('resolves with the value the page is popped with, and writes a history entry', async () => {
    const result = navigateForResult<string>('page');
    expect(pageStackStore.getState().pages).toHaveLength(1);
    expect(router.calls.at(-1)).toMatchObject({ to: '/home', state: { pageStack: 1 } });
    popPage('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(pageStackStore.getState().pages).toHaveLength(0);
  });

  it("answers nothing when the browser's Back pops the page", async () => {
    const result = navigateForResult<string>('page');
    router.navigate('/home', { state: null });
    await expect(result).resolves.toBeUndefined();
  });

  it('gives the current path', () => {
    expect(getCurrentPath()).toBe('/home');
  });
});

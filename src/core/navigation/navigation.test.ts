/*
 * Checks the stack of pushed pages together with the history entries behind it: a test pushes or
 * pops, then compares the pages left in `pageStackStore` with where the router stands. The first
 * groups use a recording router. The later ones swap in a fake history whose steps back land late,
 * since only then do history writes have to wait. Router, stack and waiting writes are module
 * state, so they are reset around each test.
 */
import { builderStore, BuilderNotifier } from '@/core/builder/builder-state';
import { recordingRouter } from '@/testing/recording-router';
import {
  getCurrentPath,
  navigate,
  navigateForResult,
  navigateToPath,
  pageDepth,
  popPagesTo,
  pageStackStore,
  popPage,
  pushPath,
  setAppRouter,
} from './navigation';

let router: ReturnType<typeof recordingRouter>;
beforeEach(() => {
  router = recordingRouter();
  setAppRouter(router);
});
// Disconnecting also empties the stack, the waiting writes and the fallback timer, so a step still
// on its way cannot reach the next test.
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

describe('the builder focus on a page change', () => {
  const focusItem = () => BuilderNotifier.focusedItem({ id: 'tile-1' });
  const focused = () => builderStore.getState().focusedItem ?? null;

  // The third row keeps the path `/home` and is still a page change, since the place compared is
  // path plus stack depth: "/home 1" becomes "/home 0".
  it.each([
    ['a pushed path', () => pushPath('/nutrition')],
    ['a replaced path', () => navigateToPath('/profile')],
    ["the browser's Back from a pushed page", () => router.navigate('/home', { state: null })],
  ])('ends with %s', (_case, move) => {
    // The push itself clears the focus, so the item has to be focused after it.
    void navigateForResult('page');
    focusItem();
    move();
    expect(focused()).toBeNull();
  });

  it('stays while the page stays', () => {
    focusItem();
    router.navigate('/home', { state: null });
    expect(focused()).toEqual({ id: 'tile-1' });
  });
});

/**
 * A history like a browser's: writes land at once, while a step back lands on a later task, at
 * the entry it aimed at when it was asked for.
 */
function laggingHistory() {
  const entries: { pathname: string; state: unknown }[] = [{ pathname: '/home', state: null }];
  let index = 0;
  const listeners = new Set<(state: { location: { pathname: string; state: unknown } }) => void>();
  const tell = () => {
    for (const listener of listeners) listener({ location: entries[index]! });
  };
  return {
    get state() {
      return { location: { ...entries[index]!, search: '' } };
    },
    depth: () => index,
    navigate(to: string | number, options: { replace?: boolean; state?: unknown } = {}) {
      if (typeof to === 'number') {
        // The target is fixed when the step is asked for: two steps back from index 2, asked for
        // before either lands, both aim at 1.
        const target = Math.max(0, index + to);
        setTimeout(() => {
          index = target;
          tell();
        }, 5);
        return;
      }
      const entry = { pathname: to, state: options.state ?? null };
      if (options.replace) entries[index] = entry;
      else {
        entries.splice(index + 1, entries.length, entry);
        index += 1;
      }
      tell();
    },
    subscribe(listener: (state: { location: { pathname: string; state: unknown } }) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

describe('a page pushed while the Back of a popped one is on its way', () => {
  // 20 ms outlasts the 5 ms step but stays far under the 300 ms fallback, so the results come from
  // the step landing, not from the timer.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  const shown = () => pageStackStore.getState().pages.map((p) => p.page);

  // The first page leaves the stack at once, so the replacing push finds nothing to replace and
  // must add an entry instead of overwriting the first one.
  it.each([
    ['a page', () => void navigateForResult('next')],
    ['a replacing page', () => navigate('next', { replace: true })],
  ])('keeps %s and gives it its own history entry', async (_case, pushNext) => {
    const history = laggingHistory();
    setAppRouter(history);
    void navigateForResult('first');
    popPage();
    pushNext();
    await settle();
    expect(shown()).toEqual(['next']);
    expect(history.depth()).toBe(1);
    expect(history.state.location.state).toEqual({ pageStack: 1 });
  });

  // The second page never gets an entry: its pop takes the waiting write out of the queue, and the
  // one step back belongs to the first page.
  it('pops a page whose history entry was still waiting without stepping back again', async () => {
    const history = laggingHistory();
    setAppRouter(history);
    void navigateForResult('first');
    popPage();
    void navigateForResult('second');
    popPage();
    await settle();
    expect(shown()).toEqual([]);
    expect(history.depth()).toBe(0);
  });

  // The second step waits for the first: 2 to 1, then 1 to 0. Sent together, both would aim at 1
  // and leave one entry too many.
  it.each([
    ['two pages popped one after the other', () => (popPage(), popPage())],
    ['a page popped, then the page under it', () => (popPage(), popPagesTo(0))],
  ])('steps back over both entries for %s', async (_case, pop) => {
    const history = laggingHistory();
    setAppRouter(history);
    void navigateForResult('first');
    void navigateForResult('second');
    expect(history.depth()).toBe(2);
    pop();
    await settle();
    await settle();
    expect([shown(), history.depth()]).toEqual([[], 0]);
  });

  // The queue holds a step back, then the write. When the first step lands, the queued step starts
  // and the write waits again, so it is made from index 0 and becomes entry 1.
  it('pushes a page after a pop and a pop, at its own entry', async () => {
    const history = laggingHistory();
    setAppRouter(history);
    void navigateForResult('first');
    void navigateForResult('second');
    popPage();
    popPage();
    void navigateForResult('next');
    await settle();
    await settle();
    expect([shown(), history.depth(), history.state.location.state]).toEqual([['next'], 1, { pageStack: 1 }]);
  });

  // No pop asked for this Back, so no step is in flight and the listener trims the stack to the
  // depth in the entry's state, here 0.
  it("still pops with the browser's Back once the step has landed", async () => {
    const history = laggingHistory();
    setAppRouter(history);
    void navigateForResult('first');
    popPage();
    void navigateForResult('next');
    await settle();
    history.navigate(-1);
    await settle();
    expect(shown()).toEqual([]);
  });
});

describe('popping back to a depth', () => {
  it('answers every page above it with nothing and steps back over their entries at once', async () => {
    const history = laggingHistory();
    setAppRouter(history);
    const opener = navigateForResult('opener');
    const depth = pageDepth();
    const steps = [navigateForResult('step 1'), navigateForResult('step 2')];
    // Both entries go in one step of -2, from index 3 to the opener's entry at 1.
    popPagesTo(depth);
    await expect(Promise.all(steps)).resolves.toEqual([undefined, undefined]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pageStackStore.getState().pages.map((p) => p.page)).toEqual(['opener']);
    expect(history.depth()).toBe(1);
    popPage('done');
    await expect(opener).resolves.toBe('done');
  });
});

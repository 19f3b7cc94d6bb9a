import { builderStore, BuilderNotifier } from '@/core/builder/builder-state';
import { recordingRouter } from '@/testing/recording-router';
import {
  getCurrentPath,
  navigateForResult,
  navigateToPath,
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

  it.each([
    ['a pushed path', () => pushPath('/nutrition')],
    ['a replaced path', () => navigateToPath('/profile')],
    ["the browser's Back from a pushed page", () => router.navigate('/home', { state: null })],
  ])('ends with %s', (_case, move) => {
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

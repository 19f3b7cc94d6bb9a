import { recordingRouter } from '@/testing/recording-router';
import {
  getCurrentPath,
  navigateForResult,
  pageStackStore,
  popPage,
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

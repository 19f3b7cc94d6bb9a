/*
 * Checks how home elements are opened, using a recording router in place of the real one and a
 * fake launcher for outside addresses. Each test gets its own router, so call counts start at
 * zero. Opening by type or index looks entries up in the query cache, which is filled before those
 * tests and cleared after them.
 */
import { recordingRouter } from '@/testing/recording-router';
import { BuilderNotifier, builderStore } from '@/core/builder/builder-state';
import { HomeElement } from './home-element';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/url-launcher';
import { setAppRouter } from '@/core/navigation/navigation';
import { queryClient } from '@/core/query/query-client';
import { homeElementNotifierProvider } from './home-element-notifier';
import { HomeElementSetup } from './home-element-setup';
import { navigateToPage, navigateToPageAtIndex, navigateToPageOfType } from './home-navigation';

const element = (fields: Record<string, unknown>) =>
  HomeElement.fromJson({ name: 'Entry', icon: 'home', index: 0, position: 'bottom', type: 'home', ...fields });

let router: ReturnType<typeof recordingRouter>;
beforeEach(() => {
  router = recordingRouter();
  setAppRouter(router);
});
afterEach(() => setAppRouter(null));

describe('navigateToPage', () => {
  // The third column is what the caller passes along. Bottom entries replace the location, while
  // the top-right one is pushed.
  it.each([
    ['a bottom home entry replaces the location', { type: 'home' }, undefined, { to: '/home', replace: true }],
    ['a top-right progress entry is pushed on top', { type: 'progress', position: 'topRight' }, undefined, { to: '/progress' }],
    ['a custom page goes to its adjusted name', { type: 'custom', name: 'My Plan!' }, undefined, { to: '/p/myplan', replace: true }],
    [
      'a web view carries its address and title',
      { type: 'webView', url: 'https://x.test', name: 'Site' },
      undefined,
      { to: '/webView', replace: true, state: { extra: { url: 'https://x.test', title: 'Site' } } },
    ],
    ['a caller title overrides the checklist name', { type: 'checklist', name: 'List' }, { title: 'Groceries' }, { to: '/checklist', replace: true, state: { extra: { title: 'Groceries' } } }],
  ])('%s', (_name, fields, extra, expected) => {
    navigateToPage(element(fields), extra);
    // Only the listed keys are compared, so an unexpected `replace` on the pushed entry would go
    // unnoticed here; the next test covers it.
    expect(router.calls.at(-1)).toMatchObject(expected);
  });

  it('pushes a top entry without replacing the location', () => {
    navigateToPage(element({ type: 'progress', position: 'topRight' }));
    expect(router.calls.at(-1)?.replace).toBeFalsy();
  });

  it('opens a link entry outside the app, without a route', () => {
    const launcher = createFakeUrlLauncher();
    const restore = setUrlLauncher(launcher);
    try {
      navigateToPage(element({ type: 'link', url: 'https://coach.test' }));
    } finally {
      // Runs even when the navigation throws, so the fake launcher doesn't stay in place for later
      // tests.
      restore();
    }
    // The trailing slash appears because a parsed URL with a bare host is written with the path
    // `/`.
    expect(launcher.opened).toEqual(['https://coach.test/']);
    expect(router.calls).toEqual([]);
  });

  it('refuses an embed entry after clearing the builder state', () => {
    // Set beforehand so that undefined afterwards proves the state was cleared before the error
    // was thrown.
    BuilderNotifier.focusedItem('tile-1');
    expect(() => navigateToPage(element({ type: 'embed' }))).toThrow('Invalid icon button');
    expect(builderStore.getState().focusedItem).toBeUndefined();
    expect(router.calls).toEqual([]);
  });
});

describe('entries by type and index', () => {
  const bottom = [element({ type: 'home' }), element({ type: 'nutrition', index: 1 })];
  // The key comes from the notifier's own query options, so the list lies where the lookup reads
  // it.
  beforeEach(() => queryClient.setQueryData(homeElementNotifierProvider.queryOptions().queryKey, new HomeElementSetup({ bottomElements: bottom }).allElements));
  afterEach(() => queryClient.clear());

  it('opens the first entry of a type, and does nothing for a type no entry has', () => {
    navigateToPageOfType('nutrition');
    expect(router.calls.at(-1)).toMatchObject({ to: '/nutrition' });
    BuilderNotifier.focusedItem('tile-1');
    navigateToPageOfType('habits');
    expect(router.calls).toHaveLength(1);
    // The focus survives, so a type without an entry leaves the builder state alone, unlike the
    // refused embed entry above.
    expect(builderStore.getState().focusedItem).toBe('tile-1');
  });

  it('opens the bottom entry at an index, and nothing past the last one', () => {
    navigateToPageAtIndex(1);
    expect(router.calls.at(-1)).toMatchObject({ to: '/nutrition', replace: true });
    // Two bottom entries have indexes 0 and 1, so 2 is the first one past the end; the count stays
    // at the one earlier call.
    navigateToPageAtIndex(2);
    expect(router.calls).toHaveLength(1);
  });
});

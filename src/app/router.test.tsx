// @vitest-environment jsdom
import { act } from 'react';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { createBrowserRouter, createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { clearSessionUsers, selectedUserStore, userStore } from '@/core/auth/session-users';
import { queryClient } from '@/core/query/query-client';
import { JSONIcon } from '@/core/records/icon-table';
import type { HomeElementPosition } from '@/core/records/home-element-type';
import { AppSettings } from '@/core/records/app-settings';
import { UserData } from '@/core/records/user-data';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { navigate, pushPath, setAppRouter } from '@/core/navigation/navigation';
import { HomeElement, homeElementNotifierProvider, HomeElementSetup } from '@/features/home';
import { createMemoryPreferences } from '@/platform/preferences';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { renderWithProviders } from '@/testing/render';
import { setupTestBackend } from '@/testing/test-backend';
import type { InitialLoadValue } from './initial-load';
import { appRoutes } from './router';

const load = vi.hoisted(() => ({ value: { phase: 'settled', state: 'ready' } as InitialLoadValue }));
vi.mock(import('./initial-load'), async (importOriginal) => ({ ...(await importOriginal()), useInitialLoad: () => load.value }));
// The shell's frame is not what these tests look at: its pages are.
vi.mock(import('@/features/home/views/home-view'), () => ({ HomeView: () => <Outlet /> }));
// The home page reads the home folder's content; a page named after its route stands in for it.
vi.mock(import('@/features/content/views/home/home-page-view'), () => ({ HomePageView: () => <p>Home page</p> }));

setupTestBackend();

const entry = (name: string, folderId: string | null, position: HomeElementPosition = 'bottom') =>
  HomeElement.create({ id: `he-${name}`, name, folderId, position, type: 'custom', index: 0, icon: JSONIcon.fromJson('list') });

// The pages that list entries load their code and their ports' code on first use; fetched once
// here, a test waits for its page's first draw rather than for a cold module graph.
beforeAll(async () => {
  await Promise.all([import('./session-ports'), import('@/features/content/views/home/public-content-view'), import('@/features/content/views/home/home-page-view'), import('@/features/content/views/folder/folder-view-pages')]);
}, 60_000);

beforeEach(() => {
  SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
  load.value = { phase: 'settled', state: 'ready' };
  setTestApp(AppSettings.fromJson({ id: 'demo-app', name: 'Peak Form', pointsSettings: {} }));
  const client = UserData.create({ id: 'user-client', firstName: 'Jordan', appOpened: true });
  userStore.setState({ user: client });
  selectedUserStore.setState({ user: client });
  const setup = new HomeElementSetup({
    topRightElement: entry('PLAN!', 'folder-top', 'topRight'),
    bottomElements: [entry('Plan', 'folder-bottom'), entry('My Plan 2!', 'folder-2')],
  });
  queryClient.setQueryData(homeElementNotifierProvider.queryOptions().queryKey, setup.allElements);
});

afterEach(() => {
  // Unmounted first: the resets below would otherwise render the views outside act().
  cleanup();
  setAppRouter(null);
  clearSessionUsers();
  resetTestApp();
  queryClient.clear();
});

function renderRoutes(path: string, state?: unknown) {
  const router = createMemoryRouter(appRoutes(), { initialEntries: [{ pathname: path, state }] });
  renderWithProviders(<RouterProvider router={router} />);
  return router;
}

/** The pages on screen, the current one first: kind, key and how it came or goes. */
const pages = () =>
  [...document.querySelectorAll<HTMLElement>('[data-page-kind]')].map((el) => ({
    kind: el.dataset.pageKind,
    key: el.dataset.pageKey,
    ...(el.dataset.enter ? { enter: el.dataset.enter } : {}),
    ...(el.hasAttribute('data-leaving') ? { leaving: true } : {}),
  }));

describe('pages of the routes', () => {
  it.each<[string, string, InitialLoadValue['phase']?]>([
    ['/', 'default'],
    ['/home', 'ios'],
    ['/nutrition', 'ios'],
    ['/habits', 'ios'],
    ['/progress', 'ios'],
    ['/community', 'ios'],
    ['/shopping', 'ios'],
    ['/messaging', 'ios'],
    ['/profile', 'ios'],
    ['/leaderboard', 'ios'],
    ['/p/plan', 'ios'],
    ['/login', 'default'],
    ['/welcome', 'default'],
    ['/signup', 'default'],
    ['/splash', 'default', 'running'],
  ])('%s is a %s page keyed by its path', async (path, kind, phase) => {
    if (phase === 'running') load.value = { phase };
    renderRoutes(path);
    // The shell's code arrives first.
    await waitFor(() => expect(pages()).toEqual([{ kind, key: path }]));
  });

  it('draws the programs page as a new page on every navigation, quickly sliding in unless asked to refresh', async () => {
    const router = renderRoutes('/home/programs');
    await waitFor(() => expect(pages()).toHaveLength(1));
    const first = pages();
    expect(first).toEqual([{ kind: 'slide', key: router.state.location.key }]);
    await act(() => router.navigate('/home/programs'));
    expect(pages()).toEqual([{ kind: 'slide', key: router.state.location.key, enter: 'forward' }]);
    expect(pages()[0]!.key).not.toBe(first[0]!.key);
    await act(() => router.navigate('/home/programs', { state: { extra: 'refresh' } }));
    expect(pages()).toEqual([{ kind: 'ios', key: router.state.location.key, enter: 'forward' }]);
    // The navigation helpers carry the word as the route's extra.
    setAppRouter(router);
    await act(async () => pushPath('/home/programs'));
    expect(pages()[0]!.kind).toBe('slide');
    await act(async () => pushPath('/home/programs', 'refresh'));
    expect(pages()[0]!.kind).toBe('ios');
    setAppRouter(null);
  });

  it('keeps the page left by going back on screen, sliding out, until its time is up', async () => {
    const router = renderRoutes('/home');
    await act(() => router.navigate('/progress'));
    expect(pages()).toEqual([{ kind: 'ios', key: '/progress', enter: 'forward' }]);
    await act(() => router.navigate('/home/programs'));
    const programsKey = router.state.location.key;
    expect(await screen.findByRole('heading', { name: 'Programs' })).toBeInTheDocument();
    await act(() => router.navigate(-1));
    expect(pages()).toEqual([
      { kind: 'ios', key: '/progress', enter: 'back' },
      { kind: 'slide', key: programsKey, leaving: true },
    ]);
    // The page that slides out still shows its own route, and is out of reach.
    const leaving = document.querySelector('[data-leaving]')!;
    expect(leaving).toHaveAttribute('inert');
    expect(leaving.querySelector('h1')).toHaveTextContent('Programs');
    await waitFor(() => expect(pages()).toEqual([{ kind: 'ios', key: '/progress', enter: 'back' }]));
  });

  it.each([
    ['slides the page left out itself', false, [{ kind: 'ios', key: '/home', enter: 'back' }, { kind: 'ios', key: '/progress', leaving: true }]],
    ['leaves the slide to the browser when its back swipe drew it', true, [{ kind: 'ios', key: '/home', enter: 'back' }]],
  ])("on the browser's Back %s", async (_name, browserDrew, shown) => {
    // jsdom's events lack the flag; the browser sets it on each Back.
    Object.defineProperty(PopStateEvent.prototype, 'hasUAVisualTransition', { configurable: true, get: () => browserDrew });
    window.history.replaceState(null, '', '/home');
    const router = createBrowserRouter(appRoutes());
    renderWithProviders(<RouterProvider router={router} />);
    await act(() => router.navigate('/progress'));
    act(() => window.history.back());
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    // The page of /home may still be loading its code when the location has changed.
    await waitFor(() => expect(pages()).toEqual(shown));
    router.dispose();
    delete (PopStateEvent.prototype as { hasUAVisualTransition?: boolean }).hasUAVisualTransition;
  });

  it('slides a pushed page in over the route like an iOS-style page', async () => {
    const router = renderRoutes('/progress');
    setAppRouter(router);
    act(() => navigate(<p>Pushed page</p>));
    expect(await screen.findByText('Pushed page')).toBeInTheDocument();
    expect(pages()).toEqual([
      { kind: 'ios', key: '/progress' },
      { kind: 'ios', key: expect.any(String), enter: 'forward' },
    ]);
  });
});

describe('custom pages', () => {
  it.each<[string, string, string | null]>([
    ['the first entry with the address, top entries first', '/p/plan', 'folder-top'],
    ['the entry whose adjusted name is the address', '/p/myplan2', 'folder-2'],
    ['no folder for an address no entry has', '/p/nothing', null],
  ])('show the folder of %s', async (_name, path, folderId) => {
    const router = renderRoutes(path);
    const folder = await screen.findByRole('region', { name: 'FolderView' });
    if (folderId) expect(folder).toHaveAttribute('data-folder-id', folderId);
    else expect(folder).not.toHaveAttribute('data-folder-id');
    expect(router.state.location.pathname).toBe(path);
  });

  it('shows the folder of the new address when the address changes', async () => {
    const router = renderRoutes('/p/plan');
    expect(await screen.findByRole('region', { name: 'FolderView' })).toHaveAttribute('data-folder-id', 'folder-top');
    await act(() => router.navigate('/p/myplan2'));
    await waitFor(() => expect(screen.getByRole('region', { name: 'FolderView' })).toHaveAttribute('data-folder-id', 'folder-2'));
  });
});

// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { navigateToPage, navigateToPageOfType } from '@/features/home/home-navigation';
import { setUrlLauncher, createFakeUrlLauncher } from '@/platform/url-launcher';
import { userNotifierProvider } from '@/features/users';
import { clearSessionUsers, selectedUserStore, userStore } from '@/core/auth/session-users';
import { setLoaded } from '@/core/builder/builder-state';
import { reactSharedContextStore, defaultSharedState } from '@/core/host/shared-state';
import type { HomeElementPosition, HomeElementType } from '@/core/records/home-element-type';
import { JSONIcon } from '@/core/records/icon-table';
import { AppFeature } from '@/core/records/app-feature';
import { AppSettings, copyWith } from '@/core/records/app-settings';
import { UserData } from '@/core/records/user-data';
import { ScreenSizeContext } from '@/core/utils/view-extensions';
import { renderWithProviders } from '@/testing/render';
import { HomeElement } from '@/features/home/home-element';
import { queryClient } from '@/core/query/query-client';
import { homeElementNotifierProvider } from '@/features/home/home-element-notifier';
import { HomeElementSetup } from '@/features/home/home-element-setup';
import { HomeRepo } from '@/features/home/home-repo';
import { HomePageView } from './home-page-view';
import { handleNotificationData } from '@/features/home/home-shell-steps';
import { homeShellPorts } from '@/features/home/ports';
import { HomeView } from './home-view';
import { PublicContentView } from './public-content-view';

vi.mock(import('@/features/home/home-navigation'), async (importOriginal) => ({ ...(await importOriginal()), navigateToPage: vi.fn(), navigateToPageOfType: vi.fn() }));

function el(name: string, type: HomeElementType, position: HomeElementPosition = 'bottom', index = 0, icon = 'home') {
  return HomeElement.create({ id: `he-${name}`, name, type, position, index, icon: JSONIcon.fromJson(icon) });
}

const HOME = el('Home', 'home', 'bottom', 0);
const NUTRITION = el('Nutrition', 'nutrition', 'bottom', 1, 'utensils');
const COMMUNITY = el('Community', 'community', 'bottom', 2, 'comments');
const PROGRESS = el('Progress', 'progress', 'bottom', 3, 'bar_chart');
const PROFILE = el('Profile', 'profile', 'topLeft', 4, 'user');
const MESSAGES = el('Messages', 'messaging', 'topRight', 0, 'envelope');

/** Holds the navigation for the current app and users. */
function setSetup(fields: ConstructorParameters<typeof HomeElementSetup>[0] = {}) {
  const setup = new HomeElementSetup({ bottomElements: [HOME, NUTRITION, COMMUNITY, PROGRESS], topLeftElement: PROFILE, topRightElement: MESSAGES, ...fields });
  queryClient.setQueryData(homeElementNotifierProvider.queryOptions().queryKey, setup.allElements);
}

/** Signs `signedIn` in, acting for `actedFor`, with the navigation held for them. */
function actAs(signedIn: UserData, actedFor: UserData = signedIn) {
  userStore.setState({ user: signedIn });
  selectedUserStore.setState({ user: actedFor });
  setSetup();
}

function setApp(fields: Partial<AppSettings> = {}) {
  setTestApp(copyWith(AppSettings.fromJson({ id: 'demo-app', name: 'Peak Form', pointsSettings: {} }), fields));
}

function renderShell({ path = '/home', width = 390, page = <p>Page content</p> } = {}) {
  const router = createMemoryRouter([{ element: <HomeView />, children: [{ path: '*', element: page }] }], { initialEntries: [path] });
  return renderWithProviders(
    <ScreenSizeContext value={{ width, height: 844 }}>
      <RouterProvider router={router} />
    </ScreenSizeContext>,
  );
}

/** The names of the side menu's entries (each shows its icon, then its name). */
const entryName = (button: HTMLElement) => button.lastElementChild?.textContent;

const coach = UserData.create({ id: 'user-coach', firstName: 'Riley', isCoach: true, isAdmin: true, appOpened: true });
const client = UserData.create({ id: 'user-client', firstName: 'Jordan', lastName: 'Lee', email: 'client@demo.test', appOpened: true });

beforeEach(() => {
  vi.mocked(navigateToPage).mockClear();
  vi.mocked(navigateToPageOfType).mockClear();
  setApp();
  setLoaded(true);
  clearSessionUsers();
  actAs(client);
  reactSharedContextStore.setState(defaultSharedState, true);
  HomeRepo.isPreview = false;
});

afterEach(() => {
  for (const port of Object.values(homeShellPorts)) port.reset();
});

afterAll(() => {
  resetTestApp();
  queryClient.clear();
  setLoaded(false);
});

describe('HomeView on a phone', () => {
  it('shows the page inside the shell with the bottom bar as a navigation landmark', () => {
    renderShell();
    expect(screen.getByText('Page content')).toBeInTheDocument();
    const bar = screen.getByRole('navigation', { name: 'Main navigation' });
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Home', 'Nutrition', 'Community', 'Progress']);
    expect(screen.queryByRole('navigation', { name: 'Side menu' })).not.toBeInTheDocument();
  });

  it.each([
    ['/home', 'Home'],
    ['/community', 'Community'],
  ])('marks the entry of %s as the current page', (path, current) => {
    renderShell({ path });
    const bar = screen.getByRole('navigation', { name: 'Main navigation' });
    const marked = within(bar)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'page');
    expect(marked.map((b) => b.getAttribute('aria-label'))).toEqual([current]);
  });

  it('marks no entry on a page that no entry opens', () => {
    renderShell({ path: '/leaderboard' });
    const bar = screen.getByRole('navigation', { name: 'Main navigation' });
    expect(within(bar).getAllByRole('button').some((b) => b.hasAttribute('aria-current'))).toBe(false);
  });

  it('opens an entry with navigateToPage when it is tapped', async () => {
    renderShell();
    await userEvent.click(screen.getByRole('button', { name: 'Nutrition' }));
    expect(navigateToPage).toHaveBeenCalledWith(NUTRITION);
  });

  it.each([
    ['the drawer display type', () => setApp({ displayType: 'drawer' })],
    ['fewer than two bottom entries', () => setSetup({ bottomElements: [HOME] })],
  ])('has no bottom bar with %s', (_case, arrange) => {
    arrange();
    renderShell();
    expect(screen.queryByRole('navigation', { name: 'Main navigation' })).not.toBeInTheDocument();
  });

  it('keeps the phone layout at a width of exactly 700', () => {
    renderShell({ width: 700 });
    expect(screen.getByRole('navigation', { name: 'Main navigation' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Side menu' })).not.toBeInTheDocument();
  });
});

describe('HomeView on a desktop screen', () => {
  it('shows the side menu in place of the bottom bar: bottom entries, then top right and top left', () => {
    renderShell({ width: 1280, path: '/community' });
    expect(screen.queryByRole('navigation', { name: 'Main navigation' })).not.toBeInTheDocument();
    const menu = screen.getByRole('navigation', { name: 'Side menu' });
    const entries = within(menu).getAllByRole('button');
    expect(entries.map(entryName)).toEqual(['Home', 'Nutrition', 'Community', 'Progress', 'Messages', 'Profile']);
    expect(entries.filter((b) => b.getAttribute('aria-current') === 'page').map(entryName)).toEqual(['Community']);
  });

  it('opens a side-menu entry with navigateToPage', async () => {
    renderShell({ width: 1280 });
    await userEvent.click(within(screen.getByRole('navigation', { name: 'Side menu' })).getByRole('button', { name: /Messages/ }));
    expect(navigateToPage).toHaveBeenCalledWith(MESSAGES);
  });

  it('puts the middle bottom entry first with the app switch "center_nav" on', () => {
    setApp({ featureFlags: { center_nav: true } });
    renderShell({ width: 1280 });
    const menu = screen.getByRole('navigation', { name: 'Side menu' });
    expect(within(menu).getAllByRole('button').map(entryName).slice(0, 4)).toEqual(['Community', 'Home', 'Nutrition', 'Progress']);
  });

  it('waits for the loaded flag before showing the side menu', () => {
    setLoaded(false);
    renderShell({ width: 1280 });
    expect(screen.queryByRole('navigation', { name: 'Side menu' })).not.toBeInTheDocument();
  });

  it('shows the bottom bar and no side menu at any width in the builder', () => {
    reactSharedContextStore.setState({ appMode: 'builder' });
    renderShell({ width: 1280 });
    expect(screen.getByRole('navigation', { name: 'Main navigation' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Side menu' })).not.toBeInTheDocument();
  });
});

describe('the acting-as banner', () => {
  it('shows while a coach acts for a client and returns to the coach', async () => {
    // The coach's own navigation is held for the return.
    actAs(coach);
    actAs(coach, client);
    renderShell();
    expect(screen.getByRole('status')).toHaveTextContent('Acting as Jordan Lee');
    await userEvent.click(screen.getByRole('button', { name: 'Return to admin' }));
    expect(selectedUserStore.getState().user).toBe(coach);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('names the client by e-mail when they have no name', () => {
    actAs(coach, UserData.create({ id: 'u2', email: 'sam@demo.test' }));
    renderShell();
    expect(screen.getByRole('status')).toHaveTextContent('Acting as sam@demo.test');
  });

  it('is hidden while the builder shows its preview', () => {
    actAs(coach, client);
    HomeRepo.isPreview = true;
    renderShell();
    expect(screen.queryByText(/Acting as/)).not.toBeInTheDocument();
  });
});

describe('the home app bar in the shell', () => {
  it('shows the top buttons and the app name on a phone, and opens an entry', async () => {
    renderShell();
    expect(screen.getByText('Peak Form')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Messages' }));
    expect(navigateToPage).toHaveBeenCalledWith(MESSAGES);
    expect(screen.getByRole('button', { name: 'Profile' })).toBeInTheDocument();
  });

  it('leaves the title and the top buttons to the side menu on a desktop screen', () => {
    renderShell({ width: 1280 });
    const bar = screen.getByRole('banner');
    expect(within(bar).queryByRole('button')).not.toBeInTheDocument();
    expect(within(bar).queryByText('Peak Form')).not.toBeInTheDocument();
  });

  it('is replaced by the page’s own app bar where the page has one', () => {
    renderShell({ page: <PublicContentView showAppBar /> });
    expect(screen.getByRole('heading', { name: 'Programs' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Messages' })).not.toBeInTheDocument();
  });
});

describe('HomePageView', () => {
  it.each([
    ['with coaching on', [AppFeature.create({ flag: 'coaching', title: '1:1 Coaching', description: '-' })]],
    ['with coaching off', [AppFeature.create({ flag: 'home', title: 'Home', description: 'Home page', elementType: 'home' })]],
  ])('shows the home content folder %s', (_case, activeFeatures) => {
    setApp({ activeFeatures });
    renderShell({ page: <HomePageView /> });
    expect(screen.getByRole('region', { name: 'FolderView' })).toHaveAttribute('data-folder-id', 'default');
  });

  it('follows a change of the app settings', () => {
    renderShell({ page: <HomePageView /> });
    act(() => setApp({ name: 'Renamed' }));
    expect(screen.getByText('Renamed')).toBeInTheDocument();
  });
});

describe('handleNotificationData', () => {
  it.each([
    ['messages', { page: 'messages' }, 'messaging'],
    ['products', { page: 'products' }, 'shopping'],
    ['community', { page: 'community' }, 'community'],
  ])('opens the first entry for "page" %s', async (_case, data, type) => {
    await handleNotificationData(data);
    expect(navigateToPageOfType).toHaveBeenCalledWith(type);
  });

  it.each([
    ['no "page"', {}],
    ['an unknown page', { page: 'shop' }],
    ['"url" without an address', { page: 'url' }],
  ])('does nothing for %s', async (_case, data) => {
    const launcher = createFakeUrlLauncher();
    const restore = setUrlLauncher(launcher);
    await handleNotificationData(data);
    restore();
    expect(navigateToPageOfType).not.toHaveBeenCalled();
    expect(launcher.opened).toEqual([]);
  });

  it('opens the address of a "url" notification', async () => {
    const launcher = createFakeUrlLauncher();
    const restore = setUrlLauncher(launcher);
    await handleNotificationData({ page: 'url', url: 'https://example.com/offer' });
    restore();
    expect(launcher.opened).toEqual(['https://example.com/offer']);
  });

  it('opens the community and then the post', async () => {
    const openPost = vi.fn(async () => {});
    homeShellPorts.openPost.set(openPost);
    await handleNotificationData({ page: 'community', postId: 'post-7' });
    expect(navigateToPageOfType).toHaveBeenCalledWith('community');
    expect(openPost).toHaveBeenCalledWith('post-7');
  });
});

describe('the first open', () => {
  beforeEach(() => {
    setTestApp(copyWith(AppSettings.fromJson({ id: 'demo-app', pointsSettings: {} }), { welcomeMessage: 'Welcome!', introVideoUrl: 'https://cdn.test/intro.mp4' }));
  });

  it.each([
    ['a new client gets the welcome message and the intro video', UserData.create({ id: 'new-client' }), true],
    ['a new coach gets neither', UserData.create({ id: 'new-coach', isAdmin: true }), false],
  ])('%s, and the open is stored', async (_case, user, greeted) => {
    const save = vi.spyOn(userNotifierProvider, 'saveAppOpened').mockResolvedValue();
    const welcome = vi.fn(async () => {});
    const intro = vi.fn(async () => {});
    homeShellPorts.showWelcomePopup.set(welcome);
    homeShellPorts.playIntro.set(intro);
    actAs(user);
    renderShell();
    expect(save).toHaveBeenCalledTimes(1);
    if (greeted) {
      await vi.waitFor(() => expect(intro).toHaveBeenCalledWith('https://cdn.test/intro.mp4'));
      expect(welcome).toHaveBeenCalledWith('Welcome!');
    } else {
      // The first-open steps start after the first frame: two frames later they would have run.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      expect(welcome).not.toHaveBeenCalled();
      expect(intro).not.toHaveBeenCalled();
    }
  });

  it('does nothing for a user who opened the app before', () => {
    const save = vi.spyOn(userNotifierProvider, 'saveAppOpened').mockResolvedValue();
    renderShell();
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['nutrition', true],
    ['other', false],
  ])('opens the nutrition page after a launch from a local notification "%s": %s', async (payload, opens) => {
    homeShellPorts.launchPayload.set(async () => payload);
    renderShell();
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (opens) expect(navigateToPageOfType).toHaveBeenCalledWith('nutrition');
    else expect(navigateToPageOfType).not.toHaveBeenCalled();
  });
});

// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { navigateToPage, navigateToPageOfType } from '@/features/home/home-navigation';
import { setUrlLauncher, createFakeUrlLauncher } from '@/platform/url-launcher';
import { UserService, userNotifierProvider } from '@/features/users';
import { failure } from '@/core/api/api-response';
import { clearSessionUsers, selectedUserStore, userStore } from '@/core/auth/session-users';
import { setLoaded } from '@/core/builder/builder-state';
import { reactSharedContextStore, defaultSharedState } from '@/core/host/shared-state';
import type { HomeElementPosition, HomeElementType } from '@/core/records/home-element-type';
import { JSONIcon } from '@/core/records/icon-table';
import { AppSettings, copyWith } from '@/core/records/app-settings';
import { UserData } from '@/core/records/user-data';
import { ScreenSizeContext } from '@/core/utils/view-extensions';
import { renderWithProviders } from '@/testing/render';
import { HomeElement } from '@/features/home/home-element';
import { queryClient } from '@/core/query/query-client';
import { homeElementNotifierProvider } from '@/features/home/home-element-notifier';
import { HomeElementSetup } from '@/features/home/home-element-setup';
import { HomeRepo } from '@/features/home/home-repo';
import { handleNotificationData } from '@/features/home/home-shell-steps';
import { homeShellPorts } from '@/features/home/ports';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { LocalNotificationService } from '@/core/notifications/local-notification-service';
import { createFakeLocalNotifications, type LocalNotificationLaunch } from '@/platform/local-notifications';
import { createFakePushNotifications, pushOff, setPushNotifications } from '@/platform/push-notifications';
import { onLogRecord, type LogRecord } from '@/core/logging/logger';
import { setupTestBackend } from '@/testing/test-backend';
import { signInTestAccount } from '@/testing/session';
import { HomeView } from './home-view';
import { useOwnAppBar } from '@/features/home/own-app-bar';

/**
 * Mounts the home shell in a memory router and checks its layout, acting-as banner, app bar,
 * notification routing and start-up steps. The shell finds its navigation in the query cache and
 * its users in two stores, so a test arranges these before rendering. The functions that open
 * pages are mocked, so a tap is judged by the call it makes and not by a change of route. Start-up
 * steps run after the first frame and are followed through replaced ports, spies and the lines
 * logged under HomeView.
 */
const backend = setupTestBackend();

// Vitest hoists this call above the imports, so the shell and the notification handler get the two
// mocks as well, while the rest of the module stays real.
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
  // The caller's fields are spread last and win over the defaults: setSetup({ bottomElements:
  // [HOME] }) leaves one bottom entry and keeps both top ones.
  const setup = new HomeElementSetup({ bottomElements: [HOME, NUTRITION, COMMUNITY, PROGRESS], topLeftElement: PROFILE, topRightElement: MESSAGES, ...fields });
  // The key is worked out at this moment from the current app and users, so a list held for one
  // pair of users stays in the cache when another pair is set. What is held is the flat list of
  // elements, not the setup object.
  queryClient.setQueryData(homeElementNotifierProvider.queryOptions().queryKey, setup.allElements);
}

/** Signs `signedIn` in, acting for `actedFor`, with the navigation held for them. */
function actAs(signedIn: UserData, actedFor: UserData = signedIn) {
  userStore.setState({ user: signedIn });
  selectedUserStore.setState({ user: actedFor });
  // Comes after both stores are set; called earlier, it would file the navigation under the
  // previous users.
  setSetup();
}

function setApp(fields: Partial<AppSettings> = {}) {
  // Each call starts again from this small record, so overrides do not add up: a second setApp({
  // name: 'Renamed' }) drops the feature flags of the first.
  setTestApp(copyWith(AppSettings.fromJson({ id: 'demo-app', name: 'Peak Form', pointsSettings: {} }), fields));
}

function renderShell({ path = '/home', width = 390, page = <p>Page content</p> } = {}) {
  // The shell is a layout route and '*' puts the same page under every path, so a test can choose
  // a path just to see which entry gets marked.
  const router = createMemoryRouter([{ element: <HomeView />, children: [{ path: '*', element: page }] }], { initialEntries: [path] });
  // The layout width is handed over through the context and is separate from window.innerWidth,
  // which the sign-up tests at the end set on their own.
  return renderWithProviders(
    <ScreenSizeContext value={{ width, height: 844 }}>
      <RouterProvider router={router} />
      <BuilderDialogHost />
    </ScreenSizeContext>,
  );
}

/** A page with an app bar of its own, as the programs page has. */
function ProgramsPage() {
  // This call, and not the header below, tells the shell that the page brings its own bar.
  useOwnAppBar();
  return (
    <header>
      <h1>Programs</h1>
    </header>
  );
}

/** The names of the side menu's entries (each shows its icon, then its name). */
const entryName = (button: HTMLElement) => button.lastElementChild?.textContent;

/**
 * Both shared users have appOpened set, which keeps the first-open steps out of tests that are not
 * about them.
 */
const coach = UserData.create({ id: 'user-coach', firstName: 'Riley', isCoach: true, isAdmin: true, appOpened: true });
const client = UserData.create({ id: 'user-client', firstName: 'Jordan', lastName: 'Lee', email: 'client@demo.test', appOpened: true });

/** The records the home shell logged. */
let logged: LogRecord[];
let stopLogging: () => void;
let restorePush: () => void;

/** The device's local notifications; `setLaunch` names the one the app was launched from. */
let localNotifications: ReturnType<typeof createFakeLocalNotifications>;

/** The shell's steps start after its first frame: two frames later they have run. */
const twoFrames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * Records of other loggers are left out, so an exact comparison fails on an extra line from the
 * shell but not on one from elsewhere.
 */
const homeViewLines = () => logged.filter((r) => r.loggerName === 'HomeView').map((r) => r.message);

beforeEach(() => {
  logged = [];
  stopLogging = onLogRecord((record) => logged.push(record));
  // As in a build without a push service.
  restorePush = setPushNotifications(pushOff);
  localNotifications = createFakeLocalNotifications();
  LocalNotificationService.useForTesting(new LocalNotificationService(localNotifications));
  // The module mocks last as long as the file, so earlier calls are forgotten here for the tests
  // that expect none.
  vi.mocked(navigateToPage).mockClear();
  vi.mocked(navigateToPageOfType).mockClear();
  // The app has to be in place before actAs() below, which files the navigation under the app as
  // well as the users.
  setApp();
  setLoaded(true);
  // Clearing comes before actAs(); the other way round, the shell would start with no one signed
  // in.
  clearSessionUsers();
  actAs(client);
  // The second argument replaces the whole state instead of merging into it, so nothing a test
  // added, such as the builder mode, is carried over.
  reactSharedContextStore.setState(defaultSharedState, true);
  // The flag sits on the class and outlasts the test that turns it on.
  HomeRepo.isPreview = false;
});

afterEach(() => {
  // The shell goes before its ports and the query cache it watches.
  cleanup();
  // A port that a test replaced gets its own step back, the one that only writes a log line. Later
  // tests count on those lines.
  for (const port of Object.values(homeShellPorts)) port.reset();
  stopLogging();
  restorePush();
  LocalNotificationService.useForTesting(null);
  // Puts back what tests spied on, such as loadUserData on the service prototype and the window's
  // innerWidth.
  vi.restoreAllMocks();
});

afterAll(() => {
  resetTestApp();
  // The query client is shared by the whole module, so the navigation held in it does not go away
  // with the rendered tree.
  queryClient.clear();
  setLoaded(false);
});

describe('HomeView on a phone', () => {
  it('shows the page inside the shell with the bottom bar as a navigation landmark', () => {
    renderShell();
    expect(screen.getByText('Page content')).toBeInTheDocument();
    const bar = screen.getByRole('navigation', { name: 'Main navigation' });
    // Messages and Profile are held too, but their top positions keep them out of this bar.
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
    // Comparing the full list also catches a second entry being marked by mistake.
    expect(marked.map((b) => b.getAttribute('aria-label'))).toEqual([current]);
  });

  it('marks no entry on a page that no entry opens', () => {
    renderShell({ path: '/leaderboard' });
    const bar = screen.getByRole('navigation', { name: 'Main navigation' });
    // Tests for the attribute and not its value, so even aria-current="false" would fail here.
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
    // The table holds functions because it is built while tests are collected; a direct call there
    // would be undone by beforeEach.
    arrange();
    renderShell();
    expect(screen.queryByRole('navigation', { name: 'Main navigation' })).not.toBeInTheDocument();
  });

  it('keeps the phone layout at a width of exactly 700', () => {
    // The phone layout includes 700 itself. The mobile intro further down draws its line one pixel
    // lower: a window of 700 no longer gets it.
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
    // Of the four bottom entries the one at index 2, Community, counts as the middle. It moves to
    // the front and the others keep their order; the slice leaves out the two top entries that
    // follow.
    setApp({ featureFlags: { center_nav: true } });
    renderShell({ width: 1280 });
    const menu = screen.getByRole('navigation', { name: 'Side menu' });
    expect(within(menu).getAllByRole('button').map(entryName).slice(0, 4)).toEqual(['Community', 'Home', 'Nutrition', 'Progress']);
  });

  it('waits for the loaded flag before showing the side menu', () => {
    // The width and the navigation are those of the tests above, so only the flag can hold the
    // menu back.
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
  it('shows while a coach acts for a client and returns to the coach, read afresh', async () => {
    // The return reads the coach from the backend, so the account is signed in there first. The
    // actAs() calls follow, so that their records are the ones in the stores when the shell
    // renders.
    signInTestAccount(backend.db, 'coach@demo.test');
    // The coach's own navigation is held for the return.
    actAs(coach);
    actAs(coach, client);
    renderShell();
    expect(screen.getByRole('status')).toHaveTextContent('Acting as Jordan Lee');
    await userEvent.click(screen.getByRole('button', { name: 'Return to admin' }));
    await vi.waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
    // The held record had no e-mail; the selected user is the coach as the backend has them.
    expect(selectedUserStore.getState().user).toMatchObject({ id: 'user-coach', email: 'coach@demo.test' });
  });

  it('keeps acting for the client when the coach cannot be read', async () => {
    signInTestAccount(backend.db, 'coach@demo.test');
    // The failure arrives as a resolved response and not as a rejection, so the shell has to look
    // at the response before it changes the selected user.
    vi.spyOn(UserService.prototype, 'loadUserData').mockResolvedValue(failure('Cannot load user'));
    actAs(coach);
    actAs(coach, client);
    renderShell();
    await userEvent.click(screen.getByRole('button', { name: 'Return to admin' }));
    // The banner is there before the click as well. Without waiting for this line, the checks
    // below would pass before the attempt has ended.
    await vi.waitFor(() => expect(homeViewLines()).toContain('Failed to return to admin: Cannot load user'));
    expect(screen.getByRole('status')).toHaveTextContent('Acting as Jordan Lee');
    // toBe asks for the same object, so even an equal copy of the client put in its place would
    // fail.
    expect(selectedUserStore.getState().user).toBe(client);
  });

  it('names the client by e-mail when they have no name', () => {
    actAs(coach, UserData.create({ id: 'u2', email: 'sam@demo.test' }));
    renderShell();
    expect(screen.getByRole('status')).toHaveTextContent('Acting as sam@demo.test');
  });

  it('is hidden while the builder shows its preview', () => {
    // The coach acts for someone else here, so the banner would show if the preview flag were off.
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
    // getByRole throws when nothing matches, so this also proves that the bar itself stays on a
    // desktop screen and only its contents go.
    const bar = screen.getByRole('banner');
    expect(within(bar).queryByRole('button')).not.toBeInTheDocument();
    expect(within(bar).queryByText('Peak Form')).not.toBeInTheDocument();
  });

  it('is replaced by the page’s own app bar where the page has one', () => {
    renderShell({ page: <ProgramsPage /> });
    expect(screen.getByRole('heading', { name: 'Programs' })).toBeInTheDocument();
    // At a width of 390 this button could come only from the shell's own app bar, so its absence
    // shows that the bar is gone.
    expect(screen.queryByRole('button', { name: 'Messages' })).not.toBeInTheDocument();
  });

  it('follows a change of the app settings', () => {
    renderShell();
    // The record is replaced after mounting; act() lets the shell render again before the name is
    // looked up.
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
    // The word in the notification need not be the element type: 'messages' becomes 'messaging'
    // and 'products' becomes 'shopping', while 'community' stays the same.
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
    // Runs before the checks, so a failing one does not leave the fake launcher in place for later
    // tests.
    restore();
    expect(navigateToPageOfType).not.toHaveBeenCalled();
    expect(launcher.opened).toEqual([]);
  });

  it('opens the address of a "url" notification and logs it without its query', async () => {
    const launcher = createFakeUrlLauncher();
    const restore = setUrlLauncher(launcher);
    await handleNotificationData({ page: 'url', url: 'https://example.com/offer?code=ABC123&email=x#top' });
    restore();
    // The launcher gets the address whole. The log line stops at /offer, so a code or e-mail
    // carried in the query, and the fragment after it, stay out of the log.
    expect(launcher.opened).toEqual(['https://example.com/offer?code=ABC123&email=x#top']);
    expect(homeViewLines()).toEqual(['Opening the address of a notification: https://example.com/offer']);
  });

  it('opens the community and then the post', async () => {
    const openPost = vi.fn(async () => {});
    homeShellPorts.openPost.set(openPost);
    await handleNotificationData({ page: 'community', postId: 'post-7' });
    expect(navigateToPageOfType).toHaveBeenCalledWith('community');
    expect(openPost).toHaveBeenCalledWith('post-7');
  });

  it('keeps the community page open, and says so, while no post view is supplied', async () => {
    await handleNotificationData({ page: 'community', postId: 'post-7' });
    expect(navigateToPageOfType).toHaveBeenCalledWith('community');
    // The port was not set, so its own step answers with this line. Opening the community page
    // does not depend on it.
    expect(homeViewLines()).toEqual(['No post view: the community page stays open']);
  });
});

describe('push notifications in the shell', () => {
  it('registers the device, stores its token, joins the app topic and routes taps while shown', async () => {
    signInTestAccount(backend.db, 'client@demo.test');
    const push = createFakePushNotifications({ token: 'device-7' });
    // Put in before rendering, because the shell registers as part of its start-up steps.
    setPushNotifications(push);
    const view = renderShell();
    // Once this line is logged, the registration count and the topics can be read without further
    // waiting. The token reaches the backend on its own time and is waited for separately below.
    await vi.waitFor(() => expect(homeViewLines()).toContain('Subscribed to topic successfully'));
    expect(push.registerCalls).toBe(1);
    // A device registering for the first time joins the topic in the same start.
    expect(push.topics).toEqual(['demo-app']);
    await vi.waitFor(() => expect(backend.db.account('demo-app', 'client@demo.test')?.user.messagingToken).toBe('device-7'));

    act(() => push.click({ page: 'messages' }));
    expect(navigateToPageOfType).toHaveBeenCalledWith('messaging');
    view.unmount();
    // Forgets the call made by the first tap, so that the last check sees only a tap that comes
    // after unmounting.
    vi.mocked(navigateToPageOfType).mockClear();
    act(() => push.click({ page: 'messages' }));
    expect(navigateToPageOfType).not.toHaveBeenCalled();
  });

  it('logs a failed registration and stores nothing', async () => {
    signInTestAccount(backend.db, 'client@demo.test');
    const push = createFakePushNotifications({ failRegistration: 'Permission denied' });
    setPushNotifications(push);
    const save = vi.spyOn(userNotifierProvider, 'saveMessagingToken');
    renderShell();
    // Waiting for the failure line comes first; the two checks that nothing happened would
    // otherwise pass before registration was even tried.
    await vi.waitFor(() => expect(homeViewLines()).toContain('Push registration failed: Permission denied'));
    expect(save).not.toHaveBeenCalled();
    expect(push.topics).toEqual([]);
  });
});

describe('the first open', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its app record, keeping the id but adding a
    // message and a video to greet with.
    setTestApp(copyWith(AppSettings.fromJson({ id: 'demo-app', pointsSettings: {} }), { welcomeMessage: 'Welcome!', introVideoUrl: 'https://cdn.test/intro.mp4' }));
  });

  it('shows a new client the welcome message, then the intro video once it is closed, and stores the open', async () => {
    const save = vi.spyOn(userNotifierProvider, 'saveAppOpened').mockResolvedValue();
    const intro = vi.fn(async () => {});
    homeShellPorts.playIntro.set(intro);
    // Created without appOpened, unlike the shared client, which makes this a first open.
    actAs(UserData.create({ id: 'new-client' }));
    renderShell();
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    const welcome = await screen.findByRole('dialog', { name: 'Welcome' });
    expect(welcome).toHaveTextContent('Welcome!');
    expect(intro).not.toHaveBeenCalled();
    await userEvent.click(within(welcome).getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(intro).toHaveBeenCalledWith('https://cdn.test/intro.mp4'));
    // The dialog's closing transition ends before the test does.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Welcome' })).toBeNull());
  });

  it('stores a new coach’s open but greets them with nothing', async () => {
    const save = vi.spyOn(userNotifierProvider, 'saveAppOpened').mockResolvedValue();
    const intro = vi.fn(async () => {});
    homeShellPorts.playIntro.set(intro);
    actAs(UserData.create({ id: 'new-coach', isAdmin: true }));
    renderShell();
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The open may be stored before any greeting appears, so two more frames give an unwanted
    // dialog or video the time to show up.
    await twoFrames();
    expect(screen.queryByRole('dialog', { name: 'Welcome' })).not.toBeInTheDocument();
    expect(intro).not.toHaveBeenCalled();
  });

  it('says in the log which first-open pages are not there yet', async () => {
    vi.spyOn(userNotifierProvider, 'saveAppOpened').mockResolvedValue();
    // With no welcome message there is no dialog to close before the later steps, and with no
    // ports set each step logs its line instead.
    setTestApp(copyWith(AppSettings.fromJson({ id: 'demo-app', pointsSettings: {} }), { introVideoUrl: 'https://cdn.test/intro.mp4', showUserProfile: true }));
    actAs(UserData.create({ id: 'new-client-2' }));
    renderShell();
    // The exact list also fixes the order: the intro video comes before the profile form.
    await vi.waitFor(() =>
      expect(homeViewLines()).toEqual(['No video player to show the intro video', 'No profile form to open for a new profile']),
    );
  });

  it('does nothing for a user who opened the app before', async () => {
    const save = vi.spyOn(userNotifierProvider, 'saveAppOpened').mockResolvedValue();
    renderShell();
    // Nothing visible marks the end of steps that do nothing, so the test waits out the frames in
    // which they would have run.
    await twoFrames();
    expect(save).not.toHaveBeenCalled();
  });

  it.each<[string, LocalNotificationLaunch | null, boolean]>([
    ['the meal reminder', { payload: 'nutrition' }, true],
    ['another notification', { payload: 'other' }, false],
    ['a notification without payload', { payload: null }, false],
    ['no notification', null, false],
  ])('after a launch from %s, opens the nutrition page: %s', async (_case, launch, opens) => {
    // Named before rendering, since the shell looks at the launch while it starts.
    localNotifications.setLaunch(launch);
    renderShell();
    await twoFrames();
    if (opens) expect(navigateToPageOfType).toHaveBeenCalledWith('nutrition');
    else expect(navigateToPageOfType).not.toHaveBeenCalled();
  });
});

describe('the steps whose pages come later', () => {
  it.each([
    ['playIntro', () => homeShellPorts.playIntro.get()('https://cdn.test/intro.mp4'), 'No video player to show the intro video'],
    ['openCreateProfile', () => homeShellPorts.openCreateProfile.get()(), 'No profile form to open for a new profile'],
    ['showFinishSignup', () => homeShellPorts.showFinishSignup.get()(), 'No sign-up wizard to show'],
  ])('%s says in the log that it has nothing to show', async (_case, step, line) => {
    // No shell is rendered, so the single line can only come from the step itself.
    await step();
    expect(homeViewLines()).toEqual([line]);
  });

  it.each([
    ['a phone at 390', 390, true],
    ['a window of 699', 699, true],
    ['a window of 700', 700, false],
    ['a desktop at 1280', 1280, false],
  ])('runs the sign-up wizard in the builder, then the mobile intro on %s: %s', async (_case, windowWidth, intro) => {
    setApp({ signupSteps: { theme: false } });
    reactSharedContextStore.setState({ appMode: 'builder' });
    // innerWidth is replaced as a getter, so each read during the test gives the row's width;
    // afterEach puts the real one back.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(windowWidth);
    // Both steps write to one list, which records their order as well as the fact that they ran.
    const calls: string[] = [];
    homeShellPorts.showFinishSignup.set(async () => void calls.push('wizard'));
    homeShellPorts.showMobileIntro.set(async () => void calls.push('intro'));
    // The shell is laid out for the builder's phone frame whatever the window: the window decides.
    renderShell({ width: 402 });
    await vi.waitFor(() => expect(calls[0]).toBe('wizard'));
    // Leaves time for the intro after the wizard; on wide windows its absence would otherwise be
    // checked too early.
    await twoFrames();
    // At 699 both run, at 700 only the wizard, so the intro needs a window narrower than 700.
    expect(calls).toEqual(intro ? ['wizard', 'intro'] : ['wizard']);
  });
});

// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setAreaSettingsForTesting } from '@/core/area-settings';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { createStore } from 'zustand/vanilla';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { navigateToPage } from '@/features/home/home-navigation';
import { appNotifier } from '@/core/app-record/app-notifier';
import { clearSessionUsers, selectedUserStore, userStore } from '@/core/auth/session-users';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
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
import { homeAppBarPorts, unreadMessagesPort } from '@/features/home/ports';
import { storeSource } from '@/kit/rich-text/value-source';
import { PageTitle } from '@/kit/page-title';
import { handleLogoTap, HomeAppBar } from './home-app-bar';

// The mock keeps every other export of the module real and swaps just navigateToPage for a spy, so
// a tap on an entry is recorded and no page is opened. Vitest hoists this call above the imports,
// which is why the import of navigateToPage in this file already yields the spy.
vi.mock(import('@/features/home/home-navigation'), async (importOriginal) => ({ ...(await importOriginal()), navigateToPage: vi.fn() }));

const el = (name: string, type: HomeElementType, position: HomeElementPosition, icon: string) =>
  HomeElement.create({ id: `he-${name}`, name, type, position, index: 0, icon: JSONIcon.fromJson(icon) });
const PROFILE = el('Profile', 'profile', 'topLeft', 'user');
const MESSAGES = el('Messages', 'messaging', 'topRight', 'envelope');

/**
 * Each call builds a fresh record and lays the given fields over it, so fields from an earlier
 * call do not carry over.
 */
function setApp(fields: Partial<AppSettings> = {}) {
  setTestApp(copyWith(AppSettings.fromJson({ id: 'demo-app', name: 'Peak Form', pointsSettings: {} }), fields));
}

/** Holds `setup`'s entries as the navigation of the current app and users. */
const holdSetup = (setup: HomeElementSetup) => queryClient.setQueryData(homeElementNotifierProvider.queryOptions().queryKey, setup.allElements);

/**
 * The wildcard route draws the bar at any path, so the path affects just what the bar reads from
 * the location, such as its heading. The width comes from the context, not from the jsdom window.
 */
function renderBar(width = 390, path = '/home') {
  const router = createMemoryRouter([{ path: '*', element: <HomeAppBar /> }], { initialEntries: [path] });
  return renderWithProviders(
    <ScreenSizeContext value={{ width, height: 844 }}>
      <RouterProvider router={router} />
    </ScreenSizeContext>,
  );
}

/** The unread count as the messaging area would supply it. */
const unread = createStore<{ count: number | null }>(() => ({ count: null }));

const holdTopEntries = () => holdSetup(new HomeElementSetup({ topLeftElement: PROFILE, topRightElement: MESSAGES }));

/**
 * Names come in document order, left entry before right. The query variant that allows no match is
 * needed because an empty bar must give an empty list rather than throw. A logo drawn as a button
 * would be listed too.
 */
const buttonNames = () => within(screen.getByRole('banner')).queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

// The app and the session users are settled before the entries are held, because the entries
// belong to that app and those users. The shared state is replaced whole, so a builder mode set by
// one test does not reach the next.
beforeEach(() => {
  setApp();
  clearSessionUsers();
  holdTopEntries();
  reactSharedContextStore.setState(defaultSharedState, true);
  unread.setState({ count: null });
  unreadMessagesPort.set(storeSource(unread, (s) => s.count));
  homeAppBarPorts.editLogo.reset();
});

// The stores, the ports and the query client live at module level and outlast a single test, so
// they are put back once the last one has run.
afterAll(() => {
  unreadMessagesPort.reset();
  resetTestApp();
  queryClient.clear();
  reactSharedContextStore.setState(defaultSharedState, true);
});

describe('HomeAppBar', () => {
  // The left entry needs both the bottomNav display type and the phone layout, while the right one
  // needs the phone layout alone, so drawer leaves just Messages. At 1280 the layout is not the
  // phone one unless the builder is on, which turns it on at any width. No admin is signed in
  // here, so the logo is no button and adds no name to the list.
  it.each([
    ['on a phone', 390, false, 'bottomNav', ['Profile', 'Messages']],
    ['on a phone with the drawer display type', 390, false, 'drawer', ['Messages']],
    ['on a desktop screen', 1280, false, 'bottomNav', []],
    ['on a desktop screen in the builder', 1280, true, 'bottomNav', ['Profile', 'Messages']],
  ] as const)('shows the right top buttons %s', (_case, width, builder, displayType, expected) => {
    if (builder) reactSharedContextStore.setState({ appMode: 'builder' });
    setApp({ displayType });
    renderBar(width);
    expect(buttonNames()).toEqual(expected);
  });

  it('opens a top entry with navigateToPage', async () => {
    renderBar();
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    // The arguments are compared by content, so an equal copy of the entry would match as well.
    expect(navigateToPage).toHaveBeenCalledWith(PROFILE);
  });

  // Each case carries its own check as a function, because the elements it looks for exist only
  // after the bar is rendered.
  it.each([
    ['the logo when the app has one', { logoUrl: 'https://cdn.test/logo.png' }, () => expect(screen.getByRole('img', { name: 'Peak Form' })).toHaveAttribute('src', 'https://cdn.test/logo.png')],
    // The page heading names the app too here, for screen readers: the shown name is the bar's own.
    ['the name without a logo', { logoUrl: '' }, () => expect(screen.getByText('Peak Form', { ignore: 'h1' })).toBeInTheDocument()],
    ['"Upload Logo" without a logo and a name', { name: null }, () => expect(screen.getByText('Upload Logo')).toBeInTheDocument()],
  ])('shows %s', (_case, fields, check) => {
    setApp(fields);
    renderBar();
    check();
  });

  // The trace is: logo.png is first requested as logo_<width>x<height>.png, one error moves on to
  // another address with the picture still shown, and a second error brings in the name as the
  // fallback.
  it('draws the logo as every picture is drawn: a stored smaller copy first, the name once every address failed', () => {
    setAreaSettingsForTesting({ ownStorageMarkers: ['bucket.test'] });
    // The area settings are shared by the whole file, so the finally block puts them back even
    // when an expectation fails.
    try {
      setApp({ logoUrl: 'https://bucket.test/logo.png' });
      renderBar();
      const logo = screen.getByRole('img', { name: 'Peak Form' });
      expect(logo.getAttribute('src')).toMatch(/^https:\/\/bucket\.test\/logo_\d+x\d+\.png$/);
      fireEvent.error(logo);
      // The picture is looked up again because the first error may have replaced the element; the
      // lookup also fails the test if the picture is already gone.
      fireEvent.error(screen.getByRole('img', { name: 'Peak Form' }));
      expect(screen.queryByRole('img', { name: 'Peak Form' })).toBeNull();
      expect(screen.getByText('Peak Form', { ignore: 'h1' })).toBeInTheDocument();
    } finally {
      setAreaSettingsForTesting(null);
    }
  });

  it('shows the acted-for user’s picture on a profile entry, and the icon without one', () => {
    selectedUserStore.setState({ user: UserData.create({ id: 'u1', firstName: 'Jordan', imageUrl: 'https://cdn.test/jordan.jpg' }) });
    // Choosing an acted-for user changes whose navigation is read, so the entries held in
    // beforeEach have to be held again for this user.
    holdTopEntries();
    const { unmount } = renderBar();
    // The element with the img role is a wrapper, so the address is read from the img inside it.
    expect(within(screen.getByRole('button', { name: 'Profile' })).getByRole('img').querySelector('img')).toHaveAttribute('src', 'https://cdn.test/jordan.jpg');
    unmount();
    // The id stays u1, so the entries held above still serve the second render and only the
    // picture differs.
    selectedUserStore.setState({ user: UserData.create({ id: 'u1', firstName: 'Jordan' }) });
    renderBar();
    expect(within(screen.getByRole('button', { name: 'Profile' })).queryByRole('img')).not.toBeInTheDocument();
  });

  it('shows the unread count on the messaging entry only from one message on', () => {
    renderBar();
    // The name gains a suffix when there are unread messages, so the pattern matches its start,
    // and the function looks the button up afresh after each change.
    const messages = () => screen.getByRole('button', { name: /^Messages/ });
    expect(messages()).toHaveAccessibleName('Messages');
    // The store changes outside a React event, so act is needed to have the bar rendered again
    // before the next expectation.
    act(() => unread.setState({ count: 5 }));
    expect(messages()).toHaveAccessibleName('Messages, 5 unread');
    expect(messages()).toHaveTextContent('5');
    act(() => unread.setState({ count: 0 }));
    expect(messages()).toHaveAccessibleName('Messages');
  });
});

describe('the page heading', () => {
  const HOME = el('Home', 'home', 'bottom', 'home');
  const PROGRESS = el('Progress', 'progress', 'bottom', 'bar_chart');

  // /messaging belongs to the Messages entry, while /webView belongs to none of the held entries
  // and falls back to the app's name. At 1280 the bar has no buttons, yet the heading is still
  // drawn.
  it.each([
    ['a bottom entry', '/progress', 390, 'Progress'],
    ['a top entry', '/messaging', 390, 'Messages'],
    ['a bottom entry on a desktop screen, where the bar shows nothing', '/home', 1280, 'Home'],
    ['no entry', '/webView', 390, 'Peak Form'],
  ])('names the page of %s, for screen readers only', (_case, path, width, name) => {
    holdSetup(new HomeElementSetup({ bottomElements: [HOME, PROGRESS], topLeftElement: PROFILE, topRightElement: MESSAGES }));
    renderBar(width, path);
    const headings = screen.getAllByRole('heading', { level: 1 });
    // Comparing the whole list also proves that the page has exactly one top-level heading.
    expect(headings.map((h) => h.textContent)).toEqual([name]);
    expect(headings[0]!.className).toMatch(/visuallyHidden/);
  });

  it('gives way to a title the page draws itself, and comes back once that page goes', () => {
    holdSetup(new HomeElementSetup({ bottomElements: [HOME], topLeftElement: PROFILE, topRightElement: MESSAGES }));
    // The router is created outside the page function so that both renders share it: the bar stays
    // mounted and only the title comes and goes.
    const router = createMemoryRouter([{ path: '*', element: <HomeAppBar /> }], { initialEntries: ['/messaging'] });
    const page = (title: boolean) => (
      <ScreenSizeContext value={{ width: 390, height: 844 }}>
        <RouterProvider router={router} />
        {title && <PageTitle>Messages</PageTitle>}
      </ScreenSizeContext>
    );
    const { rerender } = renderWithProviders(page(true));
    // A list of one matcher demands a single heading, and that one must be the visible title, not
    // the bar's hidden one.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.className)).toEqual([expect.not.stringMatching(/visuallyHidden/)]);
    rerender(page(false));
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['Messages']);
    expect(screen.getByRole('heading', { level: 1 }).className).toMatch(/visuallyHidden/);
  });
});

describe('the onboarding tour’s highlight', () => {
  it('wraps the logo once the builder supplies it, and a tap on it taps the logo', async () => {
    reactSharedContextStore.setState({ appMode: 'builder' });
    userStore.setState({ user: UserData.create({ id: 'user-coach', isAdmin: true }) });
    // The signed-in user has changed since beforeEach, so the entries are held again for the new
    // one.
    holdTopEntries();
    // Resolving to null ends the tap right after the editor, so nothing is saved.
    const editLogo = vi.fn(async () => null);
    homeAppBarPorts.editLogo.set(editLogo);
    const restore = homeAppBarPorts.highlight.set(({ name, onTap, children }) => (
      <div data-highlight={name}>
        {children}
        <button type="button" onClick={onTap}>
          Next step
        </button>
      </div>
    ));
    try {
      renderBar();
      expect(screen.getByRole('button', { name: /change logo/i }).closest('[data-highlight]')).toHaveAttribute('data-highlight', 'logo');
      // This button lies beside the logo, not inside it, so the single editor call can only have
      // come through onTap.
      await userEvent.click(screen.getByRole('button', { name: 'Next step' }));
      expect(editLogo).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });
});

describe('handleLogoTap', () => {
  const admin = UserData.create({ id: 'user-coach', isAdmin: true });

  // Each case breaks one condition and meets the other: an admin outside the builder, then a
  // non-admin inside it. The editor is supplied in both, so its absence cannot be what stops the
  // tap.
  it.each([
    ['outside the builder', false, admin],
    ['for a user who is not an admin', true, UserData.create({ id: 'user-client' })],
  ])('changes nothing %s', async (_case, builder, user) => {
    if (builder) reactSharedContextStore.setState({ appMode: 'builder' });
    userStore.setState({ user });
    const editLogo = vi.fn(async () => 'https://cdn.test/new.png');
    homeAppBarPorts.editLogo.set(editLogo);
    const save = vi.spyOn(appNotifier, 'saveAppData');
    await handleLogoTap();
    expect(editLogo).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  it('stores the picked logo for an admin in the builder, and nothing when the editor is cancelled', async () => {
    reactSharedContextStore.setState({ appMode: 'builder' });
    userStore.setState({ user: admin });
    // The save is replaced by one that resolves at once, so the app record itself is not written.
    const save = vi.spyOn(appNotifier, 'saveAppData').mockResolvedValue();
    homeAppBarPorts.editLogo.set(async () => null);
    await handleLogoTap();
    expect(save).not.toHaveBeenCalled();
    homeAppBarPorts.editLogo.set(async () => 'https://cdn.test/new.png');
    await handleLogoTap();
    // The whole record is saved, not just the address: the name is unchanged beside the new logo.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ logoUrl: 'https://cdn.test/new.png', name: 'Peak Form' }));
  });
});

// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppSettings } from '@/core/records/app-settings';
import { navigateToPath } from '@/core/navigation/navigation';
import { homeElementNotifierProvider } from '@/features/home';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { setTestApp } from '@/testing/app-record';
import { renderInBuilder } from '@/testing/builder-render';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { FeaturesMenu } from './features-menu';

// The real module is spread in first, so its other exports keep working and only `navigateToPath`
// becomes a spy. The factory has to be async because `importOriginal` returns a promise.
vi.mock('@/core/navigation/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateToPath: vi.fn() }));

const backend = setupTestBackend();
/**
 * Requests are logged as method, space and path, for example `PUT
 * mobile/v1/apps/demo-app/homeElements/he-nutrition`. The pattern is anchored to POST and PUT, so
 * loading the pages by GET doesn't count as a write.
 */
const homeWrites = () => backend.db.requests.filter((r) => /^(POST|PUT) .*homeElements/.test(r));
/**
 * Reads the backend's own store and not the notifier's state, so a name shows up or goes here only
 * once a save has arrived there.
 */
const storedNames = () => (backend.db.homeElements.get(DEMO_APP_ID) ?? []).map((e) => e.name);

beforeEach(async () => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  // The demo app with room for one more bottom page and live streaming off, as the cases below need.
  backend.db.homeElements.set(DEMO_APP_ID, (backend.db.homeElements.get(DEMO_APP_ID) ?? []).filter((e) => e.type !== 'progress'));
  const app = backend.db.apps.get(DEMO_APP_ID)!;
  // `app` is the record held by the backend, so this assignment changes the stored data itself.
  // The settings must be built after it, or the client would start with live streaming still on.
  app.activeFeatures = (app.activeFeatures as { flag: string }[]).filter((f) => f.flag !== 'liveStreaming');
  setTestApp(AppSettings.fromJson(backend.db.apps.get(DEMO_APP_ID)));
  // The spy is created once for the whole module, so calls from an earlier case could otherwise
  // break the `not.toHaveBeenCalled` check after "Cancel".
  vi.mocked(navigateToPath).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Loaded last, because it fills the shared notifier from the backend pages prepared above. The
  // menu then has its rows at the first render.
  await homeElementNotifierProvider.loadHomeElements();
});

/**
 * The dialog host is rendered beside the menu because the dialogs open in it and not inside the
 * menu. That is why cases look for switches within `menu` but for dialogs on the whole `screen`.
 */
function renderMenu() {
  const user = userEvent.setup();
  renderInBuilder(
    <>
      <FeaturesMenu />
      <BuilderDialogHost />
    </>,
  );
  const menu = screen.getByRole('region', { name: 'Features' });
  // `toggle` searches anew on each call. A row's key contains its on or off state, so switching a
  // page mounts a new row, and an element kept from before would be detached.
  return { user, menu, toggle: (name: string) => within(menu).getByRole('switch', { name }) };
}

describe('the features menu', () => {
  it('lists the pages of the app, then the missing ones, never home or profile', () => {
    const { menu } = renderMenu();
    // Pairs of label and checked state in document order, so one comparison covers the order of
    // the rows as well as their switches.
    const pages = within(menu).getAllByRole('switch').map((s) => [s.getAttribute('aria-label'), (s as HTMLInputElement).checked]);
    expect(pages.slice(0, 4)).toEqual([['Shop', true], ['Messages', true], ['Nutrition', true], ['Community', true]]);
    expect(pages.map(([name]) => name)).not.toContain('Home');
    expect(pages.map(([name]) => name)).not.toContain('Profile');
    // Counted from the end, so the number of missing pages listed in between doesn't matter. Live
    // Streaming is off only because the setup removed its flag.
    expect(pages.slice(-4)).toEqual([['1:1 Coaching', true], ['Workouts', true], ['Live Streaming', false], ['Gamification', true]]);
  });

  it('turns a page off at once, saves and leads the preview home', async () => {
    const { user, toggle } = renderMenu();
    await user.click(toggle('Nutrition'));
    await waitFor(() => expect(storedNames()).not.toContain('Nutrition'));
    // Needs no waiting: the page is left before the save starts, so the call is already recorded
    // once the store has changed.
    expect(navigateToPath).toHaveBeenCalledWith('/home');
    // Only pages of type `custom` ask before they go; Nutrition is removed without a question.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(toggle('Nutrition')).not.toBeChecked());
  });

  it('turns a page on through its dialog, at the end of the bottom bar', async () => {
    const { user, toggle } = renderMenu();
    await user.click(toggle('Progress'));
    const dialog = await screen.findByRole('dialog', { name: 'Add Page' });
    // The field starts with the page's present name and typing appends to it, so it is emptied
    // first to end up with exactly "My Progress".
    await user.clear(within(dialog).getByRole('textbox', { name: 'Page Name' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Page Name' }), 'My Progress');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(storedNames()).toContain('My Progress'));
    // Positions count from zero. Removing the progress page in the setup left slots 0 to 3 taken,
    // so the new page gets 4, the fifth and last place in the bottom bar.
    expect(backend.db.homeElements.get(DEMO_APP_ID)!.find((e) => e.name === 'My Progress')).toMatchObject({ type: 'progress', position: 'bottom', index: 4 });
  });

  it.each([
    ['a page turned on', 'Progress', 'Add Page'],
    ['a page being edited', null, 'Update Page'],
  ])('sends nothing when the dialog of %s is closed without "Save"', async (_case, name, title) => {
    const { user, toggle, menu } = renderMenu();
    // A null name selects the other way into the same dialog: the settings button of a page that
    // is already on.
    if (name) await user.click(toggle(name));
    else await user.click(within(menu).getByRole('button', { name: 'Settings of Nutrition' }));
    const dialog = await screen.findByRole('dialog', { name: title });
    await user.type(within(dialog).getByRole('textbox', { name: 'Page Name' }), ' renamed');
    // Escape closes the dialog without a value, and both the adding and the editing path return
    // early on that, before any save.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(homeWrites()).toEqual([]);
    // Guards the shared state as well as the requests: if the dialog wrote into the page it was
    // given, the name would change here without any request being sent.
    expect(homeElementNotifierProvider.state.allElements.map((e) => e.name)).not.toContain('Nutrition renamed');
    if (name) expect(toggle(name)).not.toBeChecked();
  });

  it('saves an edited page alone', async () => {
    const { user, menu } = renderMenu();
    await user.click(within(menu).getByRole('button', { name: 'Settings of Nutrition' }));
    const dialog = await screen.findByRole('dialog', { name: 'Update Page' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Page Name' }), ' & Meals');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(storedNames()).toContain('Nutrition & Meals'));
    // The exact list proves that one request went to the page's own path, in contrast to adding or
    // removing a page, which hands over the whole navigation.
    expect(homeWrites()).toEqual(['PUT mobile/v1/apps/demo-app/homeElements/he-nutrition']);
  });

  it('refuses a new page with both top buttons and five bottom pages, and changes nothing', async () => {
    const { user, menu } = renderMenu();
    await user.click(within(menu).getByRole('button', { name: 'Custom page' }));
    // The setup leaves room for one page, so this first one must be stored before the second click
    // can meet the limit.
    await waitFor(() => expect(storedNames()).toContain('Custom Page'));
    // The first page has caused writes of its own, so the refusal is measured against this count
    // and not against zero.
    const writes = homeWrites().length;
    await user.click(within(menu).getByRole('button', { name: 'Custom page' }));
    const oops = await screen.findByRole('dialog', { name: 'Oops!' });
    expect(within(oops).getByText('You can only have 5 elements on the bottom navigation bar. Please remove one before adding another.')).toBeInTheDocument();
    await user.click(within(oops).getByRole('button', { name: 'OK' }));
    expect(homeWrites()).toHaveLength(writes);
  });

  it('asks before a custom page goes, and keeps it after "Cancel"', async () => {
    const { user, menu, toggle } = renderMenu();
    await user.click(within(menu).getByRole('button', { name: 'Custom page' }));
    await waitFor(() => expect(toggle('Custom Page')).toBeChecked());
    await user.click(toggle('Custom Page'));
    const ask = await screen.findByRole('dialog', { name: 'Delete Page' });
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(storedNames()).toContain('Custom Page');
    // Has to be checked before the second attempt below, because confirming the deletion does lead
    // the preview home.
    expect(navigateToPath).not.toHaveBeenCalled();
    await user.click(toggle('Custom Page'));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete Page' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(storedNames()).not.toContain('Custom Page'));
  });

  it('switches a feature without a page on in the app record', async () => {
    const { user, toggle } = renderMenu();
    await user.click(toggle('Live Streaming'));
    // A feature without a page lives in the app record's `activeFeatures` list, so success shows
    // there, while the page requests stay empty.
    await waitFor(() => expect((backend.db.apps.get(DEMO_APP_ID)!.activeFeatures as { flag: string }[]).map((f) => f.flag)).toContain('liveStreaming'));
    expect(homeWrites()).toEqual([]);
  });
});

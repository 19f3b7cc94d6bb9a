// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App } from '@/core/app-holder';
import { builderViewStore, BuilderView } from '@/core/builder/builder-state';
import { AppSettings } from '@/core/records/app-settings';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { setTestApp } from '@/testing/app-record';
import { renderInBuilder } from '@/testing/builder-render';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { DesignMenu } from './design-menu';

const backend = setupTestBackend();
/**
 * The PUT requests in the order the backend got them. Comparing the whole list checks the order of
 * saves and also that no other save was sent; reads are left out.
 */
const writes = () => backend.db.requests.filter((r) => r.startsWith('PUT '));

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  // The app in memory is read from the same demo record the backend holds, so preview and stored
  // data start out equal.
  setTestApp(AppSettings.fromJson(backend.db.apps.get(DEMO_APP_ID)));
  // The store outlives a single test, so the view is put back to home; `true` replaces the state
  // instead of merging into it.
  builderViewStore.setState(BuilderView.home, true);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * The dialog host is rendered beside the menu because the colour picker opens there. Tests
 * therefore look for the picker on the whole screen and for the menu's own controls inside `menu`.
 */
function renderMenu(initialTab: 0 | 1 = 0) {
  const user = userEvent.setup();
  renderInBuilder(
    <>
      <DesignMenu initialTab={initialTab} />
      <BuilderDialogHost />
    </>,
  );
  return { user, menu: screen.getByRole('region', { name: 'Design' }) };
}

describe('the design menu', () => {
  it('opened on its second tab shows the splash screen in the phone, and the home again on the first', async () => {
    const { user, menu } = renderMenu(1);
    // The view is set in an effect after rendering, hence the wait.
    await waitFor(() => expect(builderViewStore.getState()).toBe(BuilderView.splash));
    expect(within(menu).getByText('Show logo')).toBeInTheDocument();
    await user.click(within(menu).getByRole('tab', { name: 'Theme' }));
    expect(builderViewStore.getState()).toBe(BuilderView.home);
  });

  it('marks "Custom" for colours of no preset, and a chosen preset re-themes at once and is saved, record then styles', async () => {
    const { user, menu } = renderMenu();
    expect(within(menu).getByRole('button', { name: 'Custom', pressed: true })).toBeInTheDocument();
    await user.click(within(menu).getByRole('button', { name: 'More themes →' }));
    await user.click(within(menu).getByRole('button', { name: 'Basic Light' }));
    // Read without waiting: the preview changes in the click itself, before any save has been
    // answered.
    expect(App.settings).toMatchObject({ backgroundColor: 0xfff3f3f3, themeColor: 0xffe96b6b, font: 'Poppins', darkMode: false });
    // The grid is down to the chosen theme and "More themes →".
    expect(within(menu).getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(['Basic Light']);
    expect(within(menu).getByRole('button', { name: 'More themes →' })).toBeInTheDocument();
    // The styles request is sent only after the record's has succeeded, so this order is fixed.
    await waitFor(() => expect(writes()).toEqual(['PUT mobile/v1/apps/demo-app/', 'PUT mobile/v1/apps/demo-app/styles']));
    // The backend keeps colours as text with the alpha first: 0xfff3f3f3 is stored as "#fff3f3f3".
    expect(backend.db.apps.get(DEMO_APP_ID)).toMatchObject({ backgroundColor: '#fff3f3f3', darkMode: false });
    expect(backend.db.styles.get(DEMO_APP_ID)).toMatchObject({ font: 'Poppins' });
  });

  it('keeps a chosen preset in the preview when its save fails', async () => {
    // The pattern ends right after the app's id, so it fails the record's save and would not match
    // the one to "styles".
    backend.db.faults.push({ method: 'PUT', path: /^mobile\/v1\/apps\/demo-app\/$/, status: 500 });
    const { user, menu } = renderMenu();
    await user.click(within(menu).getByRole('button', { name: 'More themes →' }));
    await user.click(within(menu).getByRole('button', { name: 'Basic dark' }));
    // One entry only: the styles save is chained to the record's, so the failed record stops it.
    await waitFor(() => expect(writes()).toEqual(['PUT mobile/v1/apps/demo-app/']));
    expect(App.settings).toMatchObject({ backgroundColor: 0xff363740, darkMode: true });
  });

  it('puts the colour back and sends nothing when the colour picker is cancelled', async () => {
    const { user, menu } = renderMenu();
    // Kept for the check after Cancel, since typing in the picker overwrites the setting.
    const before = App.settings.backgroundColor;
    await user.click(within(menu).getByRole('button', { name: /^Background Color/ }));
    const picker = await screen.findByRole('dialog');
    const hex = within(picker).getByRole('textbox', { name: 'Hex' });
    await user.clear(hex);
    await user.type(hex, '#123456');
    // The preview follows the picker at once.
    expect(App.settings.backgroundColor).toBe(0xff123456);
    await user.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(App.settings.backgroundColor).toBe(before);
    expect(writes()).toEqual([]);
  });

  it('saves a colour chosen in the picker', async () => {
    const { user, menu } = renderMenu();
    await user.click(within(menu).getByRole('button', { name: /^Card Color/ }));
    const picker = await screen.findByRole('dialog');
    const hex = within(picker).getByRole('textbox', { name: 'Hex' });
    await user.clear(hex);
    await user.type(hex, '#224466');
    await user.click(within(picker).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(backend.db.apps.get(DEMO_APP_ID)!.cardColor).toBe('#ff224466'));
    // A picked colour saves the record alone; the styles are not sent as they are for a preset.
    expect(writes()).toEqual(['PUT mobile/v1/apps/demo-app/']);
    // Dark mode is set by choosing a preset. A single colour leaves it as it was, here on.
    expect(App.settings.darkMode).toBe(true);
  });
});

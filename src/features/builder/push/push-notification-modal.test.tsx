// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onLogRecord, type LogRecord } from '@/core/logging/logger';
import { homeElementNotifierProvider } from '@/features/home';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit } from '@/kit/toast';
import { renderInBuilder } from '@/testing/builder-render';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { openDialog } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { showPushNotificationModal } from './push-notification-modal';

const backend = setupTestBackend();
/**
 * Keeps just the four fields the composer decides, so the exact comparisons below are not
 * disturbed by others such as `appId` and `sender`, which the last test reads from the database
 * itself.
 */
const sent = () => backend.db.pushNotifications.map(({ title, body, page, url }) => ({ title, body, page, url }));
let logged: LogRecord[];
let stopLogging: () => void;

// The app and the signed-in coach are set up first, and the home elements are awaited last, so the
// Page dropdown can list the app's pages by the time a test opens the composer.
beforeEach(async () => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  logged = [];
  stopLogging = onLogRecord((record) => logged.push(record));
  // The spies keep log output out of the test run; the assertions read the records gathered by the
  // listener, not the console.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await homeElementNotifierProvider.loadHomeElements();
});

// The listener pushes into whatever array `logged` holds at that moment, so one left behind by an
// earlier test would add every record of the next test a second time.
afterEach(() => stopLogging());

/**
 * Renders the dialog host and the toast layer, opens the composer and returns helpers bound to
 * that one dialog. `result` settles when the composer closes; it travels inside an object because
 * an async function that returned the promise itself would make `await open()` wait for the
 * closing.
 */
async function open() {
  const user = userEvent.setup();
  renderInBuilder(
    <>
      <BuilderDialogHost />
      <BotToastInit />
    </>,
  );
  const { result } = await openDialog(() => showPushNotificationModal());
  const dialog = await screen.findByRole('dialog', { name: 'Send a push notification' });
  const write = async (title: string, message: string) => {
    // An empty text leaves its field untouched, so `write('Week two', '')` sends with `message`
    // still undefined rather than ''; `pushRequest` treats both as missing.
    if (title) await user.type(within(dialog).getByRole('textbox', { name: 'Title' }), title);
    if (message) await user.type(within(dialog).getByRole('textbox', { name: 'Message' }), message);
  };
  const choose = async (dropdown: string, option: string) => {
    await user.click(within(dialog).getByRole('combobox', { name: dropdown }));
    // Options are looked up on the whole screen, so the search does not depend on the dropdown
    // drawing its list inside the dialog.
    await user.click(await screen.findByRole('option', { name: option }));
  };
  return { user, dialog, result, write, choose, send: () => user.click(within(dialog).getByRole('button', { name: 'Send notification' })) };
}

describe('the push notification composer', () => {
  it('sends a notification without a target with page and url null, shows it and closes', async () => {
    const { write, send, result } = await open();
    await write('Week two', 'Your plan is ready');
    await send();
    // The composer closes itself only after the backend has accepted the notification, so waiting
    // here makes the stored row ready to read.
    await result;
    expect(sent()).toEqual([{ title: 'Week two', body: 'Your plan is ready', page: null, url: null }]);
    // A text query does not match the value of an input, so this finds the toast and not the title
    // field.
    expect(await screen.findByText('Week two')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Send a push notification' })).toBeNull();
  });

  it.each([
    ['a page', async (c: Awaited<ReturnType<typeof open>>) => c.choose('Page', 'Messages'), { page: 'messages', url: null }],
    [
      'a link without a scheme',
      async (c: Awaited<ReturnType<typeof open>>) => {
        // The Link field is drawn only while "Opens" is set to Link, so this choice has to come
        // before the typing.
        await c.choose('Opens', 'Link');
        await c.user.type(within(c.dialog).getByRole('textbox', { name: 'Link' }), 'example.com/plan');
      },
      { page: 'url', url: 'https://example.com/plan' },
    ],
  ])('sends %s', async (_case, target, fields) => {
    const composer = await open();
    await composer.write('Week two', 'Your plan is ready');
    await target(composer);
    await composer.send();
    await composer.result;
    expect(sent()).toEqual([{ title: 'Week two', body: 'Your plan is ready', ...fields }]);
  });

  it('offers the pages the app has', async () => {
    const { user, dialog } = await open();
    await user.click(within(dialog).getByRole('combobox', { name: 'Page' }));
    const options = await screen.findAllByRole('option');
    // "Home" is listed for any app; the other three appear because the demo app has messaging,
    // shopping and community elements. The order is the one `pushPages` builds.
    expect(options.map((o) => o.textContent)).toEqual(['Home', 'Messages', 'Products', 'Community']);
  });

  it('shows the link error and keeps the last valid link', async () => {
    const composer = await open();
    await composer.write('Week two', 'Your plan is ready');
    await composer.choose('Opens', 'Link');
    const link = within(composer.dialog).getByRole('textbox', { name: 'Link' });
    await composer.user.type(link, 'https://example.com');
    await composer.user.clear(link);
    // Pasting into the field that `clear` left focused delivers the address as one change. Typed
    // key by key, a prefix such as "ftp" would be judged on its own and might replace the stored
    // link.
    await composer.user.paste('ftp://files.example.com');
    expect(within(composer.dialog).getByText('Error: Please enter a valid URL')).toBeInTheDocument();
    await composer.send();
    await composer.result;
    // Both the emptied field and the ftp address were rejected, and a rejected text leaves the
    // values alone, so the first address is still the one sent.
    expect(sent()[0]).toMatchObject({ page: 'url', url: 'https://example.com' });
  });

  it('sends nothing without a message', async () => {
    const { write, send, dialog } = await open();
    await write('Week two', '');
    await send();
    // `pushRequest` gives null without a message, so the press ends before a request starts and
    // the button never enters its pending state.
    expect(backend.db.requests.filter((r) => r.endsWith('pushNotification'))).toEqual([]);
    expect(within(dialog).getByRole('button', { name: 'Send notification' })).toBeEnabled();
  });

  it('stays open with its values when the backend refuses, and logs no text of the notification', async () => {
    // The fault has to be in place before the press, since the request starts with it.
    backend.db.faults.push({ method: 'POST', path: 'pushNotification', status: 500, times: 1 });
    const { write, send, dialog } = await open();
    await write('Secret title', 'Secret body');
    await send();
    await waitFor(() => expect(logged.map((r) => r.message)).toContain('Failed to send push notification'));
    expect(within(dialog).getByRole('textbox', { name: 'Title' })).toHaveValue('Secret title');
    expect(within(dialog).getByRole('button', { name: 'Send notification' })).toBeEnabled();
    // Title and body both contain "Secret", so one pattern covers a leak of either into a log
    // message.
    expect(logged.filter((r) => /Secret/.test(r.message))).toEqual([]);
    expect(sent()).toEqual([]);
  });

  it('sends once for a second press while sending', async () => {
    const { write, dialog, result } = await open();
    await write('Week two', 'Your plan is ready');
    const button = within(dialog).getByRole('button', { name: 'Send notification' });
    // Two clicks fired back to back, with no await between them, reach the handler before the
    // pending state can disable the button. Only the `sending` ref, set during the first press,
    // stops the second.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Send a push notification' })).toBeNull());
    await result;
    expect(backend.db.requests.filter((r) => r.endsWith('pushNotification'))).toHaveLength(1);
    expect(backend.db.pushNotifications[0]).toMatchObject({ appId: DEMO_APP_ID, sender: 'coach@demo.test' });
  });
});

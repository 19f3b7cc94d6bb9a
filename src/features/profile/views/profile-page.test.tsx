// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authNotifier } from '@/core/auth/auth-notifier';
import { setConfigForTesting } from '@/core/config';
import { queryClient } from '@/core/query/query-client';
import { AppSettings } from '@/core/records/app-settings';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit } from '@/kit/toast';
import { setPackageInfoReader } from '@/platform/package-info';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { DELETE_FAILED_TEXT, DELETE_SCHEDULED_TEXT, offersAccountDeletion, showsAdminEntries } from '@/features/profile/account';
import { RESET_NOT_SET_UP_TEXT } from './account-dialogs';
import { AccountInfo } from './account-info';
import { ProfilePage } from './profile-page';

/**
 * The suites cover the two permission rules as plain functions, then the settings page, then the
 * account page. Page tests sign in first, with an optional second e-mail for the user being acted
 * for, then render and click through dialogs found by their accessible names. What happened is
 * judged by the texts shown, the backend's request log and the calls to a stubbed `signOut`.
 */
const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;

// `adminEmail` is the address the support line of `AccountInfo` is expected to show. Stubbing
// `signOut` lets a test confirm a dialog and count the sign-outs without running the real one.
beforeEach(() => {
  startInDemoApp();
  setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, adminEmail: 'help@demo.test' }));
  vi.spyOn(authNotifier, 'signOut').mockResolvedValue();
});
// Restoring the mocks also undoes the `fetch` replacement of the reset-link test, and the spy set
// up anew in `beforeEach` starts at zero calls, which the `toHaveBeenCalledTimes(1)` checks rely
// on.
afterEach(() => {
  cleanup();
  resetTestApp();
  queryClient.clear();
  vi.restoreAllMocks();
});

/**
 * Dialogs and toasts are drawn by hosts in a tree of their own; `screen` searches the whole
 * document, so tests find them alongside the page. Sign in before calling this, as the page reads
 * the users while it renders.
 */
function show(page: React.ReactElement) {
  renderWithProviders(
    <>
      <BotToastInit />
      <BuilderDialogHost />
    </>,
  );
  renderWithProviders(page, { queryClient });
  return userEvent.setup();
}

const admin = { id: 'a', isAdmin: true };
const coach = { id: 'c', isAdmin: false };
const client = { id: 'u', isAdmin: false };
const adminClient = { id: 'x', isAdmin: true };

describe('the admin entries and account deletion', () => {
  // The last two columns are the expected admin entries and account deletion. Acting for somebody
  // else rules out both, even when the selected user is an admin. A client acting for themself may
  // delete the account but gets no admin entries, so the two rules must stay separate.
  it.each([
    ['an admin for themself', admin, admin, true, true],
    ['an admin acting for a client', admin, client, false, false],
    ['a coach acting for an admin', coach, adminClient, false, false],
    ['a client', client, client, false, true],
  ])('%s', (_name, signedIn, selected, entries, deletion) => {
    expect([showsAdminEntries(signedIn, selected), offersAccountDeletion(signedIn, selected)]).toEqual([entries, deletion]);
  });
});

describe('ProfilePage', () => {
  const ADMIN_ENTRIES = ['Send a push notification', 'Manage users'];

  it.each([
    ['an admin', 'coach@demo.test', undefined, true],
    ['a client', 'client@demo.test', undefined, false],
    ['an admin acting for a client', 'coach@demo.test', 'client@demo.test', false],
  ])('shows the admin entries to %s only when both users are admins', async (_name, email, actingFor, shown) => {
    signInDemoUser(backend.db, email, actingFor);
    show(<ProfilePage />);
    expect(screen.getByRole('button', { name: /Account Settings/ })).toBeInTheDocument();
    // One loop covers presence and absence by comparing with `shown`. The names are patterns
    // because a button's accessible name also takes in its subtitle.
    for (const title of ADMIN_ENTRIES) expect(screen.queryByRole('button', { name: new RegExp(title) }) != null).toBe(shown);
    // The page settles once it has read the installed version.
    expect(await screen.findByText(/^Version/)).toBeInTheDocument();
  });

  it('shows the version line once the package information has been read', async () => {
    // The reader's promise stays open until the test calls `answer`, which makes the state before
    // the version is known observable. The page asks for the information in an effect when it
    // mounts, so `answer` is assigned by the time `show` returns.
    let answer!: (info: { version: string }) => void;
    const restore = setPackageInfoReader(() => new Promise((resolve) => (answer = resolve)));
    signInDemoUser(backend.db, 'client@demo.test');
    show(<ProfilePage />);
    expect(screen.queryByText(/^Version/)).toBeNull();
    answer({ version: '2.4.1' });
    expect(await screen.findByText('Version 2.4.1')).toBeInTheDocument();
    restore();
  });

  // Text names match exactly, including case: 'Log Out' is the entry on the page, while 'Log out'
  // names both the dialog and its confirming button.
  it('logs out through its dialog; "Cancel" changes nothing', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    const user = show(<ProfilePage />);
    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Log out' });
    expect(within(dialog).getByText('You will be signed out of the app.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waiting for the dialog to go lets the cancelled choice take its course before the check that
    // nobody was signed out.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(authNotifier.signOut).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Log out' })).getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(authNotifier.signOut).toHaveBeenCalledTimes(1));
  });

  it('says that password reset is not set up, and sends nothing, without a reset service', async () => {
    setConfigForTesting({ passwordResetUrl: '' });
    signInDemoUser(backend.db, 'client@demo.test');
    const user = show(<ProfilePage />);
    // Counted after rendering, so that only requests caused by the click could change the number.
    const before = backend.db.requests.length;
    await user.click(screen.getByRole('button', { name: /Change Password/ }));
    expect(await screen.findByText(RESET_NOT_SET_UP_TEXT)).toBeInTheDocument();
    expect(backend.db.requests.length).toBe(before);
  });

  it("sends the reset link for the signed-in user's e-mail once confirmed", async () => {
    setConfigForTesting({ passwordResetUrl: 'https://reset.test' });
    const sent: unknown[] = [];
    // Kept before the spy is installed: calling `globalThis.fetch` from inside the replacement
    // would call the replacement again without end. Requests to other addresses pass through to it
    // unchanged.
    const original = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Wrapping the arguments in a `Request` gives one way to read the address and body, whether
      // the caller passed a string, a URL or a request.
      const request = new Request(input, init);
      if (request.url.startsWith('https://reset.test')) {
        sent.push(await request.json());
        return new Response('{}', { status: 200 });
      }
      return original(input, init);
    });
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    const user = show(<ProfilePage />);
    await user.click(screen.getByRole('button', { name: /Change Password/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Change password' });
    await user.click(within(dialog).getByRole('button', { name: 'Send link' }));
    // The coach is acting for a client, yet the link must go to the coach's own e-mail. Comparing
    // the whole array also proves that exactly one request was sent.
    await waitFor(() => expect(sent).toEqual([{ appId: DEMO_APP_ID, email: 'coach@demo.test' }]));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('AccountInfo', () => {
  const DELETE = `POST ${APP_PATH}/user/deleteAccount`;

  it('names the e-mail and the support address', () => {
    signInDemoUser(backend.db, 'client@demo.test');
    show(<AccountInfo />);
    expect(screen.getByText('client@demo.test').tagName).toBe('STRONG');
    expect(screen.getByText(/For support, please contact us at help@demo.test/)).toBeInTheDocument();
  });

  it('offers no deletion while acting for a client', () => {
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    show(<AccountInfo />);
    expect(screen.queryByRole('button', { name: 'Delete account' })).toBeNull();
  });

  // Walks the whole path: the dialog names the account, one request is sent, the notice appears
  // and the account is gone from the backend. `signOut` is checked without waiting, so it must
  // have been called by the time the notice is visible.
  it('deletes the signed-in account once confirmed, tells it and signs out', async () => {
    signInDemoUser(backend.db, 'drew@demo.test');
    const user = show(<AccountInfo />);
    // Both destructive buttons are red ones; the app theme gives red its readable shade (its own test).
    const isRed = (button: HTMLElement) => expect(button.style.getPropertyValue('--button-color')).toMatch(/red/);
    isRed(screen.getByRole('button', { name: 'Delete account' }));
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Account' });
    expect(within(dialog).getByText('drew@demo.test')).toBeInTheDocument();
    isRed(within(dialog).getByRole('button', { name: 'Yes, Continue' }));
    await user.click(within(dialog).getByRole('button', { name: 'Yes, Continue' }));
    expect(await screen.findByText(DELETE_SCHEDULED_TEXT)).toBeInTheDocument();
    expect(authNotifier.signOut).toHaveBeenCalledTimes(1);
    expect(backend.db.requests.filter((r) => r === DELETE)).toHaveLength(1);
    // The deletion must not carry an acting user, since it concerns the signed-in account itself.
    expect(backend.db.seenHeaders.find((h) => h.request.endsWith('deleteAccount'))?.actingUser ?? null).toBeNull();
    expect(backend.db.account(DEMO_APP_ID, 'drew@demo.test')).toBeUndefined();
  });

  // An error status and a request that gets no answer must end alike, with the failure text and no
  // sign-out, because the account still exists. `as const` keeps 500 and 'network' as literal
  // types instead of widening them to number and string.
  it.each([
    ['a refusal', 500 as const],
    ['no answer', 'network' as const],
  ])('tells of %s and stays signed in', async (_name, status) => {
    signInDemoUser(backend.db, 'drew@demo.test');
    backend.db.fail('POST', '/user/deleteAccount', status);
    const user = show(<AccountInfo />);
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete Account' })).getByRole('button', { name: 'Yes, Continue' }));
    expect(await screen.findByText(DELETE_FAILED_TEXT)).toBeInTheDocument();
    expect(authNotifier.signOut).not.toHaveBeenCalled();
  });

  it('"Cancel" deletes nothing', async () => {
    signInDemoUser(backend.db, 'drew@demo.test');
    const user = show(<AccountInfo />);
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete Account' })).getByRole('button', { name: 'Cancel' }));
    // The log is read only once the dialog has closed, when the choice has been made.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(backend.db.requests).not.toContain(DELETE);
  });
});

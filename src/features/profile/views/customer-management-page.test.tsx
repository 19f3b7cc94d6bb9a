// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { UserData } from '@/core/records/user-data';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit } from '@/kit/toast';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { activeUserCount, emailFieldError, EMAIL_INVALID_TEXT, EMAIL_REQUIRED_TEXT, findByEmail, USER_ADDED_TEXT, USER_NOT_ADDED_TEXT } from '@/features/profile/customer-management';
import { CustomerManagementPage } from './customer-management-page';

/**
 * These suites check the e-mail helpers directly, then drive the rendered page against the test
 * backend. Each page test signs in and seeds or breaks `backend.db` first, calls `show()`, waits
 * for the count, and only then uses the form. Outcomes are read from the dialogs and field
 * messages, and from the accounts and request log in `backend.db`.
 */
const backend = setupTestBackend();
const ADD = `POST mobile/v1/apps/${DEMO_APP_ID}/user/addNewClient`;

beforeEach(() => startInDemoApp());
// The page runs on the app-wide `queryClient`, so users cached by one test would be shown in the
// next if it were not cleared.
afterEach(() => {
  cleanup();
  resetTestApp();
  queryClient.clear();
});

describe('the e-mail rules', () => {
  it.each([
    ['', EMAIL_REQUIRED_TEXT],
    ['   ', EMAIL_REQUIRED_TEXT],
    ['new@demo.test', null],
    ['  New@Demo.Test ', null],
    ['a.b+c@mail.example.org', null],
    ['no-at-sign.test', EMAIL_INVALID_TEXT],
    ['a@nodot', EMAIL_INVALID_TEXT],
    ['a@x.t3', EMAIL_INVALID_TEXT],
  ])('%j: %s', (email, message) => {
    expect(emailFieldError(email)).toBe(message);
  });

  it.each([
    ['the same e-mail', 'sam@demo.test', 'sam@demo.test'],
    ['other case and blanks', ' SAM@demo.test ', 'sam@demo.test'],
    ['a stored e-mail in capitals', 'mixed@demo.test', 'Mixed@Demo.test'],
    ['another e-mail', 'nobody@demo.test', undefined],
  ])('finds a user by %s', (_name, typed, found) => {
    const users = [UserData.create({ email: 'sam@demo.test' }), UserData.create({ email: 'Mixed@Demo.test' })];
    expect(findByEmail(users, typed)?.email).toBe(found);
  });

  it('counts only active users', () => {
    expect(activeUserCount([UserData.create({ active: true }), UserData.create({ active: false }), UserData.create({ active: true })])).toBe(2);
  });
});

function show() {
  renderWithProviders(
    <>
      <BotToastInit />
      <BuilderDialogHost />
    </>,
  );
  renderWithProviders(<CustomerManagementPage />, { queryClient });
  const user = userEvent.setup();
  // Submits after typing, so `{}` presses the button on an untouched form. The page shows a loader
  // instead of the form while users load, which is why tests await `count()` before calling this.
  const fill = async (fields: Record<string, string>) => {
    for (const [label, text] of Object.entries(fields)) await user.type(screen.getByLabelText(label), text);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
  };
  return { user, fill };
}

/**
 * Finds the number by its marker attribute, because its text varies with the data and the locale.
 * The attribute's value is empty, hence `hasAttribute`.
 */
const count = () => screen.findByText((_text, el) => el?.hasAttribute('data-active-users') ?? false);

describe('CustomerManagementPage', () => {
  it('counts the active users with digit grouping', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    // Lifts the count above a thousand, where grouping shows. The expected text comes from the
    // same kind of formatter, so the test holds in any locale.
    for (let i = 0; i < 1200; i++) backend.db.addAccount(DEMO_APP_ID, { email: `bulk${i}@demo.test` });
    show();
    expect((await count()).textContent).toBe(new Intl.NumberFormat().format(backend.db.accounts.filter((a) => a.appId === DEMO_APP_ID).length));
    expect(screen.getByText('ACTIVE USERS')).toBeInTheDocument();
  });

  it('shows a count of 0 to someone who is no admin', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    show();
    expect((await count()).textContent).toBe('0');
  });

  it('adds a user stored trimmed and in lower case, says so and counts them', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const { user, fill } = show();
    // `Number` can read the text only while the count has no group separator; '1,201' would give
    // NaN.
    const before = Number((await count()).textContent);
    await fill({ Email: '  Nia@Demo.TEST ', 'First name': 'Nia' });
    const dialog = await screen.findByRole('dialog', { name: USER_ADDED_TEXT });
    expect(backend.db.account(DEMO_APP_ID, 'nia@demo.test')?.user).toMatchObject({ email: 'nia@demo.test', firstName: 'Nia' });
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    // The page starts reloading the list without waiting for it, so the new count can arrive after
    // the dialog.
    await waitFor(async () => expect(Number((await count()).textContent)).toBe(before + 1));
    expect(screen.getByLabelText('Email')).toHaveValue('');
  });

  it.each([
    ['an empty e-mail', {}, EMAIL_REQUIRED_TEXT],
    ['a malformed e-mail', { Email: 'nia@demo' }, EMAIL_INVALID_TEXT],
  ])('refuses %s under the field and sends nothing', async (_name, fields, message) => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const { fill } = show();
    await count();
    await fill(fields);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(backend.db.requests).not.toContain(ADD);
  });

  it('names a user who has the e-mail already, in other case, and adds nothing', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const { fill } = show();
    await count();
    await fill({ Email: 'SAM@demo.test ' });
    expect(await screen.findByText('sam@demo.test is already an active user.')).toBeInTheDocument();
    expect(backend.db.requests).not.toContain(ADD);
  });

  it('says that a refused add failed', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    backend.db.fail('POST', '/user/addNewClient', 500);
    const { fill } = show();
    await count();
    await fill({ Email: 'nia@demo.test' });
    expect(await screen.findByRole('dialog', { name: USER_NOT_ADDED_TEXT })).toBeInTheDocument();
  });
});

// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UserData } from '@/core/records/user-data';
import { showSelectCustomerDialog } from '@/features/clients';
import { renderDialogHost } from '@/testing/dialog-host';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { pickerUsers } from './select-customer-dialog';

const backend = setupTestBackend();

// The openers load their dialogs' code on first use; loaded here, a slow first load cannot outlast a wait below.
beforeAll(async () => {
  await import('./select-customer-dialog');
});

// Unmounts the dialog host of the last test, so that queries for a dialog do not also find the
// earlier one.
afterEach(cleanup);
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

/**
 * Not async, unlike a helper that waits for the dialog: the caller gets the picker's promise
 * straight away and can look at the loading state before the users arrive.
 */
function open(title: string, includeAdmins = false) {
  renderDialogHost();
  let result!: Promise<UserData | undefined>;
  act(() => {
    result = showSelectCustomerDialog({ title, includeAdmins });
  });
  return result;
}

const names = (dialog: HTMLElement) => within(within(dialog).getByLabelText('Users')).queryAllByRole('button').map((b) => b.textContent);

/**
 * Builds an active plain client; the given fields come last and override the defaults. The cast
 * covers the fields left out, so a test must set whatever else its filter reads.
 */
const user = (fields: Partial<UserData>): UserData => ({ id: fields.email ?? 'u', active: true, isAdmin: false, isCoach: false, ...fields }) as UserData;

describe('the client picker’s list', () => {
  // One user per rule: a client with a full name, an admin, a coach, an inactive client, and a
  // client with only an e-mail.
  const users = [
    user({ email: 'ana@x.test', firstName: 'Ana', lastName: 'Diaz' }),
    user({ email: 'boss@x.test', firstName: 'Bo', isAdmin: true }),
    user({ email: 'coach@x.test', firstName: 'Cy', isCoach: true }),
    user({ email: 'gone@x.test', firstName: 'Gus', active: false }),
    user({ email: 'zed@x.test' }),
  ];
  // Each row holds the case name, whether admins are included, the query (null for none) and the
  // e-mails expected in order. Gus is inactive and appears in none of them.
  it.each([
    ['clients only, in the given order', false, null, ['ana@x.test', 'zed@x.test']],
    ['admins when asked, never coaches', true, null, ['ana@x.test', 'boss@x.test', 'zed@x.test']],
    ['by name or e-mail, case ignored', true, 'DIAZ', ['ana@x.test']],
    ['by e-mail', false, 'zed@', ['zed@x.test']],
  ])('lists %s', (_case, admins, query, emails) => {
    expect(pickerUsers(users, admins, query).map((u) => u.email)).toEqual(emails);
  });
});

describe('the client picker', () => {
  it('shows the clients under "Name" and "Email", narrows them by a search and gives the one picked', async () => {
    const u = userEvent.setup();
    const result = open('Select user');
    // Checked before anything else is awaited, because the progress bar gives way to the list as
    // soon as the users are there.
    expect(await screen.findByRole('progressbar', { name: 'Loading users' })).toBeInTheDocument();
    const dialog = await screen.findByRole('dialog', { name: 'Select user' });
    // More than one row is required first, so that ending with a single row later proves the
    // search narrowed the list.
    await waitFor(() => expect(names(dialog).length).toBeGreaterThan(1));
    expect(within(dialog).getByText('Name')).toBeInTheDocument();
    // The signed-in account is an admin, and `open` leaves admins out unless told otherwise.
    expect(names(dialog).some((n) => n?.includes('coach@demo.test'))).toBe(false);
    await u.type(within(dialog).getByRole('textbox', { name: 'Search' }), 'sam');
    await waitFor(() => expect(names(dialog)).toEqual(['Sam Cartersam@demo.test']));
    await u.click(within(dialog).getByRole('button', { name: /Sam Carter/ }));
    expect((await result)?.email).toBe('sam@demo.test');
  });

  it.each([
    ['a coach who is not an admin', 'casey@demo.test', ['Alex Kim', 'Taylor Reed']],
    ['an admin', 'coach@demo.test', ['Sam Carter']],
  ])('lists for %s the users the account may pick', async (_case, email, some) => {
    // Replaces the sign-in made before each test, and has to come before the picker opens and
    // reads its users.
    signInDemoUser(backend.db, email);
    open('Select user');
    const dialog = await screen.findByRole('dialog', { name: 'Select user' });
    await waitFor(() => expect(names(dialog).length).toBeGreaterThan(0));
    for (const name of some) expect(names(dialog).some((n) => n?.startsWith(name))).toBe(true);
    // For the coach the list must be exactly these two; for the admin it is enough that Sam is
    // among the rows.
    if (email === 'casey@demo.test') expect(names(dialog)).toHaveLength(some.length);
  });

  it('gives nothing when closed', async () => {
    const u = userEvent.setup();
    const result = open('Select a user');
    const dialog = await screen.findByRole('dialog', { name: 'Select a user' });
    await u.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Closing settles the promise with undefined instead of leaving it pending or rejecting it.
    expect(await result).toBeUndefined();
  });
});

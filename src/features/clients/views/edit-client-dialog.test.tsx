// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { UserData } from '@/core/records/user-data';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { CLIENT_ADDED_TEXT, CLIENT_NOT_ADDED_TEXT, CLIENT_UPDATED, EMAIL_REQUIRED, FIRST_NAME_REQUIRED, LAST_NAME_REQUIRED } from '@/features/clients/edit-client';
import { showEditClient, type EditClientProps } from './edit-client-dialog';

/**
 * One backend serves the whole file. Its `db` is used to sign users in, to make requests fail and
 * to read what was stored.
 */
const backend = setupTestBackend();
beforeEach(() => startInDemoApp());
afterEach(() => {
  // Unmounting comes first, so no dialog is still on screen to react when the app record is reset
  // and the cache cleared.
  cleanup();
  resetTestApp();
  queryClient.clear();
});

/**
 * Renders the host that draws dialogs, opens the dialog and finds it by its title, which is also
 * its accessible name.
 */
async function open(props: EditClientProps) {
  renderWithProviders(<BuilderDialogHost />, { queryClient });
  const user = userEvent.setup();
  let closed!: Promise<void>;
  // The promise is stored and not awaited here, because it settles only once the dialog closes.
  // Waiting inside act would block the test.
  await act(async () => {
    closed = showEditClient(props);
  });
  const dialog = await screen.findByRole('dialog', { name: props.title });
  // `closed` travels inside an object for the same reason: an async function that returned it
  // directly would wait for the dialog to close.
  return { user, dialog, closed };
}

describe('EditClient', () => {
  it('lists every problem in an "Error" dialog and keeps what was typed', async () => {
    // Signing in comes before "Save" because the dialog reads the signed-in user at the moment it
    // saves, and saves by that user's role.
    signInDemoUser(backend.db, 'coach@demo.test');
    const { user, dialog } = await open({ isCoach: false, title: 'Add Client' });
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    const error = await screen.findByRole('dialog', { name: 'Error' });
    // Validation collects all three messages instead of stopping at the first. They are joined
    // with line breaks in one paragraph, and the normalizer turns each break into a space so that
    // the text matches.
    expect(within(error).getByText(`${EMAIL_REQUIRED} ${FIRST_NAME_REQUIRED} ${LAST_NAME_REQUIRED}`, { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeInTheDocument();
    await user.click(within(error).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Error' })).toBeNull());
    // A failed check returns before the save starts, so the form is still open under the message.
    expect(screen.getByRole('dialog', { name: 'Add Client' })).toBeInTheDocument();
  });

  it('shows content access for a 1:1 client only, and hides everything but the names for a coach', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const { dialog } = await open({ isCoach: false, title: 'Add Client' });
    // No category was chosen, yet the field is there. It is drawn for the "coaching" category
    // alone, so this also pins that a new client starts as 1:1.
    expect(within(dialog).getByRole('combobox', { name: 'Content access' })).toBeInTheDocument();
    // Removes the first host and its dialog, so that the second open() is the only one in the
    // document.
    cleanup();
    const coach = await open({ isCoach: true, title: 'Add Coach' });
    // Neither dropdown is drawn for a coach, so the query covers "Category" as well as "Content
    // access".
    expect(within(coach.dialog).queryByRole('combobox')).toBeNull();
  });

  it('adds a client under "Saving...", closes and says so', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const { user, dialog, closed } = await open({ isCoach: false, title: 'Add Client' });
    // The leading space and the capitals are deliberate: the address must be stored trimmed and in
    // lower case, as the lookup at the end expects.
    await user.type(within(dialog).getByLabelText('Email'), ' Kim@Demo.test');
    await user.type(within(dialog).getByLabelText('First name'), 'Kim');
    await user.type(within(dialog).getByLabelText('Last name'), 'Lo');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(CLIENT_ADDED_TEXT)).toBeInTheDocument();
    await closed;
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add Client' })).toBeNull());
    // Category and content access were not touched in the form, so these values show what a new
    // client gets by default.
    expect(backend.db.account(DEMO_APP_ID, 'kim@demo.test')?.user).toMatchObject({ email: 'kim@demo.test', category: 'coaching', isAllPlans: true, active: true });
  });

  it('closes and says so when the backend refuses the new client', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    // Must be set before "Save" is clicked, since it makes the backend answer that request with a
    // 500.
    backend.db.fail('POST', '/user/addNewClient', 500);
    const { user, dialog, closed } = await open({ isCoach: false, title: 'Add Client' });
    await user.type(within(dialog).getByLabelText('Email'), 'kim@demo.test');
    await user.type(within(dialog).getByLabelText('First name'), 'Kim');
    await user.type(within(dialog).getByLabelText('Last name'), 'Lo');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(CLIENT_NOT_ADDED_TEXT)).toBeInTheDocument();
    // A failed save closes the dialog just as a successful one does, so `closed` resolves here
    // too; the message alone tells the outcome.
    await closed;
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add Client' })).toBeNull());
    expect(backend.db.account(DEMO_APP_ID, 'kim@demo.test')).toBeUndefined();
  });

  it('edits a client with the e-mail fixed', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    // Built from the backend's stored record, so the form starts with Sam's real values and the
    // save refers to an existing account.
    const sam = UserData.fromJson(backend.db.account(DEMO_APP_ID, 'sam@demo.test')!.user);
    const { user, dialog } = await open({ user: sam, isCoach: false, title: 'Edit Client' });
    expect(within(dialog).getByLabelText('Email')).toBeDisabled();
    // The field is filled in already and typing adds to the end, so without clearing, the stored
    // name would be the old one followed by "Stone".
    await user.clear(within(dialog).getByLabelText('Last name'));
    await user.type(within(dialog).getByLabelText('Last name'), 'Stone');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(CLIENT_UPDATED)).toBeInTheDocument();
    expect(backend.db.account(DEMO_APP_ID, 'sam@demo.test')?.user.lastName).toBe('Stone');
  });

  it('closes without saving from its close button', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const { user, dialog, closed } = await open({ isCoach: true, title: 'Add Coach' });
    // Counted after the dialog is open, so requests made by signing in or opening don't matter;
    // only those sent by closing would change the number.
    const before = backend.db.requests.length;
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await closed;
    expect(backend.db.requests.length).toBe(before);
  });
});

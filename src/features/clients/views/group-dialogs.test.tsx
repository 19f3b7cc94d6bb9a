// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { UserGroup } from '@/core/records/user-data';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { showAddGroupDialog, showGroupsDialog, showSelectGroupsDialog } from './group-dialogs';

/**
 * One backend serves every test in the file. Tests read its `db` directly, so what they check is
 * the stored record and not only what the dialog shows.
 */
const backend = setupTestBackend();
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
// The query client is the app's shared one, not one made per test. Without the clear, groups and
// users cached by one test would be served to the next; unmounting comes first so that no mounted
// dialog still watches the cache being emptied.
afterEach(() => {
  cleanup();
  resetTestApp();
  queryClient.clear();
});

/**
 * Mounts the dialog host, opens a dialog through `show` and waits until it is on screen under its
 * title. The dialog's promise is handed back inside an object on purpose: an async function that
 * returned it directly would wait for the dialog to close, and the test could never click in it.
 */
async function open<T>(show: () => Promise<T>, title: string) {
  renderWithProviders(<BuilderDialogHost />, { queryClient });
  const user = userEvent.setup();
  let result!: Promise<T>;
  // The callback has a block body and returns nothing of `show()`. Returning that promise would
  // make `act` wait for the dialog to close.
  await act(async () => {
    result = show();
  });
  const dialog = await screen.findByRole('dialog', { name: title });
  return { user, dialog, result };
}

/**
 * A function rather than a value, so each call reads the groups as they are stored at that moment.
 */
const stored = () => backend.db.groupList(DEMO_APP_ID);

describe('Add Group', () => {
  it('saves nothing and stays open with an empty name', async () => {
    const { user, dialog } = await open(() => showAddGroupDialog(), 'Add Group');
    const before = stored().length;
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('dialog', { name: 'Add Group' })).toBeInTheDocument();
    expect(stored()).toHaveLength(before);
  });

  it('creates a group with its plans and closes at once', async () => {
    const { user, dialog, result } = await open(() => showAddGroupDialog(), 'Add Group');
    await user.type(within(dialog).getByLabelText('Group Name'), 'Runners');
    await user.type(within(dialog).getByLabelText('Description'), 'Weekend runs');
    await user.click(within(dialog).getByLabelText('Add free users to this group'));
    await user.click(await within(dialog).findByRole('button', { name: /Pricing plans/ }));
    // Looked up on the whole screen and not within the dialog, so it is found wherever the
    // dropdown puts its options.
    await user.click(await screen.findByRole('checkbox', { name: 'Premium' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // This settles when the dialog closes, which does not wait for the save; that is why the
    // stored group is polled for on the next line.
    await result;
    await waitFor(() => expect(stored().at(-1)).toMatchObject({ name: 'Runners', description: 'Weekend runs', addByDefault: true, products: ['plan-premium'] }));
  });

  it('shows an edited group, a plan that is gone as "Unknown Plan"', async () => {
    // One product id has a plan and the other has none. The text is awaited because, until the
    // plans are loaded, the fallback name stands for `plan-basic` too.
    const group = UserGroup.fromJson({ ...stored()[0]!, products: ['plan-basic', 'plan-gone'] });
    const { dialog } = await open(() => showAddGroupDialog({ group }), 'Add Group');
    expect(within(dialog).getByLabelText('Group Name')).toHaveValue(group.name);
    expect(await within(dialog).findByText('Basic, Unknown Plan')).toBeInTheDocument();
  });
});

describe('Select groups', () => {
  it.each([
    ['"Cancel" gives nothing', 'Cancel', null],
    ['"Save" without changes gives the starting ids', 'Save', ['group-strength']],
  ])('%s', async (_name, button, ids) => {
    const { user, dialog, result } = await open(() => showSelectGroupsDialog(['group-strength']), 'Select groups');
    // The dialog opens before its groups are loaded; a listed checkbox shows that they have
    // arrived.
    await within(dialog).findByRole('checkbox', { name: 'VIP Coaching' });
    await user.click(within(dialog).getByRole('button', { name: button }));
    expect(await result).toEqual(ids);
  });

  it('gives the ticked ids', async () => {
    const { user, dialog, result } = await open(() => showSelectGroupsDialog(['group-strength']), 'Select groups');
    await user.click(await within(dialog).findByRole('checkbox', { name: 'VIP Coaching' }));
    await user.click(within(dialog).getByRole('checkbox', { name: 'Strength Squad' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The ids go from ['group-strength'] to that plus the VIP id, and then to the VIP id alone
    // once Strength Squad is unticked.
    expect(await result).toEqual([stored().find((g) => g.name === 'VIP Coaching')!.id]);
  });
});

describe('Manage Groups', () => {
  it('counts the members, lists a chosen group and removes a member from it', async () => {
    const { user, dialog } = await open(() => showGroupsDialog(), 'Manage Groups');
    const strength = await within(dialog).findByRole('button', { name: /^Strength Squad/ });
    // The text is built as number plus "users", with no singular form, hence "1 users".
    expect(strength).toHaveTextContent('1 users');
    await user.click(strength);
    const list = within(dialog).getByLabelText('Users');
    await waitFor(() => expect(within(list).getAllByText(/Jordan Lee/)).toHaveLength(1));
    expect(within(list).queryByText('Sam Carter')).toBeNull();
    await user.click(within(list).getByRole('button', { name: 'Actions for Jordan Lee' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Remove from Strength Squad' }));
    // Strength Squad was Jordan's only group, so the stored list ends up empty.
    await waitFor(() => expect(backend.db.account(DEMO_APP_ID, 'client@demo.test')?.user.groupIds).toEqual([]));
  });

  // The last value of each row is the number of group ids expected afterwards: Sam ends with two,
  // the new one among them, while Jordan is already a member and stays at one.
  it.each([
    ['adds a user to a group, saving the whole record', 'sam@demo.test', 'Sam Carter', 2],
    ['never adds a group id twice', 'client@demo.test', 'Jordan Lee', 1],
  ])('%s', async (_name, email, title, count) => {
    const { user, dialog } = await open(() => showGroupsDialog(), 'Manage Groups');
    const list = within(dialog).getByLabelText('Users');
    await user.click(await within(list).findByRole('button', { name: `Actions for ${title}` }));
    await user.click(await screen.findByRole('menuitem', { name: 'Add to group' }));
    const pick = await screen.findByRole('dialog', { name: 'Select Group' });
    await user.click(within(pick).getByRole('button', { name: 'Strength Squad' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select Group' })).toBeNull());
    const strengthId = stored().find((g) => g.name === 'Strength Squad')!.id;
    // Jordan holds this id from the start, so for that row it is the length on the next line that
    // tells a duplicate.
    await waitFor(() => expect(backend.db.account(DEMO_APP_ID, email)?.user.groupIds).toContain(strengthId));
    expect(backend.db.account(DEMO_APP_ID, email)?.user.groupIds).toHaveLength(count);
    // Fields the dialog never touches must still be there, since the save sends the user as a
    // whole and not only the group ids.
    expect(backend.db.account(DEMO_APP_ID, email)?.user).toMatchObject({ email, active: true });
  });

  it('filters the users by the search', async () => {
    const { user, dialog } = await open(() => showGroupsDialog(), 'Manage Groups');
    const list = within(dialog).getByLabelText('Users');
    // Waiting for Sam first makes sure the users are loaded, so that Jordan's absence later comes
    // from the search and not from an empty list.
    await within(list).findByText('Sam Carter');
    await user.type(within(dialog).getByRole('textbox', { name: 'Search' }), 'sam');
    await waitFor(() => expect(within(list).queryByText('Jordan Lee')).toBeNull());
    expect(within(list).getByText('Sam Carter')).toBeInTheDocument();
  });
});

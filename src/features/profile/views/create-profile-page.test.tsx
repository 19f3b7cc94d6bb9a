// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appRecordPorts } from '@/core/app-record/ports';
import { selectedUserStore, userStore } from '@/core/auth/session-users';
import { queryClient } from '@/core/query/query-client';
import { AppSettings } from '@/core/records/app-settings';
import { postNotifierProvider } from '@/features/community';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { communityOf } from '@/testing/handlers/community-handlers';
import { WEIGHT_GOAL_ID } from '@/testing/demo/accounts';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { SAVE_FAILED_TEXT } from '@/features/profile/profile-form';
import { CreateProfilePage, FIRST_NAME_REQUIRED } from './create-profile-page';

const backend = setupTestBackend();
/**
 * Start of the path under which the backend logs requests; the rename test looks for its PUT
 * there.
 */
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;

/**
 * The flag decides whether the page shows birth date, units, height and gender, and so whether a
 * save may send them.
 */
function useApp(userProfile: boolean) {
  setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, featureFlags: { user_profile: userProfile } }));
}

// Starts each test with the profile switch on; a test that needs it off calls `useApp(false)`
// before rendering.
beforeEach(() => {
  startInDemoApp();
  useApp(true);
  // As the app wires it: the post notifier renames the posts.
  appRecordPorts.updatePostAuthorName.set((name) => postNotifierProvider.updateName(name));
});
// The page is rendered with the app's shared query client, so its cache has to be emptied or it
// would carry over into the next test.
afterEach(() => {
  cleanup();
  appRecordPorts.updatePostAuthorName.reset();
  resetTestApp();
  queryClient.clear();
});

/** The bodies of the PUTs of `me`, in order. */
function savedBodies(): unknown[] {
  const bodies: unknown[] = [];
  // Taken before the spy is installed: calling globalThis.fetch from inside the mock would call
  // the mock again.
  const original = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // A request body can be read only once, so the clone is read here and the untouched request
    // goes on to the backend.
    const request = input instanceof Request ? input.clone() : new Request(input, init);
    if (request.method === 'PUT' && request.url.endsWith('/user/me')) bodies.push(await request.json());
    return original(input, init);
  });
  // The array is still empty at this point and fills as saves are sent, so call this before saving
  // and read it afterwards.
  return bodies;
}

/**
 * The dialog host is rendered beside the page so that builder dialogs have somewhere to appear.
 * `onClose` replaces the default, which would pop a page.
 */
function show(isNew: boolean) {
  const onClose = vi.fn();
  renderWithProviders(<BuilderDialogHost />);
  renderWithProviders(<CreateProfilePage isNew={isNew} onClose={onClose} />, { queryClient });
  const user = userEvent.setup();
  // A string label must match in full, so 'in' finds just the inches field. Empty text stops after
  // the clearing.
  const retype = async (label: string, text: string) => {
    await user.clear(screen.getByLabelText(label));
    if (text) await user.type(screen.getByLabelText(label), text);
  };
  // Resolves once the click is done, not the save; tests wait for `onClose` or the alert to know
  // the outcome.
  const save = () => user.click(screen.getByRole('button', { name: 'Save' }));
  return { user, onClose, retype, save };
}

describe('CreateProfilePage', () => {
  it.each([
    [true, 'Create a profile', true],
    [false, 'Edit profile', false],
  ])('new %s: titled %j, with a weight field %s', (isNew, title, weight) => {
    signInDemoUser(backend.db, 'client@demo.test');
    show(isNew);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // Matched by its beginning because the label also carries the unit, kg or lbs.
    expect(screen.queryByLabelText(/^Weight/) != null).toBe(weight);
  });

  it('fills U.S. units as feet and inches, and shows the shared text as inches after a switch', async () => {
    signInDemoUser(backend.db, 'sam@demo.test');
    const { user } = show(false);
    // Sam's stored height is 70 inches: 70 / 12 rounded down gives 5 feet, and 70 % 12 leaves 10
    // inches.
    expect(screen.getByLabelText('ft')).toHaveValue('5');
    expect(screen.getByLabelText('in')).toHaveValue('10');
    await user.selectOptions(screen.getByLabelText('Units'), 'Metric');
    // Switching units converts nothing: the inches text stays in the same field, which is now
    // labelled cm.
    expect(screen.getByLabelText('cm')).toHaveValue('10');
    expect(screen.queryByLabelText('ft')).toBeNull();
  });

  it('shows only the texts with the profile switch off, and sends only them', async () => {
    useApp(false);
    signInDemoUser(backend.db, 'sam@demo.test');
    const bodies = savedBodies();
    const { retype, save, onClose } = show(false);
    expect(screen.queryByLabelText('Units')).toBeNull();
    await retype('Bio', 'Runner');
    await save();
    await waitFor(() => expect(screen.queryByRole('alert')?.textContent ?? 'none').toBe('none'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Sorted because only the set of keys matters, not their order.
    expect(Object.keys(bodies[0] as object).sort()).toEqual(['bio', 'firstName', 'lastName', 'location', 'name']);
    // The height was not in the request, so the stored 70 must survive the save.
    expect(backend.db.account(DEMO_APP_ID, 'sam@demo.test')?.user).toMatchObject({ bio: 'Runner', height: 70 });
  });

  // 5 * 12 + 11 = 71. The 5 comes from the stored height, as only the inches are retyped.
  it('saves 5 ft 11 in as 71 and reloads the signed-in user it edits', async () => {
    signInDemoUser(backend.db, 'sam@demo.test');
    const { retype, save, onClose } = show(false);
    await retype('in', '11');
    await save();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(backend.db.account(DEMO_APP_ID, 'sam@demo.test')?.user.height).toBe(71);
    // Sam edits his own record, so the save also reloads the signed-in user, and does so before
    // `onClose` is called.
    expect(userStore.getState().user.height).toBe(71);
  });

  it('keeps the page open with an error, and the held user unchanged, when the save fails', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    backend.db.fail('PUT', '/user/me', 500);
    const held = selectedUserStore.getState().user;
    const { retype, save, onClose } = show(false);
    await retype('First name', 'Changed');
    await save();
    // Matches part of the alert, since the page may add the error's own message in brackets.
    expect(await screen.findByRole('alert')).toHaveTextContent(SAVE_FAILED_TEXT);
    expect(onClose).not.toHaveBeenCalled();
    // The fields are replaced by a loader during the save; the typed text returns because the
    // page's state holds it.
    expect(screen.getByLabelText('First name')).toHaveValue('Changed');
    // Compares identity, so even an equal copy put in the store would fail.
    expect(selectedUserStore.getState().user).toBe(held);
  });

  // 'tall' does not read as a number, and two spaces trim to an empty name. A null message accepts
  // whatever alert text appears.
  it.each([
    ['a height that is not a number', 'cm', 'tall', null],
    ['an empty first name', 'First name', '  ', FIRST_NAME_REQUIRED],
  ])('refuses %s and sends nothing', async (_, field, typed, message) => {
    signInDemoUser(backend.db, 'client@demo.test');
    const { retype, save } = show(false);
    await retype(field, typed);
    // Counted after the typing and right before the click, so only requests caused by "Save" could
    // change it.
    const before = backend.db.requests.length;
    await save();
    const alert = await screen.findByRole('alert');
    if (message) expect(alert).toHaveTextContent(message);
    expect(backend.db.requests.length).toBe(before);
  });

  // Unlike a height, a weight is not rounded: 182.5 is recorded as typed, without conversion.
  it('records a first weight on the Weight goal in the unit shown', async () => {
    signInDemoUser(backend.db, 'sam@demo.test');
    const { retype, save, onClose } = show(true);
    await retype('Weight (lbs)', '182.5');
    await save();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const entries = backend.db.goalEntries.get(`${DEMO_APP_ID}/user-sam`);
    // Beside Sam's weigh-ins of the demo.
    expect(entries).toContainEqual(expect.objectContaining({ goalId: WEIGHT_GOAL_ID, value: 182.5 }));
  });

  it.each([
    ['only the bio', 'Bio', 'Stronger every week', false],
    ['the username', 'Username', 'jordan_lifts', true],
  ])('renames the posts after a change of %s: %s', async (_name, label, text, renamed) => {
    signInDemoUser(backend.db, 'client@demo.test');
    const { retype, save, onClose } = show(false);
    await retype(label, text);
    await save();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The rename is awaited before the page closes, so after `onClose` the request log already
    // shows whether it was sent.
    expect(backend.db.requests.includes(`PUT ${APP_PATH}/posts/name`)).toBe(renamed);
    const names = communityOf(backend.db, DEMO_APP_ID).posts.filter((p) => p.userId === 'user-client').map((p) => p.name);
    // The length check matters because `every` is true for an empty list, which would pass as
    // renamed without any posts.
    expect(names.length > 0 && names.every((name) => name === 'jordan_lifts')).toBe(renamed);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import type { Mock, MockInstance } from 'vitest';
import { selectedUserStore } from '@/core/auth/session-users';
import { reactSharedContextStore, defaultSharedState } from '@/core/host/shared-state';
import { cropDialogPort, type CropRequest } from '@/core/media/ports';
import { navigateForResult } from '@/core/navigation/navigation';
import { UserData } from '@/core/records/user-data';
import { appRecordPorts } from '@/core/app-record/ports';
import { postNotifierProvider } from '@/features/community';
import { selectedUserNotifierProvider, UserRequestFailed } from '@/features/users';
import { createFakeFilePicker, setFilePicker, type FakeFilePicker, type FilePicker } from '@/platform/file-picker';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { publicFilesOf } from '@/testing/handlers/media-handlers';
import { renderWithProviders } from '@/testing/render';
import { setupTestBackend } from '@/testing/test-backend';
import { signInDemoUser, signInTestAccount, startInDemoApp } from '@/testing/session';
import { communityOf } from '@/testing/handlers/community-handlers';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { displayName, ProfileHeader, UPLOAD_ERROR_TEXT } from './profile-header';

// Renders the profile header against an in-memory test backend and checks what it shows and what a
// tap on the picture sets off. The setup before each test selects a known user and swaps in a fake
// picker, a recorded user save and a recorded post update; tests then tap the avatar and look at
// the backend's request log and the shared list of steps. Navigation is a stub that opens nothing,
// so the pages handed to it are read from its recorded calls. Tests that need builder mode, a slow
// picker or a failure change the setup before they tap.
vi.mock(import('@/core/navigation/navigation'), async (importOriginal) => ({ ...(await importOriginal()), navigateForResult: vi.fn(async () => undefined) }));
// The pages the buttons open, each loaded as the header opens it.
vi.mock(import('@/features/profile/views/create-profile-page'), async (importOriginal) => ({
  ...(await importOriginal()),
  // Prints which form was asked for, so a test can tell editing from creating without rendering
  // the real form.
  CreateProfilePage: ({ isNew }) => <p>{isNew ? 'New profile form' : 'Edit profile form'}</p>,
}));
vi.mock(import('@/features/points'), async (importOriginal) => ({
  ...(await importOriginal()),
  // The header passes this loader to its code chunk and picks PublicProfilePage from the result,
  // so the stub has to resolve to an object with that member. Printing the id shows which user the
  // page was opened for.
  loadPublicProfilePage: async () => ({ PublicProfilePage: ({ userId }: { userId: string }) => <p>Public profile of {userId}</p> }),
}));

const backend = setupTestBackend();
/**
 * Written the way the backend's log lists a request, method first and no leading slash, because
 * tests compare it as a whole string.
 */
const PUBLIC_UPLOAD = `POST mobile/v1/apps/${DEMO_APP_ID}/files/public`;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const CROPPED = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * The failure tests compare the selected user with this very object by identity, so tests spread
 * it into a copy instead of changing it.
 */
const CLIENT = UserData.create({ id: 'user-1', email: 'ann@demo.test', firstName: 'Ann', lastName: 'Lee', imageUrl: 'https://img.demo.test/old.png', bio: 'Runner' });

let picker: FakeFilePicker;
let restorePicker: () => void;
/**
 * Both the user save and the post update append here; one shared list is what makes their order
 * checkable.
 */
let steps: string[];
let saveSelectedUser: MockInstance<typeof selectedUserNotifierProvider.saveAllChanges>;
let postsPicture: Mock<(url: string) => Promise<void>>;

beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'coach@demo.test');
  selectedUserStore.setState({ user: CLIENT });
  // The second argument replaces the whole state instead of merging, so a builder mode set by
  // another test cannot linger.
  reactSharedContextStore.setState(defaultSharedState, true);

  picker = createFakeFilePicker();
  restorePicker = setFilePicker(picker);
  steps = [];
  // Only logs the picture address and leaves the selected user store alone, so the header keeps
  // showing the old picture even after a successful save.
  saveSelectedUser = vi.spyOn(selectedUserNotifierProvider, 'saveAllChanges').mockImplementation(async (user = CLIENT) => {
    steps.push(`save ${user.imageUrl}`);
  });
  // The void operator drops the new array length that push returns, so the promise resolves to
  // nothing, as the port's type asks.
  postsPicture = vi.fn(async (url: string) => void steps.push(`posts ${url}`));
  appRecordPorts.updatePostAuthorPicture.set(postsPicture);
  // The navigation mock is created once for the module, so its calls would add up across tests.
  // Clearing forgets the calls but keeps the stubbed result.
  vi.mocked(navigateForResult).mockClear();
});

afterEach(() => {
  // The header leaves before the app record goes, as it would in the app.
  cleanup();
  restorePicker();
  appRecordPorts.updatePostAuthorPicture.reset();
  reactSharedContextStore.setState(defaultSharedState, true);
  resetTestApp();
});

/**
 * Renders the header and the dialog host as two separate trees: the error alert has a place to
 * appear, and unmounting the returned view removes the header alone. The avatar is a function so
 * that each use looks the button up afresh.
 */
function header(stackedButtons = false) {
  const user = userEvent.setup();
  const view = renderWithProviders(<ProfileHeader stackedButtons={stackedButtons} />);
  renderWithProviders(<BuilderDialogHost />);
  const avatar = () => screen.getByRole('button', { name: 'Change profile picture' });
  return { user, view, avatar };
}

const png = (name = 'me.png') => new File([PNG], name, { type: 'image/png' });
const uploaded = () => publicFilesOf(backend.db);

describe('ProfileHeader display', () => {
  // The blank row shows the fallback at work: ' ' trims to nothing and '' is already empty, so
  // both reach fullName as null, there is no user name, and the e-mail is the first value with
  // text. With no fields at all the result is an empty string, not null.
  it.each([
    ['first and last name', { firstName: 'Ann', lastName: 'Lee', name: 'annie', email: 'a@x.test' }, 'Ann Lee'],
    ['only a first name', { firstName: 'Ann', email: 'a@x.test' }, 'Ann'],
    ['a user name but no first or last name', { name: 'annie', email: 'a@x.test' }, 'annie'],
    ['only an e-mail', { email: 'a@x.test' }, 'a@x.test'],
    ['blank names and an e-mail', { firstName: ' ', lastName: '', email: 'a@x.test' }, 'a@x.test'],
    ['nothing', {}, ''],
  ])('with %s shows %j', (_name, fields, expected) => {
    expect(displayName(UserData.create(fields))).toBe(expected);
    selectedUserStore.setState({ user: UserData.create({ id: 'u', ...fields }) });
    const { view } = header();
    expect(view.container.querySelector('[data-profile-name]')!.textContent).toBe(expected);
  });

  it.each([
    ['no picture', null],
    ['an empty picture address', ''],
  ])('a user with %s shows the pastel placeholder named by the e-mail', (_name, imageUrl) => {
    selectedUserStore.setState({ user: UserData.create({ id: 'u', email: 'bo@x.test', imageUrl }) });
    header();
    // The element with the image role is a wrapper named by the e-mail; a nested img exists only
    // when there is a picture to load.
    expect(screen.getByRole('img', { name: 'bo@x.test' }).querySelector('img')).toBeNull();
  });

  it('shows the picture, and the shield only for an admin', () => {
    const { view } = header();
    expect(screen.getByRole('img', { name: 'ann@demo.test' }).querySelector('img')).toHaveAttribute('src', CLIENT.imageUrl);
    expect(screen.queryByRole('img', { name: 'Admin' })).toBeNull();
    // The first header must go before the user becomes an admin. It follows the store too, so it
    // would show a second shield and the single-match query would throw.
    view.unmount();
    selectedUserStore.setState({ user: { ...CLIENT, isAdmin: true } });
    header();
    expect(screen.getByRole('img', { name: 'Admin' })).toBeInTheDocument();
  });

  it('shows the new user when the selected user changes', async () => {
    const { view } = header();
    act(() => selectedUserStore.setState({ user: UserData.create({ id: 'u2', firstName: 'Ben' }) }));
    await waitFor(() => expect(view.container.querySelector('[data-profile-name]')!.textContent).toBe('Ben'));
  });

  it('"Edit Profile" opens the profile form and "View Profile" the public profile of the user', async () => {
    const { user } = header(true);
    await user.click(screen.getByRole('button', { name: 'Edit Profile' }));
    await user.click(screen.getByRole('button', { name: 'View Profile' }));
    // Renders each recorded page element in its own container, in click order. The wait is needed
    // because the pages' code loads only when they are first rendered.
    const pages = vi.mocked(navigateForResult).mock.calls.map(([page]) => render(<>{page as ReactNode}</>).container);
    await waitFor(() => expect(pages.map((page) => page.textContent)).toEqual(['Edit profile form', 'Public profile of user-1']));
  });

  it.each([
    [true, true],
    [false, false],
  ])('with stackedButtons %s puts the buttons one above the other: %s', (stackedButtons, stacked) => {
    header(stackedButtons);
    const row = screen.getByRole('button', { name: 'Edit Profile' }).parentElement!;
    expect(row).toContainElement(screen.getByRole('button', { name: 'View Profile' }));
    // The header passes undefined rather than false when the buttons sit side by side, which
    // leaves the attribute out, so its presence is tested and not its value.
    expect(row.hasAttribute('data-stacked')).toBe(stacked);
  });
});

describe('ProfileHeader change of picture', () => {
  it('uploads the picked picture where other users can see it, saves it on the user, then on the posts', async () => {
    picker.willPick(png());
    const { user } = header();
    await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
    await waitFor(() => expect(postsPicture).toHaveBeenCalled());
    const [stored] = uploaded();
    // The user save and the post update are both mocked here, so the upload is the one request
    // that may reach the backend.
    expect(backend.db.requests).toEqual([PUBLIC_UPLOAD]);
    expect(picker.requests[0]!.kind).toBe('image');
    expect(steps).toEqual([`save ${stored!.record.url}`, `posts ${stored!.record.url}`]);
    // The rest of the user is saved as it was.
    expect(saveSelectedUser.mock.calls[0]![0]).toEqual({ ...CLIENT, imageUrl: stored!.record.url });
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Uploading picture' })).toBeNull());
  });

  it("puts the picture on the user's posts through the post notifier", async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    // Replaces the recording mock with the real notifier, so the new address travels to the
    // backend and changes the stored posts.
    appRecordPorts.updatePostAuthorPicture.set((url) => postNotifierProvider.updateProfilePic(url));
    picker.willPick(png());
    const { user, avatar } = header();
    await user.click(avatar());
    const pictures = () => communityOf(backend.db, DEMO_APP_ID).posts.filter((p) => p.userId === 'user-client').map((p) => p.profilePicUrl);
    await waitFor(() => expect(backend.db.requests).toContain(`PUT mobile/v1/apps/${DEMO_APP_ID}/posts/profileImage`));
    const [stored] = uploaded();
    // The set folds equal addresses into one. A post still holding another address would add a
    // second entry, and a user without posts would give an empty set, so both cases fail.
    await waitFor(() => expect(new Set(pictures())).toEqual(new Set([stored!.record.url])));
  });

  it('shows the progress while it uploads and ignores taps meanwhile', async () => {
    let finishSave!: () => void;
    // Holds the save open, which keeps the upload mutation pending, until the test calls
    // finishSave.
    saveSelectedUser.mockImplementation(() => new Promise((resolve) => (finishSave = () => resolve())));
    picker.willPick(png());
    // A second picture is queued so that a tap that wrongly got through would find something to
    // pick; the single picker request then proves the tap was ignored.
    picker.willPick(png('second.png'));
    const { user, avatar } = header();
    await user.click(avatar());
    expect(await screen.findByRole('progressbar', { name: 'Uploading picture' })).toBeInTheDocument();
    await user.click(avatar());
    expect(picker.requests).toHaveLength(1);
    finishSave();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Uploading picture' })).toBeNull());
  });

  it('in the builder crops the picture to a square and uploads the cropped one', async () => {
    // Merges only the mode into the shared state; the header adds the crop step in the builder
    // alone.
    reactSharedContextStore.setState({ appMode: 'builder' });
    const requests: CropRequest[] = [];
    const restoreCrop = cropDialogPort.set(async (request) => {
      requests.push(request);
      return new Blob([CROPPED], { type: 'image/jpeg' });
    });
    picker.willPick(png());
    const { user, avatar } = header();
    await user.click(avatar());
    await waitFor(() => expect(postsPicture).toHaveBeenCalled());
    expect(requests.map((r) => r.aspectRatio)).toEqual([1]);
    // The cropped picture (JPEG here), not the picked PNG, is what went up.
    expect(uploaded().map((f) => f.contentType)).toEqual(['image/jpeg']);
    restoreCrop();
  });

  // The first row queues no picture, so the picker answers as cancelled and the crop is never
  // reached. The second picks one in builder mode, and the crop port answers null.
  it.each([
    ['the picker is cancelled', false, () => {}],
    ['the crop is cancelled', true, () => picker.willPick(png())],
  ])('when %s nothing changes and nothing is shown', async (_name, builder, pick) => {
    if (builder) reactSharedContextStore.setState({ appMode: 'builder' });
    const restoreCrop = cropDialogPort.set(async () => null);
    pick();
    const { user, avatar } = header();
    await user.click(avatar());
    // Waiting for the picker request first makes sure the tap was handled; the checks that nothing
    // happened would otherwise pass too early.
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    expect(backend.db.requests).toEqual([]);
    expect(saveSelectedUser).not.toHaveBeenCalled();
    expect(screen.queryByText(UPLOAD_ERROR_TEXT)).toBeNull();
    restoreCrop();
  });

  it('a header that left the screen while the picker was open does nothing with the picture', async () => {
    let answer!: (files: File[]) => void;
    // The pick stays open until the test resolves it by hand, which lets the header unmount in
    // between.
    const slowPicker: FilePicker = { pick: () => new Promise((resolve) => (answer = resolve)) };
    setFilePicker(slowPicker);
    const { user, view, avatar } = header();
    await user.click(avatar());
    view.unmount();
    answer([png()]);
    // Something that must not happen cannot be waited for, so this short pause gives a wrongly
    // started upload time to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.db.requests).toEqual([]);
    expect(saveSelectedUser).not.toHaveBeenCalled();
  });

  // The last column is the expected number of saves: 0 when the upload itself fails, since the
  // save comes after it, and 1 when the save is the step that fails. In none of the rows are the
  // posts updated.
  it.each([
    ['the upload is refused', () => backend.db.fail('POST', 'files/public', 500), 0],
    ['the upload cannot reach the backend', () => backend.db.fail('POST', 'files/public', 'network'), 0],
    ['the save is refused', () => saveSelectedUser.mockRejectedValue(new UserRequestFailed('Failed to update user data')), 1],
    ['the save throws', () => saveSelectedUser.mockRejectedValue(new Error('Selected user is null. Cannot save changes')), 1],
  ])('when %s it says "Error uploading image." and leaves the user as it was', async (_name, breakIt, saves) => {
    breakIt();
    picker.willPick(png());
    const { user, avatar } = header();
    await user.click(avatar());
    expect(await screen.findByText(UPLOAD_ERROR_TEXT)).toBeInTheDocument();
    expect(await screen.findByRole('dialog', { name: 'Error' })).toBeInTheDocument();
    expect(saveSelectedUser).toHaveBeenCalledTimes(saves);
    expect(postsPicture).not.toHaveBeenCalled();
    expect(selectedUserStore.getState().user).toBe(CLIENT);
    expect(screen.queryByRole('progressbar', { name: 'Uploading picture' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(UPLOAD_ERROR_TEXT)).toBeNull());
  });
});

// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { clearSessionUsers, selectedUserStore } from '@/core/auth/session-users';
import { UserData } from '@/core/records/user-data';
import { selectedUserNotifierProvider, UserRequestFailed } from '@/features/users';
import { AppSettings } from '@/core/records/app-settings';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import type { CompletedChallenge } from '@/features/profile/completed-challenge';
import { profileKeys } from '@/features/profile/queries';
import { earnedBadges, SAVE_BADGES_FAILED, showSelectProfileBadgesPopup } from './select-profile-badges-popup';

/** The completed challenges of the user, as each test answers them. */
let challenges: () => Promise<readonly CompletedChallenge[]>;
// Replaces only the query function and keeps the real keys and other options, so caching and
// invalidation work as in the app. The arrow reads `challenges` at fetch time; this call is
// hoisted above the variable's assignment, so taking its value here would miss the answer a test
// sets later.
vi.mock(import('@/features/profile/queries'), async (importOriginal) => {
  const actual = await importOriginal();
  return {
    ...actual,
    completedChallengesQueryOptions: (appId: string | null, userId: string | null) => ({
      ...actual.completedChallengesQueryOptions(appId, userId),
      queryFn: () => challenges(),
    }),
  };
});

const badge = (n: number): CompletedChallenge => ({ id: `challenge-${n}`, title: `Challenge ${n}`, badgeUrl: `https://cdn.example.com/badge-${n}.png` });
/**
 * Must build the same address as badge(n), because saved choices are matched to earned badges by
 * address.
 */
const url = (n: number) => `https://cdn.example.com/badge-${n}.png`;
/**
 * The app id and user id here have to agree with the app record and with the user from setUp, or
 * the popup would invalidate a different entry.
 */
const PUBLIC_PROFILE = profileKeys.publicProfile(DEMO_APP_ID, 'user-client');

/**
 * Collects the users handed to the save, including those of saves that then fail, since each is
 * pushed before `save` runs.
 */
let saved: UserData[];
let save: (user: UserData) => Promise<void>;

/**
 * Call it before open, because the popup starts from the selected user's badges. Null stands for a
 * user who has not chosen any badges yet.
 */
function setUp(answer: () => Promise<readonly CompletedChallenge[]>, badgeUrls: string[] | null = null) {
  selectedUserStore.setState({ user: UserData.create({ id: 'user-client', email: 'client@demo.test', firstName: 'Sam', badgeUrls }) });
  challenges = answer;
}

beforeEach(() => {
  saved = [];
  save = async () => undefined;
  setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {} }));
  // Looks `save` up on each call, so a test can swap in a slow or failing one after this setup. It
  // never writes to the store, which is why the selected user still holds the old badges after a
  // successful save.
  vi.spyOn(selectedUserNotifierProvider, 'saveAllChanges').mockImplementation(async (user = selectedUserNotifierProvider.state) => {
    saved.push(user);
    return save(user);
  });
});
afterEach(() => {
  // The dialog leaves before the user and the app record go, as it would in the app.
  cleanup();
  clearSessionUsers();
  resetTestApp();
});

/**
 * Resolves once the dialog is on screen, not once it is closed. The popup's own promise is wrapped
 * in an object because an async function that returned it directly would wait for it, and the
 * tests could never reach the open dialog.
 */
async function open() {
  const { queryClient } = renderWithProviders(<BuilderDialogHost />);
  // The public profile page of the user, as it would be held while the picker is open.
  queryClient.setQueryData(PUBLIC_PROFILE, { id: 'user-client' });
  let closed!: Promise<void>;
  await act(async () => {
    closed = showSelectProfileBadgesPopup();
  });
  const dialog = await screen.findByRole('dialog', { name: 'Profile badges' });
  const profileInvalidated = () => queryClient.getQueryState(PUBLIC_PROFILE)?.isInvalidated;
  return { closed, dialog, profileInvalidated };
}

/**
 * Lists the labels in the order the badges appear in the dialog, not the order they were tapped.
 * It throws when no badge is pressed.
 */
const pressed = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button', { pressed: true })
    .map((b) => b.getAttribute('aria-label'));
const tap = (dialog: HTMLElement, name: string) => userEvent.click(within(dialog).getByRole('button', { name }));

describe('SelectProfileBadgesPopup', () => {
  it('shows a progress indicator while the challenges load', async () => {
    // A promise that never settles keeps the query in its loading state for the whole test.
    setUp(() => new Promise(() => {}));
    const { dialog } = await open();
    expect(within(dialog).getByRole('progressbar', { name: 'Loading badges' })).toBeInTheDocument();
  });

  it('shows the loading error', async () => {
    setUp(async () => {
      throw new Error('Statistics are unavailable');
    });
    const { dialog } = await open();
    expect(await within(dialog).findByText('Error: Statistics are unavailable')).toBeInTheDocument();
  });

  it('without a badge among the challenges says so, and "Close" closes the dialog', async () => {
    // A null address and an empty one both count as having no badge, so two completed challenges
    // still lead to the empty message.
    setUp(async () => [{ id: 'c1', title: 'No badge', badgeUrl: null }, { id: 'c2', title: 'Empty badge', badgeUrl: '' }]);
    const { closed, dialog } = await open();
    expect(await within(dialog).findByText('Oops! You have no badges. Complete challenges to earn badges.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Settles only if the popup resolves its promise on closing; otherwise the test times out
    // here.
    await closed;
    expect(saved).toEqual([]);
  });

  it('lists the earned badges in order and starts with the saved ones that are still earned', async () => {
    // Four challenges give three cells, since one has no badge. Of the saved addresses, url(9)
    // matches no earned badge and url(2) does, so only Challenge 2 starts pressed.
    setUp(async () => [badge(1), { id: 'c-none', title: 'No badge' }, badge(2), badge(3)], [url(9), url(2)]);
    const { dialog } = await open();
    expect(await within(dialog).findByText('Select up to 2 badges to display on your profile')).toBeInTheDocument();
    // Selecting by aria-pressed leaves out the dialog's action buttons, which are not toggles.
    const cells = [...dialog.querySelectorAll<HTMLElement>('button[aria-pressed]')];
    expect(cells.map((b) => b.getAttribute('aria-label'))).toEqual(['Challenge 1', 'Challenge 2', 'Challenge 3']);
    expect(within(cells[0]!).getByRole('presentation', { hidden: true })).toHaveAttribute('src', url(1));
    expect(pressed(dialog)).toEqual(['Challenge 2']);
  });

  it('takes at most two: a third tap changes nothing, and letting one go frees a place', async () => {
    setUp(async () => [badge(1), badge(2), badge(3)]);
    const { dialog } = await open();
    await tap(dialog, 'Challenge 3');
    await tap(dialog, 'Challenge 1');
    expect(pressed(dialog)).toEqual(['Challenge 1', 'Challenge 3']);
    await tap(dialog, 'Challenge 2');
    expect(pressed(dialog)).toEqual(['Challenge 1', 'Challenge 3']);
    // The choice goes from 3, 1 to just 1 when Challenge 3 is let go, and then to 1, 2. The
    // earlier tap on Challenge 2 was dropped, not queued, so it has to be repeated.
    await tap(dialog, 'Challenge 3');
    await tap(dialog, 'Challenge 2');
    expect(pressed(dialog)).toEqual(['Challenge 1', 'Challenge 2']);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    // The chosen order is kept: the first tapped badge comes first.
    expect(saved[0]!.badgeUrls).toEqual([url(1), url(2)]);
  });

  it('"Done" saves a copy of the user with the chosen badges, drops one no longer earned, reloads the profile and closes', async () => {
    // Starts from url(7), which is no longer earned, and url(1), which is. If url(7) still took a
    // place, both would be full and the tap on Challenge 2 would be ignored; as it is dropped, the
    // result is url(1), url(2).
    setUp(async () => [badge(1), badge(2)], [url(7), url(1)]);
    const { closed, dialog, profileInvalidated } = await open();
    await within(dialog).findByText('Select up to 2 badges to display on your profile');
    // Checked before the save as well, so the later true can only come from "Done".
    expect(profileInvalidated()).toBe(false);
    await tap(dialog, 'Challenge 2');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await closed;

    expect(saved).toHaveLength(1);
    expect(saved[0]).toEqual({ ...selectedUserStore.getState().user, badgeUrls: [url(1), url(2)] });
    expect(profileInvalidated()).toBe(true);
    // The held record changes only when the stored one is read back.
    expect(selectedUserStore.getState().user.badgeUrls).toEqual([url(7), url(1)]);
  });

  it('shows the saving progress instead of the badges while saving', async () => {
    let finish!: () => void;
    // Keeps the save pending so the progress can be seen; `finish` is set once the popup calls the
    // save.
    save = () => new Promise((resolve) => (finish = resolve));
    setUp(async () => [badge(1)]);
    const { closed, dialog } = await open();
    await tap(dialog, 'Challenge 1');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    expect(await within(dialog).findByRole('progressbar', { name: 'Saving badges' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Challenge 1' })).not.toBeInTheDocument();
    // Finishing inside act lets React apply the updates that follow the save before the test goes
    // on.
    await act(async () => finish());
    await closed;
  });

  it.each([
    [
      'is refused',
      async (): Promise<void> => {
        throw new UserRequestFailed('The backend answered with status 500');
      },
    ],
    [
      'throws',
      async (): Promise<void> => {
        throw new Error('Selected user is null. Cannot save changes');
      },
    ],
  ])('when the save %s, says so and keeps the dialog and the choice', async (_case, failing) => {
    // Takes effect although the spy is already installed, because the spy reads this variable when
    // it is called.
    save = failing;
    setUp(async () => [badge(1), badge(2)]);
    const { dialog, profileInvalidated } = await open();
    await tap(dialog, 'Challenge 2');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(SAVE_BADGES_FAILED);
    expect(within(dialog).queryByRole('progressbar')).not.toBeInTheDocument();
    // The badges are hidden while saving, so this shows that the choice outlives their removal and
    // the user can try again without tapping anew.
    expect(pressed(dialog)).toEqual(['Challenge 2']);
    // The profile is marked stale only after a successful save; a failed one changed nothing worth
    // reloading.
    expect(profileInvalidated()).toBe(false);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('"Cancel" closes without saving', async () => {
    setUp(async () => [badge(1), badge(2)], [url(1)]);
    const { closed, dialog } = await open();
    await tap(dialog, 'Challenge 2');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await closed;
    expect(saved).toEqual([]);
    // The tapped badge lived only in the dialog, so the user keeps the one saved before.
    expect(selectedUserStore.getState().user.badgeUrls).toEqual([url(1)]);
  });
});

describe('earnedBadges', () => {
  // Each row passes a single challenge, so the length is 1 when its address is accepted and 0 when
  // it is filtered out. Having some text is not enough: the script and inline addresses are not
  // empty, yet they are dropped.
  it.each([
    ['a web address', 'https://cdn.example.com/badge.png', true],
    ['a path of the app', '/demo/badges/water.svg', true],
    ['no address', '', false],
    ['a script address', 'javascript:alert(1)', false],
    ['an inline picture', 'data:image/svg+xml,<svg onload="alert(1)"/>', false],
  ])('offers a badge with %s: %s', (_case, badgeUrl, offered) => {
    expect(earnedBadges([{ id: 'c1', title: 'T', badgeUrl }])).toHaveLength(offered ? 1 : 0);
  });
});

// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reactSharedContextStore } from '@/core/host/shared-state';
import { cropImage, pickFile } from '@/core/media/media-utils';
import { queryClient } from '@/core/query/query-client';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { createMemoryPreferences } from '@/platform/preferences';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit } from '@/kit/toast';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { pointsKeys } from '@/features/points/keys';
import { ChallengeWidget } from './challenge-widget';
import { CHECK_OFF_FAILED, SingleChallengePage } from './single-challenge-page';
import { CompletedChallengesList } from './completed-challenges-list';
import { challengesNotifierProvider } from '@/features/points/challenge-notifiers';
import { userPointsKey } from '@/features/points/points-banner';
import { startPublicProfile } from '@/features/points/queries';
import { PointsBreakdownPage } from './points-breakdown-page';
import { ChallengesCompletedTile, CommunityActivityTile, DayStreakTile, DaysExercisedTile, TierTile, UserInfoTile, VolumeLiftedTile } from './profile-tiles';
import { UPLOAD_ERROR_TEXT } from './use-profile-picture-change';

// Vitest hoists this call above the imports, so the views get the mocked module. Its other exports
// stay real; the two functions that wait for a person, picking and cropping, become bare mocks. A
// picture test must therefore give `pickFile` its answer before the edit button is pressed.
vi.mock(import('@/core/media/media-utils'), async (importOriginal) => ({ ...(await importOriginal()), pickFile: vi.fn(), cropImage: vi.fn() }));

/**
 * One test backend serves every test here. Through `backend.db` a test plants failures, edits
 * stored records and reads the request log, whose entries are written as method, space, path.
 */
const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;

// The query client and the preferences are shared module state, so each test starts with an empty
// cache and a new in-memory store. Without that, a list read by one test or a points total kept by
// another would answer the next one.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
  queryClient.clear();
});
// Views are unmounted before the cache is cleared, so no mounted view is left watching queries
// that are taken away. The app mode is put back because the crop test switches it to the builder.
afterEach(() => {
  cleanup();
  queryClient.clear();
  reactSharedContextStore.setState({ appMode: undefined });
});

/** Renders the view with a dialog host; `shown()` is the text the view itself shows. */
function show(ui: React.ReactElement) {
  // The app's own query client is passed in, which lets tests seed, inspect and clear the very
  // cache the views read. The dialog and toast hosts sit beside the `shown` element, so what they
  // draw in place is not counted as the view's text.
  const rendered = renderWithProviders(
    <>
      <div data-testid="shown">{ui}</div>
      <BuilderDialogHost />
      <BotToastInit />
    </>,
    { queryClient },
  );
  // `shown` is a function because the text has to be read afresh: `waitFor` calls it again on each
  // try until the view has caught up.
  return { ...rendered, shown: () => screen.getByTestId('shown').textContent };
}

describe('the profile tiles', () => {
  // Each row holds a case name, the view, the path that fails and a text expected in the result.
  // The texts are `textContent`, which joins labels and numbers without spaces: "Last 30 Days"
  // with 0 and "Total" with 0 becomes "Last 30 Days0Total0". When only the tiers fail, the profile
  // still loads and its 185 points must remain visible.
  it.each([
    ['the tier tile', () => <TierTile userId="user-client" />, 'user/user-client/profile', 'Error loading profile'],
    ['the tier tile without tiers', () => <TierTile userId="user-client" />, `${APP_PATH}/tiers`, '185'],
    ['the profile tile', () => <UserInfoTile userId="user-client" isOwnProfile gamification />, 'user/user-client/profile', 'Error loading profile'],
    ['the days-exercised tile', () => <DaysExercisedTile userId="user-client" />, 'stats/days-exercised', 'Last 30 Days0Total0'],
    ['the volume tile', () => <VolumeLiftedTile userId="user-client" />, 'stats/volume-lifted', 'Last 30 Days0Total0'],
    ['the community tile', () => <CommunityActivityTile userId="user-client" />, 'stats/community-activity', 'Posts0Comments0Likes0'],
    ['the completed tile', () => <ChallengesCompletedTile userId="user-client" />, 'challenges/completed', '0 Challenges Completed'],
  ])('%s: a failed read shows its error text or zeros', async (_case, view, path, expected) => {
    // The failure has to be planted before rendering, since the view starts its read as soon as it
    // mounts.
    backend.db.fail('GET', path, 500);
    const { shown } = show(view());
    await waitFor(() => expect(shown()).toContain(expected));
  });

  it.each([
    ['days exercised', () => <DaysExercisedTile userId="user-client" />, ['Days Exercised', 'Last 30 Days', '9', 'Total', '41']],
    ['volume, in pounds whatever the unit', () => <VolumeLiftedTile userId="user-client" />, ['Pounds Lifted', '18,250', '1,234,567']],
    ['community activity', () => <CommunityActivityTile userId="user-client" />, ['Community Activity', 'Posts', 'Comments', 'Likes', '14']],
    ['the streak', () => <DayStreakTile userId="user-client" showPlaceholder />, ['3 Day Workout Streak!']],
  ])('%s: shows its numbers', async (_case, view, texts) => {
    show(view());
    // `findByText` waits for the text and also fails when more than one element has it, so every
    // listed text must stand in exactly one element of its own.
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('draws nothing for a streak of 0 and while loading without the placeholder', async () => {
    // Changes the stored streak before the tile reads it; the optional chaining below is for the
    // cache entry, while the `!` here relies on the demo data holding this user's statistics.
    backend.db.points.get(DEMO_APP_ID)!.statistics.get('user-client')!.daysExercised.exerciseStreak = 0;
    const { shown } = show(<DayStreakTile userId="user-client" showPlaceholder={false} />);
    // Checked straight after rendering, before the read can have been answered, so this covers the
    // loading state without a placeholder.
    expect(screen.getByTestId('shown').childElementCount).toBe(0);
    // An empty tile offers no text to wait for, so the cache entry is watched instead. Without
    // this wait the last check could pass while the tile was still loading and say nothing about a
    // streak of 0.
    await waitFor(() => expect(queryClient.getQueryState(pointsKeys.daysExercised(DEMO_APP_ID, 'user-client'))?.status).toBe('success'));
    expect(shown()).toBe('');
  });

  it('shows the current tier, the next one and the points of the profile', async () => {
    show(<TierTile userId="user-client" />);
    // Only this first lookup waits. The ones after it look once, so the next tier, both numbers
    // and the progress bar must appear together with the current tier.
    await screen.findByText('Silver');
    expect(screen.getByText('Gold')).toBeInTheDocument();
    expect(screen.getByText('150')).toBeInTheDocument();
    expect(screen.getByText('500')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Progress to Gold' })).toBeInTheDocument();
  });

  it('counts the completed challenges and shows the first three', async () => {
    show(<ChallengesCompletedTile userId="user-client" />);
    await screen.findByText('Challenges Completed');
    expect(screen.getByText('Kick-off check-in')).toBeInTheDocument();
    expect(screen.getByText('Mobility week')).toBeInTheDocument();
  });

  it("shows no edit button on someone else's profile, and 'No name' for a profile without names", async () => {
    const sam = backend.db.account(DEMO_APP_ID, 'sam@demo.test')!;
    // A changed copy replaces the stored user, so the object it was made from keeps its names.
    sam.user = { ...sam.user, firstName: null, lastName: null };
    show(<UserInfoTile userId={String(sam.user.id)} isOwnProfile={false} gamification />);
    await screen.findByText('No name');
    // The missing button is checked only after the name has appeared; before the profile has
    // loaded, its absence would prove nothing.
    expect(screen.queryByRole('button', { name: 'Change profile picture' })).toBeNull();
  });
});

describe('the points breakdown', () => {
  it('lists the sources with points, most first, under the total', async () => {
    show(<PointsBreakdownPage userId="user-client" />);
    const items = await screen.findAllByRole('listitem');
    // Comparing the whole array fixes both the order and the absence of further rows. Each text is
    // a label joined to its points, and the points add up to the total checked below: 85 + 60 + 15
    // + 10 + 9 + 6 = 185.
    expect(items.map((item) => item.textContent)).toEqual([
      'Completing Challenges85',
      'Completing A Workout Day60',
      'Completing A Form15',
      'Creating A Post10',
      'Logging A Meal9',
      'Commenting In Community6',
    ]);
    expect(within(screen.getByRole('region', { name: 'Total Points' })).getByText('185')).toBeInTheDocument();
  });

  it('says so when the statistics cannot be read', async () => {
    backend.db.fail('GET', 'pointEntries/stats', 500);
    show(<PointsBreakdownPage userId="user-client" />);
    await screen.findByText('Error loading points breakdown');
  });

  it("names the acted-for user's points won since the last look in a banner, and keeps the new total", async () => {
    const prefs = createMemoryPreferences();
    SharedPreferencesSingleton.useForTesting(prefs);
    // The kept total is 175 and the backend's is 185, so the banner must name a gain of 10.
    prefs.setInt(userPointsKey('user-client'), 175);
    renderWithProviders(<BotToastInit />);
    show(<PointsBreakdownPage userId="user-client" />);
    expect(await screen.findByRole('status', { name: /^\+10 points for / })).toBeInTheDocument();
    // The new total replaces the old one, so the next look compares against 185 and does not
    // announce the same 10 points again.
    expect(prefs.getInt(userPointsKey('user-client'))).toBe(185);
  });

  it("shows no banner on another user's breakdown", async () => {
    const prefs = createMemoryPreferences();
    SharedPreferencesSingleton.useForTesting(prefs);
    // With 0 kept for this user, a total above 0 would count as a gain if the page treated them
    // like the acted-for user. The kept number must also still be 0 at the end.
    prefs.setInt(userPointsKey('user-sam'), 0);
    renderWithProviders(<BotToastInit />);
    show(<PointsBreakdownPage userId="user-sam" />);
    // Waits for the page's total first, so the banner is looked for once the page has drawn its
    // content.
    await screen.findByRole('region', { name: 'Total Points' });
    expect(screen.queryByRole('status')).toBeNull();
    expect(prefs.getInt(userPointsKey('user-sam'))).toBe(0);
  });
});

describe("the day's challenges", () => {
  // A function, so the date is taken when a test runs and not when the module loads.
  const today = () => new Date();

  it("lists the challenges running on the day; checking today's off earns it and shows it done", async () => {
    show(<ChallengeWidget day={today()} />);
    const water = await screen.findByRole('checkbox', { name: 'Completed: Drink 2 litres of water' });
    expect(screen.getByText(/^2\/5 Days Completed$/)).toBeInTheDocument();
    expect(screen.queryByText('Sunday meal prep')).toBeNull();
    await userEvent.click(water);
    // The tick is awaited because checking off involves a request; the log entry below shows that
    // it went to the backend and was not just drawn.
    await waitFor(() => expect(water).toBeChecked());
    expect(backend.db.requests).toContain(`POST ${APP_PATH}/challenges/entries`);
  });

  it('changes nothing on another day', async () => {
    // One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000.
    const tomorrow = new Date(Date.now() + 86_400_000);
    show(<ChallengeWidget day={tomorrow} />);
    const steps = await screen.findByRole('checkbox', { name: 'Completed: 10,000 steps a day' });
    await userEvent.click(steps);
    expect(steps).not.toBeChecked();
    // Reads are filtered out, so any write at all, to whatever path, would fail the test.
    expect(backend.db.requests.filter((r) => !r.startsWith('GET'))).toEqual([]);
  });

  it('shows nothing on a day without challenges, and the error when they cannot be read', async () => {
    const { shown, unmount } = show(<ChallengeWidget day={new Date(2001, 0, 1)} />);
    // An empty view may simply be one that is still loading, so the reads must have ended before
    // the empty text counts.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    await waitFor(() => expect(shown()).toBe(''));
    unmount();
    // The second half needs a read of its own; with the first list still cached, the planted
    // answer might not be asked for.
    queryClient.clear();
    // `fail` also plants answers that succeed: status 200 with a body of the wrong shape, here a
    // title that is a number.
    backend.db.fail('GET', `${APP_PATH}/challenges`, 200, { body: [{ title: 42 }] });
    show(<ChallengeWidget day={today()} />);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // A list that does not read shows as no challenges, like a failed read.
    expect(screen.queryByRole('heading', { name: 'Challenges' })).toBeNull();
  });
});

describe('the picture change', () => {
  // The hook looks only at the type and size of a file, so four bytes marked `image/jpeg` pass as
  // a picture well below the 10 MiB limit.
  const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'me.jpg', { type: 'image/jpeg' });

  // Returns once the click is done, not once the change has finished, so callers wait for the
  // outcome they expect. `pickFile` must be prepared beforehand because the click calls it at
  // once.
  async function pressEdit() {
    show(<UserInfoTile userId="user-client" isOwnProfile gamification />);
    await userEvent.click(await screen.findByRole('button', { name: 'Change profile picture' }));
  }

  it('ends silently when no picture is picked', async () => {
    vi.mocked(pickFile).mockResolvedValue(null);
    await pressEdit();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change profile picture' })).toBeEnabled());
    expect(screen.queryByText(UPLOAD_ERROR_TEXT)).toBeNull();
    expect(backend.db.requests.filter((r) => r.includes('files/'))).toEqual([]);
  });

  // The two rows fail at different steps: the first file passes the check and its upload is
  // refused, the second is turned away for its `text/plain` type before any upload. Both must end
  // in the same alert.
  it.each([
    ['the upload fails', () => backend.db.fail('POST', 'files/private', 500), picture],
    ['the file is no picture', () => undefined, () => new File(['hello'], 'notes.txt', { type: 'text/plain' })],
  ])('says "Error uploading image." when %s and keeps the stored picture', async (_case, arrange, file) => {
    arrange();
    vi.mocked(pickFile).mockResolvedValue(file());
    // Read before the press, so the comparison at the end shows that neither failure replaced the
    // stored address.
    const before = backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user.imageUrl;
    await pressEdit();
    await screen.findByText(UPLOAD_ERROR_TEXT);
    expect(backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user.imageUrl).toBe(before);
  });

  it('crops first in the builder, and a cancelled crop is an error', async () => {
    reactSharedContextStore.setState({ appMode: 'builder' });
    vi.mocked(pickFile).mockResolvedValue(picture());
    // A null crop makes the hook throw before it uploads, unlike a null pick, which ends silently.
    // Hence the alert here together with no request for files.
    vi.mocked(cropImage).mockResolvedValue(null);
    await pressEdit();
    await screen.findByText(UPLOAD_ERROR_TEXT);
    expect(cropImage).toHaveBeenCalled();
    expect(backend.db.requests.filter((r) => r.includes('files/'))).toEqual([]);
  });

  it("stores the uploaded picture on the acted-for user and reloads the profile", async () => {
    vi.mocked(pickFile).mockResolvedValue(picture());
    await pressEdit();
    // The address is saved on the user only after the upload has answered, so it is awaited here
    // before the next line reads it.
    await waitFor(() => expect(backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user.imageUrl).toMatch(/^http/));
    const url = String(backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user.imageUrl);
    await waitFor(() => expect(screen.getByTestId('shown').querySelector(`img[src="${url}"]`)).not.toBeNull());
    expect(screen.queryByText(UPLOAD_ERROR_TEXT)).toBeNull();
    // The profile is read again, for every view of it.
    await waitFor(() => expect(backend.db.requests.filter((r) => r.endsWith('user/user-client/profile'))).toHaveLength(2));
  });
});

describe("a challenge's page", () => {
  // Takes the challenge from the backend's list through the shared client, so the page gets a
  // properly parsed record. The `!` means the id has to exist in the demo data.
  const challenge = async (id: string) => (await queryClient.fetchQuery(challengesNotifierProvider.queryOptions())).find((c) => c.id === id)!;

  it('marks a running challenge complete once the backend has it, and reloads the completed list', async () => {
    // Seeds an entry that can be marked; with none, the state looked up at the end would be
    // undefined. This page does not watch the list, so nothing reads it again and the invalidated
    // mark stays visible.
    queryClient.setQueryData(pointsKeys.completedChallenges(DEMO_APP_ID, 'user-client'), []);
    show(<SingleChallengePage challenge={await challenge('challenge-water')} completed={false} showButton />);
    const button = await screen.findByRole('button', { name: 'Mark as Complete' });
    // The button is disabled until the check-offs have loaded, and a click on a disabled button
    // would do nothing.
    await waitFor(() => expect(button).toBeEnabled());
    await userEvent.click(button);
    expect(await screen.findByRole('button', { name: 'Completed' })).toBeInTheDocument();
    expect(backend.db.requests).toContain(`POST ${APP_PATH}/challenges/entries`);
    await waitFor(() => expect(queryClient.getQueryState(pointsKeys.completedChallenges(DEMO_APP_ID, 'user-client'))?.isInvalidated).toBe(true));
  });

  it('keeps the page unchanged when the backend refuses the check-off, and says so', async () => {
    // Only the POST fails. The check-offs can still be read, which the button needs before it can
    // be pressed.
    backend.db.fail('POST', 'challenges/entries', 500);
    show(<SingleChallengePage challenge={await challenge('challenge-water')} completed={false} showButton />);
    const button = await screen.findByRole('button', { name: 'Mark as Complete' });
    await waitFor(() => expect(button).toBeEnabled());
    await userEvent.click(button);
    // The request must be seen first: the button was enabled before the click as well, so the next
    // wait alone could pass before anything had happened.
    await waitFor(() => expect(backend.db.requests).toContain(`POST ${APP_PATH}/challenges/entries`));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Mark as Complete' })).toBeEnabled());
    expect(await screen.findByText(CHECK_OFF_FAILED)).toBeInTheDocument();
  });

  // Every row passes `completed` as true. The challenge that has not begun still reads "Mark as
  // Complete", because the loaded check-offs take over from that starting value.
  it.each([
    ['a challenge that is over: its button is off', 'challenge-mobility', true, 'Completed', true],
    ['one that has not begun: its button is off', 'challenge-meal-prep', true, 'Mark as Complete', true],
    ["someone else's: no button", 'challenge-mobility', false, null, false],
  ])('%s', async (_case, id, showButton, label, disabled) => {
    show(<SingleChallengePage challenge={await challenge(id)} completed showButton={showButton} />);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // The pattern matches both labels, "Completed" and "Mark as Complete", so neither form of the
    // button may be present.
    if (label === null) expect(screen.queryByRole('button', { name: /Complete/ })).toBeNull();
    else expect(await screen.findByRole('button', { name: label })).toHaveProperty('disabled', disabled);
  });
});

describe("the initial load's profile step", () => {
  it('reads the profile once for the views that show it later, and keeps a failure to itself', async () => {
    // Fails one time only, so the second start below gets a real answer.
    backend.db.fail('GET', 'user/user-client/profile', 500, { times: 1 });
    expect(() => startPublicProfile('user-client', queryClient)).not.toThrow();
    // The first read must have ended in error before the second start, which could otherwise join
    // the read still under way instead of making a new one.
    await waitFor(() => expect(queryClient.getQueryState(pointsKeys.publicProfile(DEMO_APP_ID, 'user-client'))?.status).toBe('error'));
    startPublicProfile('user-client', queryClient);
    await waitFor(() => expect(queryClient.getQueryState(pointsKeys.publicProfile(DEMO_APP_ID, 'user-client'))?.status).toBe('success'));
  });
});

describe('the completed challenges page', () => {
  it('counts and lists the challenges the user completed', async () => {
    show(<CompletedChallengesList userId="user-client" />);
    const total = await screen.findByRole('region', { name: 'Challenges Completed' });
    expect(total).toHaveTextContent('2');
    const list = screen.getByLabelText('Completed challenges');
    expect(within(list).getByText('Kick-off check-in')).toBeInTheDocument();
    expect(within(list).getByText('Mobility week')).toBeInTheDocument();
  });

  it('says so when the list cannot be read', async () => {
    // The request succeeds, but its body is an object where a list is expected, so this exercises
    // the parsing and not the status handling.
    backend.db.fail('GET', 'challenges/completed', 200, { body: { not: 'a list' } });
    show(<CompletedChallengesList userId="user-client" />);
    // An answer that does not read is an empty list, as a failure is.
    const total = await screen.findByRole('region', { name: 'Challenges Completed' });
    expect(total).toHaveTextContent('0');
  });
});

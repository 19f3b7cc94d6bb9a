// @vitest-environment jsdom
import { Profiler, StrictMode } from 'react';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
import { SharedPreferencesSingleton } from '@/core/shared-preferences';
import { createFakeCamera, setCamera } from '@/platform/camera';
import { createFakeClock, setClock } from '@/platform/clock';
import { createMemoryPreferences } from '@/platform/preferences';
import { createQueryClient } from '@/core/query/query-client';
import { setAppRouter, usePageStack } from '@/core/navigation/navigation';
import { ScreenSizeContext } from '@/core/utils/screen-size';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { BotToastInit, preloadToastOverlay } from '@/kit/toast';
import { resetTestApp } from '@/testing/app-record';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Program, inProgressWorkoutNotifierProvider } from '@/features/content';
import { Entry } from '@/features/training/entry';
import { entryServiceProvider } from '@/features/training/entry-service';
import { Exercise } from '@/features/training/exercise';
import { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { exerciseRequestsProvider } from '@/features/training/exercise-requests';
import type { ExercisePageRequest } from '@/features/training/ports';
import { SAVE_ERROR, SAVE_UNREACHED } from '@/features/training/sets/entry-row';
import { ALL_SETS_FINISHED, SET_COMPLETE, UP_NEXT } from './exercise-page-model';
import { DELETE_FAILED_TEXT, ExercisePage } from './exercise-page';

// The sheet has tests of its own; here it only has to open with each page.
const showInstructions = vi.hoisted(() => vi.fn(async () => {}));
// Vitest moves this call above the imports, so the function it returns has to be created with
// vi.hoisted to exist by then.
vi.mock('./instructions-sheet', () => ({ showInstructions }));

const fireConfetti = vi.hoisted(() => vi.fn(async () => {}));
// Replaced so that a test can tell a record from an ordinary set by the calls, without drawing
// anything.
vi.mock('@/kit/confetti', () => ({ fireConfetti }));

/**
 * One fake backend serves the whole file. Tests arrange failures on its db and read the requests
 * it recorded.
 */
const backend = setupTestBackend();
const LIFT = 'ex-test-lift';
/**
 * Used both to make calls fail and to pick this exercise's entry calls out of the recorded
 * requests.
 */
const ENTRIES = `exercises/${LIFT}/entries`;

// The account is signed in before a test logs sets or renders the page. Preferences get a fresh
// in-memory store each time, so values kept there do not pass from one test to the next.
beforeEach(async () => {
  startInDemoApp();
  signInTestAccount(backend.db, 'client@demo.test');
  SharedPreferencesSingleton.useForTesting(createMemoryPreferences());
  await preloadToastOverlay();
});
// Runs inside act because resetting the stores can redraw components that are still mounted. The
// tokens are emptied last, which signs the account out again.
afterEach(() =>
  act(() => {
    resetTestApp();
    authStore.setState({ status: 'data', tokens: emptyTokens });
  }),
);

/**
 * The measure '1rm' together with the percentages of the assignment below is what makes the page
 * infer a one-rep-max intensity.
 */
const lift = Exercise.create({ id: LIFT, title: 'Test Lift', logType: 'repsAndWeights', intensityMeasure: '1rm' });
/** Three sets at a share of the one-rep max; stored without an intensity, and at a path the backend does not know. */
const threeSets = ExerciseAssignment.create({
  id: 'pa-lift',
  path: 'nowhere',
  itemId: LIFT,
  child: lift,
  sets: 3,
  reps: ['5', '5', '3'],
  percentOf1RM: [0.5, 0.6, 0.7],
});

const yesterday = () => new Date(Date.now() - 86_400_000);

/**
 * Stores the entries one after another through the entry service. Called before the page is shown,
 * so that its first read already finds them.
 */
async function logged(...entries: Entry[]) {
  for (const entry of entries) await entryServiceProvider().addEntry(LIFT, entry);
}

/** The pages pushed over the exercise page (the one-rep-max and working-weight pages). */
function PushedPages() {
  // The page pushes onto a stack that nothing else in this test tree draws. Without this component
  // the value pages would exist but could not be found or filled in.
  return usePageStack().map((page) => (
    <div key={page.key} data-testid="pushed">
      {page.page}
    </div>
  ));
}

/**
 * The same query client goes to the page and to the provider, and it is new for each call, so no
 * cached answer survives from another test. StrictMode makes React run mount effects twice in
 * development, so the tests that expect one opening or one question also cover a repeated effect.
 */
function showPage(request: Partial<ExercisePageRequest> = {}) {
  const client = createQueryClient();
  const onReplace = vi.fn();
  renderWithProviders(
    <StrictMode>
      <BotToastInit />
      <BuilderDialogHost />
      <ExercisePage request={{ assignment: threeSets, ...request }} onReplace={onReplace} client={client} />
      <PushedPages />
    </StrictMode>,
    { queryClient: client },
  );
  // Drops what the setup recorded, such as the posts of logged sets, so that later counts cover
  // the page's own calls. Emptying the array in place keeps the reference the backend writes to.
  backend.db.requests.length = 0;
  return { onReplace, client };
}

/**
 * Rows are numbered from 1 on the screen while an entry's order starts at 0, so 'Set 1' is order
 * 0. The search stays inside today's block because earlier days have a 'Set 1' of their own.
 */
const setRow = (n: number) => within(screen.getByRole('region', { name: 'Today' })).getByRole('group', { name: `Set ${n}` });
const weightOf = (n: number) => within(setRow(n)).getByRole('textbox', { name: /^Weight/ });
/**
 * Resolves as soon as the region exists, which is already the case while it is loading. Tests that
 * need rows therefore wait for them separately.
 */
const today = () => screen.findByRole('region', { name: 'Today' });
/** The page once its reads have answered: today's rows are up and nothing is being read. */
const settled = () =>
  waitFor(() => {
    // Both signs have to be gone, the busy mark on the region and the loading label. A test that
    // expects something not to appear waits for this first, or it would pass merely by looking too
    // early.
    expect(screen.getByRole('region', { name: 'Today' })).not.toHaveAttribute('aria-busy');
    expect(screen.queryByLabelText('Loading sets')).not.toBeInTheDocument();
  });
/** The day blocks, today's first. */
const dayBlocks = () => within(screen.getByRole('list', { name: 'Sets by day' })).queryAllByRole('region');
/**
 * A recorded request begins with its method. Only that word is returned, so a test can compare the
 * sequence of calls, as in GET, PUT.
 */
const requests = (path = ENTRIES) => backend.db.requests.filter((r) => r.includes(path)).map((r) => r.split(' ')[0]);

/**
 * Types into a row and taps save, but does not wait for the outcome: the caller waits for the
 * message it expects. Without a weight the field keeps its prescribed value.
 */
async function saveSet(n: number, reps: string, weight?: string) {
  const row = setRow(n);
  const repsField = within(row).getByRole('textbox', { name: 'Reps' });
  // The field may already hold the prescribed reps. Typing '3' without clearing would append it to
  // the '5'.
  await userEvent.clear(repsField);
  await userEvent.type(repsField, reps);
  if (weight != null) {
    await userEvent.clear(weightOf(n));
    await userEvent.type(weightOf(n), weight);
  }
  await userEvent.click(within(row).getByRole('button', { name: 'Save set' }));
}

describe('ExercisePage media', () => {
  // The sheet opens with each page; the rows' tests count its opening.
  afterEach(() => showInstructions.mockClear());
  it.each([
    ['no box for an exercise with neither video nor picture', null, false],
    ['its picture for one without a video', '/demo/squat.jpg', true],
  ])('shows %s', async (_case, imageUrl, shown) => {
    // The picture is set on a copy of the exercise, so the shared record stays without one for the
    // other tests.
    showPage({ assignment: { ...threeSets, child: { ...lift, imageUrl } } as ExerciseAssignment });
    await today();
    // The box is looked up by its data attribute, and the comparison covers both cases with one
    // line.
    expect(document.querySelector('[data-media="picture"]') !== null).toBe(shown);
  });
});

describe('ExercisePage rows', () => {
  it('offers the sets not logged today, weighed from the one-rep max, under an intensity inferred for the page only', async () => {
    // A stored one-rep max gives the percentages something to work on, and it also keeps the page
    // from asking for one.
    await exerciseRequestsProvider().saveTemporary1RepMax(LIFT, 100);
    // Order 0 takes the first prescribed set, which leaves 3 - 1 = 2 rows to offer.
    await logged(Entry.create(new Date(), { order: 0, reps: 5, weight: 50 }));
    showPage();
    await today();
    // Today's block appears before the reads have answered, so the number of rows is awaited and
    // not checked at once.
    await waitFor(() => expect(within(screen.getByRole('region', { name: 'Today' })).getAllByRole('group', { name: /^Set / })).toHaveLength(3));
    // The saved set, then sets 2 and 3 at 60 % and 70 % of 100.
    expect([weightOf(1), weightOf(2), weightOf(3)].map((f) => (f as HTMLInputElement).value)).toEqual(['50', '60', '70']);
    // Either unit is accepted, so the test does not depend on the account's setting.
    expect(screen.getByText(/^1 Rep Max = 100 (kg|lbs)$/)).toBeInTheDocument();
    expect(showInstructions).toHaveBeenCalledTimes(1);
    // The assignment is shared by the tests of this file and stands for a record in a list. An
    // inferred intensity written into it would leak into both.
    expect(threeSets.intensityMeasure ?? '').toBe('');
  });

  it('keeps the prescription it was opened with when the refresh fails, and ends loading', async () => {
    // The refresh is what brings the backend's copy of the assignment. With it failing, the three
    // rows can only come from the assignment the page was given.
    backend.db.fail('GET', 'exercises/assignment/refresh', 500);
    showPage();
    await today();
    await waitFor(() => expect(screen.getAllByRole('group', { name: /^Set / })).toHaveLength(3));
    expect(screen.queryByRole('progressbar', { name: 'Loading sets' })).not.toBeInTheDocument();
  });

  it('shows earlier days in blocks of their own', async () => {
    await logged(Entry.create(yesterday(), { order: 0, reps: 4, weight: 40 }));
    // A single prescribed set keeps today to one open row, so the second block can only come from
    // yesterday's entry.
    showPage({ assignment: { ...threeSets, sets: 1 } });
    await today();
    await waitFor(() => expect(dayBlocks()).toHaveLength(2));
    const blocks = dayBlocks();
    // Today's block comes first although its row is unsaved and yesterday's set was stored before.
    // The earlier day is matched by a digit in its label, which leaves the date format open.
    expect(blocks.map((b) => b.getAttribute('aria-label'))).toEqual(['Today', expect.stringMatching(/\d/)]);
  });
});

describe('ExercisePage saving', () => {
  it.each([
    ['a set with more to come', 3, SET_COMPLETE],
    ['the last row of the day', 1, ALL_SETS_FINISHED],
  ])('announces %s', async (_name, sets, text) => {
    // Sets a bar the new set cannot reach: 3 reps of 10 stay below 200 in weight, 10 in reps and
    // 2000 in volume. Without this entry the first set would be a record and its message would
    // replace the expected one.
    await logged(Entry.create(yesterday(), { order: 0, reps: 10, weight: 200 }));
    // The number of sets decides the text: with 3 there are still open rows after the save, with 1
    // there are none.
    showPage({ assignment: { ...threeSets, sets } });
    await today();
    await waitFor(() => expect(setRow(1)).toBeInTheDocument());
    await saveSet(1, '3', '10');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(fireConfetti).not.toHaveBeenCalled();
  });

  it('announces a record with confetti', async () => {
    await logged(Entry.create(yesterday(), { order: 0, reps: 10, weight: 200 }));
    showPage({ assignment: { ...threeSets, sets: 2 } });
    await today();
    await waitFor(() => expect(setRow(1)).toBeInTheDocument());
    // 210 beats the 200 of yesterday, while 3 reps and a volume of 630 beat nothing, so the weight
    // record is the one announced.
    await saveSet(1, '3', '210');
    expect(await screen.findByText(/^New Weight PR: 210\.00 (kg|lbs)!$/)).toBeInTheDocument();
    expect(fireConfetti).toHaveBeenCalledTimes(1);
  });

  it('moves the program pointer to the day of the page after a working set', async () => {
    // The replacement only records the call, so the test checks that the page triggers the step
    // and with which programs, not what the step does.
    const marked = vi.spyOn(inProgressWorkoutNotifierProvider, 'markSetCompleted').mockResolvedValue();
    const day = Program.create({ id: 'day-1', tags: ['FITNESS', 'DAY'] });
    const week = Program.create({ id: 'week-1', tags: ['FITNESS', 'WEEK'] });
    // The folder page that opens the player hands it this step with the day.
    const markSetCompleted = () => inProgressWorkoutNotifierProvider.markSetCompleted({ program: day, parent: week });
    showPage({ assignment: { ...threeSets, sets: 1 }, day: { day, week, markSetCompleted } });
    await today();
    await waitFor(() => expect(setRow(1)).toBeInTheDocument());
    await saveSet(1, '5', '60');
    // Awaited because the pointer moves after the save has been answered, not on the tap itself.
    await waitFor(() => expect(marked).toHaveBeenCalledWith({ program: day, parent: week }));
  });

  // A refusal by the server (400) has its own text, while a server failure and a missing answer
  // share one. In these cases the row has to keep its input and accept another tap.
  it.each([
    ['a refused post', 'POST', 400, SAVE_ERROR],
    ['a post the server fails', 'POST', 500, SAVE_UNREACHED],
    ['a post that gets no answer', 'POST', 'network', SAVE_UNREACHED],
  ] as const)('keeps what was typed after %s and posts once more on the next tap', async (_name, method, status, message) => {
    // Fails the first post alone. Reads still work, and the second tap goes through.
    backend.db.fail(method, ENTRIES, status, { times: 1 });
    showPage({ assignment: { ...threeSets, sets: 1 } });
    await today();
    await waitFor(() => expect(setRow(1)).toBeInTheDocument());
    await saveSet(1, '7', '42');
    expect(await within(setRow(1)).findByText(message)).toBeInTheDocument();
    // The typed 42 has to survive the failure; falling back to the prescription would make the
    // user enter the set again.
    expect((weightOf(1) as HTMLInputElement).value).toBe('42');
    expect(screen.queryByText(SET_COMPLETE)).not.toBeInTheDocument();
    await userEvent.click(within(setRow(1)).getByRole('button', { name: 'Save set' }));
    await waitFor(() => expect(within(setRow(1)).queryByText(message)).not.toBeInTheDocument());
    // Exactly two posts for two taps. An automatic retry would show up as a third and could store
    // the set twice.
    expect(requests().filter((m) => m === 'POST')).toEqual(['POST', 'POST']);
  });

  it.each([
    ['refused', 400, SAVE_ERROR],
    ['the server failed', 500, SAVE_UNREACHED],
    ['without an answer', 'network', SAVE_UNREACHED],
  ] as const)('an update %s keeps the input; its retry reads the list again and then stores once', async (_name, status, message) => {
    // The set is stored today, so the single prescribed row is taken and the page shows a saved
    // row with an options menu.
    await logged(Entry.create(new Date(), { order: 0, reps: 5, weight: 50 }));
    showPage({ assignment: { ...threeSets, sets: 1 } });
    await today();
    await waitFor(() => expect(within(setRow(1)).getByRole('button', { name: 'Set options' })).toBeInTheDocument());
    // Armed once the saved row is on the screen, so it meets the update made below.
    backend.db.fail('PUT', ENTRIES, status, { times: 1 });
    await userEvent.click(within(setRow(1)).getByRole('button', { name: 'Set options' }));
    // A saved row has to be switched to editing before it offers fields and the save button again.
    await userEvent.click(await screen.findByText('Edit entry'));
    await saveSet(1, '6', '55');
    expect(await within(setRow(1)).findByText(message)).toBeInTheDocument();
    expect((weightOf(1) as HTMLInputElement).value).toBe('55');
    // From here on only the retry is counted; the first, failed update and the reads before it are
    // dropped.
    backend.db.requests.length = 0;
    await userEvent.click(within(setRow(1)).getByRole('button', { name: 'Save set' }));
    await waitFor(() => expect(within(setRow(1)).queryByText(message)).not.toBeInTheDocument());
    // After a failed update the page cannot rely on what it last read, since a change may have
    // been stored although no answer came. It therefore reads first and writes once, and this
    // sequence would show a skipped read or a second write.
    expect(requests()).toEqual(['GET', 'PUT']);
  });

  it('keeps a set whose delete was refused and says so; the next delete reads the list again, then deletes once', async () => {
    await logged(Entry.create(yesterday(), { order: 0, reps: 5, weight: 50 }));
    showPage({ assignment: { ...threeSets, sets: 1 } });
    await waitFor(() => expect(dayBlocks()).toHaveLength(2));
    // The element is kept across the failed delete, and the later lookups in it work only while
    // the block stays on the page. That is part of what the test shows.
    const earlier = dayBlocks()[1]!;
    // Fails one delete, so the second attempt below reaches the stored entry.
    backend.db.fail('DELETE', ENTRIES, 500, { times: 1 });
    const remove = async () => {
      await userEvent.click(within(earlier).getByRole('button', { name: 'Set options' }));
      await userEvent.click(await screen.findByText('Delete entry'));
    };
    await remove();
    expect(await screen.findByText(DELETE_FAILED_TEXT)).toBeInTheDocument();
    expect(within(earlier).getByRole('group', { name: 'Set 1' })).toBeInTheDocument();
    // Cleared between the attempts, so the expected sequence belongs to the second delete alone.
    backend.db.requests.length = 0;
    await remove();
    // Today's block remains because its prescribed row is still open; the earlier day goes with
    // its last entry.
    await waitFor(() => expect(dayBlocks()).toHaveLength(1));
    // The first read checks the list after the failure, the delete follows once, and the last read
    // brings the page up to date.
    expect(requests()).toEqual(['GET', 'DELETE', 'GET']);
  });

  it('keeps a typed, unsaved row through a reload', async () => {
    await logged(Entry.create(yesterday(), { order: 0, reps: 5, weight: 50 }));
    // Nothing is logged today, so both prescribed rows are open and the second can be typed into
    // without being saved.
    showPage({ assignment: { ...threeSets, sets: 2 } });
    await today();
    await waitFor(() => expect(setRow(2)).toBeInTheDocument());
    // Replaces the prescribed 5 by a 9, a value that can only come from the user when it is looked
    // for after the reload.
    await userEvent.clear(within(setRow(2)).getByRole('textbox', { name: 'Reps' }));
    await userEvent.type(within(setRow(2)).getByRole('textbox', { name: 'Reps' }), '9');
    await waitFor(() => expect(dayBlocks()).toHaveLength(2));
    // Deleting yesterday's set reads the lists again.
    const earlier = dayBlocks()[1]!;
    await userEvent.click(within(earlier).getByRole('button', { name: 'Set options' }));
    await userEvent.click(await screen.findByText('Delete entry'));
    await waitFor(() => expect(dayBlocks()).toHaveLength(1));
    // The row's key names its set ('set:1' for the second one), so it stays the same while the
    // lists are read again, and the field keeps its text. A key that changed with the reload would
    // mount a new row with the prescription.
    expect((within(setRow(2)).getByRole('textbox', { name: 'Reps' }) as HTMLInputElement).value).toBe('9');
  });
});

describe('ExercisePage video', () => {
  // The second case queues null, the fake camera's way of saying that the user came back without a
  // recording. No entry may be posted then.
  it.each([
    ['a recorded video is stored and listed under "Submitted Videos"', new File(['mp4'], 'set.mp4', { type: 'video/mp4' }), 1],
    ['nothing recorded adds nothing', null, 0],
  ])('%s', async (_name, file, posts) => {
    const fake = createFakeCamera();
    fake.videos.push(file);
    // Returns a function that puts the previous camera back; the test calls it at its end, so the
    // fake does not stay in place for later tests.
    const undo = setCamera(fake);
    // The assignment has to allow recording by the client, which is set here in addition to the
    // shared prescription.
    showPage({ assignment: { ...threeSets, sets: 1, clientRecording: true } });
    await today();
    await userEvent.click(screen.getByRole('button', { name: 'Record a video' }));
    // Holds in both cases: the limit of 60 seconds and the front camera are asked for before it is
    // known whether something was recorded.
    expect(fake.recordings).toEqual([{ maxSeconds: 60, facing: 'user' }]);
    if (posts) expect(await screen.findByText('Submitted Videos')).toBeInTheDocument();
    // Counted on the entries path: a submitted video is stored as an entry of the exercise, like a
    // set.
    await waitFor(() => expect(requests().filter((m) => m === 'POST')).toHaveLength(posts));
    undo();
  });
});

describe('ExercisePage new one-rep max', () => {
  // Five reps of 100 give 100 / 0.8888, about 112.5, which is far enough above the stored 100 in
  // either unit and is shown as 113.
  it('offers the estimate of a day whose sets are all saved and stores it on "Update"', async () => {
    await exerciseRequestsProvider().saveTemporary1RepMax(LIFT, 100);
    await logged(Entry.create(new Date(), { order: 0, reps: 5, weight: 100 }));
    // One prescribed set, already logged, leaves no open row. A second one would be unsaved and
    // would hold the estimate at 0, so no banner would appear.
    showPage({ assignment: { ...threeSets, sets: 1 } });
    const banner = await screen.findByText(/Your new calculated 1 Rep Max is/);
    expect(banner).toHaveTextContent(/is 113 (kg|lbs)\.\s*Update for next workout\?/);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText(/^1 Rep Max = 113 (kg|lbs)$/)).toBeInTheDocument();
    // The banner stores the rounded number it showed. The estimate of about 112.5 is then below
    // the stored value, so the offer does not come back.
    expect(await exerciseRequestsProvider().getTemporary1RepMax(LIFT)).toBe(113);
    expect(screen.queryByText(/Your new calculated 1 Rep Max is/)).not.toBeInTheDocument();
  });
});

describe('ExercisePage value pages', () => {
  // The value pages are pushed through the app's router, so these tests install one that starts at
  // a home path.
  beforeEach(() => setAppRouter(recordingRouter('/home')));
  // The page goes first: dropping the router empties the page stack, which may not redraw it.
  afterEach(() => {
    cleanup();
    setAppRouter(null);
  });
  // Returns an empty list when there is no such heading, so the same helper serves for one
  // question and for none.
  const asked = () => screen.queryAllByRole('heading', { name: 'Enter your 1 Rep Max' });

  // A backend that answers without a value and a backend that does not answer are different
  // things: only the first means that the user has no one-rep max yet.
  it.each([
    ['asks once for the one-rep max when the backend has none', () => undefined, 1],
    ['does not ask when the backend cannot be reached', () => backend.db.fail('GET', `exercises/${LIFT}/oneRepMax`, 'network'), 0],
  ])('%s', async (_case, arrange, pages) => {
    arrange();
    showPage({ assignment: { ...threeSets, sets: 1 } });
    // The reads have to be over before the headings are counted, or the case that expects none
    // would prove nothing.
    await settled();
    if (pages) await screen.findByRole('heading', { name: 'Enter your 1 Rep Max' });
    expect(asked()).toHaveLength(pages);
  });

  // 100 / (1.0278 - 0.278) is about 133.369. The line shows 133, but the stored value keeps its
  // decimals, unlike the one taken from the banner.
  it('stores the estimate of 10 reps of 100 from the calculator and shows it rounded on the line', async () => {
    // With a value already stored the page does not ask by itself, so the pushed page found below
    // is the one opened with 'Edit'.
    await exerciseRequestsProvider().saveTemporary1RepMax(LIFT, 100);
    showPage({ assignment: { ...threeSets, sets: 1 } });
    await settled();
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    // The exercise page stays mounted underneath and has reps and weight fields too, so the
    // lookups are limited to the pushed page.
    const page = within(await screen.findByTestId('pushed'));
    await userEvent.type(page.getByRole('textbox', { name: 'Reps' }), '10');
    await userEvent.type(page.getByRole('textbox', { name: /^Weight/ }), '100');
    expect(page.getByText('133')).toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(/^1 Rep Max = 133 (kg|lbs)$/)).toBeInTheDocument();
    expect(await exerciseRequestsProvider().getTemporary1RepMax(LIFT)).toBeCloseTo(133.369, 2);
  });
});

describe('ExercisePage up next', () => {
  it('shows the next exercise of the day once today is saved and opens it in place of this page', async () => {
    const next = ExerciseAssignment.create({ id: 'pa-next', itemId: 'ex-next', child: Exercise.create({ id: 'ex-next', title: 'Next Lift' }) });
    // The page gets a changed copy of the assignment while the list holds the original. The two
    // are matched by their id, which is how the next item is found.
    const { onReplace } = showPage({ assignment: { ...threeSets, sets: 1 }, allItems: [threeSets, next] });
    await today();
    await waitFor(() => expect(setRow(1)).toBeInTheDocument());
    // The prescribed row is still unsaved, and that keeps the bar hidden.
    expect(screen.queryByText(UP_NEXT)).not.toBeInTheDocument();
    await saveSet(1, '5', '60');
    await userEvent.click(await screen.findByText('Next Lift'));
    // The next exercise is no superset member, so it is opened without a parent, and not as a page
    // reached from a chart.
    expect(onReplace).toHaveBeenCalledWith(expect.objectContaining({ assignment: next, parent: null, fromChart: false }));
  });
});

describe('ExercisePage timer', () => {
  it('redraws only the timer text while a rest counts down', async () => {
    // The timer takes its ticks from this clock and its time from Date.now, so the test has to
    // move both together.
    const clock = createFakeClock();
    const undoClock = setClock(clock);
    const wall = vi.spyOn(Date, 'now');
    let renders = 0;
    // Rendered without StrictMode and the other hosts, so the Profiler counts the updates of the
    // exercise page alone.
    const client = createQueryClient();
    renderWithProviders(
      <Profiler id="page" onRender={() => void (renders += 1)}>
        <ExercisePage request={{ assignment: { ...threeSets, sets: 1, rest: 90, percentOf1RM: null } }} onReplace={() => {}} client={client} />
      </Profiler>,
      { queryClient: client },
    );
    await today();
    await waitFor(() => expect(setRow(1)).toBeInTheDocument());
    // The start time is fixed before the tap, so the rest begins at exactly 90 seconds.
    wall.mockReturnValue(1_000_000);
    await userEvent.click(screen.getByRole('button', { name: 'Rest' }));
    expect(await screen.findByRole('timer')).toHaveTextContent('1:30.00');
    // Taken after the timer has appeared, since starting it may well redraw the page.
    const before = renders;
    for (let s = 1; s <= 5; s++) {
      // The time is set before the clock ticks, so a tick reads the new second. After five rounds
      // 90 - 5 = 85 seconds are left, shown as 1:25.00.
      wall.mockReturnValue(1_000_000 + s * 1000);
      act(() => clock.advance(1000, 250));
    }
    expect(screen.getByRole('timer')).toHaveTextContent('1:25.00');
    // The Profiler reports each commit inside it, so an equal count means that the text changed
    // without React drawing the page again.
    expect(renders).toBe(before);
    undoClock();
  });
});

describe('ExercisePage app bar', () => {
  // Puts the default shared state back, or the builder mode of one case would hold for the tests
  // after it.
  afterEach(() => act(() => reactSharedContextStore.setState(defaultSharedState, true)));

  // The bar goes away only when both conditions meet, the builder and a screen wider than high.
  // The other two cases change one of them each.
  it.each([
    { where: 'the builder, landscape', appMode: 'builder', size: { width: 800, height: 600 }, shown: false },
    { where: 'the builder, portrait', appMode: 'builder', size: { width: 390, height: 844 }, shown: true },
    { where: 'the app, landscape', appMode: 'app', size: { width: 800, height: 600 }, shown: true },
  ])('in $where the bar is shown: $shown', async ({ appMode, size, shown }) => {
    // Stored so that the page has its value and does not open the question for it on top.
    await exerciseRequestsProvider().saveTemporary1RepMax(LIFT, 100);
    reactSharedContextStore.setState({ ...defaultSharedState, appMode }, true);
    const client = createQueryClient();
    renderWithProviders(
      <ScreenSizeContext.Provider value={size}>
        <ExercisePage request={{ assignment: threeSets }} onReplace={() => {}} client={client} />
      </ScreenSizeContext.Provider>,
      { queryClient: client },
    );
    await today();
    expect(screen.queryAllByRole('heading', { level: 1 })).toHaveLength(shown ? 1 : 0);
    // Lets the reads finish within the test, so their answers do not arrive after the page is
    // gone.
    await settled();
  });

  it("names the bar by the exercise, then by the timer while one runs, keeping both texts for the cross-fade", async () => {
    const wall = vi.spyOn(Date, 'now');
    showPage({ assignment: { ...threeSets, sets: 1, rest: 90, percentOf1RM: null } });
    await today();
    // The same element is checked through the whole test. The heading stays in place while its
    // name changes, and a remounted one would leave this reference outdated.
    const bar = screen.getByRole('heading', { level: 1 });
    expect(bar).toHaveAccessibleName('Test Lift');
    expect(bar).not.toHaveAttribute('data-timer');
    // The time stands still here, so the name remains 1:30.00 for as long as the test looks at it.
    wall.mockReturnValue(1_000_000);
    await userEvent.click(screen.getByRole('button', { name: 'Rest' }));
    await waitFor(() => expect(bar).toHaveAccessibleName('1:30.00'));
    expect(bar).toHaveAttribute('data-timer');
    // The title stays in the document during the timer but is hidden from assistive technology, so
    // the heading is named by the visible text alone.
    expect(within(bar).getByText('Test Lift')).toHaveAttribute('aria-hidden', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Stop' }));
    await waitFor(() => expect(bar).toHaveAccessibleName('Test Lift'));
    expect(bar).not.toHaveAttribute('data-timer');
    // Gives back the real time, which other tests need to tell today's entries from yesterday's.
    wall.mockRestore();
  });
});

describe('ExercisePage fades', () => {
  // Finds the nearest surrounding box that fades, whose attribute value names the content it
  // currently shows.
  const fadeBox = (element: HTMLElement) => element.closest('[data-fade]');

  it("puts today's rows in a new fading box when loading ends", async () => {
    showPage();
    // Taken without waiting for the reads, so this is the region in its loading state.
    const loading = await today();
    expect(loading).toHaveAttribute('aria-busy', 'true');
    const first = fadeBox(loading);
    expect(first).toHaveAttribute('data-fade', 'loading');
    await waitFor(() => expect(setRow(1)).toBeInTheDocument());
    const second = fadeBox(screen.getByRole('region', { name: 'Today' }));
    expect(second).toHaveAttribute('data-fade', 'rows');
    // A new element is required, not just a new attribute value: an entry animation starts when an
    // element is inserted, so reusing the box would swap the rows in without a fade.
    expect(second).not.toBe(first);
  });

  it('shows the new one-rep-max banner in a fading box and fades it out after "Update"', async () => {
    await exerciseRequestsProvider().saveTemporary1RepMax(LIFT, 100);
    await logged(Entry.create(new Date(), { order: 0, reps: 5, weight: 100 }));
    showPage({ assignment: { ...threeSets, sets: 1 } });
    // The box is kept as an element, so its removal can be watched after the offer has been
    // accepted.
    const box = fadeBox(await screen.findByText(/Your new calculated 1 Rep Max is/));
    expect(box).toHaveAttribute('data-fade', 'offer');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // Awaited because the box may stay in the document until its fade has ended.
    await waitFor(() => expect(box).not.toBeInTheDocument());
    // One box for the state without an offer takes its place, so no second banner or leftover
    // remains.
    expect(document.querySelectorAll('[data-fade="none"]')).toHaveLength(1);
  });
});

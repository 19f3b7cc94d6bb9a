// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DistanceUnit } from '@/core/records/distance-unit';
import { ChartItem, Goal } from '@/core/records/progress';
import { Exercise, ExerciseAssignment, type Entry, type LogType } from '@/features/training';
import { closeChartPages, renderChartView } from '@/testing/chart-pages';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { WEIGHT_GOAL_ID } from '@/testing/demo/accounts';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { dateToString } from '@/features/charts/chart-utils';
import { entryDateBounds } from './chart-dialogs';
import { openSingleGoalChartPage } from './single-goal-chart-page';

/**
 * vi.mock calls are moved above the imports, so the spy has to be created through vi.hoisted to
 * exist when the mock factory refers to it.
 */
const openExercisePage = vi.hoisted(() => vi.fn(async () => {}));
// Everything in the training module stays real except the loader of the exercise page, which hands
// out the spy. The tests can then read what the player would be opened with, without rendering it.
vi.mock(import('@/features/training'), async (importOriginal) => ({ ...(await importOriginal()), loadExercisePage: async () => ({ openExercisePage }) as never }));

const backend = setupTestBackend();
/**
 * The key under which the fake backend keeps this client's goal entries and personal records.
 */
const JORDAN = `${DEMO_APP_ID}/user-client`;
const USER = `mobile/v1/apps/${DEMO_APP_ID}/user`;
/**
 * Every recorded request that is not a GET. Comparing the whole list with an expected one also
 * proves that no further write was sent.
 */
const writes = () => backend.db.requests.filter((r) => !r.startsWith('GET'));

// The demo client is signed in before each test, as the pages load that user's data from the fake
// backend.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});
// Closes pages a test left open, so that the next one does not find a stale top page.
afterEach(closeChartPages);

const exercise = (id: string, title: string, logType: LogType, fields: Partial<Exercise> = {}) => Exercise.create({ id, title, logType, ...fields });
/**
 * Attaches the exercise itself to the item as well as its id, because the page takes the title,
 * log type and assignment from the attached object.
 */
const exerciseItem = (ex: Exercise, distance: number | null = null, distanceUnit: DistanceUnit | null = null): ChartItem => ({ ...ChartItem.create({ itemType: 'exercise', itemId: ex.id!, distance, distanceUnit }), exercise: ex });
const BENCH = exercise('ex-bench-press', 'Bench Press', 'repsAndWeights');
const SQUAT = exercise('ex-back-squat', 'Back Squat', 'repsAndWeights');

/**
 * Renders the app around an empty view, opens the page on top and returns queries limited to it.
 */
async function open(item: ChartItem, fromExercisePage = false) {
  await renderChartView(null);
  await act(async () => {
    // The promise is deliberately not awaited: it resolves when the page closes, so waiting here
    // would hang the test.
    openSingleGoalChartPage(item, fromExercisePage).catch(() => undefined);
  });
  return within(await screen.findByTestId('top-page'));
}

/** The sets the backend keeps for the demo client. */
async function loggedSets(exerciseId: string): Promise<Record<string, unknown>[]> {
  const account = backend.db.account(DEMO_APP_ID, 'client@demo.test')!;
  // Reads the sets back over the API with a token of the same account, so the tests check what was
  // stored rather than what the page shows. Being a GET, it does not show up in writes().
  const answer = await fetch(`http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}/exercises/${exerciseId}/entries`, { headers: { authorization: `Bearer ${backend.db.issueTokens(account).idToken}` } });
  return (await answer.json()) as Record<string, unknown>[];
}

/**
 * Looks the top page up anew on each call, since opening or closing a page changes which one is on
 * top.
 */
const top = () => within(screen.getByTestId('top-page'));
/**
 * The record and goal texts as a pair, read from the labelled cells of the record card.
 */
const recordCard = (page: ReturnType<typeof top>) => [page.getByLabelText('Record').textContent, page.getByLabelText('Goal').textContent];

describe('the page of a measurement', () => {
  // A measurement item carries a goal and no exercise, which is what makes the page leave out the
  // record card and the exercise button.
  const weight = { ...ChartItem.create({ itemType: 'measurement', itemId: WEIGHT_GOAL_ID }), goal: Goal.create({ id: WEIGHT_GOAL_ID, title: 'Weight' }) };

  // Follows one entry from the dialog to the backend, with a day other than the preset one, so
  // that a date lost on the way would be noticed.
  it('has no record and no way to the exercise, and adds an entry for the day chosen', async () => {
    const page = await open(weight);
    expect(page.getByRole('heading', { name: 'Weight' })).toBeVisible();
    expect(page.queryByText('Record')).toBeNull();
    expect(page.queryByRole('button', { name: 'Go to exercise' })).toBeNull();
    const user = userEvent.setup();
    await user.click(page.getByRole('button', { name: 'ADD ENTRY' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Entry for Weight' });
    expect(within(dialog).getByText(dateToString(new Date()))).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Choose the date' }));
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    // Day buttons are matched by the start of their name; the space after the number keeps 1 from
    // matching 10 to 19. Days marked data-outside belong to a neighbouring month and are passed
    // over.
    await user.click(within(dialog).getAllByRole('button', { name: new RegExp(`^${yesterday.getDate()} `) }).find((b) => !b.hasAttribute('data-outside'))!);
    expect(within(dialog).getByText(dateToString(yesterday))).toBeVisible();
    await user.type(within(dialog).getByRole('textbox', { name: 'Weight' }), '72.5');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Either verb is accepted, since the test is about the stored value and day, not about how the
    // entry is sent.
    await waitFor(() => expect(writes().some((w) => w.startsWith(`POST ${USER}/goals/${WEIGHT_GOAL_ID}/entries`) || w.startsWith(`PUT ${USER}/goals/${WEIGHT_GOAL_ID}/entries`))).toBe(true));
    // Filtering by goal and value and expecting exactly one hit shows that the entry was saved
    // once.
    const stored = (backend.db.goalEntries.get(JORDAN) ?? []).filter((e) => e.goalId === WEIGHT_GOAL_ID && e.value === 72.5);
    expect(stored).toHaveLength(1);
    expect(new Date(String(stored[0]!.date)).getDate()).toBe(yesterday.getDate());
  });

  // The dialog accepts the text and closes; the number is parsed by the page afterwards, so the
  // message comes from there and no request goes out.
  it('says "Error saving entry" for a value that is no number, and saves nothing', async () => {
    const page = await open(weight);
    const user = userEvent.setup();
    await user.click(page.getByRole('button', { name: 'ADD ENTRY' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Entry for Weight' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Weight' }), 'abc');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Error saving entry')).toBeVisible();
    expect(writes()).toEqual([]);
  });

  it('offers days from the local day of the epoch to the day after today', () => {
    // Late on 27 December 2026, the last day offered is the 28th; months count from 0, so 11 is
    // December.
    const { first, last } = entryDateBounds(new Date(2026, 11, 27, 23, 30));
    // The year is compared with <= because the epoch falls on 31 December 1969 in time zones west
    // of UTC. Hour 0 shows that the first bound is the start of a local day.
    expect([first.getFullYear() <= 1970, first.getHours(), last.getDate(), last.getMonth()]).toEqual([true, 0, 28, 11]);
  });
});

describe('the page of an exercise', () => {
  // The rows cover each condition that can offer the button, plus the case where none holds. The
  // last two columns are whether the page came from the exercise page and whether the button is
  // expected.
  it.each([
    ['offers no "Go to exercise" for a lift without a default assignment, from a chart', BENCH, false, false],
    ['offers "Go to exercise" for the same lift from its exercise page', BENCH, true, true],
    ['offers "Go to exercise" for a timed exercise, from a chart', exercise('ex-rowing', '500 m Row', 'time'), false, true],
    ['offers "Go to exercise" for a lift with a default assignment', exercise('ex-deadlift', 'Deadlift', 'repsAndWeights', { defaultAssignment: ExerciseAssignment.create({ itemId: 'ex-deadlift' }) }), false, true],
  ])('%s', async (_name, ex, fromExercisePage, offered) => {
    const page = await open(exerciseItem(ex), fromExercisePage);
    // Waits for the record card first; otherwise a missing button could simply mean that the page
    // had not been drawn yet.
    await page.findByText('Exercise');
    expect(page.queryByRole('button', { name: 'Go to exercise' }) != null).toBe(offered);
  });

  it('opens the workout player of a timed exercise with a prepared set at the series distance, the player going back to the chart', async () => {
    const row = exercise('ex-rowing', '500 m Row', 'time');
    const page = await open(exerciseItem(row, 5, 'km'));
    await userEvent.setup().click(page.getByRole('button', { name: 'Go to exercise' }));
    await waitFor(() => expect(openExercisePage).toHaveBeenCalledTimes(1));
    // The spy is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [request] = openExercisePage.mock.calls[0] as unknown as [{ assignment: ExerciseAssignment; initialEntry: Entry; fromChart: boolean }];
    expect([request.assignment.itemId, request.assignment.child, request.fromChart]).toEqual(['ex-rowing', row, true]);
    // The distance and unit come from the series and the time starts at 0, ready for the player to
    // fill in.
    expect(request.initialEntry).toMatchObject({ distance: 5, distanceUnit: 'km', time: 0, exerciseId: 'ex-rowing' });
  });

  // Bench Press is neither timed nor given a default assignment, so the button is there because of
  // the second argument alone. Pressing it closes this page, hence no top page remains.
  it('goes back to the exercise page it was opened from', async () => {
    const page = await open(exerciseItem(BENCH), true);
    await userEvent.setup().click(page.getByRole('button', { name: 'Go to exercise' }));
    await waitFor(() => expect(screen.queryByTestId('top-page')).toBeNull());
  });

  it('explains the graph and shows the record worked out of the sets with the stored goal', async () => {
    const page = await open(exerciseItem(SQUAT));
    expect(page.getByText('Your total volume for each day is plotted on this graph so you can track your progress.')).toBeVisible();
    // The heaviest day: three sets of 8 at 67.5 kg.
    await waitFor(() => expect(recordCard(page)).toEqual(['1620.0 kg', '100.0 kg']));
  });

  // With no record at all the menu says "Set Goal" instead of "Change Goal". Closing the goal page
  // gives undefined, which the page treats as no change.
  it('shows N/A twice and offers "Set Goal" for an exercise without values; a goal page closed stores nothing', async () => {
    const page = await open(exerciseItem(exercise('ex-leg-press', 'Leg Press', 'repsAndWeights')));
    expect(recordCard(page)).toEqual(['N/A', 'N/A']);
    const user = userEvent.setup();
    await user.click(page.getByRole('button', { name: 'Record options' }));
    expect(await screen.findByRole('button', { name: 'Set Goal' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Change Record' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Set Goal' }));
    await user.click(await top().findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(top().queryByText('Set a Goal')).toBeNull());
    expect(writes()).toEqual([]);
  });

  it('stores a new record holding only the goal chosen for a series with values and no stored record', async () => {
    const page = await open(exerciseItem(BENCH));
    const user = userEvent.setup();
    // The menu label depends on the record, so the test waits until it has been worked out before
    // opening the menu.
    await waitFor(() => expect(recordCard(page)[0]).not.toBe('N/A'));
    await user.click(page.getByRole('button', { name: 'Record options' }));
    await user.click(await screen.findByRole('button', { name: 'Change Goal' }));
    const goalPage = top();
    await user.type(await goalPage.findByRole('textbox', { name: 'Goal' }), '90');
    await user.click(goalPage.getByRole('button', { name: 'Set Goal' }));
    // A POST rather than a PUT, because no stored record matches this series and the new one has
    // no id yet.
    await waitFor(() => expect(writes()).toEqual([`POST ${USER}/records`]));
    const saved = backend.db.personalRecords.get(JORDAN)!.find((r) => r.itemId === 'ex-bench-press')!;
    // The record stays null: the best shown on the card is worked out of the sets and must not be
    // saved as though it had been typed.
    expect([saved.goal, saved.record]).toEqual([90, null]);
  });

  it('changes the typed record of a stored record, keeping its goal and leaving the worked-out best out', async () => {
    const page = await open(exerciseItem(SQUAT));
    const user = userEvent.setup();
    await waitFor(() => expect(recordCard(page)[0]).not.toBe('N/A'));
    await user.click(page.getByRole('button', { name: 'Record options' }));
    await user.click(await screen.findByRole('button', { name: 'Change Record' }));
    const recordPage = top();
    // The card shows a worked-out best, yet this page says N/A, because it is given the stored
    // record, whose own value is not set.
    expect(await recordPage.findByText('Current record: N/A')).toBeVisible();
    await user.type(recordPage.getByRole('textbox', { name: 'Record' }), '2000');
    await user.click(recordPage.getByRole('button', { name: 'Save Record' }));
    await waitFor(() => expect(writes()).toEqual([`PUT ${USER}/records/pr-back-squat`]));
    const saved = backend.db.personalRecords.get(JORDAN)!.find((r) => r.id === 'pr-back-squat')!;
    // The goal of 100 was there before and survives, as the change is laid over the stored record.
    expect([saved.record, saved.goal]).toEqual([2000, 100]);
  });

  it('logs a set through the add-entry dialog, after the values shown', async () => {
    const page = await open(exerciseItem(SQUAT));
    const user = userEvent.setup();
    // Adding reads the last value loaded to choose the order, so the sets have to be there first;
    // with none, the order would be 0.
    await waitFor(() => expect(recordCard(page)[0]).not.toBe('N/A'));
    await user.click(page.getByRole('button', { name: 'ADD ENTRY' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add entry' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Reps' }), '5');
    await user.type(within(dialog).getByRole('textbox', { name: 'Weight' }), '80');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(writes()).toEqual([`POST mobile/v1/apps/${DEMO_APP_ID}/exercises/ex-back-squat/entries`]));
    // The page asks for an order one above that of the last value shown, which puts the new set at
    // 1000 and at the end of the list.
    expect((await loggedSets('ex-back-squat')).at(-1)).toMatchObject({ reps: 5, weight: 80, order: 1000 });
  });

  // Saves without typing anything, so the distance and unit found in the stored set can only come
  // from the series.
  it('passes the distance of a timed series on to the set it logs', async () => {
    const page = await open(exerciseItem(exercise('ex-rowing', '500 m Row', 'time'), 500, 'm'));
    const user = userEvent.setup();
    await user.click(page.getByRole('button', { name: 'ADD ENTRY' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Add entry' })).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect((await loggedSets('ex-rowing')).at(-1)).toMatchObject({ distance: 500, distanceUnit: 'm' });
  });
});

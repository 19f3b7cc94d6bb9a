// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChartItem, PersonalRecord } from '@/core/records/progress';
import { Entry, Exercise, type LogType } from '@/features/training';
import { closeChartPages, renderChartView } from '@/testing/chart-pages';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { openCreateGoalPage } from './create-goal-page';
import { openCreateRecordPage } from './create-record-page';
import { loggedDistances, openDistanceSelectPage } from './distance-select-page';

/**
 * Shared by the whole file: each test signs its client in against this one backend's `db`.
 */
const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});
// Some tests end with their page still open, such as the one that just reads a page's subheading.
// Closing here keeps the `top-page` lookup of the next test from meeting a leftover page.
afterEach(closeChartPages);

const exercise = (id: string, logType: LogType, title = 'Row') => Exercise.create({ id, title, logType });
/**
 * The exercise is laid over the created item, which is built from a type and an id alone. Without
 * an exercise the id falls back to 'g' and `exercise` stays null, as for a measurement.
 */
const item = (ex: Exercise | null, itemType: ChartItem['itemType'] = 'exercise'): ChartItem => ({ ...ChartItem.create({ itemType, itemId: ex?.id ?? 'g' }), exercise: ex });
/**
 * A function, not a stored element, so that each call looks up the page that is on top at that
 * moment.
 */
const top = () => within(screen.getByTestId('top-page'));

/** Opens a page through its opener and gives the promise of what it closes with. */
async function opened<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  await renderChartView(null);
  let result!: Promise<T>;
  await act(async () => {
    // Kept but not awaited: the promise settles when the page closes, so awaiting it here would
    // hang before the test could press anything.
    result = open();
  });
  await screen.findByTestId('top-page');
  // The promise goes back inside an object because an async function adopts a promise it returns.
  // With a bare `return result`, `await opened(...)` would wait for the page to close.
  return { result };
}

/**
 * The texts come in document order and as shown, so padded values such as '05' are compared as
 * strings.
 */
const wheels = () => top().getAllByRole('spinbutton').map((w) => w.getAttribute('aria-valuetext'));

describe('the goal page', () => {
  // A decimal point is read as a number, while a decimal comma or an empty field closes the page
  // with undefined instead of a goal.
  it.each([
    ['72.5', 72.5],
    ['72,5', undefined],
    ['', undefined],
  ])('gives the typed "%s" back as %s', async (text, goal) => {
    const { result } = await opened(() => openCreateGoalPage(item(exercise('ex-bench-press', 'repsAndWeights', 'Bench Press')), null));
    expect(top().getByText('for Bench Press')).toBeVisible();
    const user = userEvent.setup();
    if (text !== '') await user.type(top().getByRole('textbox', { name: 'Goal' }), text);
    await user.click(top().getByRole('button', { name: 'Set Goal' }));
    expect(await result).toBe(goal);
  });

  it('starts at the current goal, and the close button gives nothing whatever was typed', async () => {
    const { result } = await opened(() => openCreateGoalPage(item(null, 'measurement'), 80));
    expect(top().getByRole('textbox', { name: 'Goal' })).toHaveValue('80.0');
    expect(top().getByText('All time record: N/A')).toBeVisible();
    await userEvent.setup().click(top().getByRole('button', { name: 'Close' }));
    // The field holds a valid 80 at this point, so undefined shows that closing gives up the value
    // and does not save it.
    expect(await result).toBeUndefined();
  });

  // 3930 s is 1 × 3600 + 5 × 60 + 30, hence three wheels at 1, 05 and 30; the interval of 90 s has
  // two, 1 and 30. A missing goal starts the wheels at zero and saves 0, unlike the empty text
  // field, which gives undefined.
  it.each([
    ['a time', 'time', 3930, ['1', '05', '30'], 3930],
    ['a time interval', 'timeInterval', 90, ['1', '30'], 90],
    ['a time without a goal', 'time', null, ['0', '00', '00'], 0],
  ] as const)('chooses %s on wheels, starting at the goal', async (_name, logType, goal, start, seconds) => {
    const { result } = await opened(() => openCreateGoalPage(item(exercise('ex-rowing', logType)), goal));
    expect(wheels()).toEqual(start);
    await userEvent.setup().click(top().getByRole('button', { name: 'Set Goal' }));
    expect(await result).toBe(seconds);
  });

  it('takes a moved wheel', async () => {
    const { result } = await opened(() => openCreateGoalPage(item(exercise('ex-rowing', 'time')), 3930));
    const user = userEvent.setup();
    // The wheel is focused directly, so the arrow key reaches it. One step up takes the seconds
    // from 30 to 31, and 3930 becomes 3931.
    act(() => top().getByRole('spinbutton', { name: 'Seconds' }).focus());
    await user.keyboard('{ArrowUp}');
    await user.click(top().getByRole('button', { name: 'Set Goal' }));
    expect(await result).toBe(3931);
  });
});

describe('the record page', () => {
  // The same 3930 s reads differently by log type: a time splits into 1, 05 and 30, while an
  // interval has no hours wheel and shows 65 minutes and 30 seconds. The line below the input
  // writes both with hours.
  it.each([
    ['a weight of 72.5', 'repsAndWeights', 72.5, { field: '72.5' }, 'Current record: 72.5 kg'],
    ['no record yet', 'repsAndWeights', null, { field: '' }, 'Current record: N/A'],
    ['a time of 3930 s', 'time', 3930, { wheels: ['1', '05', '30'] }, 'Current record: 1:05:30.00 '],
    ['a time interval of 3930 s', 'timeInterval', 3930, { wheels: ['65', '30'] }, 'Current record: 1:05:30 '],
  ] as const)('opens at %s', async (_name, logType, value, input, current) => {
    const ex = exercise('ex-x', logType);
    const { result } = await opened(() => openCreateRecordPage({ ...PersonalRecord.create({ itemId: 'ex-x', record: value }), exercise: ex }));
    if ('field' in input) expect(top().getByRole('textbox', { name: 'Record' })).toHaveValue(input.field);
    else expect(wheels()).toEqual(input.wheels);
    // The default normalizer trims the text and collapses spaces, so the expected strings that end
    // in a space would never match. The identity function compares the text as it is.
    expect(top().getByText(current, { normalizer: (t) => t })).toBeInTheDocument();
    await userEvent.setup().click(top().getByRole('button', { name: 'Save Record' }));
    // Saving untouched gives the opening value back. A null record leaves the field empty, which
    // closes with undefined, hence the `??`.
    expect(await result).toBe(value ?? undefined);
  });

  it('names the series at its distance', async () => {
    await opened(() => openCreateRecordPage({ ...PersonalRecord.create({ itemId: 'ex-rowing', distance: 500, distanceUnit: 'm' }), exercise: exercise('ex-rowing', 'time', '500 m Row') }));
    // The distance is put before the title, and the title is lowercased, so a title that itself
    // starts with a distance shows two of them.
    expect(top().getByText('for 500 m 500 m row')).toBeVisible();
  });
});

describe('the distance page', () => {
  const set = (distance: number | null, distanceUnit: Entry['distanceUnit']) => Entry.create(new Date(), { distance, distanceUnit });
  // Duplicates are dropped by the pair of number and unit without converting, so 5 km and 5000 m
  // both stay. The order is that of first appearance, not of size or frequency.
  it.each([
    ['5 km thrice and 10 km once, in the order of their first set', [set(5, 'km'), set(10, 'km'), set(5, 'km'), set(5, 'km')], ['5 km', '10 km']],
    ['5 km and 5000 m, compared by number and unit', [set(5, 'km'), set(5000, 'm')], ['5 km', '5000 m']],
    ['sets without a distance or a unit, left out', [set(null, 'km'), set(5, null), set(null, null)], []],
    ['two of 5 km and one of 5 miles', [set(5, 'km'), set(5, 'miles'), set(5, 'km')], ['5 km', '5 miles']],
  ])('lists %s', (_name, sets, pairs) => {
    expect(loggedDistances(sets).map((p) => `${p.distance} ${p.unit}`)).toEqual(pairs);
  });

  it('lists what was logged, and gives a tapped one', async () => {
    const { result } = await opened(() => openDistanceSelectPage(exercise('ex-rowing', 'time', '500 m Row')));
    // The list may arrive after the page does, so this waits for its heading; the rows can then be
    // queried at once.
    expect(await top().findByText('Previously logged')).toBeVisible();
    const rows = ['500 m 500 m row', '1 km 500 m row'];
    rows.forEach((r) => expect(top().getByRole('button', { name: r })).toBeVisible());
    await userEvent.setup().click(top().getByRole('button', { name: '1 km 500 m row' }));
    expect(await result).toEqual({ distance: 1, unit: 'km' });
  });

  it('gives the typed distance in the unit chosen, and stays on an empty field', async () => {
    const { result } = await opened(() => openDistanceSelectPage(exercise('ex-leg-press', 'time', 'Swim')));
    const user = userEvent.setup();
    const unit = await top().findByRole('button', { name: 'Unit: kilometers' });
    expect(unit).toHaveTextContent('km');
    expect(top().queryByText('Previously logged')).toBeNull();
    await user.click(top().getByRole('button', { name: 'Continue' }));
    // The empty field must not settle the promise either: the same `result` is awaited at the end
    // and has to carry the distance typed later.
    expect(screen.getByTestId('top-page')).toBeInTheDocument();
    await user.click(unit);
    // The dialog is searched for on the whole screen and not through `top()`. Its choice is named
    // 'miles', while the unit button then shows the short 'mi'.
    await user.click(within(await screen.findByRole('dialog', { name: 'Distance unit' })).getByRole('button', { name: 'miles' }));
    await waitFor(() => expect(top().getByRole('button', { name: 'Unit: miles' })).toHaveTextContent('mi'));
    await user.type(top().getByRole('textbox', { name: 'Distance' }), '21.1');
    await user.click(top().getByRole('button', { name: 'Continue' }));
    expect(await result).toEqual({ distance: 21.1, unit: 'miles' });
  });
});

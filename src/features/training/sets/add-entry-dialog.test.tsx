// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { createQueryClient } from '@/core/query/query-client';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { resetTestApp } from '@/testing/app-record';
import { renderWithProviders } from '@/testing/render';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import type { Entry } from '@/features/training/entry';
import { entryNotifierProvider } from '@/features/training/entry-notifier';
import { Exercise, type LogType } from '@/features/training/exercise';
import { ADD_ENTRY_TITLE, addExerciseEntry } from './add-entry-dialog';

const backend = setupTestBackend();
const EXERCISE_ID = 'ex-bench-press';

beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'client@demo.test');
});
// Wrapped in act because a test can end with the dialog still mounted, and changing these stores
// may render it again.
afterEach(() =>
  act(() => {
    resetTestApp();
    authStore.setState({ status: 'data', tokens: emptyTokens });
  }),
);

/**
 * Mounts the host, starts addExerciseEntry and waits for its dialog. The default options are
 * distinctive values that the logging test expects to find in the stored entry.
 */
async function open(logType: LogType | null, options = { order: 3, distance: 5, distanceUnit: 'km' as const }) {
  // One client serves both the rendered tree and the call, so the list can be read from the same
  // cache afterwards.
  const client = createQueryClient();
  renderWithProviders(<BuilderDialogHost />, { queryClient: client });
  let result!: Promise<void>;
  await act(async () => {
    // Kept without awaiting it, because the promise settles only once the dialog is done and
    // waiting here would block the test. It is returned inside an object for the same reason: an
    // async function that returns a bare promise waits for it.
    result = addExerciseEntry(Exercise.create({ id: EXERCISE_ID, title: 'Bench Press', logType }), options, client);
  });
  const dialog = await screen.findByRole('dialog', { name: ADD_ENTRY_TITLE });
  // Reads the cached list under the notifier's own key, so it shows what a view would get without
  // sending a request.
  const added = () => client.getQueryData<Entry[]>(entryNotifierProvider(EXERCISE_ID, client).queryOptions().queryKey) ?? [];
  return { dialog, result, added };
}

const posts = () => backend.db.requests.filter((r) => r.startsWith('POST'));

describe('addExerciseEntry', () => {
  // The flag tells whether a time row is expected. Time is not a text box, so it never appears in
  // the list of fields.
  it.each<[LogType | null, string[], boolean]>([
    ['repsAndWeights', ['Reps', 'Weight'], false],
    ['repsOnly', ['Reps'], false],
    ['time', [], true],
    ['timeInterval', [], true],
    ['notes', [], false],
    [null, [], false],
  ])('shows the fields of a %s exercise', async (logType, fields, time) => {
    const { dialog } = await open(logType);
    // A field's name comes from its aria-label or, without one, from the text of its first label.
    expect(within(dialog).queryAllByRole('textbox').map((f) => f.getAttribute('aria-label') ?? (f as HTMLInputElement).labels?.[0]?.textContent)).toEqual(fields);
    expect(within(dialog).queryByText('Time') !== null).toBe(time);
    // Formatted with the runtime's default locale, so the expected text follows the machine the
    // test runs on.
    expect(within(dialog).getByRole('button', { name: /^Date / })).toHaveTextContent(new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' }).format(new Date()));
  });

  it('logs reps only, now, with the chart distance and order', async () => {
    const before = Date.now();
    const { dialog, result, added } = await open('repsOnly');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Reps' }), '12');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await result;
    // Fields the dialog did not show are still stored: weight as null, time as 0, and distance,
    // unit and order taken from the options.
    expect(added()).toEqual([expect.objectContaining({ reps: 12, weight: null, time: 0, distance: 5, distanceUnit: 'km', order: 3 })]);
    // Allows the logged time to lie up to one second before the start of the test.
    expect(added()[0]!.date.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(posts()).toHaveLength(1);
  });

  it('logs a notes exercise with the date alone', async () => {
    const { dialog, result, added } = await open('notes');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await result;
    expect(added()).toHaveLength(1);
  });

  // The two kinds differ in the last separator: 0:00.00 for time, 0:00:00 for an interval.
  it.each([
    ['time', 'Time 0:00.00'],
    ['timeInterval', 'Time 0:00:00'],
  ] as const)('shows the time of a %s exercise', async (logType, name) => {
    const { dialog } = await open(logType);
    expect(within(dialog).getByRole('button', { name })).toBeInTheDocument();
  });

  it('posts nothing on "Cancel"', async () => {
    const { dialog, result } = await open('repsAndWeights');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancelling also settles the promise, without raising.
    await result;
    expect(posts()).toEqual([]);
  });

  it('stays open with the typed values and the reason when refused, and posts once more on the next "Save"', async () => {
    // Limited to one use, so the second "Save" reaches the normal backend and succeeds.
    backend.db.fail('POST', `exercises/${EXERCISE_ID}/entries`, 400, { body: 'Weight is too large', times: 1 });
    const { dialog, result, added } = await open('repsAndWeights');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Reps' }), '5');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Weight' }), '900');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // findByRole waits, since the refusal arrives some time after the click.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Weight is too large');
    expect(within(dialog).getByRole('textbox', { name: 'Weight' })).toHaveValue('900');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await result;
    expect(posts()).toHaveLength(2);
    // Two posts but a single entry: the refused attempt must leave nothing in the list.
    expect(added()).toEqual([expect.objectContaining({ reps: 5, weight: 900 })]);
  });

  it('turns "Cancel" and "Save" off and shows a spinner while saving', async () => {
    // The request stays unanswered, which holds the dialog in its saving state for the checks. The
    // result is not awaited here because it would not settle.
    backend.db.hang('POST', `exercises/${EXERCISE_ID}/entries`);
    const { dialog } = await open('notes');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
  });
});

// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '@/core/records/app-settings';
import type { JsonObject } from '@/core/records/record';
import { setTestApp } from '@/testing/app-record';
import { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { Exercise } from '@/features/training/exercise';
import { showAssignmentForm } from '@/features/training/openers';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { trainingOf } from '@/testing/handlers/exercise-handlers';
import { FIX_FIELDS_TEXT, SAVE_FAILED_TEXT } from './assignment-form';

const backend = setupTestBackend();
/**
 * The cases use three entries of this day by index: 0 is the back squat prescribed in percentages,
 * 1 the Romanian deadlift prescribed in RPE, 2 a superset of walking lunge and leg press.
 */
const DAY = 'prog-strength-w1-d1';

// The openers load their dialogs' code on first use; loaded here, a slow first load cannot outlast a wait below.
beforeAll(async () => {
  await import('./assignment-form');
});

afterEach(cleanup);
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

/**
 * Looks the entry up on each call, so the same expression can be asked again after a save.
 */
const storedEntry = (i: number): JsonObject => backend.db.folderEntries(DEMO_APP_ID, DAY)[i]!;
const libraryExercise = (id: string) => Exercise.fromJson(trainingOf(backend.db, DEMO_APP_ID).exercises.find((e) => e.id === id));

/** The day's entry at `i` as the builder holds it: read, with its exercise resolved. */
function entry(i: number): ExerciseAssignment {
  const a = ExerciseAssignment.fromJson(storedEntry(i));
  return { ...a, child: libraryExercise(a.itemId!) };
}

async function open(assignment: ExerciseAssignment) {
  renderDialogHost();
  // Settles only when the dialog closes, so it is kept here and not awaited; waiting for it now
  // would block the case before it could press a button.
  let result!: Promise<ExerciseAssignment | undefined>;
  act(() => {
    result = showAssignmentForm(assignment);
  });
  const dialog = await screen.findByRole('dialog', { name: 'Edit Exercise Assignment' });
  // The promise travels inside an object on purpose: an async function that returned it directly
  // would wait for it to settle, and the dialog would never be handed over.
  return { dialog, result };
}

/**
 * Every set row repeats the same labels, so `i` picks among the matches in page order; the first
 * is the default.
 */
const field = (dialog: HTMLElement, label: string, i = 0) => within(dialog).getAllByLabelText(label)[i]!;

describe('the exercise assignment form', () => {
  it('opens on the stored prescription: sets, percentages of 1RM, warm-up rows and rest', async () => {
    // Back squat: 3 sets of 8 at 65, 70 and 75 % of 1RM, two warm-up sets at 40 and 55 %.
    const { dialog } = await open(entry(0));
    expect(field(dialog, 'Number of sets')).toHaveValue('3');
    // Warm-up rows are drawn above the working sets, so 40 and 55 come before 65, 70 and 75 in
    // this one list.
    expect(within(dialog).getAllByLabelText('% of 1RM').map((e) => (e as HTMLInputElement).value)).toEqual(['40', '55', '65', '70', '75']);
    expect(field(dialog, 'Seconds rest between sets')).toHaveValue('120');
    expect(within(dialog).getByText('Set 3')).toBeInTheDocument();
  });

  it('saves typed reps, a new set count and RPE, writes the measure, and settles with what was stored', async () => {
    const user = userEvent.setup();
    const { dialog, result } = await open(entry(1));
    await user.clear(field(dialog, 'Number of sets'));
    await user.type(field(dialog, 'Number of sets'), '4');
    // Queried only after the count is typed, since the fourth row does not exist before. This
    // entry has no warm-up rows, so index 3 is Set 4.
    const reps = within(dialog).getAllByLabelText('Reps');
    await user.clear(reps[3]!);
    await user.type(reps[3]!, '6');
    const rpe = within(dialog).getAllByLabelText('Intensity (RPE)');
    // The new row's RPE starts empty, so it is typed without clearing first; the three stored
    // values 7, 7.5 and 8 must stay as they were.
    await user.type(rpe[3]!, '9');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    const saved = await result;
    expect(saved).toMatchObject({ sets: 4, reps: ['10', '10', '10', '6'], rpePerSet: [7, 7.5, 8, 9], intensityMeasure: 'rpe' });
    expect(storedEntry(1)).toMatchObject({ sets: 4, rpePerSet: [7, 7.5, 8, 9], intensityMeasure: 'rpe' });
    // The result can settle before the dialog has left the page, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('names a percentage that is not whole under its field and sends nothing', async () => {
    const user = userEvent.setup();
    const { dialog } = await open(entry(0));
    // Index 2 skips the two warm-up rows and lands on the first working set, stored as 65 %.
    const percent = within(dialog).getAllByLabelText('% of 1RM')[2]!;
    await user.clear(percent);
    await user.type(percent, '72.5');
    // Taken just before the click, so the check below looks only at requests made from the save
    // attempt on.
    const sent = backend.db.requests.length;
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Enter a whole number')).toBeInTheDocument();
    expect(within(dialog).getByRole('alert')).toHaveTextContent(FIX_FIELDS_TEXT);
    expect(backend.db.requests.slice(sent).some((r) => r.includes('assignment/save'))).toBe(false);
  });

  it('keeps the dialog and every text open when the backend refuses the save, and says so', async () => {
    const user = userEvent.setup();
    // Refuses one request only, so the second press of Save in this case goes through and shows
    // that the kept text is what gets sent.
    backend.db.fail('PUT', 'exercises/assignment/save', 500, { times: 1 });
    const { dialog, result } = await open(entry(1));
    await user.type(field(dialog, 'Notes'), 'Hinge, do not squat');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(SAVE_FAILED_TEXT);
    expect(field(dialog, 'Notes')).toHaveValue('Hinge, do not squat');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await result).toMatchObject({ notes: 'Hinge, do not squat' });
  });

  it('changes only a copy: a warm-up set added and a field deleted are gone when the dialog is closed', async () => {
    const user = userEvent.setup();
    const original = { ...entry(1), customFields: { Tempo: '3-1-1' } };
    // Written to JSON before the dialog opens. Comparing the object with itself afterwards would
    // pass even if the form had changed it in place.
    const before = ExerciseAssignment.toJson(original);
    const { dialog, result } = await open(original);
    await user.click(within(dialog).getByRole('button', { name: 'Add Warmup Set' }));
    // The three working sets plus the added warm-up set make four reps fields.
    expect(within(dialog).getAllByLabelText('Reps')).toHaveLength(4);
    await user.click(within(dialog).getByRole('button', { name: 'Delete Tempo' }));
    expect(within(dialog).queryByLabelText('Tempo')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(await result).toBeUndefined();
    expect(ExerciseAssignment.toJson(original)).toEqual(before);
  });

  it('refuses a custom field named like a key of the assignment', async () => {
    const user = userEvent.setup();
    const { dialog } = await open(entry(1));
    await user.click(within(dialog).getByRole('button', { name: 'Add Field' }));
    await user.type(field(dialog, 'Field name'), 'itemId');
    await user.type(field(dialog, 'Value'), 'ex-deadlift');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('This name is used by the assignment itself')).toBeInTheDocument();
    // A custom field stored under this key would have pointed the entry at another exercise, so
    // the unchanged id shows that the name was held back.
    expect(storedEntry(1).itemId).toBe('ex-romanian-deadlift');
  });

  it('shows a superset member "0" disabled sets and no set rows, and keeps its stored reps on save', async () => {
    const user = userEvent.setup();
    const superset = ExerciseAssignment.fromJson(storedEntry(2));
    // The member is taken from the parsed superset and given its exercise by hand, because `entry`
    // resolves only the exercise of a top-level entry.
    const member = { ...superset.subAssignments[0]!, child: libraryExercise('ex-walking-lunge') };
    const { dialog, result } = await open(member);
    expect(field(dialog, 'Number of sets')).toHaveValue('0');
    expect(field(dialog, 'Number of sets')).toBeDisabled();
    expect(within(dialog).queryByText('Set 1')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The "0" on screen is display only: the save must carry the stored 2 sets of 12 and not the
    // number shown.
    expect(await result).toMatchObject({ sets: 2, reps: ['12', '12'] });
  });

  it('with advanced charts on, makes the saved prescription the exercise’s default when ticked', async () => {
    const user = userEvent.setup();
    // Set before the dialog opens, because the form asks for the flag while it renders and draws
    // the checkbox only when it is on.
    setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, featureFlags: { advanced_charts: true } }));
    const { dialog, result } = await open(entry(1));
    await user.click(within(dialog).getByRole('checkbox', { name: 'Update the default assignment to these values' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await result;
    // Can be read as soon as the result settles, since the form finishes the default update before
    // it reports the save.
    const stored = trainingOf(backend.db, DEMO_APP_ID).exercises.find((e) => e.id === 'ex-romanian-deadlift')!;
    expect(JSON.parse(stored.defaultAssignment as string)).toMatchObject({ id: entry(1).id, sets: 3, intensityMeasure: 'rpe' });
  });

  it('shows a superset only its rounds, without the default tick, and saves them', async () => {
    const user = userEvent.setup();
    // The flag is on here too, so the missing checkbox is due to the superset and not to a
    // switched-off flag.
    setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, featureFlags: { advanced_charts: true } }));
    const { dialog, result } = await open(ExerciseAssignment.fromJson(storedEntry(2)));
    expect(within(dialog).queryByRole('checkbox')).toBeNull();
    expect(within(dialog).queryByLabelText('Notes')).toBeNull();
    await user.clear(field(dialog, 'Number of rounds'));
    await user.type(field(dialog, 'Number of rounds'), '3');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await result).toMatchObject({ isSuperset: true, sets: 3 });
    // Changing the rounds must leave both members in place and in order, although the form shows
    // neither of them.
    expect(storedEntry(2)).toMatchObject({ sets: 3, subAssignments: [{ itemId: 'ex-walking-lunge' }, { itemId: 'ex-leg-press' }] });
  });
});

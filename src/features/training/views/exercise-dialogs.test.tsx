// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Exercise } from '@/features/training/exercise';
import { showExerciseForm, showSelectExerciseDialog } from '@/features/training/openers';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { trainingOf } from '@/testing/handlers/exercise-handlers';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Exercise as ExerciseRecord } from '@/features/training/exercise';
import { DefaultExercises } from '@/features/training/default-exercises';

/**
 * One backend serves every test here. Its db supplies the demo records and also holds the armed
 * failures and the log of requests.
 */
const backend = setupTestBackend();

// Two built-in exercises, and a placeholder among them that no picker offers.
const BUILT_IN = [
  { id: 'default-air-squat', title: 'Air Squat', subtitle: 'Bodyweight', isDefault: true, logType: 3 },
  { id: 'default-jumping-jack', title: 'Jumping Jack', isDefault: true, logType: 5 },
  { id: 'circuit', title: 'Circuit', isDefault: true },
];

// The openers load their dialogs' code on first use; loaded here, a slow first load cannot outlast a wait below.
beforeAll(async () => {
  await import('./select-exercise-dialog');
  await import('./exercise-form');
});

// The built-in list is module state that outlives a test, so it is emptied once the rendered
// dialogs are gone.
afterEach(() => {
  cleanup();
  DefaultExercises.json = [];
});
// The list, the app and the signed-in coach have to be in place before a dialog is rendered, so
// the tests call openPicker or openForm only after this has run.
beforeEach(() => {
  DefaultExercises.json = BUILT_IN;
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

/**
 * Reads the backend's records anew on each call, so an assertion made after a save sees what was
 * stored, not an earlier snapshot.
 */
const library = () => trainingOf(backend.db, DEMO_APP_ID).exercises;
/**
 * The id must belong to one of the demo exercises; for any other id, find hands undefined to
 * fromJson.
 */
const stored = (id: string) => ExerciseRecord.fromJson(library().find((e) => e.id === id));
/**
 * A field's label names the group around it, so the group is found first and then the one textbox
 * inside it. getByRole throws when there is none or more than one.
 */
const boxIn = (dialog: HTMLElement, name: string) => within(within(dialog).getByRole('group', { name })).getByRole('textbox');

/**
 * Returns the promise for the picker's result while the picker is still open. Tests keep it in a
 * variable and await it only after an action that closes the dialog; awaiting it straight away
 * would wait forever.
 */
function openPicker(title = 'Select Exercise') {
  renderDialogHost();
  // The assignment happens inside the callback, where TypeScript cannot follow it, hence the "!".
  // act runs the callback synchronously, so the promise is set by the time it is returned.
  let result!: Promise<Exercise | undefined>;
  act(() => {
    result = showSelectExerciseDialog(title);
  });
  return result;
}

/**
 * Null opens the form as "New Exercise", a record as "Edit Exercise". As with openPicker, the
 * promise settles only when the form closes.
 */
function openForm(exercise: Exercise | null) {
  renderDialogHost();
  let result!: Promise<Exercise | undefined>;
  act(() => {
    result = showExerciseForm(exercise);
  });
  return result;
}

/**
 * textContent joins a row's title and subtitle without a space, so Air Squat with the subtitle
 * Bodyweight reads "Air SquatBodyweight".
 */
const rowNames = (dialog: HTMLElement) => within(within(dialog).getByLabelText('Exercises')).getAllByRole('button').map((b) => b.textContent);

describe('the exercise picker', () => {
  it('shows a named loading indicator, then the coach’s exercises, searched as typed', async () => {
    const user = userEvent.setup();
    const result = openPicker();
    expect(await screen.findByRole('progressbar', { name: 'Loading exercises' })).toBeInTheDocument();
    const dialog = await screen.findByRole('dialog', { name: 'Select Exercise' });
    expect(rowNames(dialog).some((t) => t?.startsWith('Back Squat'))).toBe(true);
    await user.type(within(dialog).getByRole('textbox', { name: 'Search exercises' }), 'bench press');
    // Cuts each row's text where the subtitle begins, at "Barbell," or "Dumbbell,". The comma
    // matters: in "Dumbbell Bench Press" the first word is followed by a space, so the title
    // survives whole. The captured word also lands in the split result, but only element 0 is
    // read.
    await waitFor(() => expect(rowNames(dialog).map((t) => t?.split(/(Barbell|Dumbbell),/)[0])).toEqual(['Bench Press', 'Dumbbell Bench Press']));
    await user.click(within(dialog).getByRole('button', { name: /^Dumbbell Bench Press/ }));
    expect((await result)?.id).toBe('ex-db-bench-press');
  });

  it('switches to the built-in exercises with an empty search', async () => {
    const user = userEvent.setup();
    openPicker();
    const dialog = await screen.findByRole('dialog', { name: 'Select Exercise' });
    const search = within(dialog).getByRole('textbox', { name: 'Search exercises' });
    await user.type(search, 'squat');
    await user.click(within(dialog).getByRole('button', { name: 'Default Exercises' }));
    expect(search).toHaveValue('');
    expect(within(dialog).getByRole('button', { name: 'Default Exercises' })).toHaveAttribute('aria-pressed', 'true');
    // "squat" would have left Air Squat alone, so the Jumping Jack row shows that the search no
    // longer applies. The exact list also proves that Circuit is held back.
    await waitFor(() => expect(rowNames(dialog)).toEqual(['Air SquatBodyweight', 'Jumping Jack']));
  });

  it('says "Error loading exercises" when the library cannot be read', async () => {
    // Armed before the picker opens, because the opening starts the read. The pattern ends at
    // "/exercises", so requests for a single exercise do not match.
    backend.db.fail('GET', /\/exercises$/, 500);
    openPicker();
    expect(await screen.findByText('Error loading exercises')).toBeInTheDocument();
  });

  it('closes with an exercise made through "Add New Exercise"', async () => {
    const user = userEvent.setup();
    const result = openPicker('Choose exercise');
    const picker = await screen.findByRole('dialog', { name: 'Choose exercise' });
    // The form opens on top of the picker, and saving it settles the picker's own promise: result
    // below comes from openPicker, not from the form.
    await user.click(within(picker).getByRole('button', { name: 'Add New Exercise' }));
    const form = await screen.findByRole('dialog', { name: 'New Exercise' });
    await user.type(boxIn(form, 'Title'), 'Sled Push');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    const made = await result;
    // Only a title was typed, so the log type is the one a new exercise starts with.
    expect(made).toMatchObject({ title: 'Sled Push', logType: 'repsAndWeights' });
    expect(library().some((e) => e.title === 'Sled Push')).toBe(true);
  });
});

describe('the exercise form', () => {
  it('edits a copy: a new title and an alternative are saved together, the given exercise unchanged', async () => {
    const user = userEvent.setup();
    const squat = stored('ex-back-squat');
    const result = openForm(squat);
    const form = await screen.findByRole('dialog', { name: 'Edit Exercise' });
    await user.clear(boxIn(form, 'Title'));
    await user.type(boxIn(form, 'Title'), 'High-bar Squat');
    await user.click(within(form).getByRole('button', { name: 'Add' }));
    const picker = await screen.findByRole('dialog', { name: 'Choose an alternative exercise' });
    // The pattern is anchored at the start only, since the button's name may run on past the title
    // into the subtitle.
    await user.click(await within(picker).findByRole('button', { name: /^Walking Lunge/ }));
    // Two stored alternatives plus the one just picked make three. The picker's promise has to
    // settle before the form adds it, hence the wait.
    await waitFor(() => expect(within(within(form).getByRole('list', { name: 'Alternatives' })).getAllByRole('listitem')).toHaveLength(3));
    // Checked before saving: the typed title lives in the form's values, and the record passed in
    // still has its old one.
    expect(squat.title).toBe('Back Squat');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    // The picked alternative goes to the end, after the two that were already there.
    expect(await result).toMatchObject({ id: 'ex-back-squat', title: 'High-bar Squat', alternates: ['ex-goblet-squat', 'ex-leg-press', 'ex-walking-lunge'] });
    expect(library().find((e) => e.id === 'ex-back-squat')).toMatchObject({ title: 'High-bar Squat' });
  });

  it('closes an unchanged exercise on Escape without asking', async () => {
    const user = userEvent.setup();
    const result = openForm(stored('ex-deadlift'));
    await screen.findByRole('dialog', { name: 'Edit Exercise' });
    await user.keyboard('{Escape}');
    expect(await result).toBeUndefined();
    // Looked up after the result has settled, so the question is truly absent and not merely late.
    expect(screen.queryByRole('dialog', { name: 'Save Changes?' })).toBeNull();
  });

  it('asks before leaving a change: dismissing the question keeps the form, "Discard" leaves it unsaved', async () => {
    const user = userEvent.setup();
    const result = openForm(stored('ex-deadlift'));
    const form = await screen.findByRole('dialog', { name: 'Edit Exercise' });
    await user.type(boxIn(form, 'Subtitle'), '!');
    await user.keyboard('{Escape}');
    const prompt = await screen.findByRole('dialog', { name: 'Save Changes?' });
    expect(prompt).toHaveTextContent('Do you want to save the changes you made to this exercise?');
    // This Escape reaches the question, which lies on top. Dismissing it is neither "save" nor
    // "discard", so the form refuses to close.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Save Changes?' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Edit Exercise' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await user.click(within(await screen.findByRole('dialog', { name: 'Save Changes?' })).getByRole('button', { name: 'Discard' }));
    expect(await result).toBeUndefined();
    // The stored subtitle lacks the typed "!", so discarding sent nothing to the library.
    expect(library().find((e) => e.id === 'ex-deadlift')?.subtitle).toBe('Barbell, back and legs');
  });

  it('saves from the close question', async () => {
    const user = userEvent.setup();
    const result = openForm(null);
    const form = await screen.findByRole('dialog', { name: 'New Exercise' });
    await user.type(boxIn(form, 'Title'), 'Farmer Carry');
    await user.keyboard('{Escape}');
    await user.click(within(await screen.findByRole('dialog', { name: 'Save Changes?' })).getByRole('button', { name: 'Save' }));
    expect(await result).toMatchObject({ title: 'Farmer Carry' });
  });

  // A null id runs the add path with POST, an id the update path with PUT. The expected texts
  // differ: a refused update shows the backend's body, a refused add a message of its own.
  it.each([
    ['an add', null, 'POST', /\/exercises$/, 'New Exercise', 'Failed to add exercise'],
    ['an update', 'ex-deadlift', 'PUT', /\/exercises\/ex-deadlift$/, 'Edit Exercise', 'refused'],
  ])('keeps the form open with the error when %s is refused', async (_case, id, method, path, title, message) => {
    const user = userEvent.setup();
    // The failure is used up by one request, so the second "Save" below gets through with the same
    // draft.
    backend.db.fail(method, path, 500, { body: 'refused', times: 1 });
    const result = openForm(id ? stored(id) : null);
    const form = await screen.findByRole('dialog', { name: title });
    await user.type(boxIn(form, 'Title'), ' X');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await within(form).findByRole('alert')).toHaveTextContent(message);
    // Typing appends: "Deadlift" becomes "Deadlift X", while the empty title of a new exercise
    // becomes " X", leading space included.
    expect(boxIn(form, 'Title')).toHaveValue(id ? 'Deadlift X' : ' X');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await result).toMatchObject({ title: id ? 'Deadlift X' : ' X' });
  });

  it('keeps no video address that is not a web address: it says so and sends nothing', async () => {
    const user = userEvent.setup();
    // The address is put on a spread copy, so the form opens with it already there and nothing is
    // edited before "Save".
    openForm({ ...stored('ex-deadlift'), videoUrl: 'javascript:alert(1)' });
    const form = await screen.findByRole('dialog', { name: 'Edit Exercise' });
    // Requests made while opening are counted here and sliced off below, so only those sent after
    // "Save" are examined.
    const sent = backend.db.requests.length;
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await within(form).findByRole('alert')).toHaveTextContent('The video address must start with http:// or https://');
    expect(backend.db.requests.slice(sent).filter((r) => r.startsWith('PUT'))).toEqual([]);
  });
});

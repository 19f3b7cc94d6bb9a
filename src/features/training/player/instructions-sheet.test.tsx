// @vitest-environment jsdom
import { StrictMode } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/url-launcher';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Exercise } from '@/features/training/exercise';
import { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { CHOOSE_ALTERNATIVE_TEXT, GUIDELINES_TITLE, InstructionsContent, VIEW_PDF_TEXT } from './instructions-sheet';

const backend = setupTestBackend();

/**
 * The PDF address and the alternates are what make the two buttons appear; the plain exercise
 * further down has neither.
 */
const bench = Exercise.create({
  id: 'ex-bench-press',
  title: 'Bench Press',
  logType: 'repsAndWeights',
  description: 'Lower the bar to your chest.',
  pdfUrl: 'https://files.example.test/bench.pdf',
  alternates: ['ex-db-bench-press', 'ex-push-up'],
});
const dumbbell = Exercise.create({ id: 'ex-db-bench-press', title: 'Dumbbell Bench Press', logType: 'repsAndWeights' });
/**
 * Two sets of 8 with 90 seconds rest give one summary line, one line for each set and one rest
 * line.
 */
const assignment = ExerciseAssignment.create({ id: 'la-bench', child: bench, sets: 2, reps: ['8', '8'], rest: 90 });

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
});

/**
 * `input` carries the prescribed exercise and its replacement, while `exercise` is the one on
 * show. The prescription stays the same in every case, so only the swap state and the exercise
 * differ.
 */
const show = (input: ExerciseAssignment, exercise: Exercise = bench) =>
  renderWithProviders(
    <StrictMode>
      <InstructionsContent assignment={assignment} exercise={exercise} input={input} />
    </StrictMode>,
  );

describe('InstructionsContent', () => {
  it('shows the guidelines, the prescription and the PDF, which opens outside the app', async () => {
    const launcher = createFakeUrlLauncher();
    // The launcher is shared by the whole module, so the returned function puts the former one
    // back once the click has been checked.
    const restore = setUrlLauncher(launcher);
    show(assignment);
    expect(screen.getByRole('heading', { name: GUIDELINES_TITLE })).toBeTruthy();
    for (const text of ['Lower the bar to your chest.', '2 sets of 8', '90 seconds rest between sets']) expect(screen.getByText(text)).toBeTruthy();
    // The summary does not replace the sets: equal reps still get a line each, hence two matches.
    expect(screen.getAllByText('8 reps')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: VIEW_PDF_TEXT }));
    expect(launcher.opened).toEqual(['https://files.example.test/bench.pdf']);
    restore();
    // The alternatives may arrive after the first render, so the swap button is awaited, unlike
    // the PDF button.
    expect(await screen.findByRole('button', { name: CHOOSE_ALTERNATIVE_TEXT })).toBeTruthy();
  });

  it.each<[string, Exercise | null, string]>([
    ['not swapped', null, CHOOSE_ALTERNATIVE_TEXT],
    ['swapped', dumbbell, 'Alternative to Bench Press'],
  ])('names the swap button for an exercise %s', async (_case, swappedChild, label) => {
    // The child remains the bench press in both rows. With the dumbbell press on show, the label
    // must still name the exercise it replaces.
    show({ ...assignment, swappedChild }, swappedChild ?? bench);
    expect(await screen.findByRole('button', { name: label })).toBeTruthy();
  });

  it('offers no PDF and no swap for an exercise without them', () => {
    const plain = Exercise.create({ id: 'ex-plain', title: 'Plain', logType: 'repsOnly' });
    // The plain exercise is passed as the child too, because alternatives are looked up for the
    // prescribed exercise and not for the one on show.
    show({ ...assignment, child: plain }, plain);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

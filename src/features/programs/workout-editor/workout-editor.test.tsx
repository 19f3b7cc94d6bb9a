// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { queryClient } from '@/core/query/query-client';
import { Program, programNotifierProvider } from '@/features/content';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { showWorkoutEditor, workoutById } from './workout-editor';

// The card is drawn by its own module; here a plain card shows what the editor gives it.
vi.mock('@/features/programs/day/macro-day-view', () => ({
  // Whether onDelete and onDuplicate were handed over is printed as text, which lets a test assert
  // that the editor left them out.
  MacroDayView: (props: { day: { title: string | null }; isWorkout?: boolean; onDelete?: unknown; onDuplicate?: unknown; onClose?: () => void; handle?: ReactNode }) => (
    <section aria-label="Workout card">
      <h3>{props.day.title}</h3>
      <span>{`workout ${String(props.isWorkout)}, delete ${String(props.onDelete != null)}, duplicate ${String(props.onDuplicate != null)}`}</span>
      <button type="button" onClick={props.onClose}>
        Close card
      </button>
    </section>
  ),
}));

const backend = setupTestBackend();
const UPPER = 'workout-upper-pump';
const stored = (id: string) => Program.fromJson(backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === id));

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
// The query client outlives a test. Without clearing it, a program list cached earlier could
// answer where a failing request is expected.
afterEach(() => {
  cleanup();
  queryClient.clear();
});

/**
 * The host must be rendered before the editor is opened. showWorkoutEditor returns nothing to wait
 * for, so the caller gets the promise of the dialog appearing.
 */
function open(workout: Program) {
  renderDialogHost();
  act(() => showWorkoutEditor(workout));
  return screen.findByRole('dialog', { name: 'Workout editor' });
}

describe('the workout editor', () => {
  it.each([
    ['the workout of that id', UPPER, 'Upper Body Pump'],
    ['none for another id', 'gone', null],
    ['none without an id', null, null],
  ])('finds %s in the program list', (_case, id, title) => {
    const programs = [Program.create({ id: 'workout-leg-express', title: 'Leg Day Express' }), Program.create({ id: UPPER, title: 'Upper Body Pump' })];
    // A missing workout and a missing title both become null, so one expected column serves all
    // three rows.
    expect(workoutById(programs, id)?.title ?? null).toBe(title);
  });

  it('shows the workout as a workout card without delete or duplicate, and its close closes the editor', async () => {
    const dialog = await open(stored(UPPER));
    expect(await within(dialog).findByRole('heading', { name: 'Upper Body Pump' })).toBeVisible();
    expect(within(dialog).getByText('workout true, delete false, duplicate false')).toBeVisible();
    // The card's close button runs the onClose the editor passed, which closes the surrounding
    // dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close card' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Workout editor' })).toBeNull());
  });

  it('shows a rename of the workout at once, read from the program list', async () => {
    const dialog = await open(stored(UPPER));
    await within(dialog).findByRole('heading', { name: 'Upper Body Pump' });
    // The spread keeps the id, by which the editor finds the workout again. Its `workout` prop
    // still has the old title, so the new heading can only come from the updated program list.
    await act(() => programNotifierProvider.updateProgram({ ...stored(UPPER), title: 'Upper Body Blast' }));
    expect(await within(dialog).findByRole('heading', { name: 'Upper Body Blast' })).toBeVisible();
  });

  // The workouts are functions so that the second row arms the failing request inside its own
  // test, not while the table is built. `stored` reads the backend's data directly and still
  // works. The first row's list loads but lacks the id; the second's never loads; both end in the
  // same message.
  it.each([
    ['a workout deleted meanwhile', () => Program.create({ id: 'workout-gone', title: 'Gone' })],
    ['the program list that cannot be read', () => (backend.db.fail('GET', 'programs/all', 500), stored(UPPER))],
  ])('says "Error loading workout." for %s', async (_case, workout) => {
    const dialog = await open(workout());
    expect(await within(dialog).findByText('Error loading workout.')).toBeVisible();
  });
});

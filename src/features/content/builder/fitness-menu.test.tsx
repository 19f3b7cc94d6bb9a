// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preloadToastOverlay } from '@/kit/toast';
import { renderMenu } from '@/testing/menu-render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import type { Program } from '@/features/content/program';
import { fitnessMenuPorts } from './fitness-menu-ports';
import { ExerciseMenu, FitnessMenu } from './fitness-menu';

const backend = setupTestBackend();
/**
 * Collects the workouts handed to the editor port. It is emptied in place between tests, since the
 * port's function holds on to this same array.
 */
const opened: Program[] = [];
afterEach(() => {
  cleanup();
  opened.length = 0;
});
beforeEach(async () => {
  await preloadToastOverlay();
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  // The ports are shared by the whole module, so they are set again before each test. The simple
  // rows carry the attributes that `titles` looks for and show nothing but the title.
  fitnessMenuPorts.programsMenu.set(() => <p>The programs</p>);
  fitnessMenuPorts.workoutTile.set(({ workout }) => <div data-workout="">{workout.title}</div>);
  fitnessMenuPorts.exerciseTile.set(({ exercise }) => <div data-exercise="">{exercise.title}</div>);
  fitnessMenuPorts.showWorkoutEditor.set(async (workout) => {
    opened.push(workout);
  });
});

/**
 * Returns the rows in document order, so comparing the array also checks the sorting.
 */
const titles = (attribute: string) => Array.from(document.querySelectorAll(`[${attribute}]`)).map((el) => el.textContent);

describe('the fitness menus', () => {
  it('shows the programs first, then lists the saved workouts by title', async () => {
    const user = userEvent.setup();
    renderMenu(<FitnessMenu />);
    expect(await screen.findByText('The programs')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: /Workouts/ }));
    // Polled, because the rows appear only once the programs have been read.
    await waitFor(() => expect(titles('data-workout')).toEqual(['Leg Day Express', 'Upper Body Pump']));
  });

  // Null lets the add through, 500 has it refused, and 'network' leaves it without an answer.
  it.each([
    ['stores a new workout and opens it in the editor', null],
    ['says a refused add and opens no editor', 500],
    ['says an add without answer and opens no editor', 'network' as const],
  ])('"Add Workout" %s', async (_name, status) => {
    // Limited to POST on paths ending in "programs", so reading the menu's data is not affected by
    // the fault.
    if (status) backend.db.fail('POST', /programs$/, status);
    const user = userEvent.setup();
    renderMenu(<FitnessMenu />);
    await user.click(await screen.findByRole('tab', { name: /Workouts/ }));
    const menu = await screen.findByRole('region', { name: 'Workouts' });
    await user.click(within(menu).getByRole('button', { name: 'Add Workout' }));
    if (status) {
      // Waiting for the message first shows that the add has failed; only then does an empty
      // `opened` prove that no editor was opened.
      expect(await screen.findByText(/^The workout could not be added: /)).toBeInTheDocument();
      expect(opened).toEqual([]);
    } else {
      await waitFor(() => expect(opened).toHaveLength(1));
      expect(opened[0]).toMatchObject({ title: 'New Workout', customerId: 'workouts', tags: ['FITNESS', 'WORKOUT', 'DAY'] });
      // The editor must be given a workout that already has an id.
      expect(opened[0]!.id).toBeTruthy();
    }
  });

  it('splits the exercises into "Custom" and "Default", a tab change clearing the search', async () => {
    const user = userEvent.setup();
    renderMenu(<ExerciseMenu />);
    const menu = await screen.findByRole('region', { name: 'Exercises' });
    // The rows must be there before they are noted as `custom`. An empty list noted here would
    // make the later comparison pass with whatever rows came first.
    await waitFor(() => expect(titles('data-exercise').length).toBeGreaterThan(0));
    const custom = titles('data-exercise');
    await user.type(within(menu).getByRole('textbox'), 'squat');
    await waitFor(() => expect(titles('data-exercise').every((t) => /squat/i.test(t ?? ''))).toBe(true));
    await user.click(within(menu).getByRole('tab', { name: 'Default' }));
    // Checked right after the click without polling: the search text has to be gone as soon as the
    // tab has changed.
    expect(within(menu).getByRole('textbox')).toHaveValue('');
    await waitFor(() => expect(titles('data-exercise')).not.toEqual(custom));
    // The same rule as in the list functions, seen here in the rendered menu: the superset entry
    // is not offered as an exercise.
    expect(titles('data-exercise')).not.toContain('Superset');
  });

  it.each([
    ['a refusal', 500],
    ['no answer', 'network' as const],
  ])('shows "Error loading exercises" when the library cannot be read (%s)', async (_name, status) => {
    // The fault holds for up to 20 matching reads, so repeated attempts meet it as well, and the 8
    // seconds below leave time for them before the error text is expected.
    backend.db.fail('GET', /exercises/, status, { times: 20 });
    renderMenu(<ExerciseMenu />);
    expect(await screen.findByText('Error loading exercises', undefined, { timeout: 8000 })).toBeInTheDocument();
  });
});

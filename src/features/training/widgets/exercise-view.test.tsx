// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { Exercise } from '@/features/training/exercise';
import { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { trainingPorts, type ExercisePhotoTileProps } from '@/features/training/ports';
import { ExerciseView, supersetHeader } from './exercise-view';

// The players' own modules, which the tile loads on a tap.
const openCircuit = vi.hoisted(() => vi.fn());
// Only `openCircuitPlayer` is replaced; the rest of the module stays real. Vitest moves `vi.mock`
// above the imports, so the mock functions are made with `vi.hoisted` to exist by then.
vi.mock(import('@/features/training/sets/circuit-player'), async (importOriginal) => ({ ...(await importOriginal()), openCircuitPlayer: openCircuit }));
const openPage = vi.hoisted(() => vi.fn<(request: unknown) => Promise<void>>());
vi.mock(import('@/features/training/player/open-exercise-page'), () => ({ openExercisePage: openPage }));

/** A picture tile that shows what it was given. */
function RecordingTile({ item, onTap, size, trailing }: ExercisePhotoTileProps) {
  // The size goes into an attribute, where a test can read it from the button's parent.
  return (
    <div data-size={size}>
      <button type="button" onClick={onTap}>
        {item.title}
      </button>
      {trailing}
    </div>
  );
}

/**
 * `trainingPorts` is shared by the whole module graph, so each registered tile must be taken back
 * after its test; the functions that do so wait here.
 */
const undo: (() => void)[] = [];
beforeEach(() => {
  undo.push(trainingPorts.photoTile.set(RecordingTile));
});
afterEach(() => {
  // `splice(0)` empties the list while returning it, so no undo function runs a second time.
  undo.splice(0).forEach((u) => u());
  // Calls recorded in one test would otherwise count in the next, and the `not.toHaveBeenCalled`
  // check below would fail.
  openPage.mockReset();
  openCircuit.mockReset();
});

const squat = Exercise.create({ id: 'squat', title: 'Squat' });
const press = Exercise.create({ id: 'press', title: 'Press' });
const row = Exercise.create({ id: 'row', title: 'Row' });
/**
 * `fields` comes last, so a case can set `sets` or `swappedChild` on top of the created
 * assignment. The id derives from the exercise, such as `m-squat`.
 */
const member = (child: Exercise, fields: Partial<ExerciseAssignment> = {}) => ({ ...ExerciseAssignment.create({ id: `m-${child.id}`, itemId: child.id, newIsSubset: true }), child, ...fields });
/**
 * `fields` goes into `create`, while the members are set on the finished record and so replace
 * whatever list it came with.
 */
const superset = (fields: Partial<ExerciseAssignment>, members: ExerciseAssignment[]) => ({
  ...ExerciseAssignment.create({ id: 'ss', itemId: 'superset', isSuperset: true, ...fields }),
  subAssignments: members,
});

describe('supersetHeader', () => {
  // Only a count above 1 takes the plural, so 0 reads "0 ROUND". A null count drops the dash and
  // the number altogether.
  it.each([
    [{ isCircuit: false, sets: 1 }, 'SUPERSET - 1 ROUND'],
    [{ isCircuit: false, sets: 3 }, 'SUPERSET - 3 ROUNDS'],
    [{ isCircuit: true, sets: 3 }, 'CIRCUIT - 3 ROUNDS'],
    [{ isCircuit: true, sets: 0 }, 'CIRCUIT - 0 ROUND'],
    [{ isCircuit: false, sets: null }, 'SUPERSET'],
  ])('reads %j as %s', (assignment, text) => {
    expect(supersetHeader(assignment)).toBe(text);
  });
});

describe('ExerciseView', () => {
  it('shows the client’s replacement of a swapped exercise, and the exercise itself at half size', () => {
    const assignment = { ...ExerciseAssignment.create({ id: 'a', itemId: 'squat' }), child: squat, swappedChild: press };
    const { unmount } = renderWithProviders(<ExerciseView exercise={squat} assignment={assignment} />);
    expect(screen.getByRole('button', { name: 'Press' })).toBeInTheDocument();
    // The first view must go before the second is drawn, so the "Squat" found next can only come
    // from the half-size one.
    unmount();
    renderWithProviders(<ExerciseView exercise={squat} assignment={assignment} size="half" />);
    expect(screen.getByRole('button', { name: 'Squat' }).parentElement).toHaveAttribute('data-size', 'half');
  });

  it('opens the exercise page for its assignment unless told what a tap does', async () => {
    const assignment = { ...ExerciseAssignment.create({ id: 'a', itemId: 'squat' }), child: squat };
    renderWithProviders(<ExerciseView exercise={squat} assignment={assignment} />);
    await userEvent.click(screen.getByRole('button', { name: 'Squat' }));
    // The page's module is loaded on the tap, so the call comes some time after the click and has
    // to be waited for.
    await waitFor(() => expect(openPage).toHaveBeenCalledWith({ assignment }));
  });

  it('draws a superset’s members under its header, each opening the page with the superset as parent', async () => {
    const members = [member(squat, { swappedChild: row }), member(press)];
    const group = superset({ sets: 3 }, members);
    const items = [group];
    // The view gets an `onTap` of its own here, yet a tap on a member is still expected to open
    // that member's page.
    renderWithProviders(<ExerciseView exercise={squat} assignment={group} allItems={items} onTap={() => openPage('ignored')} />);
    const section = screen.getByRole('region', { name: 'SUPERSET - 3 ROUNDS' });
    // The replacement rule holds for members too: the first has `row` as its swapped exercise, so
    // it reads "Row" instead of "Squat".
    expect(within(section).getAllByRole('button').map((b) => b.textContent)).toEqual(['Row', 'Press']);
    await userEvent.click(within(section).getByRole('button', { name: 'Press' }));
    // The request names the tapped member, the superset around it and the full list the view was
    // given.
    await waitFor(() => expect(openPage).toHaveBeenCalledWith({ assignment: members[1], parent: group, allItems: items }));
  });

  // The three possible sources of the rounds differ: the group has 3 sets, the second member 2 and
  // the first 4 or null. The expected 4 can therefore only come from the first member, and null
  // gives 1 instead of falling back to the group's 3.
  it.each([
    ['the first member’s sets', 4, 4],
    ['one round when the first member has no sets', null, 1],
  ])('starts the circuit player with all members and %s', async (_case, sets, rounds) => {
    const members = [member(squat, { sets }), member(press, { sets: 2 })];
    renderWithProviders(<ExerciseView exercise={squat} assignment={superset({ sets: 3, isCircuit: true }, members)} />);
    // The second member is tapped, yet the player gets the whole list: in a circuit a tap starts
    // the group, not one exercise.
    await userEvent.click(screen.getByRole('button', { name: 'Press' }));
    await waitFor(() => expect(openCircuit).toHaveBeenCalledWith({ members, rounds }));
    // Checked after the wait for the player, when the tap has already been handled.
    expect(openPage).not.toHaveBeenCalled();
  });

  it('offers the reorder arrows only when both are given', async () => {
    const up = vi.fn();
    const down = vi.fn();
    // With only `onReorderUp` given, even the "Move up" arrow is missing; one callback alone shows
    // nothing.
    const { unmount } = renderWithProviders(<ExerciseView exercise={squat} assignment={superset({ sets: 2 }, [member(squat)])} onReorderUp={up} />);
    expect(screen.queryByRole('button', { name: 'Move up' })).not.toBeInTheDocument();
    unmount();
    renderWithProviders(<ExerciseView exercise={squat} assignment={superset({ sets: 2 }, [member(squat)])} onReorderUp={up} onReorderDown={down} />);
    await userEvent.click(screen.getByRole('button', { name: 'Move down' }));
    // The pair reads up, then down: the click ran the down callback once and left the other alone.
    expect([up.mock.calls.length, down.mock.calls.length]).toEqual([0, 1]);
  });
});

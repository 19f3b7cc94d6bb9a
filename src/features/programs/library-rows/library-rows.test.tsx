// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MantineProvider } from '@mantine/core';
import { currentDragSession, endBuilderDrag } from '@/core/builder/drag-session';
import { queryClient } from '@/core/query/query-client';
import { Program } from '@/features/content';
import { Exercise } from '@/features/training';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { trainingOf } from '@/testing/handlers/exercise-handlers';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ExerciseTile, WorkoutTile, exerciseRowHasMenu } from './library-rows';

const backend = setupTestBackend();
/**
 * A function rather than a constant, so each call reads the backend's present list and a check
 * after a delete sees the removal.
 */
const library = () => trainingOf(backend.db, DEMO_APP_ID).exercises;
const exercise = (id: string) => Exercise.fromJson(library().find((e) => e.id === id));
const workout = (id: string) => Program.fromJson(backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === id));

/**
 * The dialog host is rendered apart from the row because the delete questions open through the
 * dialog stack, not inside the row. The app's own `queryClient` is passed in so that the row and
 * the notifiers share one cache.
 */
function show(row: React.ReactNode) {
  renderDialogHost();
  return renderWithProviders(
    <StrictMode>
      <MantineProvider env="test">{row}</MantineProvider>
    </StrictMode>,
    { queryClient },
  );
}

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
// The rows are unmounted before the cache is emptied. The drag session and the query client live
// outside the components, so unmounting alone would carry them into the next test, for instance
// when a test fails halfway through a drag.
afterEach(() => {
  cleanup();
  endBuilderDrag();
  queryClient.clear();
});

describe('the exercise row', () => {
  it.each([
    [0, true],
    [1, false],
  ])('on tab %i has its menu: %s', (tab, menu) => {
    // Checks the rule and the drawn button against the same expected value, so a row that stops
    // following `exerciseRowHasMenu` fails here.
    expect(exerciseRowHasMenu(tab)).toBe(menu);
    show(<ExerciseTile exercise={exercise('ex-goblet-squat')} tab={tab} onTab={() => undefined} />);
    expect(screen.getByText('Goblet Squat')).toBeVisible();
    expect(screen.getByText('Dumbbell, legs')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'More for Goblet Squat' }) != null).toBe(menu);
  });

  it('shows "Untitled" for an exercise without a title', () => {
    // This exercise is built here, not taken from the library. When the row's lookup by id finds
    // nothing, it falls back to the exercise it was given.
    show(<ExerciseTile exercise={Exercise.create({ id: 'ex-none', title: null })} tab={0} onTab={() => undefined} />);
    expect(screen.getByText('Untitled')).toBeVisible();
  });

  it('deletes only after "Yes, Delete", then shows its tab again', async () => {
    const onTab = vi.fn();
    show(<ExerciseTile exercise={exercise('ex-goblet-squat')} tab={0} onTab={onTab} />);
    const user = userEvent.setup();
    // Opens the question from the row's menu and returns the dialog, so that the cancelled and the
    // confirmed run take the same path and press buttons inside that dialog only.
    const askDelete = async () => {
      await user.click(screen.getByRole('button', { name: 'More for Goblet Squat' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
      const ask = await screen.findByRole('dialog', { name: 'Delete exercise' });
      expect(within(ask).getByText('Are you sure you want to delete this exercise? It will be removed from all workouts. You cannot undo this action.')).toBeVisible();
      return ask;
    };
    await user.click(within(await askDelete()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(library().some((e) => e.id === 'ex-goblet-squat')).toBe(true);
    await user.click(within(await askDelete()).getByRole('button', { name: 'Yes, Delete' }));
    // The row calls `onTab` only after the awaited delete, so once this has passed the backend can
    // be checked without waiting.
    await waitFor(() => expect(onTab).toHaveBeenCalledWith(0));
    expect(library().some((e) => e.id === 'ex-goblet-squat')).toBe(false);
  });

  it('drags its exercise through the builder’s drag session', () => {
    show(<ExerciseTile exercise={exercise('ex-goblet-squat')} tab={1} onTab={() => undefined} />);
    const data = new Map<string, string>();
    // Holds the members a drag start uses, since jsdom supplies no working `dataTransfer`.
    // `setDragImage` has to be a function, or the row skips the drag picture.
    const dataTransfer = { setData: (t: string, v: string) => data.set(t, v), setDragImage: vi.fn(), effectAllowed: 'all' };
    // The title sits deep inside the card, so the search climbs to the draggable element that
    // carries the handlers.
    const row = screen.getByText('Goblet Squat').closest('[draggable="true"]')!;
    fireEvent.dragStart(row, { dataTransfer });
    expect(currentDragSession()).toMatchObject({ kind: 'exercise', title: 'Goblet Squat', record: { id: 'ex-goblet-squat' } });
    fireEvent.dragEnd(row);
    expect(currentDragSession()).toBeNull();
  });
});

describe('the workout row', () => {
  it('opens the workout editor on a tap, and deletes the workout after asking', async () => {
    show(<WorkoutTile workout={workout('workout-upper-pump')} />);
    const user = userEvent.setup();
    // Matches only the start of the name, because the button's accessible name also takes in the
    // subtitle after the title.
    await user.click(screen.getByRole('button', { name: /^Upper Body Pump/ }));
    expect(await screen.findByRole('dialog', { name: 'Workout editor' })).toBeInTheDocument();
    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    // The editor has to be gone before the row's menu is used, so that the next dialog found is
    // the delete question.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'More for Upper Body Pump' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete workout' });
    expect(within(ask).getByText('Are you sure you want to delete this workout? It will be removed from all workouts. You cannot undo this action.')).toBeVisible();
    await user.click(within(ask).getByRole('button', { name: 'Yes, Delete' }));
    // The workout row reports nothing when its delete is done, so the backend is polled until the
    // record has gone.
    await waitFor(() => expect(backend.db.programs.get(DEMO_APP_ID)!.some((p) => p.id === 'workout-upper-pump')).toBe(false));
  });
});

/*
 * Checks when the promise of `openExercisePage` resolves, using the real page stack with a page
 * that draws nothing. The tests read the props of the topmost page element and call its callbacks
 * directly, as the page itself would. Popping the stack stands for closing the page.
 */
import type { ReactElement } from 'react';
import { pageStackStore, popPage, setAppRouter } from '@/core/navigation/navigation';
import { recordingRouter } from '@/testing/recording-router';
import { ExerciseAssignment } from '@/features/training/exercise-assignment';
import type { ExercisePageRequest } from '@/features/training/ports';
import type { ExercisePageProps } from './exercise-page';
import { openExercisePage } from './open-exercise-page';

// The pages are only held on the stack here, never drawn.
vi.mock('./exercise-page', () => ({ ExercisePage: () => null }));

beforeEach(() => setAppRouter(recordingRouter()));
afterEach(() => setAppRouter(null));

/**
 * Read afresh on each call, since a replacement puts another element with its own `onReplace` on
 * top; undefined when the stack is empty.
 */
const top = () => {
  const pages = pageStackStore.getState().pages;
  return (pages[pages.length - 1]?.page as ReactElement<ExercisePageProps> | undefined)?.props;
};
const request = (id: string): ExercisePageRequest => ({ assignment: ExerciseAssignment.create({ id }) });

describe('openExercisePage', () => {
  it('resolves once the page closes', async () => {
    let closed = false;
    const opened = openExercisePage(request('a')).then(() => (closed = true));
    expect(top()?.request.assignment.id).toBe('a');
    // Gives pending promise callbacks a turn, so a promise that had resolved too early could show
    // itself before the check.
    await Promise.resolve();
    expect(closed).toBe(false);
    popPage();
    await opened;
    expect(pageStackStore.getState().pages).toHaveLength(0);
  });

  it('waits through the pages that took its place, so the opener refreshes after the last', async () => {
    let closed = false;
    const opened = openExercisePage(request('a')).then(() => (closed = true));
    top()!.onReplace(request('b'));
    top()!.onReplace(request('c'));
    // A replacement takes the place of the page instead of stacking on it, so one pop is enough to
    // end the wait.
    expect(pageStackStore.getState().pages).toHaveLength(1);
    expect(top()?.request.assignment.id).toBe('c');
    await Promise.resolve();
    expect(closed).toBe(false);
    popPage();
    await opened;
    expect(closed).toBe(true);
  });
});

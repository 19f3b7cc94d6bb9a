// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
import { queryClient } from '@/core/query/query-client';
import type { EntryViewProps } from '@/features/content/view-ports';
import { Exercise } from '@/features/training';
import { resetRichTextPorts, textEditingOpenerPort } from '@/kit/rich-text/ports';
import { BotToast } from '@/kit/toast';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { trainingOf } from '@/testing/handlers/exercise-handlers';
import { setupTestBackend } from '@/testing/test-backend';
import { ExerciseTileView } from './entry-tile-views';

const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  // Titles are edited in builder mode, so the mode is set before a tile is drawn. This call merges
  // into the shared state, unlike the reset after each test, which passes `true` to replace it
  // whole.
  reactSharedContextStore.setState({ appMode: 'builder' });
});

afterEach(() => {
  // Unmounted first: resetting the stores and the cache under a mounted view redraws it outside act.
  cleanup();
  // The tiles are rendered with the app's shared query client, so its cache would otherwise carry
  // over into the next test.
  queryClient.clear();
  resetRichTextPorts();
  reactSharedContextStore.setState(defaultSharedState, true);
});

/**
 * Builds a rich text value as JSON: 'Front Squat' becomes [{"insert":"Front Squat\n"}], one insert
 * closed by a line break.
 */
const title = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

/**
 * Looks the record up again on each call, so a check inside `waitFor` sees a write that lands
 * later.
 */
const storedExercise = () => trainingOf(backend.db, DEMO_APP_ID).exercises.find((e) => e.id === 'ex-back-squat');
const storedTitle = () => String(storedExercise()?.title);

/** Draws the demo library's back squat as a builder sees it, and edits its title to `next`. */
async function editTitle(next: string): Promise<void> {
  const exercise = Exercise.fromJson(trainingOf(backend.db, DEMO_APP_ID).exercises.find((e) => e.id === 'ex-back-squat')!);
  // Replaces the text editor with one that answers at once with the new title. It has to be in
  // place before the click on Edit, which asks for it.
  textEditingOpenerPort.set(() => Promise.resolve(title(next)));
  // The cast covers the props left out here, such as `options` and `size`, which reach the tile as
  // undefined.
  const props = { item: exercise, entry: exercise, parent: null, allItems: [] } as unknown as EntryViewProps;
  const { container } = renderWithProviders(<ExerciseTileView {...props} />, { queryClient });
  // The Edit button is looked for after the pointer enters the tile's text or frame; without a
  // match the outermost element gets the event.
  fireEvent.pointerEnter(container.querySelector('[data-editable-text], [class*="frame"]') ?? container.firstElementChild!);
  await userEvent.click((await screen.findAllByRole('button', { name: 'Edit' }))[0]!);
}

describe('an exercise tile in the builder', () => {
  it('stores a title edited on its tile on the exercise', async () => {
    await editTitle('Front Squat');
    // Trimmed because the edited text ends in a line break. The refused save below compares
    // untrimmed, since the stored title was never rewritten.
    await waitFor(() => expect(storedTitle().trim()).toBe('Front Squat'));
    expect(screen.getByText('Front Squat')).toBeInTheDocument();
  });

  it('goes back to the stored title and says so when the exercise is not saved', async () => {
    backend.db.fail('PUT', /exercises\/ex-back-squat$/, 500);
    const toast = vi.spyOn(BotToast, 'showSimpleNotification').mockReturnValue(() => Promise.resolve());
    await editTitle('Front Squat');
    // The toast marks the end of the failed save, so the stored and the shown title are compared
    // after it.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(storedTitle()).toBe('Back Squat');
    expect(screen.getByText('Back Squat')).toBeInTheDocument();
    toast.mockRestore();
  });
});

// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Program } from '@/features/content/program';
import { renderDialogHost } from '@/testing/dialog-host';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { showSelectWorkoutDialog } from '@/features/content';
import { programNotifierProvider } from '@/features/content/program-notifier';

const backend = setupTestBackend();

// The openers load their dialogs' code on first use; loaded here, a slow first load cannot outlast a wait below.
beforeAll(async () => {
  await import('./select-workout-dialog');
});

afterEach(cleanup);
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});

/**
 * Mounts the dialog host before the opener runs, so the dialog has somewhere to be drawn, and
 * opens inside `act` so the host's update is flushed before a test queries the screen. The promise
 * is returned unawaited: it settles when the dialog closes, so awaiting it here would block before
 * a row could be picked.
 */
function open() {
  renderDialogHost();
  let result!: Promise<Program | undefined>;
  act(() => {
    result = showSelectWorkoutDialog();
  });
  return result;
}

/**
 * A row's text is its title and subtitle run together without a space, hence 'Upper Body
 * PumpPress, row and arms'. An empty list gives [], while a missing 'Workouts' list throws.
 */
const titles = (dialog: HTMLElement) => within(within(dialog).getByLabelText('Workouts')).queryAllByRole('button').map((b) => b.textContent);

describe('"Choose workout"', () => {
  it('lists the saved workouts by title, narrows them by a search and gives the one picked', async () => {
    const user = userEvent.setup();
    const result = open();
    expect(await screen.findByRole('progressbar', { name: 'Loading workouts' })).toBeInTheDocument();
    const dialog = await screen.findByRole('dialog', { name: 'Choose workout' });
    expect(titles(dialog)).toEqual(['Leg Day ExpressSquats and lunges in 30 minutes', 'Upper Body PumpPress, row and arms']);
    // The spaces and the lower case are deliberate: ' pump ' must still find 'Upper Body Pump'.
    await user.type(within(dialog).getByRole('textbox', { name: 'Search workouts' }), ' pump ');
    // The rows follow a deferred copy of the typed text, so they may trail the input by a render.
    await waitFor(() => expect(titles(dialog)).toEqual(['Upper Body PumpPress, row and arms']));
    await user.click(within(dialog).getByRole('button', { name: /Upper Body Pump/ }));
    expect((await result)?.id).toBe('workout-upper-pump');
  });

  it('says "Error loading workouts" while the program list is in its error state', async () => {
    // A failed first read gives an empty list; a failed reload leaves the list in error.
    await programNotifierProvider.programs();
    backend.db.fail('GET', 'programs/all', 500);
    // Awaiting the rejection makes sure the list is already in error when the dialog mounts.
    await expect(programNotifierProvider.loadPrograms()).rejects.toThrow();
    open();
    expect(await screen.findByText('Error loading workouts')).toBeInTheDocument();
  });
});

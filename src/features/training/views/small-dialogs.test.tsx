// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { showSaveWorkoutDialog, showUpdateAllDialog } from '@/features/training/openers';
import type { UpdateTemplate } from '@/features/training/update-all-template';
import { renderDialogHost } from '@/testing/dialog-host';

// The openers load their dialogs' code on first use; loaded here, a slow first load cannot outlast a wait below.
beforeAll(async () => {
  await import('./update-all-dialog');
  await import('./save-workout-dialog');
});

// Each case renders its own dialog host; unmounting it keeps one case's dialog out of the queries
// of the next.
afterEach(cleanup);

/**
 * Renders the host first, since the dialog needs a place to appear, then opens the dialog inside
 * `act`. The callback runs synchronously, so `result` is set by the time it is returned. It is
 * handed back unsettled and the function is not async, because the test must still work the dialog
 * before the promise can settle.
 */
function open<T>(show: () => Promise<T | undefined>) {
  renderDialogHost();
  let result!: Promise<T | undefined>;
  act(() => {
    result = show();
  });
  return result;
}

describe('"Update selected exercises"', () => {
  it('fills the sets with 3 when only reps are typed, and applies the template', async () => {
    const user = userEvent.setup();
    const result = open<UpdateTemplate>(showUpdateAllDialog);
    const dialog = await screen.findByRole('dialog', { name: 'Update selected exercises' });
    const sets = within(dialog).getByRole('textbox', { name: 'Number of sets' });
    expect(sets).toHaveFocus();
    await user.type(within(dialog).getByRole('textbox', { name: 'Reps' }), '12');
    // Typing reps while the number of sets is empty brings in 3 sets. The one text then stands for
    // each of them, so "12" becomes three entries in the result below.
    expect(sets).toHaveValue('3');
    await user.type(within(dialog).getByRole('textbox', { name: 'Rest time' }), 'x');
    // The field shows what the template holds, not the raw keystrokes. "x" is no rest time, so the
    // field stays empty and `rest` is still null in the result.
    expect(within(dialog).getByRole('textbox', { name: 'Rest time' })).toHaveValue('');
    await user.click(within(dialog).getByRole('button', { name: 'Apply Changes' }));
    expect(await result).toEqual({ sets: 3, reps: ['12', '12', '12'], rest: null });
  });

  it('gives nothing on "Cancel"', async () => {
    const user = userEvent.setup();
    const result = open<UpdateTemplate>(showUpdateAllDialog);
    const dialog = await screen.findByRole('dialog', { name: 'Update selected exercises' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Number of sets' }), '4');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The 4 already typed is dropped: cancelling gives undefined, not a partly filled template.
    expect(await result).toBeUndefined();
  });
});

describe('"Create Workout"', () => {
  it('gives "New Workout" on an immediate "Save"', async () => {
    const user = userEvent.setup();
    const result = open<string>(showSaveWorkoutDialog);
    const dialog = await screen.findByRole('dialog', { name: 'Create Workout' });
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await result).toBe('New Workout');
  });

  it('starts with the name selected, disables "Save" while the name is empty, and gives the name typed', async () => {
    const user = userEvent.setup();
    const result = open<string>(showSaveWorkoutDialog);
    const dialog = await screen.findByRole('dialog', { name: 'Create Workout' });
    const name = within(dialog).getByRole('textbox', { name: 'Name' });
    expect(name).toHaveFocus();
    // One Backspace empties the field only because the whole name is selected; with a bare caret
    // at the end, "New Workou" would remain.
    await user.keyboard('{Backspace}');
    expect(name).toHaveValue('');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.type(name, 'Push Day');
    // Any non-empty name enables the button again.
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await result).toBe('Push Day');
  });

  it('gives nothing when dismissed', async () => {
    const user = userEvent.setup();
    const result = open<string>(showSaveWorkoutDialog);
    await screen.findByRole('dialog', { name: 'Create Workout' });
    // Escape settles the promise with undefined, so a caller can tell dismissal from the default
    // name that an immediate "Save" gives.
    await user.keyboard('{Escape}');
    expect(await result).toBeUndefined();
  });
});

// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '@/testing/render';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { showQuestionPicker, type PickerForm, type QuestionPick } from './question-picker';

/**
 * Every prompt is different, because the tests find a question's button by its prompt alone.
 */
const FORMS: PickerForm[] = [
  { id: 'f1', name: 'Check-in', questions: [{ id: 'q1', prompt: 'Weight?' }, { id: 'q2', prompt: 'Sleep?' }] },
  { id: 'f2', name: 'Intake', questions: [{ id: 'q3', prompt: 'Goal?' }] },
];

/** Opens the picker and gives its promise, wrapped so that awaiting the opening does not wait for the pick. */
async function openPicker(): Promise<{ result: Promise<QuestionPick | undefined> }> {
  // The host has to be mounted first, since the dialog appears inside it.
  renderWithProviders(<BuilderDialogHost />);
  let result!: Promise<QuestionPick | undefined>;
  await act(async () => {
    // The promise is stored, not awaited: it settles only when the dialog closes, so waiting for
    // it here would never end.
    result = showQuestionPicker(FORMS);
  });
  await screen.findByRole('dialog', { name: 'Pick question' });
  // An async function that returned the bare promise would adopt it, and the caller would then
  // wait for a pick that it has yet to make.
  return { result };
}

/**
 * Throws unless exactly one button has this name, so a lookup is already a check.
 */
const question = (prompt: string) => screen.getByRole('button', { name: prompt });

describe('QuestionPicker', () => {
  it('lists the forms with their questions', async () => {
    // The dialog stays open in this test, so its result is never awaited.
    void (await openPicker());
    expect(screen.getByRole('heading', { name: 'Check-in' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Intake' })).toBeInTheDocument();
    expect(['Weight?', 'Sleep?', 'Goal?'].map((p) => question(p))).toHaveLength(3);
  });

  it.each([
    ['a click closes with that question', async (user: ReturnType<typeof userEvent.setup>) => user.click(question('Sleep?')), { id: 'q2', prompt: 'Sleep?' }],
    [
      'a shift-click and a click on another closes with both, the marked one first',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // "{Shift>}" holds the key down until "{/Shift}". The state lives in this user object, so
        // the clicks must go through the same one.
        await user.keyboard('{Shift>}');
        await user.click(question('Goal?'));
        await user.keyboard('{/Shift}');
        // The click without Shift closes the dialog. Goal comes first in the result because it was
        // marked first, although its form is listed second.
        await user.click(question('Weight?'));
      },
      [
        { id: 'q3', prompt: 'Goal?' },
        { id: 'q1', prompt: 'Weight?' },
      ],
    ],
    [
      'a second shift-click unmarks, so the next click gives one question',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.keyboard('{Shift>}');
        await user.click(question('Goal?'));
        // The second shift-click takes the mark off again, so the result is a single question and
        // not a list of two.
        await user.click(question('Goal?'));
        await user.keyboard('{/Shift}');
        await user.click(question('Weight?'));
      },
      { id: 'q1', prompt: 'Weight?' },
    ],
    [
      'a plain click on the marked question closes with it alone',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.keyboard('{Shift>}');
        await user.click(question('Goal?'));
        await user.keyboard('{/Shift}');
        // The marked question is not paired with itself: the result is one object, not q3 twice.
        await user.click(question('Goal?'));
      },
      { id: 'q3', prompt: 'Goal?' },
    ],
    ['dismissing it gives nothing', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}'), undefined],
  ])('%s', async (_case, act, expected) => {
    const user = userEvent.setup();
    const { result } = await openPicker();
    // Here "act" is the row's own steps, hiding the imported helper of that name. They run only
    // once the dialog is open.
    await act(user);
    await expect(result).resolves.toEqual(expected);
    // Waits, as the dialog may still be in the page for a moment after the promise has settled.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shows the mark on a shift-clicked question', async () => {
    const user = userEvent.setup();
    void (await openPicker());
    await user.keyboard('{Shift>}');
    await user.click(question('Sleep?'));
    await user.keyboard('{/Shift}');
    // A shift-click leaves the dialog open, so the pressed state can still be read, and the other
    // question shows that only one is marked.
    expect(question('Sleep?')).toHaveAttribute('aria-pressed', 'true');
    expect(question('Weight?')).toHaveAttribute('aria-pressed', 'false');
  });
});

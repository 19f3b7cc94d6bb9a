// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { renderWithProviders } from '@/testing/render';
import { NOT_A_POSITIVE_NUMBER, promptOneRepMax, promptWorkingWeight } from './value-prompts';

/**
 * The third item serves as both the dialog's name and its field's label, because the prompt uses
 * one title for the two.
 */
const PROMPTS = [
  ['promptOneRepMax', promptOneRepMax, '1 Rep Max'],
  ['promptWorkingWeight', promptWorkingWeight, 'Working Weight'],
] as const;

/**
 * The host has to be mounted before the prompt is called, as it draws the dialog. The pending
 * `result` is returned inside an object so that awaiting `open` does not wait for the dialog to
 * close.
 */
async function open(prompt: (current?: number) => Promise<number | undefined>, name: string, current?: number) {
  renderWithProviders(<BuilderDialogHost />);
  let result!: Promise<number | undefined>;
  await act(async () => {
    result = prompt(current);
  });
  const dialog = await screen.findByRole('dialog', { name });
  const field = within(dialog).getByRole('textbox', { name });
  return { dialog, field, result };
}

describe.each(PROMPTS)('%s', (_, prompt, name) => {
  // A decimal comma reads like a point, so "82,5" gives 82.5, and spaces around the number are
  // ignored.
  it.each([
    ['120', 120],
    ['82.5', 82.5],
    ['82,5', 82.5],
    [' 60 ', 60],
  ])('gives %j as %d', async (typed, value) => {
    const { dialog, field, result } = await open(prompt, name);
    await userEvent.type(field, typed);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(value);
  });

  // "1e3" would be 1000 to JavaScript's own `Number`, but is refused here. Zero is refused too,
  // since the value must be above 0.
  it.each(['', 'heavy', '0', '-5', '1e3'])('refuses %j and keeps it in the field', async (typed) => {
    const { dialog, field, result } = await open(prompt, name);
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent(NOT_A_POSITIVE_NUMBER);
    expect(field).toHaveValue(typed);
    // Mending the text clears the message, and the dialog still saves.
    await userEvent.clear(field);
    await userEvent.type(field, '50');
    expect(within(dialog).queryByRole('alert')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // This is the same promise as before the refusal: a refused save neither settles it nor closes
    // the dialog.
    await expect(result).resolves.toBe(50);
  });

  it('starts from the current value, opens a decimal keyboard and gives undefined on cancel', async () => {
    const { dialog, field, result } = await open(prompt, name, 95);
    expect(field).toHaveValue('95');
    expect(field).toHaveAttribute('inputmode', 'decimal');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancel closes with no value, so the 95 already in the field is not handed back.
    await expect(result).resolves.toBeUndefined();
  });

  it('saves with the keyboard action', async () => {
    const { field, result } = await open(prompt, name);
    // `{Enter}` is user-event's notation for the key. It submits the form, whose handler runs the
    // same `save` as the button, which sits apart from the form among the dialog's actions.
    await userEvent.type(field, '70{Enter}');
    await expect(result).resolves.toBe(70);
  });
});

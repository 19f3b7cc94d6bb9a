// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { openDialog as open, renderWithProviders } from '@/testing/render';
import { iconCalendarToday, iconDeleteOutline } from './icon-paths';
import { BottomSheet, BottomSheetMenu } from './bottom-sheet';
import { BuilderDialogHost } from './builder-dialog-host';
import { showBuilderDialog } from './dialog-stack';

/**
 * Drives BottomSheet and BottomSheetMenu through the real dialog path: a test mounts
 * BuilderDialogHost, opens a sheet with showBuilderDialog and then finds it by its accessible
 * name. The `result` it gets back settles with the value handed to `close`, or with undefined when
 * the sheet is dismissed. The overlay has no role or text to query, so it is found by Mantine's
 * static class name, and a missing one throws at once instead of failing later in a click.
 */
function overlay(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.mantine-Drawer-overlay');
  if (!element) throw new Error('no overlay');
  return element;
}

/**
 * Passed to showBuilderDialog uncalled; the dialog code supplies `close`. Its one button closes
 * with 'picked', which tells a choice apart from a dismissal, whose result is undefined.
 */
function sheet(close: (value?: string) => void) {
  return (
    <BottomSheet label="Sheet options" handle>
      <button type="button" onClick={() => close('picked')}>
        Pick
      </button>
    </BottomSheet>
  );
}

describe('BottomSheet', () => {
  it('opens as a dialog named by its label, with its content and focus inside', async () => {
    renderWithProviders(<BuilderDialogHost />);
    // Awaiting `open` waits only for the opening: the dialog's own promise comes wrapped in an
    // object, because a bare promise would be awaited too and would hang until the sheet closes.
    void (await open(() => showBuilderDialog<string>(sheet)));
    const dialog = await screen.findByRole('dialog', { name: 'Sheet options' });
    expect(within(dialog).getByRole('button', { name: 'Pick' })).toBeInTheDocument();
    // Focus may move in after the dialog is in the document, so this polls instead of checking
    // once.
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
  });

  it.each([
    ['a tap on its content', 'picked', async () => userEvent.click(screen.getByRole('button', { name: 'Pick' }))],
    ['Escape', undefined, async () => userEvent.keyboard('{Escape}')],
    ['a tap on the overlay', undefined, async () => userEvent.click(overlay())],
  ])('%s gives %s and closes it', async (_way, expected, act) => {
    renderWithProviders(<BuilderDialogHost />);
    const { result } = await open(() => showBuilderDialog<string>(sheet));
    await screen.findByRole('dialog', { name: 'Sheet options' });
    // The rows hold functions, so the button and the overlay are looked up here, after the sheet
    // is on screen, and not while the table is built.
    await act();
    await expect(result).resolves.toBe(expected);
    // The result and the removal are separate steps: the sheet may still be playing its exit
    // transition once the value is known.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('stays open on a tap on the overlay when shown as not dismissible', async () => {
    renderWithProviders(<BuilderDialogHost />);
    const { result } = await open(() => showBuilderDialog<string>(sheet, { dismissible: false }));
    await screen.findByRole('dialog', { name: 'Sheet options' });
    await userEvent.click(overlay());
    // A promise settles only once, so if the overlay tap had closed the sheet with undefined, this
    // press could not turn the result into 'picked'.
    await userEvent.click(screen.getByRole('button', { name: 'Pick' }));
    await expect(result).resolves.toBe('picked');
  });

  it("puts its caller's class on the sheet's own box, not on the full-screen box around it", async () => {
    renderWithProviders(<BuilderDialogHost />);
    void (await open(() => showBuilderDialog<string>(() => <BottomSheet label="Styled" className="look">-</BottomSheet>)));
    const dialog = await screen.findByRole('dialog', { name: 'Styled' });
    expect(dialog).toHaveClass('look');
    // If no such box existed, `closest` would give null and the matcher would throw even under
    // `not`, so the check can't pass by finding nothing.
    expect(dialog.closest('.mantine-Drawer-inner')).not.toHaveClass('look');
  });

  it('sends Escape only to the top dialog', async () => {
    renderWithProviders(<BuilderDialogHost />);
    const { result: lower } = await open(() => showBuilderDialog<string>(sheet));
    // Opened second, so this one is on top; the lower sheet then has `closeOnEscape` off.
    const { result: upper } = await open(() => showBuilderDialog<string>(() => <BottomSheet label="Upper">-</BottomSheet>));
    await screen.findByRole('dialog', { name: 'Upper' });
    await userEvent.keyboard('{Escape}');
    await expect(upper).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Upper' })).not.toBeInTheDocument());
    expect(screen.getByRole('dialog', { name: 'Sheet options' })).toBeInTheDocument();
    let settled = false;
    // A promise can't be asked whether it is pending, so a callback sets a flag. Had `lower`
    // already settled, that callback would be queued before the continuation of the await below,
    // and the flag would be true by then.
    void lower.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});

describe('BottomSheetMenu', () => {
  const entries = [
    { value: 'delete', label: 'Delete it', icon: iconDeleteOutline },
    { value: 'date', label: 'Move it', icon: iconCalendarToday },
  ] as const;

  it.each([
    ['Delete it', 'delete'],
    ['Move it', 'date'],
  ])('lists its entries in order; "%s" gives %s', async (label, value) => {
    renderWithProviders(<BuilderDialogHost />);
    const { result } = await open(() => showBuilderDialog<string>((close) => <BottomSheetMenu label="Menu" entries={entries} onPick={(v) => close(v)} />));
    const dialog = await screen.findByRole('dialog', { name: 'Menu' });
    // Compares the whole text of each button in document order, so an icon that added text of its
    // own would fail here.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Delete it', 'Move it']);
    await userEvent.click(within(dialog).getByRole('button', { name: label }));
    await expect(result).resolves.toBe(value);
  });
});

// @vitest-environment jsdom
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextInput } from '@mantine/core';
import { openDialog as open, renderWithProviders } from '@/testing/render';
import { BuilderButton } from './builder-button';
import { BuilderDialog, showConfirmation } from './builder-dialog';
import { BuilderDialogHost } from './builder-dialog-host';
import { showBuilderDialog } from './dialog-stack';

/**
 * Mounts the window host alone. The dialogs are not part of this tree; each test opens them
 * through the stack afterwards.
 */
function renderHost() {
  return renderWithProviders(<BuilderDialogHost />);
}

const question = { title: 'Delete Meal', text: 'Are you sure you want to delete this meal?', confirmText: 'Yes, Delete', destructive: true };

/**
 * The overlay has no role or text to query by, so Mantine's class name finds it. The throw gives a
 * missing overlay a clear message and narrows the type for the callers.
 */
function overlay(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.mantine-Modal-overlay');
  if (!element) throw new Error('no overlay');
  return element;
}

describe('showConfirmation', () => {
  it('shows the title, the question and the two buttons at the end', async () => {
    renderHost();
    // Only the drawing matters here, so the answer is left pending and its promise is dropped with
    // `void`.
    void (await open(() => showConfirmation(question)));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Meal' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete this meal?');
    const buttons = within(dialog).getAllByRole('button').map((b) => b.textContent);
    // The empty string is the close button, which has an accessible name but no text; it comes
    // first in the DOM, before the actions.
    expect(buttons).toEqual(['', 'Cancel', 'Yes, Delete']);
    expect(within(dialog).getByRole('button', { name: 'Close' })).toBeInTheDocument();
    // `destructive` shows as the red ground of the confirm button, set through its CSS variable.
    expect(within(dialog).getByRole('button', { name: 'Yes, Delete' })).toHaveStyle({ '--builder-button-ground': 'rgba(244, 67, 54, 1)' });
  });

  // Each row holds a way out, the expected answer and the action. All ways but the confirm button
  // must give false, not undefined, so callers can use the answer as a plain boolean.
  it.each([
    ['the confirm button', true, async () => userEvent.click(screen.getByRole('button', { name: 'Yes, Delete' }))],
    ['"Cancel"', false, async () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the close button', false, async () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', false, async () => userEvent.keyboard('{Escape}')],
    ['a tap outside', false, async () => userEvent.click(overlay())],
  ])('%s gives %s and closes the dialog', async (_way, expected, act) => {
    renderHost();
    const { result: answer } = await open(() => showConfirmation(question));
    await screen.findByRole('dialog');
    // This `act` is the row's own action, not the testing library's helper of that name.
    await act();
    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('is usable from the keyboard: focus starts inside, Tab reaches the confirm button, Enter presses it', async () => {
    renderHost();
    const user = userEvent.setup();
    const { result: answer } = await open(() => showConfirmation({ text: 'Discard the draft?', confirmText: 'Discard', destructive: true }));
    const dialog = await screen.findByRole('dialog');
    // Focus moves into the dialog some time after it is drawn; tabbing before that would start
    // from the page.
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    const confirm = within(dialog).getByRole('button', { name: 'Discard' });
    // Tabs at most four times and stops early on the confirm button. The bound keeps a broken
    // focus order from looping for ever; the next assertion then fails instead.
    for (let i = 0; i < 4 && document.activeElement !== confirm; i++) await user.tab();
    expect(confirm).toHaveFocus();
    await user.keyboard('{Enter}');
    await expect(answer).resolves.toBe(true);
  });

  it('without "Cancel" shows only the confirm button', async () => {
    renderHost();
    void (await open(() => showConfirmation({ title: 'Delete program', text: 'Are you sure you want to delete this item? You cannot undo this.', confirmText: 'Yes, Delete', withCancel: false })));
    const dialog = await screen.findByRole('dialog', { name: 'Delete program' });
    expect(within(dialog).queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Yes, Delete' })).toBeInTheDocument();
  });

  // No host is rendered on purpose. The promise must reject, since without a host nobody could
  // ever answer the question and the caller would wait for good.
  it('fails plainly when no dialog host is mounted', async () => {
    await expect(showConfirmation(question)).rejects.toThrow('No BuilderDialogHost');
  });
});

describe('BuilderDialog', () => {
  it('without a title starts with the divider and has no close button', async () => {
    renderHost();
    void (await open(() => showBuilderDialog(() => <BuilderDialog.small text="Saved." actions={[]} />)));
    const dialog = await screen.findByRole('dialog');
    const frame = dialog.querySelector('[data-builder-dialog]');
    // The divider normally follows the title row; with no title that row is left out entirely,
    // close button included, so the rule becomes the first child.
    expect(frame?.firstElementChild?.tagName).toBe('HR');
    expect(within(dialog).queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
    // The small variant takes no width from the caller; its 240 px reaches the frame as a CSS
    // variable.
    expect((frame as HTMLElement).style.getPropertyValue('--dialog-width')).toBe('240px');
  });

  // An empty list must behave like a missing one; otherwise an empty actions row would stand as a
  // third child of the frame.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('%s of actions gives no actions row', async (_case, actions) => {
    renderHost();
    void (await open(() => showBuilderDialog(() => <BuilderDialog width={400} content="Body" actions={actions} />)));
    const frame = (await screen.findByRole('dialog')).querySelector('[data-builder-dialog]');
    // Divider and body only.
    expect(frame?.children).toHaveLength(2);
  });

  it('asks onWillPop on Escape and on a tap outside, but the close button closes without asking', async () => {
    renderHost();
    // Answers false through a promise, so the dialog has to wait for the answer before it may
    // close.
    const onWillPop = vi.fn(async () => false);
    const { result: result } = await open(() => showBuilderDialog(() => <BuilderDialog title="Edit" width={400} content="Body" onWillPop={onWillPop} />));
    await screen.findByRole('dialog', { name: 'Edit' });

    await userEvent.keyboard('{Escape}');
    await userEvent.click(overlay());
    // One call for Escape and one for the tap outside. The second is possible only because the
    // first refusal left the dialog open.
    expect(onWillPop).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('dialog', { name: 'Edit' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
    // Still two: the close button did not consult the callback, although it would have refused.
    expect(onWillPop).toHaveBeenCalledTimes(2);
  });

  it('closes on a back request once onWillPop allows it', async () => {
    renderHost();
    // The callback may also answer with a plain boolean, as here, and not only with a promise.
    const { result: result } = await open(() => showBuilderDialog(() => <BuilderDialog title="Edit" width={400} content="Body" onWillPop={() => true} />));
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });

  it('runs onClose from the close button in place of closing', async () => {
    renderHost();
    const onClose = vi.fn();
    void (await open(() => showBuilderDialog(() => <BuilderDialog title="Edit" width={400} content="Body" onClose={onClose} />)));
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    // The mock closes nothing, so the dialog stays open: a caller that passes `onClose` takes over
    // the closing as well.
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('does not close on a tap outside when shown as not dismissible', async () => {
    renderHost();
    // `dismissible` is an option of the showing call, not a prop of the dialog.
    void (await open(() => showBuilderDialog(() => <BuilderDialog width={250} content="Copying..." />, { dismissible: false })));
    await screen.findByRole('dialog');
    await userEvent.click(overlay());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes with the value a button gives', async () => {
    renderHost();
    // The render function receives `close`; whatever an action passes to it becomes the result of
    // the promise, typed by the call's type argument.
    const { result: result } = await open(() =>
      showBuilderDialog<string>((close) => (
        <BuilderDialog title="Pick" width={400} content="Which one?" actions={[<BuilderButton key="a" text="A" onPressed={() => close('a')} />]} />
      )),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'A' }));
    await expect(result).resolves.toBe('a');
  });

  it('keeps a lower dialog and what was typed in it while a second one is open; Escape closes only the top one', async () => {
    // The typed name lives in this component's state, so it would be lost if opening the second
    // dialog unmounted the first.
    function Editor() {
      const [name, setName] = useState('');
      return (
        <BuilderDialog
          title="Edit"
          width={600}
          content={<TextInput label="Name" value={name} onChange={(e) => setName(e.currentTarget.value)} />}
          actions={[<BuilderButton key="quit" text="Quit" onPressed={() => void showConfirmation({ text: 'Are you sure you want to quit? You will lose your changes.', confirmText: 'Yes, quit' })} />]}
        />
      );
    }
    renderHost();
    const user = userEvent.setup();
    const { result: edit } = await open(() => showBuilderDialog(() => <Editor />));
    await user.type(await screen.findByLabelText('Name'), 'Oats');
    await user.click(screen.getByRole('button', { name: 'Quit' }));
    await screen.findByText('Are you sure you want to quit? You will lose your changes.');
    // The lower dialog may be hidden from the accessibility tree while another covers it, so
    // hidden ones are counted too.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);

    // Escape must reach the confirmation alone. If both dialogs reacted, the editor would close
    // with it and "Oats" would be gone.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('Are you sure you want to quit? You will lose your changes.')).not.toBeInTheDocument());
    expect(screen.getByLabelText('Name')).toHaveValue('Oats');

    // With the confirmation gone the editor is on top again, so the same key now closes it and
    // settles the first promise.
    await user.keyboard('{Escape}');
    await expect(edit).resolves.toBeUndefined();
  });

  // There is no host and no route here: the frame draws with its heading, but the dialog role does
  // not appear.
  it('rendered outside a dialog route draws its frame in place', () => {
    renderWithProviders(<BuilderDialog title="Preview" width={400} content="Body" actions={[<BuilderButton key="ok" text="OK" onPressed={() => {}} />]} />);
    expect(screen.getByRole('heading', { name: 'Preview' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('BuilderButton', () => {
  // The colours are read from the button's CSS variables, and a null border means that none is
  // set. A selected toggle has the filled ground even when outlined, and a disabled button keeps
  // the same values as an enabled one.
  it.each([
    ['filled', {}, { bg: 'rgba(43, 111, 242, 1)', fg: 'rgba(255, 255, 255, 1)', border: null }],
    ['outlined', { outlined: true }, { bg: 'rgba(255, 255, 255, 1)', fg: 'rgba(43, 111, 242, 1)', border: 'rgba(43, 111, 242, 1)' }],
    ['selected toggle', { isToggle: true, isSelected: true, outlined: true }, { bg: 'rgba(43, 111, 242, 1)', fg: 'rgba(255, 255, 255, 1)', border: 'rgba(43, 111, 242, 1)' }],
    ['unselected toggle', { isToggle: true, outlined: true }, { bg: 'rgba(255, 255, 255, 1)', fg: 'rgba(101, 116, 136, 1)', border: 'rgba(230, 234, 239, 1)' }],
    ['disabled filled', { enabled: false }, { bg: 'rgba(43, 111, 242, 1)', fg: 'rgba(255, 255, 255, 1)', border: null }],
  ])('%s has its colours', (_kind, props, look) => {
    renderWithProviders(<BuilderButton text="Save" onPressed={() => {}} {...props} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.style.getPropertyValue('--builder-button-ground')).toBe(look.bg);
    expect(button.style.getPropertyValue('--builder-button-label')).toBe(look.fg);
    // An unset property reads as an empty string, which is turned into null to match the table.
    expect(button.style.getPropertyValue('--builder-button-border') || null).toBe(look.border);
  });

  it('takes primary presses only while enabled, and never secondary ones', async () => {
    const onPressed = vi.fn();
    const { rerender } = renderWithProviders(<BuilderButton text="Save" onPressed={onPressed} />);
    const user = userEvent.setup();
    // The right button is pressed on the element itself, which must not count as a press.
    await user.pointer({ keys: '[MouseRight]', target: screen.getByRole('button', { name: 'Save' }) });
    expect(onPressed).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledOnce();

    // The same spy stays in use, so the count has to remain at one after the click on the disabled
    // button.
    rerender(<BuilderButton text="Save" onPressed={onPressed} enabled={false} />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('marks toggles as pressed or not', () => {
    renderWithProviders(
      <>
        <BuilderButton text="Weeks" isToggle isSelected onPressed={() => {}} />
        <BuilderButton text="Days" isToggle onPressed={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Weeks' })).toHaveAttribute('aria-pressed', 'true');
    // The second toggle is given no `isSelected`, yet it must report "false": leaving the
    // attribute out would present it as an ordinary button.
    expect(screen.getByRole('button', { name: 'Days' })).toHaveAttribute('aria-pressed', 'false');
  });
});

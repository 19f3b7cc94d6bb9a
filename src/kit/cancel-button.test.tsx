// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { openDialog as open, renderWithProviders } from '@/testing/render';
import { BuilderButton } from './builder-button';
import { BuilderDialog } from './builder-dialog';
import { BuilderDialogHost } from './builder-dialog-host';
import { CancelButton, cancelButton } from './cancel-button';
import { showBuilderDialog } from './dialog-stack';

// The button picks its close action in a fixed order: its own `onClose`, then the dialog it stands
// in, then the topmost dialog. The cases below take these branches one by one.
describe('cancelButton', () => {
  it('is labelled "Cancel" unless given a text', () => {
    renderWithProviders(
      <>
        {cancelButton()}
        {cancelButton({ text: 'No' })}
      </>,
    );
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'No' })).toBeInTheDocument();
  });

  it('closes only the topmost dialog, without a result', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    renderWithProviders(<BuilderDialogHost />);
    // `open` hands the result promise back inside an object. Awaiting the promise itself would
    // wait until the dialog closes, and the test would hang here.
    const { result: lower } = await open(() => showBuilderDialog(() => <BuilderDialog title="Lower" width={400} content="lower dialog" />));
    const { result: upper } = await open(() =>
      showBuilderDialog(() => (
        <BuilderDialog title="Upper" width={300} content="Delete it?" actions={[<CancelButton key="keep" text="Keep" />, <BuilderButton key="delete" text="Delete" onPressed={onConfirm} />]} />
      )),
    );
    await user.click(await screen.findByRole('button', { name: 'Keep' }));
    await expect(upper).resolves.toBeUndefined();
    // The result can settle while the frame is still playing its exit transition, so the text is
    // waited for rather than checked at once.
    await waitFor(() => expect(screen.queryByText('Delete it?')).toBeNull());
    expect(screen.getByText('lower dialog')).toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();
    // A promise that should stay pending cannot be awaited, so a flag records whether it settled.
    // The empty async `act` lets queued callbacks run first; without it the flag would be false
    // even for a closed dialog.
    let lowerSettled = false;
    void lower.then(() => (lowerSettled = true));
    await act(async () => {});
    expect(lowerSettled).toBe(false);
  });

  it('outside a dialog closes the topmost one; the close action it is given replaces that', async () => {
    const user = userEvent.setup();
    const own = vi.fn();
    // Both buttons are siblings of the host, so they have no dialog route of their own.
    renderWithProviders(
      <>
        <CancelButton />
        <CancelButton text="Dismiss" onClose={own} />
        <BuilderDialogHost />
      </>,
    );
    const { result: lower } = await open(() => showBuilderDialog(() => <p>lower dialog</p>));
    const { result: upper } = await open(() => showBuilderDialog(() => <p>upper dialog</p>));

    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(own).toHaveBeenCalledTimes(1);
    expect(screen.getByText('upper dialog')).toBeInTheDocument();

    // Each click takes one dialog off the top: first the upper result settles, then the lower one.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(upper).resolves.toBeUndefined();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(lower).resolves.toBeUndefined();
    // With no dialog open it does nothing.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('is keyboard-usable', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    // No dialog host is needed, because a given `onClose` is called before any dialog is looked
    // up. As the only control rendered, the button gets the first Tab.
    renderWithProviders(<CancelButton onClose={onClose} />);
    await user.tab();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

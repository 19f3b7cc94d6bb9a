// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { openDialog as open, renderWithProviders } from '@/testing/render';
import { BuilderDialog, showConfirmation } from './builder-dialog';
import { BuilderDialogHost } from './builder-dialog-host';
import { closeTopDialog, showBuilderDialog } from './dialog-stack';

/** As in the app: the preview's contained host inside the page (while `framed`), the window's host after it. */
function Screens({ framed }: { framed: boolean }) {
  // Only the contained host depends on `framed`; the window host stays mounted across a rerender
  // and can take over the open dialogs.
  return (
    <>
      {framed && (
        <div data-testid="phone-frame">
          <BuilderDialogHost contained />
        </div>
      )}
      <BuilderDialogHost />
    </>
  );
}

describe('BuilderDialogHost', () => {
  it('contained, draws the dialogs inside its own element; when it goes, the window host takes them over', async () => {
    const view = renderWithProviders(<Screens framed />);
    // Opened once for the whole test: `result` stays pending while the drawing moves from one host
    // to the other.
    const { result } = await open(() => showConfirmation({ title: 'Delete Meal', text: 'Are you sure?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Meal' });
    const frame = screen.getByTestId('phone-frame');
    expect(frame.contains(dialog)).toBe(true);
    // Both hosts are mounted here, so a count of one shows that the dialog is not drawn twice.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    // Unmounting the contained host runs its layout effect's cleanup, while the dialog's entry
    // stays in the shared stack for the window host to draw.
    view.rerender(<Screens framed={false} />);
    const moved = await screen.findByRole('dialog', { name: 'Delete Meal' });
    expect(document.body.contains(moved)).toBe(true);
    expect(screen.queryByTestId('phone-frame')).toBeNull();

    // The promise from the first opening settles with this value, so the dialog was handed over
    // and not closed and reopened.
    await act(async () => closeTopDialog(true));
    await expect(result).resolves.toBe(true);
  });

  it('closes the topmost dialog first, each with its own value', async () => {
    renderWithProviders(<BuilderDialogHost />);
    const opened: Promise<unknown>[] = [];
    for (const title of ['First', 'Second', 'Third']) {
      const { result } = await open(() => showBuilderDialog(() => <BuilderDialog title={title} width={300} content={title} />));
      opened.push(result);
    }
    const order: string[] = [];
    // Records the opening position with the value: "2:c" means the third dialog opened resolved
    // with "c".
    opened.forEach((p, i) => void p.then((value) => order.push(`${i}:${String(value)}`)));

    await act(async () => closeTopDialog('c'));
    await act(async () => closeTopDialog('b'));
    // "First" must still be pending here; two closes settle exactly two promises, newest first.
    expect(order).toEqual(['2:c', '1:b']);
    // The promise can settle before the dialog has left the DOM, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Second' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'First' })).toBeInTheDocument();

    await act(async () => closeTopDialog('a'));
    expect(order).toEqual(['2:c', '1:b', '0:a']);
  });

  it('dismisses the open dialogs when the last host goes', async () => {
    const view = renderWithProviders(<BuilderDialogHost />);
    const { result } = await open(() => showBuilderDialog(() => <BuilderDialog title="Left open" width={300} content="Body" />));
    await screen.findByRole('dialog');
    // With no host left nothing could draw or close the dialog, so its promise resolves with
    // undefined and the caller is not left waiting.
    view.unmount();
    await expect(result).resolves.toBeUndefined();
  });
});

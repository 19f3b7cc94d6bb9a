// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { modals } from '@mantine/modals';
import { act } from 'react';
import { renderWithProviders } from '@/testing/render';
import { CancelButton, cancelButton, DialogCloseProvider } from './cancel-button';

afterEach(() => act(() => modals.closeAll()));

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
    const onCancel = vi.fn();
    renderWithProviders(<div />);
    act(() => {
      modals.open({ title: 'Lower', children: <p>lower dialog</p> });
      modals.openConfirmModal({ title: 'Upper', children: <CancelButton text="Keep" />, labels: { confirm: 'Delete', cancel: 'Back' }, onConfirm, onCancel });
    });
    await user.click(await screen.findByRole('button', { name: 'Keep' }));
    await waitFor(() => expect(screen.queryByText('Upper')).toBeNull());
    expect(screen.getByText('lower dialog')).toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('uses the close action of the dialog it stands in, or the one it is given', async () => {
    const user = userEvent.setup();
    const dialogClose = vi.fn();
    const own = vi.fn();
    renderWithProviders(
      <DialogCloseProvider onClose={dialogClose}>
        <CancelButton />
        <CancelButton text="Dismiss" onClose={own} />
      </DialogCloseProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialogClose).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(own).toHaveBeenCalledTimes(1);
    expect(dialogClose).toHaveBeenCalledTimes(1);
  });

  it('is keyboard-usable', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    renderWithProviders(<CancelButton onClose={onClose} />);
    await user.tab();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

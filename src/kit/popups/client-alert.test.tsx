// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { cancelButton } from '@/kit/cancel-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { ClientAlert } from './client-alert';

/**
 * The pending promise goes back inside an object because an async function that returned it
 * directly would make `await open(...)` wait for the dialog to close, before a test could click
 * anything.
 */
async function open(title: string | undefined) {
  renderWithProviders(<BuilderDialogHost />);
  // The `!` is needed because the assignment happens inside a callback, which TypeScript's flow
  // analysis does not follow.
  let closed!: Promise<string | undefined>;
  await act(async () => {
    closed = showBuilderDialog<string>((close) => (
      <ClientAlert title={title} text="The notification could not be sent.">
        <button type="button" onClick={() => close('retry')}>
          Retry
        </button>
        {cancelButton({ text: 'OK' })}
      </ClientAlert>
    ));
  });
  return { closed };
}

describe('ClientAlert', () => {
  it.each([
    ['its title', 'Error', 'Error'],
    ['its text when it has no title', undefined, 'The notification could not be sent.'],
  ])('is a dialog named by %s', async (_case, title, name) => {
    await open(title);
    const dialog = await screen.findByRole('dialog', { name });
    expect(within(dialog).queryAllByRole('heading').map((h) => h.textContent)).toEqual(title ? [title] : []);
    expect(dialog).toHaveTextContent('The notification could not be sent.');
  });

  // The cancel button carries no value, so its promise gives undefined; `confirm` relies on this
  // when it compares the answer with true.
  it.each([
    ['its own action', 'Retry', 'retry'],
    ['the shared cancel button', 'OK', undefined],
  ])('closes through %s with that action value', async (_case, button, value) => {
    const { closed } = await open('Error');
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await expect(closed).resolves.toBe(value);
    // The promise can settle before the card leaves the page, since the modal has a 150 ms closing
    // transition, so the removal is polled for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('closes with Escape, giving nothing', async () => {
    const { closed } = await open('Error');
    // The Escape listener is added by an effect once the dialog is open and on top; a key pressed
    // earlier would be lost.
    await screen.findByRole('dialog', { name: 'Error' });
    await userEvent.keyboard('{Escape}');
    await expect(closed).resolves.toBeUndefined();
  });
});

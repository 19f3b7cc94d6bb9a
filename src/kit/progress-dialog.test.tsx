// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '@/testing/render';
import { BuilderDialogHost } from './builder-dialog-host';
import { showConsumerProgressDialog } from './progress-dialog';

/**
 * A promise settled from outside, which lets a test hold the work open for as long as it needs.
 * The executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Opens the dialog inside act, so its first render and effects are done on return. The promise
 * comes back wrapped in an object on purpose: an async function that returned it bare would adopt
 * it, and awaiting start would then wait for the work itself and hang on a deferred job.
 */
async function start<T>(work: () => Promise<T>, message: string): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = showConsumerProgressDialog(work, message);
  });
  return { result };
}

const MESSAGE = 'Copying your meal plan...';

describe('showConsumerProgressDialog', () => {
  it('shows the message and a spinner while the work runs, then closes and gives the result', async () => {
    renderWithProviders(<BuilderDialogHost />);
    const job = deferred<string>();
    const work = vi.fn(() => job.promise);
    const { result } = await start(work, MESSAGE);

    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(MESSAGE);
    expect(screen.getByRole('progressbar', { name: MESSAGE })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();

    await act(async () => job.resolve('plan-2'));
    await expect(result).resolves.toBe('plan-2');
    // Waits, because the dialog may leave the DOM a little after the result arrives.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Checked at the end, so a second start of the work on closing would be caught too.
    expect(work).toHaveBeenCalledOnce();
  });

  it('starts the work once, also under the double effects of strict mode', async () => {
    // In development strict mode runs the effect, its cleanup and the effect again. The first
    // run's handlers are switched off by the cleanup; the second run reuses the promise held in
    // the ref and closes the dialog.
    renderWithProviders(
      <StrictMode>
        <BuilderDialogHost />
      </StrictMode>,
    );
    const work = vi.fn(async () => 7);
    const { result } = await start(work, MESSAGE);
    await expect(result).resolves.toBe(7);
    expect(work).toHaveBeenCalledOnce();
  });

  it('does not close on a tap outside', async () => {
    renderWithProviders(<BuilderDialogHost />);
    const job = deferred<number>();
    const { result } = await start(() => job.promise, MESSAGE);
    await screen.findByRole('dialog');
    // The overlay has no role to query by, so it is found by Mantine's class name.
    await userEvent.click(document.querySelector('.mantine-Modal-overlay') as HTMLElement);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => job.resolve(1));
    await expect(result).resolves.toBe(1);
  });

  it('closes when the work fails and fails with the same error', async () => {
    renderWithProviders(<BuilderDialogHost />);
    const job = deferred<number>();
    const { result } = await start(() => job.promise, MESSAGE);
    await screen.findByRole('dialog');
    const failure = new Error('Failed to copy program');
    // The handler is attached before the job is rejected, so the rejection is never unhandled. It
    // turns the error into a value, and toBe then proves it is the same object, not a wrapped
    // copy.
    const caught = result.catch((error: unknown) => error);
    await act(async () => job.reject(failure));
    expect(await caught).toBe(failure);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('closed early by Escape still waits for the work and gives its result', async () => {
    renderWithProviders(<BuilderDialogHost />);
    const job = deferred<string>();
    const { result } = await start(() => job.promise, MESSAGE);
    await screen.findByRole('dialog');
    // Escape closes the dialog without an outcome, so showConsumerProgressDialog falls back to the
    // promise of the work already running.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    let settled = false;
    void result.then(() => (settled = true));
    // An empty act lets pending promise callbacks run. Had the early close settled the result, the
    // flag would be true by now.
    await act(async () => {});
    expect(settled).toBe(false);

    job.resolve('done');
    await expect(result).resolves.toBe('done');
  });
});

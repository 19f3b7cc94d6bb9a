// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setAppRouter } from '@/core/navigation/navigation';
import { Program } from '@/features/content';
import { HomeRepo } from '@/features/home';
import { renderDialogHost } from '@/testing/dialog-host';
import { recordingRouter } from '@/testing/recording-router';
import { askToPublish, publishProgram } from './publish';

const program = Program.create({ id: 'prog-new', title: 'Summer Shred', customerId: 'library' });
/**
 * Undo functions of the drops registered during a test, run after it because `HomeRepo` is shared
 * between tests.
 */
const unregister: (() => void)[] = [];
const register = (dropProgram: (p: unknown) => Promise<void>) => unregister.push(HomeRepo.registerDropActions({ dropProgram }));

/**
 * Puts the app on `path` with a router that records navigation, and renders the host the dialogs
 * appear in.
 */
function start(path: string) {
  const router = recordingRouter(path);
  setAppRouter(router);
  renderDialogHost();
  return router;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no undo function runs again
  // after the next test.
  for (const off of unregister.splice(0)) off();
  setAppRouter(null);
  cleanup();
});

describe('publishing a library program', () => {
  it('asks "Add Program To App" and gives the choice', async () => {
    renderDialogHost();
    let answer!: Promise<boolean>;
    // The promise is stored and not awaited here, since it settles only after the button is
    // clicked below.
    act(() => {
      answer = askToPublish();
    });
    const prompt = await screen.findByRole('dialog', { name: 'Add Program To App' });
    expect(within(prompt).getByText('This program is not currently published in your app. Would you like to publish it?')).toBeVisible();
    await userEvent.click(within(prompt).getByRole('button', { name: 'No, leave in library' }));
    await expect(answer).resolves.toBe(false);
  });

  it('drops the program into the home content on screen', async () => {
    const router = start('/home');
    const drop = vi.fn(async () => undefined);
    register(drop);
    await expect(publishProgram(program)).resolves.toBe(true);
    expect(drop).toHaveBeenCalledWith(program);
    // With a drop registered and the home content on screen, publishing goes straight to the drop
    // without navigating.
    expect(router.calls).toEqual([]);
  });

  it.each([
    ['nothing registered', false],
    ['another page’s drop registered', true],
  ])('from another page (%s) opens the programs page and waits for its drop', async (_case, registeredBefore) => {
    const router = start('/nutrition');
    const old = vi.fn(async () => undefined);
    // The old drop stays registered during the page change, so publishing must wait for a
    // different function and not for just any registration.
    if (registeredBefore) register(old);
    const drop = vi.fn(async () => undefined);
    let published!: Promise<boolean>;
    act(() => {
      published = publishProgram(program);
    });
    expect(router.calls.map((c) => c.to)).toEqual(['/home/programs']);
    // The programs page registers its drop a while after the page changed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    register(drop);
    await expect(published).resolves.toBe(true);
    expect(drop).toHaveBeenCalledWith(program);
    // Taking the drop registered before the page changed would have put the program into the wrong
    // folder.
    expect(old).not.toHaveBeenCalled();
  });

  it.each([
    ['no page registers its drop', null, 'The program was not published: the programs page of your app did not open. It stays in your library.'],
    ['the folder refuses the drop', 'Failed to add item', 'The program was not published: Failed to add item. It stays in your library.'],
  ])('tells the coach when %s', async (_case, refusal, text) => {
    // The row without a refusal starts away from home with nothing registered, so the wait runs
    // out; the other starts at home and reaches the rejecting drop.
    start(refusal == null ? '/nutrition' : '/home');
    if (refusal != null) register(async () => Promise.reject(new Error(refusal)));
    let published!: Promise<boolean>;
    act(() => {
      // Waits 30 ms in place of the default 10 seconds, which keeps the timeout case quick.
      published = publishProgram(program, 30);
    });
    const told = await screen.findByRole('dialog', { name: 'Program not published' });
    expect(within(told).getByText(text)).toBeVisible();
    await userEvent.click(within(told).getByRole('button', { name: 'OK' }));
    // Publishing awaits the notice, so its false arrives only after "OK" has closed the dialog.
    await expect(published).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

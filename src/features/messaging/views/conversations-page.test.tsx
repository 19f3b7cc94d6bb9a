// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/core/query/query-client';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ConversationsPage, SHOW_ALL_TEXT, SHOW_ALL_TITLE } from './conversations-page';
import { LONG_PRESS_MS } from '@/kit/use-long-press';

/**
 * Created once for all the cases below; each test signs in against its `db` again.
 */
const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  // `queryClient` is the app's shared client and not one made per test, so answers cached by an
  // earlier case would otherwise be there when the page mounts.
  queryClient.clear();
});
afterEach(() => {
  // `press` restores the real clock itself, but not when one of its steps throws; this keeps fake
  // timers from leaking into the next test.
  vi.useRealTimers();
  cleanup();
  queryClient.clear();
});

/**
 * The dialog host is rendered beside the page because the question is drawn there, not inside the
 * page. Waiting for the heading happens on the real clock, so this has to finish before `press`
 * switches to fake timers.
 */
async function showPage() {
  const { container } = renderWithProviders(
    <>
      <ConversationsPage />
      <BuilderDialogHost />
    </>,
    { queryClient },
  );
  const title = await screen.findByRole('heading', { name: 'Conversations' });
  return { title, showAll: () => container.querySelector('[data-show-all]') != null };
}

type Press = (title: HTMLElement) => void;
/**
 * `init` is spread last, so a case overrides just the field it is about. The press starts at x =
 * 10, which makes the drag case's move to x = 40 a shift of 30 pixels.
 */
const down = (init: object = {}): Press => (title) => fireEvent.pointerDown(title, { pointerType: 'mouse', button: 0, clientX: 10, clientY: 10, ...init });
const wait = (ms: number) => () => act(() => void vi.advanceTimersByTime(ms));

/** Runs the steps of a press under fake timers; whether the question is showing afterwards. */
async function press(title: HTMLElement, steps: Press[]) {
  // The clock is faked before the first step, so the timer started by the pointer-down is one that
  // `wait` can advance.
  vi.useFakeTimers();
  for (const step of steps) step(title);
  vi.useRealTimers();
  // The empty async `act` lets pending promises and state updates settle. The query below does not
  // wait, so without this a dialog still on its way could be missed.
  await act(async () => {});
  return screen.queryByText(SHOW_ALL_TEXT) != null;
}

describe('the long press on the coach title', () => {
  it.each<[string, Press[], boolean]>([
    ['a mouse held long enough asks', [down(), wait(LONG_PRESS_MS)], true],
    ['a touch held long enough asks', [down({ pointerType: 'touch' }), wait(LONG_PRESS_MS)], true],
    ['a press let go just before does not', [down(), wait(LONG_PRESS_MS - 1), (t) => fireEvent.pointerUp(t), wait(10)], false],
    ['a press that drags away does not', [down(), (t) => fireEvent.pointerMove(t, { clientX: 40, clientY: 10 }), wait(LONG_PRESS_MS)], false],
    ['a pointer that leaves does not', [down(), (t) => fireEvent.pointerLeave(t), wait(LONG_PRESS_MS)], false],
    ['a right button does not', [down({ button: 2 }), wait(LONG_PRESS_MS)], false],
  ])('%s', async (_case, steps, asks) => {
    const { title } = await showPage();
    expect(await press(title, steps)).toBe(asks);
  });

  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('%s closes the question; the show-all flag is then %s', async (button, flag) => {
    const { title, showAll } = await showPage();
    await press(title, [down(), wait(LONG_PRESS_MS)]);
    expect(screen.getByText(SHOW_ALL_TITLE)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByText(SHOW_ALL_TEXT)).toBeNull());
    // The page leaves the attribute out while its flag is false, so presence alone tells the two
    // outcomes apart.
    expect(showAll()).toBe(flag);
  });
});

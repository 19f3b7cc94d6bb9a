// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { BotToast, BotToastInit, notificationCardWidth, type SimpleNotificationOptions } from './bot-toast';

// Testing Library finishes each user action with a zero-delay timer, which runs under fake timers
// only when it finds a `jest` that can advance them.
beforeAll(() => {
  (globalThis as { jest?: unknown }).jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
});
// The global is taken away again so that nothing running afterwards mistakes this environment for
// Jest.
afterAll(() => {
  delete (globalThis as { jest?: unknown }).jest;
});

// The clock is faked before a test shows anything, because a toast's timer must be created on the
// fake clock for `wait` to move it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * User-event pauses between its steps with a timer. Under fake timers that pause would never end
 * unless user-event can advance the clock itself.
 */
const setup = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
/**
 * Timers that fire here change the toast store; `act` has React draw the result before the next
 * check reads the page.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * `act` runs its callback synchronously, so `dismiss` is assigned by the time it is returned. An
 * overlay must be mounted first, or the call throws.
 */
function show(options: Partial<SimpleNotificationOptions> & { title: string }) {
  let dismiss!: () => Promise<void>;
  act(() => {
    dismiss = BotToast.showSimpleNotification(options);
  });
  return dismiss;
}

/** The card of a title, or null. */
const card = (title: string) => screen.queryByRole('status', { name: title });
/** The phase of the card of a title: shown, leaving, or gone. */
const phase = (title: string) => card(title)?.closest('[data-phase]')?.getAttribute('data-phase') ?? 'gone';

function mountOverlay(page?: ReactNode) {
  return render(
    <>
      {page}
      <BotToastInit />
    </>,
  );
}

describe('BotToast timing', () => {
  it('shows the card, starts leaving after 2 s and is gone once the slide-out has run', async () => {
    mountOverlay();
    show({ title: 'Push notification sent', subTitle: 'To all users' });
    expect(card('Push notification sent')).toHaveTextContent('To all users');
    // Both limits are checked from each side: 1999 ms is still shown and 2000 is leaving; then 255
    // ms is still sliding and 256, the default animation time, is gone.
    await wait(1999);
    expect(phase('Push notification sent')).toBe('shown');
    await wait(1);
    expect(phase('Push notification sent')).toBe('leaving');
    await wait(255);
    expect(phase('Push notification sent')).toBe('leaving');
    await wait(1);
    expect(phase('Push notification sent')).toBe('gone');
  });

  it('keeps its own display and animation times', async () => {
    mountOverlay();
    show({ title: 'Points', duration: 4000, animationDuration: 300 });
    await wait(3999);
    expect(phase('Points')).toBe('shown');
    await wait(1);
    expect(phase('Points')).toBe('leaving');
    await wait(300);
    expect(phase('Points')).toBe('gone');
  });

  // 'Second' calls the leave function of 'First', which therefore goes 256 ms later, at 756 ms,
  // and not at its own 2000 ms. 'Second' has by then used only 256 ms of its time.
  it('one at a time: a new card sends the shown one away', async () => {
    mountOverlay();
    show({ title: 'First' });
    await wait(500);
    show({ title: 'Second' });
    expect(phase('First')).toBe('leaving');
    expect(phase('Second')).toBe('shown');
    await wait(256);
    expect(phase('First')).toBe('gone');
    expect(phase('Second')).toBe('shown');
  });

  it('with onlyOne off both stay, the newer drawn on top', async () => {
    mountOverlay();
    show({ title: 'First' });
    // The option is read from the card being added, so it is 'Second' that must switch it off; the
    // default on 'First' has no say over later cards.
    show({ title: 'Second', onlyOne: false });
    expect(phase('First')).toBe('shown');
    // The layer is the insertion number, which keeps counting from test to test, so only the
    // comparison is meaningful, not the value.
    const layer = (title: string) => Number((card(title)!.closest('[data-phase]') as HTMLElement).style.zIndex);
    expect(layer('Second')).toBeGreaterThan(layer('First'));
  });

  it('the close button takes the card away early and its timer never fires on it', async () => {
    const user = setup();
    mountOverlay();
    show({ title: 'First' });
    await wait(1000);
    await user.click(screen.getByRole('button', { name: 'Close notification' }));
    expect(phase('First')).toBe('leaving');
    await wait(256);
    expect(phase('First')).toBe('gone');
    // A later card is not cut short by the first one's timer.
    show({ title: 'Second' });
    // 'First' closed at 1000 ms and 'Second' came at 1256. This wait ends at 2756 ms: past 2000,
    // when the first timer would have fired, but before 3256, when 'Second' is due to leave.
    await wait(1500);
    expect(phase('Second')).toBe('shown');
  });

  it('a click on the card takes it away', async () => {
    const user = setup();
    mountOverlay();
    show({ title: 'Tap me', hideCloseButton: true });
    expect(screen.queryByRole('button', { name: 'Close notification' })).toBeNull();
    // The card listens to pointer events, not to `click`: a press and release without movement
    // counts as the tap.
    await user.click(card('Tap me')!);
    expect(phase('Tap me')).toBe('leaving');
  });

  // 120 px is beyond the swipe distance of 60. 30 px falls short of it but exceeds the click slop
  // of 6, so the card springs back and does not take the release for a click. A downward drag
  // counts as no movement, however long.
  it.each([
    ['sideways to the right', 'leaving', { x: 120, y: 0 }],
    ['sideways to the left', 'leaving', { x: -120, y: 0 }],
    ['upwards', 'leaving', { x: 0, y: -120 }],
    ['downwards', 'shown', { x: 0, y: 120 }],
    ['a little sideways', 'shown', { x: 30, y: 0 }],
  ])('a swipe %s leaves the card %s', (_name, expected, to) => {
    mountOverlay();
    show({ title: 'Swipe' });
    const target = card('Swipe')!;
    // The three events share one `pointerId`, since the card ignores moves and releases of a
    // pointer that did not press it.
    fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientX: 200, clientY: 50 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 200 + to.x, clientY: 50 + to.y });
    fireEvent.pointerUp(target, { pointerId: 1, button: 0, clientX: 200 + to.x, clientY: 50 + to.y });
    expect(phase('Swipe')).toBe(expected);
  });

  it('the dismiss function closes the card and settles once it is gone', async () => {
    mountOverlay();
    const dismiss = show({ title: 'Bye' });
    let gone!: Promise<void>;
    // Dismissing changes the store at once, so it runs inside `act`; the promise is kept to be
    // watched while the clock moves.
    act(() => {
      gone = dismiss();
    });
    let settled = false;
    // The flag shows whether the promise has settled without awaiting it, which would hang here
    // until the clock is advanced.
    void gone.then(() => (settled = true));
    await wait(255);
    expect(settled).toBe(false);
    expect(phase('Bye')).toBe('leaving');
    await wait(1);
    await gone;
    expect(phase('Bye')).toBe('gone');
    // Dismissing again does nothing.
    await act(() => dismiss());
  });

  it('touches outside the card reach the page below', async () => {
    const user = setup();
    const onClick = vi.fn();
    mountOverlay(<button onClick={onClick}>Page button</button>);
    show({ title: 'Over the page' });
    // The page's handler must run, and the card must not take a press elsewhere as its own.
    await user.click(screen.getByRole('button', { name: 'Page button' }));
    expect(onClick).toHaveBeenCalledOnce();
    expect(phase('Over the page')).toBe('shown');
  });

  it('page changes leave the card in place', () => {
    const view = mountOverlay(<p>Page one</p>);
    show({ title: 'Stays', crossPage: false });
    // `BotToastInit` keeps its place in the tree, so React keeps it mounted and its host stays
    // registered. `crossPage: false` changes nothing.
    view.rerender(
      <>
        <p>Page two</p>
        <BotToastInit />
      </>,
    );
    expect(phase('Stays')).toBe('shown');
  });

  it('fails without a mounted overlay and shows nothing', () => {
    // The check for an overlay comes before anything is stored, so the overlay mounted next finds
    // no card waiting.
    expect(() => BotToast.showSimpleNotification({ title: 'Nowhere' })).toThrow(/overlay/);
    mountOverlay();
    expect(card('Nowhere')).toBeNull();
  });

  it('removing the overlay removes its cards', () => {
    const view = mountOverlay();
    show({ title: 'Gone with it' });
    // The store lives outside React and survives the unmount. The last overlay's cleanup has to
    // empty it, or the next overlay would draw the old card.
    view.unmount();
    mountOverlay();
    expect(card('Gone with it')).toBeNull();
  });
});

describe('BotToast text toasts', () => {
  it('draw what their builder gives, which can close them early', async () => {
    const user = setup();
    mountOverlay();
    act(() => {
      // `cancel` returns a promise that settles after the fade-out; the click handler has no use
      // for it, hence the `void`.
      BotToast.showCustomText({ toastBuilder: (cancel) => <button onClick={() => void cancel()}>Undo</button> });
    });
    expect(screen.getByRole('status')).toContainElement(screen.getByRole('button', { name: 'Undo' }));
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    await wait(256);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The contained overlay wins over the ordinary one although both are mounted. The two toasts
  // belong to different groups, so neither sends the other away.
  it('with a contained overlay mounted, draw inside it, as notifications do', () => {
    render(
      <>
        <div data-testid="phone-frame">
          <BotToastInit contained />
        </div>
        <BotToastInit />
      </>,
    );
    act(() => {
      BotToast.showCustomText({ toastBuilder: () => <p>Added to Favorites</p> });
      BotToast.showSimpleNotification({ title: 'Push notification sent' });
    });
    const frame = screen.getByTestId('phone-frame');
    // The count keeps the loop from passing on an empty list, and would also reveal a toast drawn
    // by both overlays.
    expect(screen.getAllByRole('status')).toHaveLength(2);
    for (const status of screen.getAllByRole('status')) expect(frame.contains(status)).toBe(true);
  });
});

describe('notificationCardWidth', () => {
  // 401 takes the fixed 360 and 400 takes 400 - 40, also 360, so the width does not jump at the
  // limit; 390 gives 350.
  it.each([
    [null, null],
    [1280, 360],
    [401, 360],
    [400, 360],
    [390, 350],
  ])('for a toast width of %s is %s', (toastWidth, expected) => {
    expect(notificationCardWidth(toastWidth)).toBe(expected);
  });
});

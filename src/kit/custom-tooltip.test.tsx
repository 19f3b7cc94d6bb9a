// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { createFakeHaptics, setHaptics, type FakeHaptics } from '@/platform/haptics';
import { createFakePointerDevice, setPointerDevice, type FakePointerDevice } from '@/platform/pointer';
import { CustomTooltip, tooltipPosition, type CustomTooltipProps, type TooltipPlacement } from './custom-tooltip';
import classes from './custom-tooltip.module.css';

// Testing Library finishes each user action with a zero-delay timer, which runs under fake timers
// only when it finds a `jest` that can advance them.
beforeAll(() => {
  // The call is forwarded to vitest's clock, so both names move the same fake time.
  (globalThis as { jest?: unknown }).jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
});
afterAll(() => {
  delete (globalThis as { jest?: unknown }).jest;
});

// Pure arithmetic, tested without rendering: the target is the centre of the child, and the result
// is the tooltip's top left corner.
describe('tooltipPosition', () => {
  const screenSize = { width: 800, height: 600 };
  const box = { width: 100, height: 30 };
  // Shared defaults that each row overrides field by field. The target is left out so that the row
  // type can demand one from every case.
  const base: Omit<TooltipPlacement, 'target'> = { side: '', size: { width: 0, height: 0 }, overlay: screenSize, tooltip: box };

  // For a side placement the declared height centres the tooltip: 200 - 100 / 2 = 150. The
  // standard placement uses the measured box and a gap of 24: below a target at y 100 gives 124,
  // above one at 560 gives 560 - 24 - 30 = 506. Horizontally it is centred, 400 - 100 / 2 = 350,
  // then held 10 px from the edges, so the right limit is 800 - 100 - 10 = 690. A box of 790
  // cannot keep both margins and is centred at (800 - 790) / 2 = 5.
  it.each<[string, Partial<TooltipPlacement> & Pick<TooltipPlacement, 'target'>, { x: number; y: number }]>([
    ['"right" without offset: 16 right of the centre', { side: 'right', size: { width: 240, height: 100 }, target: { x: 100, y: 200 } }, { x: 116, y: 150 }],
    ['"left" with offset 275: 275 left of the centre', { side: 'left', offset: 275, size: { width: 240, height: 100 }, target: { x: 100, y: 200 } }, { x: -175, y: 150 }],
    ['"right" is not kept inside the screen', { side: 'right', offset: 24, size: { width: 240, height: 100 }, target: { x: 790, y: 20 } }, { x: 814, y: -30 }],
    ['below the target when it fits', { target: { x: 400, y: 100 } }, { x: 350, y: 124 }],
    ['above when it does not fit below', { target: { x: 400, y: 560 } }, { x: 350, y: 506 }],
    ['above when preferred and it fits', { preferBelow: false, target: { x: 400, y: 100 } }, { x: 350, y: 46 }],
    ['below when above is preferred but does not fit', { preferBelow: false, target: { x: 400, y: 30 } }, { x: 350, y: 54 }],
    ['below when it fits on neither side', { tooltip: { width: 100, height: 590 }, target: { x: 400, y: 300 } }, { x: 350, y: 324 }],
    ['10 px inside the left edge', { target: { x: 20, y: 100 } }, { x: 10, y: 124 }],
    ['10 px inside the right edge', { target: { x: 790, y: 100 } }, { x: 690, y: 124 }],
    ['centred on a screen narrower than it plus 20', { tooltip: { width: 790, height: 30 }, target: { x: 100, y: 100 } }, { x: 5, y: 124 }],
  ])('%s', (_name, placement, expected) => {
    expect(tooltipPosition({ ...base, ...placement })).toEqual(expected);
  });

  // "top" does not move the tooltip above its target: just "left" and "right" have a placement of
  // their own, and the vertical side is chosen by preferBelow and the room available.
  it('"top" and other texts use the standard placement', () => {
    const target = { x: 400, y: 100 };
    expect(tooltipPosition({ ...base, side: 'top', target })).toEqual(tooltipPosition({ ...base, side: 'bottom', target }));
  });
});

describe('CustomTooltip', () => {
  let feedback: FakeHaptics;
  let pointer: FakePointerDevice;
  let restore: Array<() => void>;

  // Fresh fakes for each test let the feedback count start at zero and keep a connected mouse from
  // leaking into the next test.
  beforeEach(() => {
    vi.useFakeTimers();
    feedback = createFakeHaptics();
    pointer = createFakePointerDevice();
    // Each setter installs its fake at once and returns the function that undoes it; the list lets
    // a test add further undo steps.
    restore = [setHaptics(feedback), setPointerDevice(pointer)];
  });
  afterEach(() => {
    // Undo steps run from the front of the list, so a replacement made later has to be put in
    // front to be undone first.
    restore.forEach((r) => r());
    vi.useRealTimers();
  });

  // user-event waits on timers between its actions, and under the fake clock those waits would
  // never end unless it can advance that clock itself.
  const setup = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
  // act applies the renders that the elapsed timers cause, so the next expectation sees the new
  // phase.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // Queries afresh on every call and gives null when nothing is shown, so absence can be checked
  // as well.
  const tooltip = () => screen.queryByRole('tooltip');

  function show(props: Partial<CustomTooltipProps> = {}) {
    return showWith(props).child;
  }

  // Also returns the view, for tests that replace the rendered tree. The second button gives them
  // a place to press outside the tooltip's child.
  function showWith(props: Partial<CustomTooltipProps> = {}) {
    const view = renderWithProviders(
      <>
        <CustomTooltip
          message="Help text"
          side=""
          size={{ width: 0, height: 0 }}
          {...props}
        >
          <button type="button" data-testid="child">
            ?
          </button>
        </CustomTooltip>
        <button type="button">Other control</button>
      </>,
    );
    return { child: screen.getByTestId('child'), view };
  }

  it('fades in when shown and out when it starts to go', async () => {
    const user = setup();
    const child = show();
    await user.pointer({ keys: '[TouchA>]', target: child });
    await user.pointer({ keys: '[/TouchA]', target: child });
    expect(tooltip()).toHaveAttribute('data-faded', 'in');
    // 1500 ms is the full time a touched tooltip stays, so the phase and the fade state have to
    // change together here.
    await wait(1500);
    expect(tooltip()).toHaveAttribute('data-phase', 'fadingOut');
    expect(tooltip()).toHaveAttribute('data-faded', 'out');
  });

  it.each([
    ['a phone or tablet', true],
    ['a desktop', false],
  ])('on %s takes the message box of its kind', async (_case, isMobile) => {
    // Put back before the pointer of beforeEach is put back.
    restore.unshift(setPointerDevice(createFakePointerDevice({ isMobile })));
    const user = setup();
    const child = show();
    await user.pointer({ keys: '[TouchA>]', target: child });
    await user.pointer({ keys: '[/TouchA]', target: child });
    // The presence of the attribute marks the mobile kind, whatever its value; the box class is
    // the same for both kinds.
    expect(tooltip()!.hasAttribute('data-mobile')).toBe(isMobile);
    expect(screen.getByText('Help text')).toHaveClass(classes.box!);
  });

  // Follows one touch through its whole life: nothing while pressed, shown on lifting, still shown
  // at 1400 ms, fading at 1500 ms and removed 75 ms later, when the fade ends.
  it('shows on a touch when the finger lifts, with feedback, and fades out 1.5 s later', async () => {
    const user = setup();
    const child = show();
    await user.pointer({ keys: '[TouchA>]', target: child });
    expect(tooltip()).toBeNull();
    await user.pointer({ keys: '[/TouchA]', target: child });
    expect(tooltip()).toHaveTextContent('Help text');
    expect(feedback.longPresses).toBe(1);
    await wait(1400);
    expect(tooltip()).toHaveAttribute('data-phase', 'shown');
    await wait(100);
    expect(tooltip()).toHaveAttribute('data-phase', 'fadingOut');
    await wait(75);
    expect(tooltip()).toBeNull();
  });

  it('shows after a long press is released', async () => {
    const user = setup();
    const child = show();
    await user.pointer({ keys: '[TouchA>]', target: child });
    // A long hold must not use up the showing time: the tooltip is still fully shown right after
    // the release.
    await wait(800);
    await user.pointer({ keys: '[/TouchA]', target: child });
    expect(tooltip()).toHaveAttribute('data-phase', 'shown');
  });

  it('with showOnTap stays after the tap until the next press anywhere, then goes without fading', async () => {
    const user = setup();
    const child = show({ showOnTap: true });
    await user.pointer({ keys: '[TouchA]', target: child });
    expect(feedback.longPresses).toBe(1);
    // Far beyond the 1500 ms of an ordinary touch, which shows that no hide timer runs in this
    // mode.
    await wait(5000);
    expect(tooltip()).toHaveAttribute('data-phase', 'shown');
    // The second finger is pressed but not lifted, so the press itself has to dismiss the tooltip.
    // No time passes before the check, which rules out a fade.
    await user.pointer({ keys: '[TouchB>]', target: screen.getByRole('button', { name: 'Other control' }) });
    expect(tooltip()).toBeNull();
  });

  // Moving the finger shows the tooltip before it lifts, and the 1.5 s count starts at the lift.
  // The 3000 ms wait between the moves would otherwise have ended it.
  it('stays shown while a drag across the child moves and fades out 1.5 s after the finger lifts', async () => {
    const user = setup();
    const child = show();
    await user.pointer({ keys: '[TouchA>]', target: child, coords: { clientX: 0, clientY: 0 } });
    await user.pointer({ pointerName: 'TouchA', target: child, coords: { clientX: 50, clientY: 0 } });
    expect(tooltip()).toHaveAttribute('data-phase', 'shown');
    await wait(3000);
    await user.pointer({ pointerName: 'TouchA', target: child, coords: { clientX: 90, clientY: 0 } });
    expect(tooltip()).toHaveAttribute('data-phase', 'shown');
    // The second move keeps the same tooltip rather than showing it again, so there is still a
    // single feedback.
    expect(feedback.longPresses).toBe(1);
    await user.pointer({ keys: '[/TouchA]', target: child });
    await wait(1499);
    expect(tooltip()).toHaveAttribute('data-phase', 'shown');
    // The last millisecond of the delay plus the 75 ms fade.
    await wait(1 + 75);
    expect(tooltip()).toBeNull();
  });

  describe('with a mouse connected', () => {
    // Runs after the outer beforeEach, so it changes the newly made fake, and before the tooltip
    // is rendered.
    beforeEach(() => pointer.setMouseConnected(true));

    it('shows at once on entering and starts fading 100 ms after leaving', async () => {
      const user = setup();
      const child = show();
      await user.hover(child);
      expect(tooltip()).toHaveAttribute('data-phase', 'shown');
      // Haptic feedback belongs to touch; hovering shows the tooltip without it.
      expect(feedback.longPresses).toBe(0);
      await user.unhover(child);
      await wait(99);
      expect(tooltip()).toHaveAttribute('data-phase', 'shown');
      await wait(1);
      expect(tooltip()).toHaveAttribute('data-phase', 'fadingOut');
    });

    it('stays shown when the pointer moves from the child into the tooltip', async () => {
      const user = setup();
      const child = show();
      await user.hover(child);
      await user.unhover(child);
      // Half of the 100 ms grace period, so the pointer reaches the tooltip before the fade
      // starts. The 500 ms afterwards prove that the pending hide was cancelled, not just delayed.
      await wait(50);
      await user.hover(tooltip()!);
      await wait(500);
      expect(tooltip()).toHaveAttribute('data-phase', 'shown');
    });

    it('fades back in when hovered again during the fade-out', async () => {
      const user = setup();
      const child = show();
      await user.hover(child);
      await user.unhover(child);
      // 120 ms falls inside the fade, which runs from 100 to 175 ms after leaving. Hovering then
      // has to reverse it, and the later wait outlasts what was left of it.
      await wait(120);
      expect(tooltip()).toHaveAttribute('data-phase', 'fadingOut');
      await user.hover(child);
      await wait(500);
      expect(tooltip()).toHaveAttribute('data-phase', 'shown');
    });
  });

  // The same hover as in the mouse tests, but with the fake pointer device left in its initial
  // state.
  it('ignores hovering while no mouse is connected', async () => {
    const user = setup();
    const child = show();
    await user.hover(child);
    expect(tooltip()).toBeNull();
  });

  it('shows for keyboard focus and hides on Escape', async () => {
    const user = setup();
    show();
    // The child comes before the other button in the document, so the first Tab lands on it. Focus
    // shows the tooltip even though no mouse is connected.
    await user.tab();
    expect(tooltip()).toHaveAttribute('data-phase', 'shown');
    expect(screen.getByTestId('child')).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(tooltip()).toBeNull();
  });

  it('goes away at once when the carrying view is removed', async () => {
    const user = setup();
    // With showOnTap no timer would take the tooltip away, so its disappearance can be put down to
    // the removal alone.
    const { child, view } = showWith({ showOnTap: true });
    await user.pointer({ keys: '[TouchA]', target: child });
    expect(tooltip()).not.toBeNull();
    view.rerender(<button type="button">Other control</button>);
    expect(tooltip()).toBeNull();
    // Longer than the showing time and the fade together, so a timer left over from the removed
    // view would have fired by now.
    await wait(2000);
    expect(tooltip()).toBeNull();
  });

  it('places a side tooltip beside the centre of its child, by the declared height', async () => {
    const user = setup();
    const child = show({ side: 'right', offset: 24, size: { width: 240, height: 100 }, content: <div>Box</div> });
    // jsdom does no layout and reports empty rectangles, so the child is given one before the tap.
    // Its centre is (100, 200), which puts the tooltip at left 100 + 24 = 124 and top 200 - 100 /
    // 2 = 150.
    vi.spyOn(child, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 90, y: 190, width: 20, height: 20 }));
    await user.pointer({ keys: '[TouchA]', target: child });
    const tip = tooltip()!;
    expect(tip).toHaveTextContent('Box');
    expect(tip.style.left).toBe('124px');
    expect(tip.style.top).toBe('150px');
  });

  it('shows the content instead of the message box', async () => {
    const user = setup();
    const child = show({ content: <div>Custom</div> });
    await user.pointer({ keys: '[TouchA]', target: child });
    expect(tooltip()).toHaveTextContent('Custom');
    // The message is still passed along with the content, so its absence shows that the content
    // replaces the box rather than joining it.
    expect(screen.queryByText('Help text')).toBeNull();
  });
});

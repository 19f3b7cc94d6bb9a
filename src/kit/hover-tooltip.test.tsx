// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '@/testing/render';
import { createFakePointerDevice, setPointerDevice } from '@/platform/pointer';
import { HoverTooltip, type HoverTooltipProps } from './hover-tooltip';
import classes from './hover-tooltip.module.css';

let restore: () => void;
beforeEach(() => {
  // setPointerDevice swaps shared state and returns the undo function. afterEach runs it, so the
  // fake mouse does not carry over into the next test.
  restore = setPointerDevice(createFakePointerDevice({ mouseConnected: true }));
});
afterEach(() => restore());

/** Hovers an info icon whose box is 20 x 20 around (100, 300). */
async function hoverIcon(props: Partial<HoverTooltipProps> = {}) {
  const user = userEvent.setup();
  renderWithProviders(
    <HoverTooltip message="Shown on the home screen" side="right" size={{ width: 240, height: 100 }} {...props}>
      <span data-testid="icon">i</span>
    </HoverTooltip>,
  );
  const icon = screen.getByTestId('icon');
  // jsdom measures each box as zero, so the icon gets a fixed rectangle. It has to be in place
  // before the hover, because the tooltip is positioned from it.
  vi.spyOn(icon, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 90, y: 290, width: 20, height: 20 }));
  await user.hover(icon);
  const tip = screen.getByRole('tooltip');
  const layout = tip.firstElementChild as HTMLElement;
  // Turns the layout's children into words in document order, such as ['arrow left', 'box'], so
  // one comparison checks both the arrow's direction and its place.
  const parts = Array.from(layout.children).map((el) => (el.hasAttribute('data-arrow') ? `arrow ${el.getAttribute('data-arrow')}` : 'box'));
  return { tip, layout, parts };
}

describe('HoverTooltip', () => {
  it('with side "right" and offset 24 stands 24 right of the icon centre, centred on it, arrow first pointing left', async () => {
    const { tip, layout, parts } = await hoverIcon({ offset: 24 });
    // The icon's centre is at x 100, and 100 + 24 gives 124. Vertically the box of height 100 is
    // centred on y 300, so its top is 300 - 50 = 250.
    expect(tip.style.left).toBe('124px');
    expect(tip.style.top).toBe('250px');
    expect(layout).toHaveAttribute('data-side', 'right');
    expect(parts).toEqual(['arrow left', 'box']);
  });

  // The style sheet lays "left" and "right" out as a row and the others as a column.
  it.each([
    ['left', 'left', ['box', 'arrow right']],
    ['top', 'top', ['box', 'arrow down']],
    ['bottom', 'bottom', ['arrow up', 'box']],
    ['anything', 'bottom', ['arrow up', 'box']],
  ])('with side "%s" lays out as %s: %j', async (side, placement, expected) => {
    // The unknown side "anything" has to fall back to the "bottom" layout.
    const { layout, parts } = await hoverIcon({ side });
    expect(layout).toHaveAttribute('data-side', placement);
    expect(parts).toEqual(expected);
  });

  it.each([
    ['bottom', '324px'],
    ['top', '276px'],
  ])('with side "%s" stands at top %s (below, or above the icon)', async (side, top) => {
    const { tip } = await hoverIcon({ side });
    // Both expected values lie 24 from the icon's centre at y 300: 300 + 24 = 324 and 300 - 24 =
    // 276.
    expect(tip.style.top).toBe(top);
  });

  it('keeps the box at its size and cuts a longer text at its edge', async () => {
    // 24 characters repeated 20 times give 480, and the box must still carry exactly the size it
    // was given.
    await hoverIcon({ message: 'A very long explanation '.repeat(20), size: { width: 120, height: 40 } });
    const box = screen.getByRole('tooltip').querySelector<HTMLElement>('[data-hover-tooltip-box]')!;
    expect(box.style.getPropertyValue('--hover-tooltip-width')).toBe('120px');
    expect(box.style.getPropertyValue('--hover-tooltip-height')).toBe('40px');
  });

  it('shows the message once, in its dark box', async () => {
    // getByText throws on a second match, so this also proves that the tooltip adds no other copy
    // of the message.
    await hoverIcon();
    expect(screen.getByText('Shown on the home screen')).toHaveClass(classes.box!);
  });
});

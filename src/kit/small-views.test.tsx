// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { App } from '@/core/app-holder';
import { renderWithProviders } from '@/testing/render';
import { SavingNotifier } from '@/core/builder/builder-state';
import { AnimatedProgressBar } from './animated-progress-bar';
import { Arrow, arrowPoints } from './arrow';
import { getPastel, PASTEL_COLORS } from './get-pastel';
import { InfoBox } from './info-box';
import { LabelWidget } from './label-widget';
import { gramsLeftText, LineChartWidget } from './line-chart-widget';
import { SavingIndicator } from './saving-indicator';
import { gradientCss, sheenOffset, ShimmerLoading, ShimmerPlaceholder } from './shimmer-loading';

afterEach(() => {
  // Unmounted first: the resets below would otherwise render the views outside act().
  cleanup();
  resetTestApp();
});

describe('InfoBox', () => {
  const iconBox = (container: HTMLElement) => container.querySelector('[data-info-icon]') as HTMLElement;

  // `closest` starts at the icon box itself, so this is the parent of the icon box if that is a
  // div, and otherwise the parent of the nearest div around it.
  const outerBox = (container: HTMLElement) => iconBox(container).closest('div')?.parentElement as HTMLElement;

  // A longer text gets the space above its icon from the style sheet.
  it.each([
    [100, false],
    [101, true],
  ])('with a text of %i characters has space above its icon: %s', (length, long) => {
    // The two lengths sit on either side of the limit: 100 characters still count as short, and
    // 101 is the first length that counts as long.
    const { container } = renderWithProviders(<InfoBox text={'x'.repeat(length)} />);
    expect(iconBox(container).hasAttribute('data-long')).toBe(long);
  });

  it('in compact form has no border even with a colour, and the colour still tints the icon', () => {
    const { container } = renderWithProviders(<InfoBox text="Shown to clients only." color={0xfff44336} compact />);
    expect(outerBox(container)).toHaveAttribute('data-compact');
    // The colour is a 32-bit ARGB number: ff is the alpha (1), then f4, 43 and 36 are 244, 67 and
    // 54.
    expect(iconBox(container).querySelector('svg')).toHaveAttribute('fill', 'rgba(244, 67, 54, 1)');
  });

  it('in full form draws its border in its colour', () => {
    const { container } = renderWithProviders(<InfoBox text="Note" color={0xff2196f3} />);
    expect(outerBox(container)).not.toHaveAttribute('data-compact');
    expect(outerBox(container).style.getPropertyValue('--info-box-border')).toBe('rgba(33, 150, 243, 1)');
  });

  it('without a colour borders in the faded on-background colour', () => {
    const { container } = renderWithProviders(<InfoBox text="Note" />);
    // The red, green and blue parts come from the theme, so any numbers pass; what is pinned is
    // the alpha of 0.4.
    expect(outerBox(container).style.getPropertyValue('--info-box-border')).toMatch(/^rgba\(\d+, \d+, \d+, 0\.4\)$/);
  });
});

describe('LabelWidget', () => {
  it('shows the label, then each further view in its own slot, on the theme\'s surface colours', () => {
    // The spread keeps the other settings and replaces the card colour alone. 0xff112233 has the
    // channels 17, 34 and 51, which the surface property below must show; `resetTestApp` undoes
    // this after the test.
    setTestApp({ ...App.settings, cardColor: 0xff112233 });
    renderWithProviders(
      <LabelWidget label="Week 2">
        <button type="button">Edit</button>
        <button type="button">Copy</button>
      </LabelWidget>,
    );
    // The label sits in the pill's row.
    const pill = screen.getByText('Week 2').parentElement!.parentElement!;
    // The texts run together without spaces because they come from neighbouring elements, so this
    // pins the order: label first, then the children as given.
    expect(pill).toHaveTextContent('Week 2EditCopy');
    // Different parents show that the children are wrapped one by one and not placed together in a
    // single slot.
    expect(screen.getByRole('button', { name: 'Edit' }).parentElement).not.toBe(screen.getByRole('button', { name: 'Copy' }).parentElement);
    expect(pill.style.getPropertyValue('--label-widget-surface')).toBe('rgba(17, 34, 51, 1)');
    expect(pill.style.getPropertyValue('--label-widget-on-surface')).toBe('rgba(255, 255, 255, 1)');
  });
});

describe('LineChartWidget', () => {
  // Halves round away from zero, so 0.5 gives 1 and -0.5 gives -1, where `Math.round(-0.5)` would
  // give negative zero. Small negatives must not keep their sign: -0.2 reads "0g left", not "-0g
  // left". A negative amount is still described as "left".
  it.each([
    [12.6, '13g left'],
    [0.5, '1g left'],
    [-0.5, '-1g left'],
    [-12.4, '-12g left'],
    [0.4, '0g left'],
    [-0.2, '0g left'],
    [0, '0g left'],
  ])('shows %d grams as %j', (remaining, text) => {
    expect(gramsLeftText(remaining)).toBe(text);
  });

  it('shows the name, the bar and the grams left', () => {
    // Bar and track get the same colour on purpose of the check: the widget itself fades the track
    // to an alpha of 0.2 and leaves the bar opaque. A remaining amount of 42.5 rounds up to 43,
    // and a progress of 0.25 is announced as 25.
    renderWithProviders(<LineChartWidget label="Protein" remaining={42.5} progress={0.25} color={0xffe53935} backgroundColor={0xffe53935} />);
    expect(screen.getByText('Protein')).toBeInTheDocument();
    expect(screen.getByText('43g left')).toBeInTheDocument();
    const bar = screen.getByRole('progressbar', { name: 'Protein' });
    expect(bar).toHaveAttribute('aria-valuenow', '25');
    expect(bar.style.getPropertyValue('--bar-height')).toBe('4px');
    expect(bar.style.getPropertyValue('--bar-track')).toBe('rgba(229, 57, 53, 0.2)');
    expect(bar.style.getPropertyValue('--bar-color')).toBe('rgba(229, 57, 53, 1)');
  });
});

describe('AnimatedProgressBar', () => {
  // Values outside 0 to 1 are held at the nearer end, so 1.7 gives 100 and -0.3 gives 0. NaN
  // counts as empty, since a NaN width or ARIA value would mean nothing. Fractions become whole
  // percents: 0.333 gives 33.
  it.each([
    [1.7, '100'],
    [-0.3, '0'],
    [Number.NaN, '0'],
    [0.333, '33'],
  ])('shows %d as %s%%', (value, now) => {
    renderWithProviders(<AnimatedProgressBar value={value} height={8} color={0xff000000} backgroundColor={0xffeeeeee} />);
    // This is read straight after the render, without waiting for a frame, so the announced value
    // is the target and does not follow the growing fill.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', now);
  });

  it('starts empty, then grows to its value in the next frame', async () => {
    const { container } = renderWithProviders(<AnimatedProgressBar value={0.8} height={8} color={0xff000000} backgroundColor={0xffeeeeee} />);
    const fill = container.querySelector('[data-bar]') as HTMLElement;
    // The first render must paint 0%; if it already held 80%, there would be no change of width to
    // animate.
    expect(fill.style.getPropertyValue('--bar-fill')).toBe('0%');
    // Frame callbacks run in the order they were requested, so one requested while mounting runs
    // before this promise resolves. `act` then applies the state it set before the next check.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(fill.style.getPropertyValue('--bar-fill')).toBe('80%');
    expect(screen.getByRole('progressbar').style.getPropertyValue('--bar-height')).toBe('8px');
  });
});

describe('getPastel', () => {
  it.each(['Anna Berg', '', 'Ölaf', 'a much longer name that overflows a 32-bit hash many times over'])('gives %j the same pastel colour on every call', (name) => {
    const first = getPastel(name);
    // An index outside the palette, such as a negative remainder from an overflowed hash, would
    // give undefined and fail here. The empty name must find a colour too.
    expect(PASTEL_COLORS).toContain(first);
    expect(getPastel(name)).toBe(first);
    expect(getPastel(`${name}`)).toBe(first);
  });

  it('gives equal structured values the same colour', () => {
    // The two literals are separate objects, so a colour chosen by object identity could differ
    // between them; it has to depend on the content.
    expect(getPastel({ id: 'u1', n: 2 })).toBe(getPastel({ id: 'u1', n: 2 }));
    expect(PASTEL_COLORS).toContain(getPastel(null));
    expect(PASTEL_COLORS).toContain(getPastel(undefined));
  });

  it('spreads names over all six colours', () => {
    // The names are fixed, so a repeatable `getPastel` gives the same set on every run. The set
    // drops repeats, and a size of 6 means 60 names were enough to reach six different colours.
    const used = new Set(Array.from({ length: 60 }, (_, i) => getPastel(`client ${i}`)));
    expect(used.size).toBe(6);
  });
});

describe('Arrow', () => {
  // In a box of 20 by 10, "left" has its base on the left edge and its tip at the middle of the
  // right edge, (20, 5); "right" mirrors it. An empty side is drawn like "top", with the tip at
  // (10, 0), and an unknown name falls back to the shape of "bottom", with the tip at (10, 10).
  it.each([
    ['left', [[0, 10], [20, 5], [0, 0]]],
    ['right', [[20, 10], [0, 5], [20, 0]]],
    ['top', [[0, 10], [10, 0], [20, 10]]],
    ['', [[0, 10], [10, 0], [20, 10]]],
    ['bottom', [[0, 0], [20, 0], [10, 10]]],
    ['sideways', [[0, 0], [20, 0], [10, 10]]],
  ])('side %j has its corners', (side, points) => {
    expect(arrowPoints(side, 20, 10)).toEqual(points);
  });

  it('paints one filled triangle in the tooltip colour', () => {
    const { container } = renderWithProviders(<Arrow side="left" width={20} height={10} />);
    const polygon = container.querySelector('polygon');
    // These are the corners of `arrowPoints('left', 20, 10)`, in the same order, written in the
    // form SVG expects.
    expect(polygon).toHaveAttribute('points', '0,10 20,5 0,0');
    expect(polygon).toHaveAttribute('fill', 'rgba(44, 44, 44, 1)');
  });
});

describe('SavingIndicator', () => {
  it('shows "Saving..." while a registered save runs and "Saved" once every save has settled', async () => {
    renderWithProviders(<SavingIndicator />);
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    expect(screen.getByRole('status')).not.toHaveAttribute('data-saving');

    // A promise runs its executor at once, so both functions are assigned before they are used
    // below; the `!` tells TypeScript so.
    let finish!: () => void;
    let fail!: (e: Error) => void;
    const first = new Promise<void>((resolve) => (finish = resolve));
    const second = new Promise<void>((_, reject) => (fail = reject));
    let pending!: Promise<unknown>;
    act(() => {
      // `allSettled` handles the rejection of the second save, which would otherwise surface as an
      // unhandled rejection, and gives one promise to wait for once both saves have ended.
      pending = Promise.allSettled([SavingNotifier.register(first), SavingNotifier.register(second)]);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Saving...');
    // The style sheet shows the spinner for this state and the check mark for the other.
    expect(screen.getByRole('status')).toHaveAttribute('data-saving');

    await act(async () => {
      finish();
      await first;
    });
    // One of the two saves is still running, so the end of the first must not switch the text
    // back.
    expect(screen.getByRole('status')).toHaveTextContent('Saving...');

    await act(async () => {
      // A failed save ends the saving state just as a finished one does; without that the
      // indicator would stay on "Saving..." after an error.
      fail(new Error('offline'));
      await pending;
    });
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
  });
});

describe('Shimmer', () => {
  it('moves the sheen from one width left to one width right', () => {
    // For a width of 200 the offset runs from -200 through 0 to 200, so the sheen starts and ends
    // fully outside the placeholder's own area.
    expect([0, 0.5, 1].map((t) => sheenOffset(200, t))).toEqual([-200, 0, 200]);
  });

  // Points run from -1 to 1 across the box, and the image is three boxes wide. In the second case,
  // a box of 100 by 100, the gradient goes 100 px right and 30 px down: atan(0.3) is 16.70
  // degrees, added to 90. Its length is 104.40 px, while the CSS gradient line of a 300 by 100
  // image at that angle is 316.08 px long. That is 33.03%, centred on 50%, hence 33.48% to 66.52%.
  it.each([
    ['a level gradient spans exactly the middle third', [-1, 0], [1, 0], 100, 20, 'linear-gradient(90.00deg, a 33.33%, b 50.00%, c 66.67%)'],
    ['the loading gradient leans toward the lower right, centred on the middle third', [-1, -0.3], [1, 0.3], 100, 100, 'linear-gradient(106.70deg, a 33.48%, b 50.00%, c 66.52%)'],
  ] as const)('draws the sheen image three widths wide: %s', (_case, begin, end, w, h, css) => {
    const stops = [
      { color: 'a', stop: 0 },
      { color: 'b', stop: 0.5 },
      { color: 'c', stop: 1 },
    ];
    expect(gradientCss({ begin, end, stops }, w, h)).toBe(css);
  });

  it('gives the sheen only to the placeholders inside, not to the space between them', () => {
    const { container } = renderWithProviders(
      <ShimmerLoading>
        <ShimmerPlaceholder width={Infinity} height={12} shape="stadium" />
        <div data-gap="" style={{ height: 8 }} />
        <ShimmerPlaceholder width={40} height={40} shape="circle" />
      </ShimmerLoading>,
    );
    const parts = container.querySelectorAll<HTMLElement>('[data-shimmer-placeholder]');
    expect(parts).toHaveLength(2);
    // An infinite width becomes 100%, as "Infinitypx" is not valid CSS.
    expect(parts[0]?.style.getPropertyValue('--placeholder-width')).toBe('100%');
    // A stadium takes a very large radius, which CSS scales down until the ends are half circles;
    // 50% on a wide box would give an ellipse instead.
    expect(parts[0]?.style.getPropertyValue('--placeholder-radius')).toBe('9999px');
    expect(parts[1]?.style.getPropertyValue('--placeholder-width')).toBe('40px');
    expect(parts[1]?.style.getPropertyValue('--placeholder-radius')).toBe('50%');
    for (const part of parts) expect(part).toHaveAttribute('data-sheen');
    expect(container.querySelector('[data-gap]')).not.toHaveAttribute('data-sheen');
  });

  it('draws a plain placeholder outside a shimmer', () => {
    const { container } = renderWithProviders(<ShimmerPlaceholder width={80} height={10} shape={{ radius: 4 }} />);
    const part = container.querySelector<HTMLElement>('[data-shimmer-placeholder]');
    // The same component gets its sheen from a surrounding `ShimmerLoading`, so on its own it
    // stays plain, and the numeric radius of 4 is written in pixels.
    expect(part).not.toHaveAttribute('data-sheen');
    expect(part?.style.getPropertyValue('--placeholder-radius')).toBe('4px');
  });
});

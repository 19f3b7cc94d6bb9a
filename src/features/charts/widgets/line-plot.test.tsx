// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { renderWithProviders } from '@/testing/render';
import { LinePlot, nearestIndex, type PlotLine } from './line-plot';

describe('nearestIndex', () => {
  // 4 lies midway between 3 and 5, and the tie goes to the lower index, 1. Positions outside the
  // range give the first or last point, equal points give the first of them, and an empty list
  // gives -1.
  it.each([
    [[1, 3, 5], 3.9, 1],
    [[1, 3, 5], 4.1, 2],
    [[1, 3, 5], 4, 1],
    [[1, 3, 5], -2, 0],
    [[1, 3, 5], 9, 2],
    [[0, 0, 2], 0, 0],
    [[], 1, -1],
  ])('of %j at %s is %s', (xs, x, index) => {
    expect(nearestIndex(xs, x)).toBe(index);
  });
});

describe('LinePlot', () => {
  // Drawn 300 wide (jsdom lays nothing out): one unit across is 30 pixels.
  const line = (xs: number[], name: string, extra: Partial<PlotLine> = {}): PlotLine => ({ xs, ys: xs.map(() => 5), color: '#000000', width: 4, tooltip: (i) => `${name} ${i}`, ...extra });
  const plot = (lines: PlotLine[]) =>
    renderWithProviders(
      <LinePlot label="Test chart" lines={lines} xMax={10} yMin={0} yMax={10} xGrid={1} yGrid={1} xLabels={[]} table={{ columns: ['Date', 'Value'], rows: [['Mar 5', '72.5']] }} />,
    );
  // jsdom reports the chart's box at 0, so `clientX` is already the position within the drawing.
  const touch = (x: number) => fireEvent.pointerDown(screen.getByRole('img', { name: 'Test chart' }), { clientX: x, clientY: 50 });

  it("shows in one box every line's nearest point within 10 pixels across, and none of the others", () => {
    // At 68 pixels, a's first point (60) and b's (69) are in reach, while c's (90) is 22 away. The
    // point of d (63) is near enough but its tooltip is null. At 200 the nearest point, at 120, is
    // 80 away, so the box goes.
    plot([line([2, 4], 'a'), line([2.3], 'b'), line([3], 'c'), line([2.1], 'd', { tooltip: () => null })]);
    touch(60 + 8);
    expect(screen.getByRole('status').textContent).toBe('a 0b 0');
    touch(200);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('draws a dot only on a line of one point, a dashed line dashed, and the values as a table', () => {
    const { container } = plot([line([2], 'a'), line([2, 4], 'b', { dashed: true })]);
    expect(container.querySelectorAll('circle')).toHaveLength(1);
    expect(container.querySelector('path[stroke-dasharray="8 8"]')).not.toBeNull();
    // Text content joins neighbouring cells without a space: 'Mar 5' and '72.5' read as 'Mar
    // 572.5'.
    expect(screen.getByRole('table', { name: 'Test chart' })).toHaveTextContent('Mar 572.5');
  });
});

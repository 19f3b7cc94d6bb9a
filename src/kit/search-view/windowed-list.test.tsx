// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { renderWithProviders } from '@/testing/render';
import { rowOffsets, visibleRows } from './row-window';
import { WindowedList } from './windowed-list';

describe('row offsets', () => {
  const rows = ['label', 'a', 'b', 'label', 'c'];
  const estimate = (row: string) => (row === 'label' ? 50 : 70);

  // Each expected list has one number more than there are rows, the last being the end of the
  // list. With b at 100 the sums run 120, 220, 270, 340 in place of 120, 190, 240, 310.
  it.each([
    ['estimates alone', new Map(), [0, 50, 120, 190, 240, 310]],
    ['a measured item, under its own key', new Map([['b', 100]]), [0, 50, 120, 220, 270, 340]],
    ['one measure for every label, under their shared key', new Map([['label', 30]]), [0, 30, 100, 170, 200, 270]],
  ])('places the rows from %s', (_case, heights: Map<unknown, number>, expected) => {
    // A row's text is its own height key here, so both labels read the one 'label' entry.
    expect(Array.from(rowOffsets(rows, heights, estimate, (row) => row))).toEqual(expected);
  });
});

describe('visible rows', () => {
  // Ten rows of 100 pixels.
  const offsets = Float64Array.from({ length: 11 }, (_, i) => i * 100);

  // The numbers are scrollTop, viewport, overscan and top. In the overscan case 400 - 150 = 250
  // falls in row 2, and 400 + 100 + 150 = 650 makes row 7, which starts at 700, the first one left
  // out.
  it.each([
    ['the top, without overscan', 0, 250, 0, 0, { start: 0, end: 3 }],
    ['a scroll to the middle of a row', 150, 200, 0, 0, { start: 1, end: 4 }],
    ['a row that ends exactly at the top, left out', 200, 100, 0, 0, { start: 2, end: 3 }],
    ['overscan on both sides', 400, 100, 150, 0, { start: 2, end: 7 }],
    ['the end of the list', 900, 500, 480, 0, { start: 4, end: 10 }],
    ['a scroll past the end', 5000, 300, 0, 0, { start: 9, end: 10 }],
    ['no visible height yet: still one row', 0, 0, 0, 0, { start: 0, end: 1 }],
    ['rows that begin below a padding', 100, 100, 0, 50, { start: 0, end: 2 }],
  ])('draws the right rows for %s', (_case, scrollTop, viewport, overscan, top, expected) => {
    expect(visibleRows(offsets, scrollTop, viewport, overscan, top)).toEqual(expected);
  });

  it('draws nothing of an empty list', () => {
    // A single offset stands for no rows, as the array holds one entry more than the list.
    expect(visibleRows(new Float64Array(1), 0, 600, 480)).toEqual({ start: 0, end: 0 });
  });
});

describe('WindowedList', () => {
  it('takes the measured height of a drawn row in place of its estimate', () => {
    const rows = Array.from({ length: 100 }, (_, i) => i);
    // jsdom does no layout, so heights are made up from data-index; elements without one measure
    // 0.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const index = this.dataset.index;
      const height = index === undefined ? 0 : Number(index) < 5 ? 100 : 10;
      return { height, width: 0, top: 0, left: 0, right: 0, bottom: 0, x: 0, y: 0, toJSON() {} } as DOMRect;
    });
    renderWithProviders(
      <WindowedList rows={rows} rowKey={(r) => r} estimateHeight={() => 10} overscan={0} renderRow={(r) => <span>row {r}</span>} aria-label="Rows" />,
    );
    // The rows were measured in layout effects during the render, and their heights stay in state.
    spy.mockRestore();
    const list = screen.getByRole('list', { name: 'Rows' });
    // The first five rows measure 100 instead of 10: fewer rows fill the window's 768 pixels.
    expect(window.innerHeight).toBe(768);
    // Five rows take 500 pixels; the remaining 268 need 27 rows of 10, the last one partly cut
    // off.
    expect(list.children).toHaveLength(5 + 27);
    // The spacer below stands for rows 32 to 99, 680 pixels in all.
    expect(parseFloat((list.nextElementSibling as HTMLElement).style.getPropertyValue('--windowed-list-space'))).toBe((100 - 32) * 10);
  });
});

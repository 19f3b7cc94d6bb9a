// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { renderWithProviders } from '@/testing/render';
import { MediaStrip, stripOffsets } from './media-strip';

/**
 * At 100 pixels a cell the 5000 items run to 500,000 pixels, which leaves room to scroll to the
 * middle.
 */
const items = Array.from({ length: 5000 }, (_, i) => `clip-${i}`);

function renderStrip() {
  renderWithProviders(<MediaStrip aria-label="Clips" items={items} itemKey={(item) => item} renderItem={(item) => <span>{item}</span>} cellWidth={100} overscan={100} leading={<span>Upload</span>} leadingWidth={100} />);
  return screen.getByRole('list', { name: 'Clips' });
}

const shown = (list: HTMLElement) => within(list).getAllByRole('listitem').map((cell) => cell.textContent);

describe('MediaStrip', () => {
  it('places cells of one width end to end', () => {
    // Three cells give four offsets, since the last one is the end of the strip. Spreading turns
    // the Float64Array into a plain array to compare.
    expect([...stripOffsets(3, 100)]).toEqual([0, 100, 200, 300]);
  });

  it('draws only the cells in and near its visible part, after the leading tile', () => {
    const list = renderStrip();
    expect(screen.getByText('Upload')).toBeInTheDocument();
    // 600 wide before layout, 100 of them the leading tile, 100 drawn beyond on either side.
    expect(shown(list)).toEqual(['clip-0', 'clip-1', 'clip-2', 'clip-3', 'clip-4', 'clip-5']);
  });

  it('draws the cells a scroll brings into view', () => {
    const list = renderStrip();
    const scroller = list.parentElement!;
    scroller.scrollLeft = 250_000;
    // Setting scrollLeft in jsdom fires no event, so the scroll is sent by hand for the strip to
    // read the new position.
    fireEvent.scroll(scroller);
    // Less the leading 100, the view spans 249,900 to 250,500. The overscan widens that to 249,800
    // to 250,600, which is cells 2498 to 2505.
    expect(shown(list)).toEqual(['clip-2498', 'clip-2499', 'clip-2500', 'clip-2501', 'clip-2502', 'clip-2503', 'clip-2504', 'clip-2505']);
  });
});

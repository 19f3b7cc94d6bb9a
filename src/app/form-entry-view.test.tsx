// @vitest-environment jsdom
import { CustomForm } from '@/features/forms';
import type { TileSize } from '@/core/records/base';
import type { FolderEntry } from '@/features/content';
import { renderWithProviders } from '@/testing/render';
import { FormEntryView } from './form-entry-view';

// In each row the asked size and the form's own size differ, so the layout shows which of the two
// won. A list asking for medium with a small form gives 'row'; had the asked size counted, it
// would be 'large'. In the first row the form itself is large, so 'half' can come only from the
// list.
describe('a form entry in a list', () => {
  // A small tile is drawn as a row, medium and large as a large picture.
  it.each<[string, TileSize | undefined, TileSize, string]>([
    ['half when the list asks for half', 'half', 'large', 'half'],
    ['in its own size when the list asks for medium', 'medium', 'small', 'row'],
    ['in its own size when the list asks for large', 'large', 'small', 'row'],
    ['in its own size when the list asks for small', 'small', 'large', 'large'],
    ['in its own size when the list asks for none', undefined, 'half', 'half'],
  ])('shows %s', (_name, asked, own, layout) => {
    const form = CustomForm.create({ id: 'f1', title: 'Check-in', size: own });
    const { container } = renderWithProviders(<FormEntryView entry={{} as FolderEntry} item={form} parent={null} allItems={[]} size={asked} />);
    expect(container.querySelector('[data-layout]')).toHaveAttribute('data-layout', layout);
  });
});

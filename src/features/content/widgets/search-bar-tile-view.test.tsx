// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchBarTile } from '@/features/content/tile-records';
import type { FolderEntry } from '@/features/content/folder-listing';
import { renderWithProviders } from '@/testing/render';
import { SearchBarTileView } from './search-bar-tile-view';

/**
 * Draws the tile outside any folder list: the view reads none of entry, parent and allItems, so an
 * empty object cast to FolderEntry is enough. Leaving out the callback makes it a page that keeps
 * no query.
 */
function show(tile: SearchBarTile, onSearchQueryChange?: (query: string) => void) {
  return renderWithProviders(<SearchBarTileView entry={{} as FolderEntry} item={tile} parent={null} allItems={[]} onSearchQueryChange={onSearchQueryChange} />);
}

describe('the search bar tile', () => {
  it('hands every change to the page query', () => {
    const onChange = vi.fn();
    show(SearchBarTile.create({ id: 's1' }), onChange);
    fireEvent.change(screen.getByPlaceholderText('Search this page'), { target: { value: 'yoga' } });
    expect(onChange).toHaveBeenLastCalledWith('yoga');
  });

  it('on a page that keeps no query, takes the typing and throws nothing', () => {
    show(SearchBarTile.create({ id: 's1' }));
    const field = screen.getByPlaceholderText<HTMLInputElement>('Search this page');
    expect(() => fireEvent.change(field, { target: { value: 'yoga' } })).not.toThrow();
    // The field holds the typed text itself: the view passes searchQuery only as a default value,
    // so nothing has to come back from the page for "yoga" to stay.
    expect(field.value).toBe('yoga');
  });

  it.each([
    ['its own hint, with side padding', { hintText: 'Find a workout', fullWidth: false }, 'Find a workout', false],
    ['"Search this page" when it has none; full width, no side padding', { hintText: null, fullWidth: true }, 'Search this page', true],
  ])('shows %s', (_, fields, hint, fullWidth) => {
    const { container } = show(SearchBarTile.create({ id: 's1', ...fields }));
    expect(screen.getByPlaceholderText(hint)).toBeInTheDocument();
    // The view writes the attribute as fullWidth or undefined, so false leaves it out altogether
    // and its presence alone tells the two rows apart.
    expect(container.querySelector('[data-full-width]') !== null).toBe(fullWidth);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearSessionUsers, selectedUserStore } from '@/core/auth/session-users';
import { pageStackStore, setAppRouter } from '@/core/navigation/navigation';
import { queryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { BLACK, WHITE } from '@/core/records/color';
import { UserData } from '@/core/records/user-data';
import { TextTile } from '@/features/content/tile-records';
import { textTileNotifierProvider } from '@/features/content/tile-notifiers';
import type { FolderEntry } from '@/features/content/folder-listing';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { textTileColors, TextTileView } from './text-tile-view';

afterEach(() => {
  // Unmounted first: resetting the stores and the cache under a mounted view redraws it outside act.
  cleanup();
  // The router, the session users and the query cache outlive a single test, so whatever one test
  // puts there would be read by the next.
  setAppRouter(null);
  clearSessionUsers();
  queryClient.clear();
});

/**
 * Forty lines against the one line of "Short.": the pair shows that the length of a text plays no
 * part in collapsing it.
 */
const LONG = Array.from({ length: 40 }, (_, i) => `Line ${i + 1} of the article.`).join('\n');

/**
 * Passes the app's own queryClient, the one the tests below seed with a text tile list, so that
 * the view's query finds that list in the cache.
 */
function show(tile: TextTile) {
  return renderWithProviders(<TextTileView entry={{} as FolderEntry} item={tile} parent={null} allItems={[]} />, { queryClient });
}

const textArea = () => screen.getByTestId('text-tile-text');

describe('the text tile fade and "Read more"', () => {
  it.each([
    ['an expandable long text fades out and offers "Read more"', { expandable: true, text: LONG }, true],
    ['an expandable text of one line still does', { expandable: true, text: 'Short.' }, true],
    ['a text that is not expandable shows whole', { expandable: false, text: LONG }, false],
  ])('%s', (_, fields, collapsed) => {
    show(TextTile.create({ id: 't1', ...fields }));
    // The attribute and the button both hang on expandable alone. No height is measured, which is
    // why the one-line text collapses like the long one.
    expect(textArea().hasAttribute('data-expandable')).toBe(collapsed);
    expect(screen.queryByRole('button', { name: 'Read more' }) !== null).toBe(collapsed);
  });

  it('"Read more" opens the whole text on a page of its own, and Back closes it', async () => {
    const router = recordingRouter();
    setAppRouter(router);
    show(TextTile.create({ id: 't1', expandable: true, text: 'The whole article.' }));
    fireEvent.click(screen.getByRole('button', { name: 'Read more' }));
    const pages = pageStackStore.getState().pages;
    expect(pages).toHaveLength(1);
    // The pushed page is only an element in the stack store, so the test renders it in a second
    // tree while the tile stays mounted in the first.
    renderWithProviders(<>{pages[0]!.page}</>, { queryClient });
    // Two matches, because the collapsed tile still holds its whole text and the page shows the
    // same one.
    expect(await screen.findAllByText('The whole article.')).toHaveLength(2);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(pageStackStore.getState().pages).toHaveLength(0);
  });
});

describe('the text tile shown', () => {
  it('is the listed copy once the list has loaded', () => {
    const given = TextTile.create({ id: 't1', text: 'Given text' });
    // The key has to be built from the identity the view will ask with; under another key the
    // seeded list would not be found and "Given text" would show.
    queryClient.setQueryData(textTileNotifierProvider.queryOptions(currentIdentity()).queryKey, [TextTile.create({ id: 't1', text: 'Listed text' })]);
    show(given);
    expect(screen.getByText('Listed text')).toBeInTheDocument();
  });

  it('is the given one while the list has failed', () => {
    // An empty list has no entry with the id t1, so the view's lookup by id yields undefined and
    // the given tile is drawn.
    queryClient.setQueryData(textTileNotifierProvider.queryOptions(currentIdentity()).queryKey, []);
    show(TextTile.create({ id: 't1', text: 'Given text' }));
    expect(screen.getByText('Given text')).toBeInTheDocument();
  });

  it.each([
    ['a client gets nothing from a long press', false, true],
    ['an admin keeps the long press', true, false],
  ])('%s', (_, admin, prevented) => {
    // Only the selected user is set, as that is the one whose admin flag the view reads.
    selectedUserStore.setState({ user: UserData.create({ id: 'u1', email: 'u1@demo.test', isAdmin: admin }) });
    show(TextTile.create({ id: 't1', text: 'Hold me' }));
    // fireEvent returns false once a handler has called preventDefault, so the expected result is
    // the negation of "prevented".
    expect(fireEvent.contextMenu(textArea())).toBe(!prevented);
  });
});

describe('text tile colours', () => {
  // A dark surface and a nearly white page: a text measured against the wrong one of the two would
  // come out in the opposite colour and fail the row.
  const colors = { surface: 0xff202020, background: 0xfffafafa };
  it.each([
    ['with its background: the text against the card, dark', { showBackground: true, backgroundColor: null }, WHITE, WHITE, true],
    ['without its background: the text against the page, "Read more" against the card', { showBackground: false, backgroundColor: null }, BLACK, WHITE, false],
    ['a light tile colour', { showBackground: true, backgroundColor: 0xffffffff }, BLACK, BLACK, false],
  ])('%s', (_, tile, text, readMore, darkMode) => {
    // The box colour is left out of this comparison. darkMode follows from the text alone: a white
    // text gives true, a black one false.
    expect(textTileColors(tile, colors)).toMatchObject({ text, readMore, darkMode });
  });

  it.each([
    ['with its background and shadow', { showBackground: true, hasShadow: true, borderRadius: 4 }, true, '4px'],
    ['without its background: no shadow and 16-px corners', { showBackground: false, hasShadow: true, borderRadius: 4 }, false, '16px'],
  ])('the card %s', (_, fields, shadow, radius) => {
    show(TextTile.create({ id: 't1', text: 'x', ...fields }));
    // The element with the shadow and the radius is the direct parent of the text area; one more
    // wrapper between them would make this read the wrong node.
    const box = textArea().parentElement!;
    // Both rows ask for a shadow and a radius of 4. Without the background neither counts: the
    // attribute is left out and the radius falls back to 16.
    expect(box.hasAttribute('data-shadow')).toBe(shadow);
    expect(box.style.getPropertyValue('--box-radius')).toBe(radius);
  });
});

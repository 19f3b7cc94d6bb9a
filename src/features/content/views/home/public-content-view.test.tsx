// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigate } from '@/core/navigation/navigation';
import { queryClient } from '@/core/query/query-client';
import { installEntryViewsForTesting } from '@/testing/entry-views';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { FolderViewPlaceholder } from './public-content-view';

vi.mock(import('@/core/navigation/navigation'), async (importOriginal) => ({ ...(await importOriginal()), navigate: vi.fn() }));

const backend = setupTestBackend();
/**
 * The request the loading and failure tests intercept; it belongs to the 'default' folder that
 * renderFolder draws when given no id.
 */
const HOME_LISTING = 'folders/default/items';

beforeEach(() => {
  vi.mocked(navigate).mockClear();
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});

// The arrow returns the reset function, which Vitest runs after each test; with braces and no
// return, the installed views would stay in place.
beforeEach(() => installEntryViewsForTesting());

/**
 * BuilderDialogHost sits beside the folder because the locked-entry tests look for a dialog, which
 * the folder itself does not draw.
 */
const renderFolder = (folderId: string | null = 'default') =>
  renderWithProviders(
    <>
      <FolderViewPlaceholder folderId={folderId} />
      <BuilderDialogHost />
    </>,
    { queryClient },
  );

/** The listed entries as [title, kind], once the list shows. */
async function listed(): Promise<string[][]> {
  // The name comes from the visually hidden heading in EntryList. An empty, pending or failed
  // listing draws no such list, so this call would time out for those states.
  const list = await screen.findByRole('list', { name: 'Page content' });
  return within(list)
    .getAllByRole('listitem')
    .map((item) => [item.dataset.title ?? '', item.dataset.kind ?? '']);
}

describe('the folder view stand-in', () => {
  it('shows a loading placeholder while the listing is on its way', async () => {
    // A request that never answers keeps the query pending, so the placeholder cannot be replaced
    // before it is checked.
    backend.db.hang('GET', HOME_LISTING);
    renderFolder();
    expect(await screen.findByRole('progressbar', { name: 'Loading this page' })).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });

  it('lists the home entries in order by title and kind, each program once', async () => {
    renderFolder();
    // The exact comparison fixes order and count together: a program listed twice would make 20
    // rows and fail. Titles are those entryTitle works out, which may be a text's first line, a
    // search bar's hint or the name of the kind.
    expect(await listed()).toEqual([
      ['Welcome to Peak Form!', 'text'],
      ['Meet your coach', 'image'],
      ['How the app works', 'oneVideo'],
      ['Search programs and guides', 'searchBar'],
      ['Your calendar', 'calendar'],
      ['Start here', 'folder'],
      ['Strength Foundations', 'folder'],
      ['Competition Prep', 'folder'],
      ['Classic 4-Week Plan', 'fitness program'],
      ["VIP: this week's form review", 'oneVideo'],
      ["Members' Masterclass", 'folder'],
      ['Client Handbook', 'onePdf'],
      ['A note from your coach', 'text'],
      ['Daily check-in', 'form'],
      ['Guide', 'folder'],
      ['Learning Library', 'folder'],
      ['Lifting Basics Course', 'course'],
      ['Quick Picks', 'carousel'],
      ['Explore', 'carousel'],
    ]);
    expect(screen.getByRole('region', { name: 'FolderView' })).toHaveAttribute('data-folder-id', 'default');
  });

  it('draws each entry with the view of its kind, the calendar tile as its stand-in', async () => {
    renderFolder();
    await listed();
    expect(screen.getByLabelText('DashboardTileView')).toHaveTextContent('Your calendar');
    // The two are the 'text' rows of the listing, "Welcome to Peak Form!" and "A note from your
    // coach".
    expect(screen.getAllByLabelText('TextTileView')).toHaveLength(2);
    // A client's locked program does not open: only the open ones are buttons.
    expect(screen.getAllByRole('button', { name: /Strength Foundations|Start here|Competition Prep/ }).map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      expect.stringContaining('Start here'),
      expect.stringContaining('Strength Foundations'),
    ]);
  });

  it('opens a folder entry on a page of its own, and never a locked one for a client', async () => {
    renderFolder();
    await listed();
    await userEvent.click(screen.getByRole('button', { name: /Start here/ }));
    expect(navigate).toHaveBeenCalledTimes(1);
    // The click lands on the title text, since a locked entry offers no button of that name. The
    // count staying at 1 shows that this second click pushed nothing.
    await userEvent.click(screen.getByText('Competition Prep'));
    expect(navigate).toHaveBeenCalledTimes(1);
    const locked = screen.getByText('Competition Prep').closest('li')!;
    await userEvent.click(within(locked).getByRole('button', { name: 'Locked' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('This item is locked.');
  });

  it('names the drip-fed weeks that are still locked and why', async () => {
    renderFolder('prog-strength-weeks');
    expect((await listed()).map(([title]) => title)).toEqual(['Week 1', 'Week 2', 'Week 3']);
    // Narrows each query to one row, because Week 2 and Week 3 both have a button named "Locked"
    // and a page-wide lookup would find more than one.
    const week = (title: string) => screen.getByText(title).closest('li')!;
    expect(within(week('Week 1')).queryByRole('button', { name: 'Locked' })).not.toBeInTheDocument();
    await userEvent.click(within(week('Week 2')).getByRole('button', { name: 'Locked' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('This program will be unlocked in 4 day(s).');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The first dialog must be gone before Week 3 is tapped; otherwise the next findByRole could
    // match the old dialog, or fail on finding two.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.click(within(week('Week 3')).getByRole('button', { name: 'Locked' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('This week is locked. Complete the previous week to unlock.');
  });

  it('filters the entries by the search bar, keeping the search bar and the pictures', async () => {
    renderFolder();
    await listed();
    // Upper case is typed on purpose: 'PLAN' still has to find "Classic 4-Week Plan". The search
    // bar must survive its own filter, or the query could not be cleared below.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search this page' }), 'PLAN');
    expect((await listed()).map(([title]) => title)).toEqual(['Welcome to Peak Form!', 'Meet your coach', 'Search programs and guides', 'Classic 4-Week Plan', 'A note from your coach']);
    await userEvent.clear(screen.getByRole('textbox', { name: 'Search this page' }));
    // EntryList filters the full listing afresh for each query, so clearing the text brings back
    // all 19 entries without another request.
    expect(await listed()).toHaveLength(19);
  });

  // The two cases reach the same notice by different paths: 'prog-guide' is read and comes back
  // with no entries, while null makes FolderViewPlaceholder show the notice without reading a
  // listing.
  it.each([
    ['a folder without entries', 'prog-guide'],
    ['a page that names no folder', null],
  ])('says so for %s', async (_case, folderId) => {
    renderFolder(folderId);
    expect(await screen.findByText('This page has no content yet.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });

  it('reports a listing it cannot read and loads it again on retry', async () => {
    // The status is 200, so the error has to come from `entries` not being a list. With `times: 1`
    // just the first read is spoiled, and the retry gets the normal listing.
    backend.db.fail('GET', HOME_LISTING, 200, { body: { entries: 'not a list' }, times: 1 });
    renderFolder();
    expect(await screen.findByText('This page could not be loaded.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await listed()).toHaveLength(19);
    // Checked after the list has returned, so it shows that the successful refetch replaced the
    // error notice.
    expect(screen.queryByText('This page could not be loaded.')).not.toBeInTheDocument();
  });
});

// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { builderStore } from '@/core/builder/builder-state';
import { reactSharedContextStore, defaultSharedState } from '@/core/host/shared-state';
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import { FolderItem } from '@/features/content/folder-item';
import { GridSettings } from '@/features/content/grid-settings';
import { Program } from '@/features/content/program';
import type { FolderEntry } from '@/features/content/folder-listing';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { FolderCarousel } from './folder-carousel';
import { EMPTY_GRID_HINT, FolderGrid } from './folder-grid';
import { TabContent, overviewOf } from './tab-content';

const backend = setupTestBackend();

const folder = (fields: Partial<Program> = {}) => Program.create({ id: 'c1', title: 'Picks', tabs: [ItemType.folder, ItemType.carousel], showTitle: false, ...fields });
/**
 * The title doubles as the item id and the child's id, so entries in one list need different
 * titles.
 */
const entry = (title: string, order: number): FolderEntry => ({
  ...FolderItem.create({ id: `fi-${title}`, itemId: title, type: ItemType.folder, order }),
  child: Program.create({ id: title, title, tabs: [ItemType.folder] }),
});
/**
 * Each record holds title, index and the half-size flag. Repeats are dropped by their JSON text
 * with the first order kept, so A, B, A, B reads as A, B. An entry drawn again with another index
 * or size still shows as a second record.
 */
const drawnCalls: [string, number, boolean][] = [];
/** Each entry drawn, once (a render may run more than once). */
const drawn = { get all() { return [...new Map(drawnCalls.map((d) => [JSON.stringify(d), d])).values()]; } };
/**
 * `half` falls back to false, so a caller that passes only the entry and its index is recorded as
 * full size.
 */
const renderEntry = (e: FolderEntry, index: number, half = false) => {
  drawnCalls.push([(e.child as Program).title ?? '', index, half]);
  return <span>{(e.child as Program).title}</span>;
};

/**
 * The user's role and the app mode are set separately, because the tests tell an admin outside the
 * builder from one inside it. Call it before rendering, so the first draw already sees both.
 */
function signIn(email: string, builder = false) {
  signInDemoUser(backend.db, email);
  reactSharedContextStore.setState({ appMode: builder ? 'builder' : undefined });
}

// The log is emptied in place because `drawn` and `renderEntry` hold on to this same array.
beforeEach(() => {
  startInDemoApp();
  drawnCalls.length = 0;
});
afterEach(() => {
  // Unmounted first: resetting the stores and the cache under a mounted view redraws it outside act.
  cleanup();
  queryClient.clear();
  // `true` replaces the whole state instead of merging, so keys a test added, such as `appMode`,
  // do not stay behind.
  reactSharedContextStore.setState(defaultSharedState, true);
  builderStore.setState({}, true);
});

const render = (ui: React.ReactElement) => renderWithProviders(ui, { queryClient });

describe('FolderCarousel', () => {
  it('draws every entry as a half-size tile in order', () => {
    signIn('client@demo.test');
    render(<FolderCarousel program={folder()} entries={[entry('A', 0), entry('B', 1)]} isLoading={false} renderEntry={renderEntry} />);
    expect(drawn.all).toEqual([
      ['A', 0, true],
      ['B', 1, true],
    ]);
  });

  it.each([
    ['a client sees only the blank', 'client@demo.test', 0],
    ['an admin sees the add placeholder', 'coach@demo.test', 1],
  ])('empty: %s', (_, email, placeholders) => {
    // Neither row turns the builder on, so the placeholder depends on the role alone.
    signIn(email);
    const { container } = render(<FolderCarousel program={folder()} entries={[]} isLoading={false} renderEntry={renderEntry} />);
    expect(container.querySelectorAll('[data-placeholder="add"]')).toHaveLength(placeholders);
  });

  it('shows four loading boxes while loading', () => {
    signIn('client@demo.test');
    // An entry is passed on purpose: while loading, the boxes take its place and it must not be
    // drawn.
    const { container } = render(<FolderCarousel program={folder()} entries={[entry('A', 0)]} isLoading renderEntry={renderEntry} />);
    expect(container.querySelectorAll('[data-placeholder="loading"]')).toHaveLength(4);
    expect(drawn.all).toEqual([]);
  });

  it('in the builder a click selects the block; its options start with "Edit items" and its arrows move it', async () => {
    signIn('coach@demo.test', true);
    const onEditItems = vi.fn();
    const onReorderUp = vi.fn();
    render(
      <FolderCarousel
        program={folder()}
        entries={[entry('A', 0)]}
        isLoading={false}
        renderEntry={renderEntry}
        onEditItems={onEditItems}
        onReorderUp={onReorderUp}
        options={<button>Folder control</button>}
      />,
    );
    // The arrows belong to a selected block, so there are none before the click.
    expect(screen.queryByRole('button', { name: 'Move up' })).toBeNull();
    await userEvent.click(screen.getByText('A'));
    // The click stores the block's options in the builder store, and they are rendered apart here.
    // Searching only this container leaves out the arrows, which are drawn elsewhere on the
    // screen.
    const panel = renderWithProviders(<>{builderStore.getState().options}</>, { queryClient });
    const buttons = within(panel.container).getAllByRole('button');
    // The order matters: the block puts its own "Edit items" ahead of the options the folder
    // passed in.
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Edit items', 'Folder control']);
    await userEvent.click(buttons[0]!);
    expect(onEditItems).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('button', { name: 'Move up' }));
    expect(onReorderUp).toHaveBeenCalledOnce();
    // No down action from the folder: no down arrow.
    expect(screen.queryByRole('button', { name: 'Move down' })).toBeNull();
  });

  it('outside the builder shows no move arrows even when the folder supplies them', async () => {
    // The user is still an admin, so it is the missing builder mode that keeps the arrows away.
    signIn('coach@demo.test');
    render(<FolderCarousel program={folder()} entries={[entry('A', 0)]} isLoading={false} renderEntry={renderEntry} onReorderUp={() => undefined} />);
    await userEvent.click(screen.getByText('A'));
    expect(screen.queryByRole('button', { name: 'Move up' })).toBeNull();
  });
});

describe('FolderGrid', () => {
  // The column count drives the placeholder cells. With 2 columns, an empty grid in the builder
  // has 2 × 2 = 4 cells and a loading one has a single row of 2.
  const grid = (columns: number) => folder({ gridSettings: GridSettings.create({ columns, aspectRatio: 1.5 }) });

  it.each([
    ['in the builder: twice the columns and the hint', true, 4, true],
    ['for a client: nothing', false, 0, false],
  ])('empty, %s', (_, builder, cells, hint) => {
    // Both rows sign in the same user, so the cells and the hint depend on the builder mode.
    signIn('coach@demo.test', builder);
    const { container } = render(<FolderGrid program={grid(2)} entries={[]} isLoading={false} renderEntry={renderEntry} />);
    expect(container.querySelectorAll('[data-placeholder="empty"]')).toHaveLength(cells);
    // The lookup gives an element or null. Comparing with null turns that into a boolean, so one
    // expectation serves both rows.
    expect(screen.queryByText(EMPTY_GRID_HINT) != null).toBe(hint);
  });

  it('while loading: one row of cells named after the folder, in the builder too', () => {
    signIn('coach@demo.test', true);
    // The list is empty as well as loading, and loading wins: 2 cells instead of the 4 of an empty
    // grid, and no hint.
    const { container } = render(<FolderGrid program={grid(2)} entries={[]} isLoading renderEntry={renderEntry} />);
    expect(container.querySelectorAll('[data-placeholder="loading-c1"]')).toHaveLength(2);
    expect(screen.queryByText(EMPTY_GRID_HINT)).toBeNull();
  });

  it('a grid without settings has 3 columns', () => {
    signIn('coach@demo.test');
    // `folder()` sets no grid settings, so the count comes from the grid's own fallback.
    const { container } = render(<FolderGrid program={folder()} entries={[]} isLoading renderEntry={renderEntry} />);
    expect(container.querySelectorAll('[data-placeholder="loading-c1"]')).toHaveLength(3);
  });

  it('selecting the grid twice lists "Edit items" once', async () => {
    signIn('coach@demo.test', true);
    render(<FolderGrid program={grid(2)} entries={[entry('A', 0)]} isLoading={false} renderEntry={renderEntry} options={<button>Folder control</button>} />);
    // Each pass clears the builder state and selects the grid again. If selecting added "Edit
    // items" to a list kept from the previous pass, the second click would leave two of them.
    for (const _ of [1, 2]) {
      // The grid follows the builder's state: a change of it is a change of the page.
      act(() => builderStore.setState({}, true));
      await userEvent.click(screen.getByText('A'));
    }
    const panel = renderWithProviders(<>{builderStore.getState().options}</>, { queryClient });
    expect(within(panel.container).getAllByRole('button', { name: 'Edit items' })).toHaveLength(1);
  });
});

describe('TabContent', () => {
  const tab = (fields: Partial<Program> = {}) => Program.create({ id: 't1', title: 'Weeks', tabs: [ItemType.singleTab], customerId: 'tabs-page', ...fields });

  it('filters its entries by the search query, keeping their places for the moves', () => {
    signIn('client@demo.test');
    render(<TabContent program={tab()} entries={[entry('Apple', 0), entry('Banana', 1)]} isLoading={false} searchQuery="ban" renderEntry={renderEntry} />);
    // Banana keeps index 1, its place in the full list, although it is the only entry drawn.
    // Numbered after filtering it would be 0, and a move would act on Apple's place. The query
    // "ban" also shows that case is ignored.
    expect(drawn.all).toEqual([['Banana', 1, false]]);
  });

  it('shows a spinner box while loading', () => {
    signIn('client@demo.test');
    render(<TabContent program={tab()} entries={[entry('A', 0)]} isLoading searchQuery="" renderEntry={renderEntry} />);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(drawn.all).toEqual([]);
  });

  // Each row gives the tab's fields, the nested program's id and the expected tile. The title must
  // match "Overview" exactly, case included. A tab whose id equals the nested id gives "nested"
  // whatever its tags; otherwise it gives "flat", unless the hiding tag makes it null. So id t2
  // with nested id t1 is flat, while t1 with t1 is nested even when tagged.
  it.each([
    ['"Overview"', { title: 'Overview' }, '', 'flat'],
    ['"overview" in another case', { title: 'overview' }, '', null],
    ['"Overview" tagged to hide its tile', { title: 'Overview', tags: ['hideOverviewTile'] }, '', null],
    ['the nested program’s "Overview"', { title: 'Overview', id: 't1' }, 't1', 'nested'],
    ['the nested program’s, tagged to hide the flat tile', { title: 'Overview', id: 't1', tags: ['hideOverviewTile'] }, 't1', 'nested'],
    ['another program’s "Overview" with a nested id set', { title: 'Overview', id: 't2' }, 't1', 'flat'],
    ['"Weeks"', { title: 'Weeks' }, 't1', null],
  ] as const)('a tab titled %s', (_, fields, nestedId, shown) => {
    expect(overviewOf(tab(fields), nestedId)).toBe(shown);
  });

  it('a client’s long press stops at the tab; an admin’s goes on', () => {
    for (const [email, stopped] of [
      ['client@demo.test', true],
      ['coach@demo.test', false],
    ] as const) {
      signIn(email);
      const outer = vi.fn();
      const { unmount } = render(
        <div onContextMenu={outer}>
          <TabContent program={tab()} entries={[entry('A', 0)]} isLoading={false} searchQuery="" renderEntry={renderEntry} />
        </div>,
      );
      // A long press arrives as a `contextmenu` event. It has to bubble, since React handles
      // events at the root and the outer handler could not hear it otherwise. The count then tells
      // whether the tab stopped it: 0 for the client, 1 for the admin.
      screen.getByText('A').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      expect(outer).toHaveBeenCalledTimes(stopped ? 0 : 1);
      // Without this the second pass would find two tiles named "A", and `getByText` throws on
      // more than one match.
      unmount();
    }
  });
});

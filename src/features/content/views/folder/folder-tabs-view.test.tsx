// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import { FolderItem } from '@/features/content/folder-item';
import { Program } from '@/features/content/program';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { FolderTabsView, WEB_BOX_HEIGHT, hidesOverviewTab } from './folder-tabs-view';

// Each tab's folder stands in as its id, so these tests see which folder a tab shows.
vi.mock('./folder-view', () => ({
  // Vitest hoists vi.mock above the imports, so the tab view already receives this stub when it is
  // loaded.
  FolderView: ({ program }: { program: Program }) => <p data-testid="tab-folder">{program.id}</p>,
}));
// The real component is reached through a lazy import, so tests have to await this stub even
// though it renders plain text.
vi.mock('@/features/media/views/lumetta-web-view', () => ({
  LumettaWebView: ({ url }: { url: string }) => <p data-testid="web-view">{url}</p>,
}));

const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});
// Every page built here has the id "page" and the query client is shared, so a listing left in the
// cache could answer the next test with the wrong tabs.
afterEach(() => queryClient.clear());

/** A tab page "page" with tabs of these titles (ids t0, t1, ...); the first entry's tags and a tab's link as given. */
function tabPage(titles: string[], { firstTags = [] as string[], links = {} as Record<number, string> } = {}): Program {
  const programs = backend.db.programs.get(DEMO_APP_ID)!;
  const page = Program.create({ id: 'page', title: 'Page', tabs: [ItemType.tabs] });
  programs.push(Program.toJson(page));
  // Each title adds a program and a folder entry that points at it through itemId. For "Overview"
  // and "Weeks" that makes t0 and t1, with the entries fi-t0 and fi-t1 at orders 0 and 1.
  titles.forEach((title, i) => {
    programs.push(Program.toJson(Program.create({ id: `t${i}`, title, tabs: [ItemType.singleTab], customerId: 'page', linkUrl: links[i] ?? null })));
    // The tags go on the entry, not on the program, because hidesOverviewTab reads them from the
    // entry.
    const entry = FolderItem.create({ id: `fi-t${i}`, itemId: `t${i}`, type: ItemType.singleTab, order: i, tags: i === 0 ? firstTags : [] });
    backend.db.folderEntries(DEMO_APP_ID, 'page').push(FolderItem.toJson(entry));
  });
  return page;
}

const render = (program: Program) => renderWithProviders(<FolderTabsView program={program} />, { queryClient });
const shownFolder = () => screen.getByTestId('tab-folder').textContent;

describe('FolderTabsView', () => {
  it('shows a tab per entry over the chosen tab’s folder', async () => {
    render(tabPage(['Overview', 'Weeks']));
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Overview', 'true'],
      ['Weeks', 'false'],
    ]);
    expect(shownFolder()).toBe('t0');
    // Choosing the second tab moves the shown index from 0 to 1, which also changes the panel's
    // key, so its content mounts afresh.
    await userEvent.click(tabs[1]!);
    expect(shownFolder()).toBe('t1');
  });

  it('shows a spinner box until the entries are in', async () => {
    render(tabPage(['Overview', 'Weeks']));
    // Checked without waiting, while the listing is still pending; an await before it could let
    // the entries arrive and the spinner go.
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await screen.findAllByRole('tab');
  });

  it.each([
    ['two entries, the first tagged: only the second folder, no tab bar', ['Overview', 'Weeks'], ['hideOverviewTab'], 0, 't1'],
    ['three entries, the first tagged: the tag does nothing', ['Overview', 'Weeks', 'Notes'], ['hideOverviewTab'], 3, 't0'],
    ['two entries, none tagged: tabs as usual', ['Overview', 'Weeks'], [], 2, 't0'],
  ])('%s', async (_, titles, firstTags, tabCount, folder) => {
    render(tabPage(titles, { firstTags }));
    // Waits for the folder and not for a tab, since the first case never draws a tab bar.
    await waitFor(() => expect(screen.getByTestId('tab-folder')).toBeInTheDocument());
    // The queryAll form returns an empty list where findAll would fail, so a count of 0 can be
    // checked.
    expect(screen.queryAllByRole('tab')).toHaveLength(tabCount);
    expect(shownFolder()).toBe(folder);
  });

  it('the third tab of three shows the second entry’s content', async () => {
    render(tabPage(['Overview', 'Weeks', 'Notes']));
    // Index 2 maps to entry 1, as every tab after the first does, so t1 is expected and not t2.
    await userEvent.click((await screen.findAllByRole('tab'))[2]!);
    expect(shownFolder()).toBe('t1');
  });

  it('a linked tab shows its web page 600 high, then down to the bottom of the screen', async () => {
    // The measuring callback is held back here, so the test can look at the box before and after
    // the frame runs. The mock returns 1 as the frame's id.
    let frame: FrameRequestCallback | null = null;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => ((frame = callback), 1));
    render(tabPage(['Overview', 'Site'], { links: { 0: 'https://example.com/plan' } }));
    const box = await screen.findByTestId('tab-web-box');
    expect(await screen.findByTestId('web-view')).toHaveTextContent('https://example.com/plan');
    expect(box.style.getPropertyValue('--web-box-height')).toBe(`${WEB_BOX_HEIGHT}px`);
    // jsdom does no layout and would report a top of 0, so a top of 150 is supplied before the
    // frame runs. With jsdom's default window height of 768 the box becomes 618px.
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ top: 150 } as DOMRect);
    // act flushes the height set by the callback, so the style read on the next line is the new
    // one.
    act(() => frame!(0));
    expect(box.style.getPropertyValue('--web-box-height')).toBe(`${window.innerHeight - 150}px`);
  });

  it.each([
    ['a client’s long press stops at the page', 'client@demo.test', 0],
    ['an admin’s long press reaches the list around it', 'coach@demo.test', 1],
  ])('%s', async (_, email, reached) => {
    // Has to come before the render, since the view takes the admin flag from the signed-in user
    // to decide whether it stops the event.
    signInDemoUser(backend.db, email);
    const outer = vi.fn();
    renderWithProviders(
      <div onContextMenu={outer}>
        <FolderTabsView program={tabPage(['Overview', 'Weeks'])} />
      </div>,
      { queryClient },
    );
    const tab = (await screen.findAllByRole('tab'))[0]!;
    // A long press arrives as a contextmenu event. It must bubble, because React listens at the
    // root container and would otherwise call neither the page's handler nor the outer one.
    tab.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    expect(outer).toHaveBeenCalledTimes(reached);
  });
});

describe('hidesOverviewTab', () => {
  // The child can be null because the rule looks only at the number of entries and the first one's
  // tags.
  const entry = (tags: string[] = []) => ({ ...FolderItem.create({ tags }), child: null });
  it.each([
    [[entry(['hideOverviewTab']), entry()], true],
    [[entry(), entry(['hideOverviewTab'])], false],
    [[entry(['hideOverviewTab'])], false],
    [[entry(['hideOverviewTab']), entry(), entry()], false],
  ])('%#', (entries, hidden) => {
    // The true case needs both conditions: the tag on the second entry, or a list of one or three,
    // gives false.
    expect(hidesOverviewTab(entries)).toBe(hidden);
  });
});

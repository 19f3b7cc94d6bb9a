// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { defaultSharedState, reactSharedContextStore } from '@/core/host/shared-state';
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import { ORDER_FAILED } from '@/features/content/folder-notifier';
import { entryViewPorts, resetEntryViewPorts } from '@/features/content/view-ports';
import { Program } from '@/features/content/program';
import { BotToastInit } from '@/kit/toast/index';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { installEntryViewsForTesting } from '@/testing/entry-views';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { EMPTY_PAGE_TITLE, FolderView } from './folder-view';
import { resetCheckInSkipped } from './folder-view-load';
import { ProgramEntryTile } from './folder-view-pages';

/**
 * The cases read its request log and its stored marks, and make chosen requests fail.
 */
const backend = setupTestBackend();

/**
 * The ids of the items marked for a user. Marks are held per app and user; a user without any
 * gives an empty list, so a check that a mark is absent also works before the first one is
 * written.
 */
const marksOf = (userId: string) => [...(backend.db.progress.get(`${DEMO_APP_ID}/${userId}`)?.keys() ?? [])];
const folder = (id: string, fields: Partial<Program> = {}) => Program.create({ id, title: id, tabs: [ItemType.folder], ...fields });

/**
 * The dialog and toast hosts are drawn beside the page, so that the warning and the failure
 * messages the cases look for have a place to appear. The shared `queryClient` is passed in
 * because the cases look into its cache and the cleanup clears it.
 */
function show(program: Program, parent: Program | null = null) {
  return renderWithProviders(
    <>
      <FolderView program={program} parent={parent} />
      <BuilderDialogHost />
      <BotToastInit />
    </>,
    { queryClient },
  );
}


// The entries' picture tiles load with the first entry that shows one; loaded here, so that the
// first test waits for its entries and not for the tile's code.
beforeAll(async () => {
  await import('@/features/content/widgets/photo-tile');
});

beforeEach(() => {
  startInDemoApp();
  const reset = installEntryViewsForTesting();
  // Set after the test views are installed, so that program entries are drawn by the real tile
  // whatever the install put there.
  entryViewPorts.program.set(ProgramEntryTile);
  // Vitest runs a function returned from `beforeEach` as a cleanup after the test.
  return reset;
});
afterEach(() => {
  // Unmounted before the stores and the cache are reset, which would redraw the page outside act.
  cleanup();
  // Loads and records left in the cache could otherwise be shown to the next case, which may sign
  // in as someone else.
  queryClient.clear();
  resetEntryViewPorts();
  resetCheckInSkipped();
  // `true` replaces the whole state instead of merging into it, so nothing a case has set, such as
  // the builder mode, is left over.
  reactSharedContextStore.setState(defaultSharedState, true);
});

describe('FolderView: opening a folder', () => {
  it('lists the entries a client may see, and marks the folder started for the client', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    show(folder('prog-library'));
    await screen.findByText('Warm-up Guide');
    // Checked only after an entry has appeared; before the listing is drawn, the draft would be
    // absent in any case.
    expect(screen.queryByText('Draft: Mobility Series')).toBeNull();
    // The page does not wait for the mark, so the entries can show before it is stored.
    await waitFor(() => expect(marksOf('user-client')).toContain('prog-library'));
  });

  it('marks the folder once its listing has been read, once per opening; a refused mark leaves the page as it is and the next opening marks it', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    const request = (method: string, path: string) => `${method} mobile/v1/apps/${DEMO_APP_ID}/${path}`;
    const count = (method: string, path: string) => backend.db.requests.filter((r) => r === request(method, path)).length;
    // Only the first mark is refused, so the one written by the second opening goes through.
    backend.db.fail('POST', 'user/progress', 500, { times: 1 });
    const first = show(folder('prog-library'));
    await screen.findByText('Warm-up Guide');
    await waitFor(() => expect(count('POST', 'user/progress')).toBe(1));
    const at = (method: string, path: string) => backend.db.requests.indexOf(request(method, path));
    // The mark is asked for by the load's answer, which needs the listing, so its request must
    // come later in the log.
    expect(at('POST', 'user/progress')).toBeGreaterThan(at('GET', 'folders/prog-library/items'));
    expect(marksOf('user-client')).not.toContain('prog-library');
    expect(screen.getByText('Warm-up Guide')).toBeTruthy();

    first.unmount();
    // The page's load is dropped once no page shows it; the next opening loads it again.
    await waitFor(() => expect(queryClient.getQueryCache().findAll({ queryKey: ['folders'] })).toEqual([]));
    show(folder('prog-library'));
    await waitFor(() => expect(marksOf('user-client')).toContain('prog-library'));
    // Two openings, two requests: the refused one and the stored one.
    expect(count('POST', 'user/progress')).toBe(2);

    // A reload finds the mark and writes none.
    const markReads = count('GET', 'user/progress/prog-library');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(count('GET', 'user/progress/prog-library')).toBe(markReads + 1));
    // Waits for the load to end, since a second mark could only be written after its answer;
    // counting earlier would prove nothing.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading this page' })).toBeNull());
    expect(count('POST', 'user/progress')).toBe(2);
  });

  // Both views show the same answer of one query, and StrictMode runs their effects twice. The
  // hook remembers which answers it has marked outside the components, so the first effect to run
  // writes the mark and the others find it done.
  it('writes one mark for one load, however many views show it (and under StrictMode)', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    const shown = folder('prog-library');
    renderWithProviders(
      <StrictMode>
        <FolderView program={shown} />
        <FolderView program={shown} />
      </StrictMode>,
      { queryClient },
    );
    await waitFor(() => expect(marksOf('user-client')).toContain('prog-library'));
    // Leaves time for a surplus request to arrive, which a check made right after the first mark
    // would miss.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backend.db.requests.filter((r) => r === `POST mobile/v1/apps/${DEMO_APP_ID}/user/progress`)).toHaveLength(1);
  });

  it('marks nothing for a client while a coach acts for them, who sees the folder as the client does (no hidden draft)', async () => {
    // The second address is the user acted for. The signed-in and the selected user then differ,
    // which is what turns `marksStart` off.
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    show(folder('prog-library'));
    await screen.findByText('Warm-up Guide');
    expect(screen.queryByText('Draft: Mobility Series')).toBeNull();
    // The mark is written after the entries show, so its absence means something only after a
    // pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(marksOf('user-client')).not.toContain('prog-library');
  });

  // The last column holds the titles that must still show: a failed mark or pointer read leaves
  // the entries in place, while a failed listing leaves none.
  it.each([
    ['the listing', 'GET', 'folders/prog-library/items', []],
    ['the mark', 'GET', 'user/progress/prog-library', ['Warm-up Guide']],
    ['the pointers', 'GET', 'user/inProgressWorkouts', ['Warm-up Guide']],
  ])('a failed read of %s leaves no spinner', async (_, method, path, shown) => {
    signInDemoUser(backend.db, 'client@demo.test');
    backend.db.fail(method, path, 500);
    show(folder('prog-library'));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading this page' })).toBeNull());
    for (const title of shown) expect(await screen.findByText(title)).toBeTruthy();
    if (shown.length === 0) expect(screen.queryByText('Warm-up Guide')).toBeNull();
  });

  it('says a listing that could not be read, and shows the entries once "Try again" reads them', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    // Fails once, so the read that follows "Try again" gets the entries.
    backend.db.fail('GET', 'folders/prog-library/items', 500, { times: 1 });
    show(folder('prog-library'));
    expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be loaded.');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Warm-up Guide')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('FolderView: a folder with no entries', () => {
  it.each([
    ['a client', 'client@demo.test', 'app', true],
    ['the coach in the builder', 'coach@demo.test', 'builder', false],
  ] as const)('tells %s so in words only when there is nothing to add from', async (_case, email, appMode, told) => {
    signInDemoUser(backend.db, email);
    reactSharedContextStore.setState({ appMode });
    show(folder('prog-nothing-here'));
    // The load must have ended first, because a page that is still reading has no entries to show
    // either.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading this page' })).toBeNull());
    if (told) expect(await screen.findByRole('status')).toHaveTextContent(EMPTY_PAGE_TITLE);
    else expect(await screen.findByText(/Drag and drop a widget here/)).toBeTruthy();
    // Checks both ways: the client gets the sentence, and the builder, which shows the drop hint,
    // must not show it as well.
    expect(screen.queryByText(EMPTY_PAGE_TITLE) !== null).toBe(told);
  });
});

describe('FolderView: moving entries in the builder', () => {
  // The titles in document order, which is the order the user sees.
  const shownOrder = () => [...document.querySelectorAll('[data-kind]')].map((row) => row.getAttribute('data-title'));

  it.each([
    ['keeps the new order when the backend stores it', false],
    ['puts the stored order back and says so when the backend refuses the new order', true],
  ])('%s', async (_case, refused) => {
    signInDemoUser(backend.db, 'coach@demo.test');
    reactSharedContextStore.setState({ appMode: 'builder' });
    if (refused) backend.db.fail('POST', 'items/reorder', 500);
    show(folder('prog-library'));
    await userEvent.click(await screen.findByText('Warm-up Guide'));
    // Read before the move, so the expected orders need no fixed list. The swap of the first two
    // rows expected below holds only if the clicked entry is the first one.
    const [first, second, ...rest] = shownOrder();
    await userEvent.click(await screen.findByRole('button', { name: 'Move down' }));
    // Waits until the new order has been sent. In the refused case the expected order is also the
    // starting one, so without this the check below could pass before anything had moved.
    await waitFor(() => expect(backend.db.requests).toContain(`POST mobile/v1/apps/${DEMO_APP_ID}/folders/prog-library/items/reorder`));
    if (refused) expect(await screen.findByText(ORDER_FAILED)).toBeTruthy();
    await waitFor(() => expect(shownOrder()).toEqual(refused ? [first, second, ...rest] : [second, first, ...rest]));
    // The message must also be missing when the backend stored the order.
    expect(screen.queryByText(ORDER_FAILED) !== null).toBe(refused);
  });
});

describe('FolderView: locks', () => {
  it('tells a client that an item opening today is locked', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    show(folder('prog-library'));
    // The lock does not hide the entry: the client finds its title and learns of the lock on
    // opening it.
    await userEvent.click(await screen.findByText('Bonus Workout'));
    expect(await screen.findByText('This item is locked.')).toBeTruthy();
  });
});

describe('FolderView: search', () => {
  // One entry as the backend lists it. `id` names the place in the folder and `itemId` the thing
  // put there; the titles searched for below come from the item, as the entry has none.
  const entryJson = (id: string, type: string, itemId: string, order: number) => ({ id, path: null, order, tags: [], visibleToGroups: [], restricted: false, type, itemId });

  it('keeps the search bar and the pictures, and finds titles whatever their case', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    backend.db.folderEntries(DEMO_APP_ID, 'f-search').push(
      entryJson('e-1', 'searchBar', 'tile-search-home', 0),
      entryJson('e-2', 'image', 'tile-image-welcome', 1),
      entryJson('e-3', 'folder', 'prog-start', 2),
      entryJson('e-4', 'folder', 'prog-library', 3),
    );
    show(folder('f-search'));
    const field = await screen.findByLabelText('Search this page');
    await screen.findByText('Learning Library');
    await userEvent.type(field, 'LEARNING');
    // The entry that does not match has to go first: "Learning Library" is on the page before the
    // search too, so finding it would not show that the filter has run.
    await waitFor(() => expect(screen.queryByText('Start here')).toBeNull());
    expect(screen.getByText('Learning Library')).toBeTruthy();
    // The picture does not match the text and yet stays, since the search filters by title only
    // the entries that are not pictures or the bar itself.
    expect(document.querySelector('[data-kind="image"]')).not.toBeNull();
    // Looked up again instead of using `field`, so that the bar now on the page is the one shown
    // to hold the text.
    expect(screen.getByLabelText('Search this page')).toHaveValue('LEARNING');
  });

  it("filters a tab's entries from a search bar inside that tab", async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    backend.db.folderEntries(DEMO_APP_ID, 'f-tab').push(
      entryJson('e-1', 'searchBar', 'tile-search-home', 0),
      entryJson('e-3', 'folder', 'prog-start', 1),
      entryJson('e-4', 'folder', 'prog-library', 2),
    );
    // `singleTab` among the tabs makes `folderLayout` answer `tab`, so this runs the search in the
    // tab layout instead of the list page.
    show(folder('f-tab', { tabs: [ItemType.singleTab] }));
    const field = await screen.findByLabelText('Search this page');
    await screen.findByText('Learning Library');
    await userEvent.type(field, 'learning');
    await waitFor(() => expect(screen.queryByText('Start here')).toBeNull());
    expect(screen.getByText('Learning Library')).toBeTruthy();
    expect(field).toHaveValue('learning');
  });
});

describe('FolderView: completion', () => {
  it('marks a check-off folder complete at once, and goes back with a message when the mark is refused', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    show(folder('prog-checklist', { checkOff: true }));
    // Opening a check-off folder writes no mark, so the single failure is still there for the tap
    // on the button.
    backend.db.fail('POST', 'user/progress', 500, { times: 1 });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark as complete' }));
    expect(await screen.findByText('Could not save your progress. Please try again.')).toBeTruthy();
    // The refused change is set back to its opposite, which brings the button back for a second
    // try.
    expect(await screen.findByRole('button', { name: 'Mark as complete' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Mark as complete' }));
    expect(await screen.findByText('Complete')).toBeTruthy();
    // "Complete" shows before the backend has answered, so the stored mark is waited for
    // separately.
    await waitFor(() => expect(marksOf('user-client')).toContain('prog-checklist'));
  });

  it('opening a check-off folder writes no mark', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    show(folder('prog-checklist', { checkOff: true }));
    await screen.findByRole('button', { name: 'Mark as complete' });
    // A mark written on opening would come after the button shows, so the check waits a little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(marksOf('user-client')).not.toContain('prog-checklist');
  });

  // Both tags are needed: `isFitnessDay` asks for `FITNESS` and `DAY` together. The week is handed
  // to the page as the day's parent.
  const day = () => folder('prog-strength-w1-d1', { title: 'Day 1', tags: ['FITNESS', 'DAY'] });
  const week = () => folder('prog-strength-week-1', { title: 'Week 1', tags: ['FITNESS', 'WEEK'] });

  it('"Mark as Complete" on a day shows "Completed" at once, and "Completed" takes it back', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    show(day(), week());
    // The name is matched with its case, so this is the fitness day's button and not "Mark as
    // complete" of a check-off folder.
    await userEvent.click(await screen.findByRole('button', { name: 'Mark as Complete' }));
    expect(await screen.findByRole('button', { name: 'Completed' })).toBeTruthy();
    await userEvent.click(await screen.findByRole('button', { name: 'Completed' }));
    expect(await screen.findByRole('button', { name: 'Mark as Complete' })).toBeTruthy();
  });

  it('a completion the backend refuses goes back with a message', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    // Refuses the new completed-day record. The hook swallows the error of that call and looks at
    // the record list's error state instead; finding one there, it throws, which undoes the change
    // and shows the message.
    backend.db.fail('POST', 'user/exerciseDayEntries', 500, { times: 1 });
    show(day(), week());
    await userEvent.click(await screen.findByRole('button', { name: 'Mark as Complete' }));
    expect(await screen.findByText('Could not save your progress. Please try again.')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Mark as Complete' })).toBeTruthy();
  });
});

describe('FolderView: "Start Program"', () => {
  // `FITNESS` and `PROGRAM` together make this a fitness program for `isFitnessProgram`.
  const top = () => folder('prog-strength', { title: 'Strength Foundations', tags: ['FITNESS', 'PROGRAM'] });

  it('shows once the pointers are read and none is for this program', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    // Empties the client's pointers, so that no workout in progress from the demo data decides the
    // result.
    backend.db.inProgressWorkouts.set(`${DEMO_APP_ID}/user-client`, []);
    show(top());
    expect(await screen.findByRole('button', { name: 'Start Program' })).toBeTruthy();
  });

  it('asks first while another workout is in progress; "Cancel" starts nothing', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    // `other` is not this program's id, so the load finds a workout in progress elsewhere and none
    // here: the button still shows, but it has to ask first.
    backend.db.inProgressWorkouts.set(`${DEMO_APP_ID}/user-client`, [{ id: 'pointer-x', programId: 'other', weekId: 'w', dayId: 'd', lastRecordedDate: Date.now() }]);
    show(top());
    await userEvent.click(await screen.findByRole('button', { name: 'Start Program' }));
    expect(await screen.findByText('You have another workout in progress. Are you sure you want to start this one?')).toBeTruthy();
    expect(screen.getByText('Warning')).toBeTruthy();
    // Only "Continue" closes the dialog with `true`. Any other way out counts as a no, and the
    // start returns before it reads the program.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Warning')).toBeNull());
  });
});

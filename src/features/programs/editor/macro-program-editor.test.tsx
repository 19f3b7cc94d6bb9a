// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { queryClient } from '@/core/query/query-client';
import { Program } from '@/features/content';
import { BotToastInit } from '@/kit/toast';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { renderDialogHost } from '@/testing/dialog-host';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { showMacroProgramEditor } from './macro-program-editor';

// The day card is drawn by its own module; here a plain card with its handle and actions stands in.
vi.mock('@/features/programs/day/macro-day-view', () => ({
  // The handle has to be rendered, or the drag tests would have nothing to focus. The level 3
  // heading is what `dayTitles` reads, and each button appears only when its callback is passed.
  MacroDayView: ({ day, onDelete, onDuplicate, handle }: { day: { title: string | null }; onDelete?: () => Promise<void>; onDuplicate?: () => Promise<void>; handle?: ReactNode }) => (
    <section aria-label={`Card ${day.title ?? ''}`}>
      {handle}
      <h3>{day.title}</h3>
      {onDuplicate && <button type="button" onClick={() => void onDuplicate()}>{`Duplicate ${day.title ?? ''}`}</button>}
      {onDelete && <button type="button" onClick={() => void onDelete()}>{`Delete ${day.title ?? ''}`}</button>}
    </section>
  ),
}));

const backend = setupTestBackend();
const TOP = 'prog-summer-shred';
/**
 * The weeks folder, the weeks and the days have ids built on the program's id, which is why the
 * tests below can spell them out.
 */
const WEEKS = `${TOP}-weeks`;

/**
 * Parses the backend's raw record into the model, so assertions look at what was really stored and
 * not at the query cache.
 */
const stored = (id: string) => Program.fromJson(backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === id));
/**
 * Gives program ids, not entry ids, in stored order. The copy keeps the sort from rearranging the
 * backend's own array.
 */
const listing = (folderId: string) =>
  [...backend.db.folderEntries(DEMO_APP_ID, folderId)].sort((a, b) => (a.order as number) - (b.order as number)).map((e) => e.itemId as string);
/**
 * Matching the end of the request keeps a program apart from its parts: a path ending in the top
 * program's id does not match one that goes on with "-week-1".
 */
const writes = (method: string, end: string) => backend.db.requests.filter((r) => r.startsWith(`${method} `) && r.endsWith(end));
const editor = () => screen.getByRole('dialog', { name: 'Program editor' });
/**
 * Titles are read from the labels of the "More for" buttons, in the order shown. The `queryAll`
 * form gives an empty list when there are no weeks, where `getAll` would throw.
 */
const weekTitles = () => within(within(editor()).getByRole('list', { name: 'Weeks' })).queryAllByRole('button', { name: /^More for / }).map((b) => b.getAttribute('aria-label')?.slice('More for '.length));
const dayTitles = () => within(editor()).queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

/**
 * The dialog host is rendered before the editor is shown. The returned promise settles only when
 * the editor closes, so a caller that wants to work in the open editor must not await it.
 */
function open(program: Program = stored(TOP)) {
  renderDialogHost();
  renderWithProviders(<BotToastInit />, { queryClient });
  let closed!: Promise<void>;
  act(() => {
    closed = showMacroProgramEditor(program);
  });
  return closed;
}

/**
 * Waits for the days as well as the title field, because the days load after the first week is
 * selected. A test that acted sooner could meet the placeholders.
 */
async function openLoaded() {
  void open();
  await waitFor(() => expect(within(editor()).getByRole('textbox', { name: 'Title' })).toBeVisible());
  await waitFor(() => expect(dayTitles()).toEqual(['Day 1', 'Day 2']));
}

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
});
// Real timers come back first, in case a test failed while they were faked. The query client is
// shared by the whole module, so without clearing it one test's programs would be served to the
// next.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  queryClient.clear();
});

describe('the program editor', () => {
  it('shows its spinner while the program loads, then selects the first week and shows its days', async () => {
    open();
    // Checked without waiting, since the spinner has to be there in the very first render.
    expect(screen.getByLabelText('Loading program')).toBeInTheDocument();
    await waitFor(() => expect(dayTitles()).toEqual(['Day 1', 'Day 2']));
    expect(within(editor()).getByRole('button', { name: 'Week 1', pressed: true })).toBeVisible();
    expect(weekTitles()).toEqual(['Week 1', 'Week 2']);
    expect(within(editor()).getByRole('switch', { name: 'Drip Feed' })).toHaveAttribute('aria-checked', 'true');
    expect(within(editor()).getByRole('switch', { name: 'Overview Tile' })).toHaveAttribute('aria-checked', 'true');
  });

  it('shows the error screen when the program cannot be read; its "Done" closes the editor', async () => {
    // The failure is set up before the editor opens, so the first read of the program already
    // meets it.
    backend.db.fail('GET', `programs/${TOP}`, 500);
    const closed = open();
    expect(await screen.findByText('There was an error loading the program.')).toBeVisible();
    // The dialog is still open behind the error screen, and its promise resolves only through this
    // button.
    await userEvent.click(within(editor()).getByRole('button', { name: 'Done' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('without weeks selects none and shows five placeholder days; "Add Week" adds and selects "Week 1"', async () => {
    // Setting the length to 0 empties the backend's own array in place, so the editor finds a
    // weeks folder without entries.
    backend.db.folderEntries(DEMO_APP_ID, WEEKS).length = 0;
    open();
    // With no week selected the day row gets null and draws its five placeholders.
    await waitFor(() => expect(within(editor()).getAllByRole('status', { name: 'Loading day' })).toHaveLength(5));
    expect(weekTitles()).toEqual([]);
    await userEvent.click(within(editor()).getByRole('button', { name: 'Add Week' }));
    await waitFor(() => expect(weekTitles()).toEqual(['Week 1']));
    expect(within(editor()).getByRole('button', { name: 'Week 1', pressed: true })).toBeVisible();
    // The add-day card belongs to the loaded row and not to the placeholders, so seeing it proves
    // that the new week's days were read.
    await waitFor(() => expect(within(editor()).getByRole('button', { name: 'Add day' })).toBeVisible());
    expect(stored(listing(WEEKS)[0]!)).toMatchObject({ title: 'Week 1', tags: ['FITNESS', 'WEEK'], customerId: WEEKS, order: 0 });
  });

  it('saves a title typed in bursts once, 500 ms after the last, and shows the save under way', async () => {
    await openLoaded();
    const title = within(editor()).getByRole('textbox', { name: 'Title' });
    // Only the two timeout functions are faked, and only once everything has loaded, so the
    // loading itself runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(title, { target: { value: 'Summer' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(title, { target: { value: 'Summer Cut' } });
    // The second change at 300 ms restarts the wait: at 799 ms nothing has been written, and the
    // next millisecond completes the 500 ms and starts the save.
    act(() => vi.advanceTimersByTime(499));
    expect(writes('PUT', `programs/${TOP}`)).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('Saving...')).toBeVisible();
    // `waitFor` and the backend's answer need time that really passes, so the fake timers end
    // here.
    vi.useRealTimers();
    await waitFor(() => expect(screen.getByText('Saved')).toBeVisible());
    expect(writes('PUT', `programs/${TOP}`)).toHaveLength(1);
    expect(stored(TOP).title).toBe('Summer Cut');
  });

  // The ways to close are functions because the editor does not exist yet when the table is built.
  // `fireEvent` acts at once, which leaves the 500 ms wait no time to run out first.
  it.each([
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['"Done"', () => fireEvent.click(within(editor()).getByRole('button', { name: 'Done' }))],
  ])('saves a title typed just before it closes by %s', async (_how, close) => {
    const program = stored(TOP);
    // A program already placed, so "Done" asks nothing.
    backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === TOP)!.customerId = 'default';
    // The program was read before its stored owner changed, so the copy passed in needs the same
    // owner set by hand.
    const closed = open({ ...program, customerId: 'default' });
    await waitFor(() => expect(within(editor()).getByRole('textbox', { name: 'Title' })).toBeVisible());
    fireEvent.change(within(editor()).getByRole('textbox', { name: 'Title' }), { target: { value: 'Last word' } });
    // Proves that the title is still unsaved at the moment of closing; otherwise the later check
    // could pass on the ordinary delayed save.
    expect(writes('PUT', `programs/${TOP}`)).toEqual([]);
    close();
    await closed;
    await waitFor(() => expect(stored(TOP).title).toBe('Last word'));
    expect(screen.queryByRole('dialog', { name: 'Add Program To App' })).toBeNull();
  });

  it('"Done" on a library program offers to publish it; "No, leave in library" keeps it there', async () => {
    const closed = open();
    await waitFor(() => expect(dayTitles()).toEqual(['Day 1', 'Day 2']));
    await userEvent.click(within(editor()).getByRole('button', { name: 'Done' }));
    // The stored program belongs to "library", the one owner for which `offersToPublish` is true.
    const prompt = await screen.findByRole('dialog', { name: 'Add Program To App' });
    await userEvent.click(within(prompt).getByRole('button', { name: 'No, leave in library' }));
    // Awaited after the answer, which shows that declining to publish still lets the editor close.
    await closed;
    expect(stored(TOP).customerId).toBe('library');
  });

  it('turning drip feed off unlocks every week, and names a week whose unlock was refused', async () => {
    await openLoaded();
    // Only one write to week 2 is refused, so week 1 is unlocked normally and the message names a
    // single week.
    backend.db.fail('PUT', `programs/${TOP}-week-2`, 500, { times: 1 });
    await userEvent.click(within(editor()).getByRole('switch', { name: 'Drip Feed' }));
    expect(await screen.findByText('Drip feed is off, but Week 2 could not be unlocked and stays locked.')).toBeVisible();
    expect(within(editor()).getByRole('switch', { name: 'Drip Feed' })).toHaveAttribute('aria-checked', 'false');
    // The drip-feed flag is kept on the weeks folder's program, whereas the locks are kept on each
    // week.
    expect(stored(WEEKS).isDripFeed).toBe(false);
    expect(stored(`${TOP}-week-1`).locked).toBe(false);
    expect(stored(`${TOP}-week-2`).locked).toBe(true);
  });

  it('toggling the overview tile twice leaves its tags as they were and saves twice; a refusal puts the switch back', async () => {
    await openLoaded();
    const overview = `${TOP}-overview`;
    const toggle = () => within(editor()).getByRole('switch', { name: 'Overview Tile' });
    await userEvent.click(toggle());
    await waitFor(() => expect(stored(overview).tags).toEqual(['hideOverviewTile']));
    // A click on a disabled switch does nothing, so each further toggle waits until the save
    // before it has finished.
    await waitFor(() => expect(toggle()).toBeEnabled());
    await userEvent.click(toggle());
    await waitFor(() => expect(stored(overview).tags).toEqual([]));
    expect(writes('PUT', `programs/${overview}`)).toHaveLength(2);
    backend.db.fail('PUT', `programs/${overview}`, 500, { times: 1 });
    await waitFor(() => expect(toggle()).toBeEnabled());
    await userEvent.click(toggle());
    expect(await screen.findByText(/^The overview tile was not saved/)).toBeVisible();
    // The tile is shown again after two saved toggles, so the refused third one has to return the
    // switch to on.
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
  });
});

describe('the weeks column', () => {
  it('moves a week by keyboard and stores the order by id; a refused move shows the old order again', async () => {
    await openLoaded();
    const user = userEvent.setup();
    // Space picks the week up, the arrow moves it by one place, and the second Space drops it.
    // Focus is set on the handle, which is where the drag listeners sit.
    const moveUp = async (name: string) => {
      act(() => within(editor()).getByLabelText(`Move ${name}`).focus());
      await user.keyboard('[Space]');
      await user.keyboard('[ArrowUp]');
      await user.keyboard('[Space]');
    };
    // One refusal only: the first move is undone, and the identical second move goes through.
    backend.db.fail('POST', `folders/${WEEKS}/items/reorder`, 500, { times: 1 });
    await moveUp('Week 2');
    expect(await screen.findByText(/^The new order of the weeks was not saved/)).toBeVisible();
    await waitFor(() => expect(weekTitles()).toEqual(['Week 1', 'Week 2']));
    expect(listing(WEEKS)).toEqual([`${TOP}-week-1`, `${TOP}-week-2`]);
    await moveUp('Week 2');
    // Checked without `waitFor`, because the new order is shown before the backend has stored it;
    // the stored listing is awaited separately.
    expect(weekTitles()).toEqual(['Week 2', 'Week 1']);
    await waitFor(() => expect(listing(WEEKS)).toEqual([`${TOP}-week-2`, `${TOP}-week-1`]));
  });

  it('renames a week once when return ends the rename', async () => {
    await openLoaded();
    const user = userEvent.setup();
    await user.click(within(editor()).getByRole('button', { name: 'More for Week 2' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Rename' }));
    const field = within(editor()).getByRole('textbox', { name: 'Week title' });
    await user.clear(field);
    await user.type(field, 'Deload{Enter}');
    await waitFor(() => expect(stored(`${TOP}-week-2`).title).toBe('Deload'));
    // The count matters as much as the title: a rename saved both by the return key and by the
    // field closing would show up as two writes.
    expect(writes('PUT', `programs/${TOP}-week-2`)).toHaveLength(1);
    expect(weekTitles()).toEqual(['Week 1', 'Deload']);
  });

  it('sets a repeat and shows its badge; text that is no whole number changes nothing', async () => {
    await openLoaded();
    const user = userEvent.setup();
    // Waits for the dialog to disappear, so that a second call cannot pick up the first one's
    // field. The button pattern is open at its end and still matches if text follows the title.
    const setRepeat = async (text: string) => {
      await user.click(within(editor()).getByRole('button', { name: /^More for Week 1/ }));
      await user.click(await screen.findByRole('menuitem', { name: 'Set repeat' }));
      const dialog = await screen.findByRole('dialog', { name: 'Repeat week' });
      const field = within(dialog).getByRole('textbox');
      await user.clear(field);
      await user.type(field, text);
      await user.click(within(dialog).getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Repeat week' })).toBeNull());
    };
    await setRepeat('3');
    // The badge's meaning is read out after the title.
    expect(await within(editor()).findByRole('button', { name: /^Week 1 ?\(repeats 3 times\)$/ })).toBeVisible();
    await waitFor(() => expect(stored(`${TOP}-week-1`).repeat).toBe(3));
    await setRepeat('lots');
    // Still the single write from setting 3: "lots" is not made of digits, so no repeat comes out
    // of it and nothing is sent.
    expect(writes('PUT', `programs/${TOP}-week-1`)).toHaveLength(1);
  });

  it('duplicates a week right after it, selects the copy and opens its rename', async () => {
    await openLoaded();
    const user = userEvent.setup();
    await user.click(within(editor()).getByRole('button', { name: 'More for Week 1' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Duplicate' }));
    const field = await within(editor()).findByRole<HTMLInputElement>('textbox', { name: 'Week title' });
    expect(field).toHaveValue('Week 1 - copy');
    // A selection from 0 to the full length means the whole title is marked, so typing replaces
    // the suggested name.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 'Week 1 - copy'.length]);
    expect(field).toHaveFocus();
    expect(listing(WEEKS)).toHaveLength(3);
    // With three entries and the old weeks at indexes 0 and 2, the copy can only be at index 1.
    expect(listing(WEEKS)[0]).toBe(`${TOP}-week-1`);
    expect(listing(WEEKS)[2]).toBe(`${TOP}-week-2`);
  });

  // Deleting index 0 selects the new first week, and deleting index 1 selects the week before it.
  // In the second case Week 1 was already selected and stays so.
  it.each([
    ['the selected first week', 'Week 1', ['Week 2'], 'Week 2'],
    ['the second week', 'Week 2', ['Week 1'], 'Week 1'],
  ])('deletes %s after asking, and selects the week the rule names', async (_case, name, left, selected) => {
    await openLoaded();
    const user = userEvent.setup();
    await user.click(within(editor()).getByRole('button', { name: `More for ${name}` }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete week' });
    expect(within(ask).getByText('Are you sure you want to delete this week?')).toBeVisible();
    await user.click(within(ask).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(weekTitles()).toEqual(left));
    expect(within(editor()).getByRole('button', { name: selected, pressed: true })).toBeVisible();
    // The column changes before the backend has finished, so the stored listing is awaited on its
    // own.
    await waitFor(() => expect(listing(WEEKS)).toHaveLength(1));
  });
});

describe('the day row', () => {
  it('adds "Day 3" at order 2 through the add-day card', async () => {
    await openLoaded();
    await userEvent.click(within(editor()).getByRole('button', { name: 'Add day' }));
    await waitFor(() => expect(dayTitles()).toEqual(['Day 1', 'Day 2', 'Day 3']));
    const added = listing(`${TOP}-week-1`)[2]!;
    // The row passes its length of 2 to `addDay`: the new day takes 2 as its order and is named
    // "Day 3". Its owner is the week's program.
    expect(stored(added)).toMatchObject({ title: 'Day 3', order: 2, tags: ['FITNESS', 'DAY'], customerId: `${TOP}-week-1` });
  });

  it('moves a day by keyboard and stores the order by id, a day added just before included', async () => {
    await openLoaded();
    const user = userEvent.setup();
    const week = `${TOP}-week-1`;
    act(() => within(editor()).getByLabelText('Move Day 2').focus());
    await user.keyboard('[Space]');
    // Days lie side by side, so the left arrow moves a card one place towards the front.
    await user.keyboard('[ArrowLeft]');
    await user.keyboard('[Space]');
    expect(dayTitles()).toEqual(['Day 2', 'Day 1']);
    await waitFor(() => expect(listing(week)).toEqual([`${TOP}-w1-d2`, `${TOP}-w1-d1`]));

    await user.click(within(editor()).getByRole('button', { name: 'Add day' }));
    await waitFor(() => expect(dayTitles()).toEqual(['Day 2', 'Day 1', 'Day 3']));
    // The new day's id is made during the test, so it is read from the listing to be used in the
    // expected order.
    const added = listing(week)[2];
    act(() => within(editor()).getByLabelText('Move Day 3').focus());
    await user.keyboard('[Space]');
    await user.keyboard('[ArrowLeft]');
    await user.keyboard('[Space]');
    expect(dayTitles()).toEqual(['Day 2', 'Day 3', 'Day 1']);
    // Day 3 goes from index 2 to index 1. This works only if the save knows the entry added a
    // moment ago, which is why the row reloads the folder's listing before storing an order.
    await waitFor(() => expect(listing(week)).toEqual([`${TOP}-w1-d2`, added, `${TOP}-w1-d1`]));
  });

  it('duplicates a day right after it', async () => {
    await openLoaded();
    await userEvent.click(within(editor()).getByRole('button', { name: 'Duplicate Day 1' }));
    // The copy stands between the two days, not at the end as an added day would.
    await waitFor(() => expect(dayTitles()).toEqual(['Day 1', 'Day 1 - copy', 'Day 2']));
    expect(listing(`${TOP}-week-1`)).toHaveLength(3);
  });

  it('deletes a day only after asking, and shows it again with a message when the backend refuses', async () => {
    await openLoaded();
    const user = userEvent.setup();
    const day = `${TOP}-w1-d1`;
    await user.click(within(editor()).getByRole('button', { name: 'Delete Day 1' }));
    let ask = await screen.findByRole('dialog', { name: 'Delete day' });
    expect(within(ask).getByText('Are you sure you want to delete this day?')).toBeVisible();
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    // Cancelling answers the confirmation with no, and the row returns before any delete is
    // started.
    expect(dayTitles()).toEqual(['Day 1', 'Day 2']);
    // The refused path names the folder entry, whose id is "fi-" and the day's id. That delete
    // comes first, so the day's program is not touched when it fails.
    backend.db.fail('DELETE', `folders/${TOP}-week-1/items/fi-${day}`, 500, { times: 1 });
    await user.click(within(editor()).getByRole('button', { name: 'Delete Day 1' }));
    ask = await screen.findByRole('dialog', { name: 'Delete day' });
    await user.click(within(ask).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(/^The day was not deleted/)).toBeVisible();
    await waitFor(() => expect(dayTitles()).toEqual(['Day 1', 'Day 2']));
    await user.click(within(editor()).getByRole('button', { name: 'Delete Day 1' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete day' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(dayTitles()).toEqual(['Day 2']));
    // The day's program is deleted in a second request after its folder entry, so its removal is
    // awaited apart from the card's.
    await waitFor(() => expect(backend.db.programs.get(DEMO_APP_ID)!.some((p) => p.id === day)).toBe(false));
  });

  // The two rows fail at different requests: adding at the creation of the day's program,
  // duplicating at the insertion into the week's folder. Both must end in the error screen in
  // place of the row.
  it.each([
    ['adding', 'POST', 'programs', 'Add day'],
    ['duplicating', 'POST', `folders/${TOP}-week-1/items`, 'Duplicate Day 1'],
  ])('shows "Error loading program days" when %s a day is refused', async (_case, method, path, button) => {
    await openLoaded();
    backend.db.fail(method, path, 500);
    await userEvent.click(within(editor()).getByRole('button', { name: button }));
    expect(await within(editor()).findByText('Error loading program days')).toBeVisible();
  });
});

/*
 * Covers loading a fitness program's structure and adding, copying and deleting its weeks and
 * days, against the test backend. The structure has nested levels: a program folder lists two
 * tabs, the weeks tab lists weeks, and a week's folder lists days. Cases edit the stored records
 * first, then go through a notifier, and compare three places: the returned value, the list held
 * in the query cache and the backend's stored entries. Edits to stored records must come before
 * the first read, and the cache is cleared after each case.
 */
import { FolderItem } from './folder-item';
import { listError } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { programOfEntry, type FolderEntry } from './folder-listing';
import {
  ADD_DAY_FAILED,
  ADD_WEEK_FAILED,
  DELETE_DAY_FAILED,
  DUPLICATE_DAY_FAILED,
  DUPLICATE_WEEK_FAILED,
  FitnessProgramService,
  fitnessDaysNotifierProvider,
  fitnessProgramNotifierProvider,
  fitnessWeekNotifierProvider,
} from './fitness-program';
import { Program } from './program';

const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;
const TOP = 'prog-strength';
const WEEKS_TAB = 'prog-strength-weeks';
const WEEK = 'prog-strength-week-1';

beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'coach@demo.test');
});
afterEach(() => queryClient.clear());

const storedPrograms = () => backend.db.programs.get(DEMO_APP_ID)!;
/**
 * Gives the stored record itself, not a copy, so assigning a title or tags to it changes what the
 * backend answers next.
 */
const storedProgram = (id: string) => storedPrograms().find((p) => p.id === id)!;
const entries = (folderId: string) => backend.db.folderEntries(DEMO_APP_ID, folderId);
const titles = (list: readonly FolderEntry[] | undefined) => list?.map((e) => programOfEntry(e)?.title);
/**
 * Goes through the weeks notifier, so calling it also reads the weeks tab.
 */
const weekEntry = async (id = WEEK) => (await fitnessWeekNotifierProvider(WEEKS_TAB).weeks()).find((e) => programOfEntry(e)?.id === id)!;
const days = () => fitnessDaysNotifierProvider(WEEK);
/**
 * Reads the cache only; a list that was not loaded gives undefined. Comparing it after an
 * operation shows the update without a new read.
 */
const heldDays = () => queryClient.getQueryData<FolderEntry[]>(days().queryOptions().queryKey);
/**
 * An entry that shows no program, used to check that listings of weeks drop it.
 */
const textEntry = (folderId: string, order: number): JsonObject => ({
  ...FolderItem.toJson(FolderItem.create({ id: `fi-text-${folderId}`, order, type: ItemType.text, itemId: 'tile-text-strength-overview' })),
});

describe('loadProgram', () => {
  // Each row gives the titles of the two tabs and the expected ids. One tab must be titled
  // "overview" in some letter case and the other must not: two overview tabs leave none for the
  // weeks, so the result is null.
  it.each<[string, [string, string], [string, string] | null]>([
    ['the demo program', ['Overview', 'Weeks'], ['prog-strength-overview', WEEKS_TAB]],
    ['an overview tab in lower case', ['overview', 'Weeks'], ['prog-strength-overview', WEEKS_TAB]],
    ['no tab titled overview in any case', ['Plan', 'Weeks'], null],
    ['an overview tab only', ['OVERVIEW', 'Overview'], null],
  ])('%s', async (_case, [first, second], expected) => {
    storedProgram('prog-strength-overview').title = first;
    storedProgram(WEEKS_TAB).title = second;
    const loaded = await fitnessProgramNotifierProvider(TOP).program();
    // For a null structure the left side is null itself, so the same comparison serves both
    // outcomes.
    expect(loaded && [loaded.overviewTab.id, loaded.weeksTab.id]).toEqual(expected);
    if (loaded) expect(loaded.program.id).toBe(TOP);
  });

  it('fails for a program without a tab page, and for one the backend does not return', async () => {
    // Only one tab is left in the program's folder.
    entries(TOP).splice(1, 1);
    const service = new FitnessProgramService();
    // The failure arrives as a resolved value with a message, not as a rejection, and differs from
    // the null given when the titles do not fit.
    expect(await service.loadProgram({ id: TOP })).toMatchObject({ message: expect.any(String) });
    expect(await service.loadProgram({ id: 'prog-missing' })).toMatchObject({ message: expect.any(String) });
  });

  it('keys the structure by id: two programs of equal content hold their own trees', () => {
    const a = fitnessProgramNotifierProvider('prog-a').queryOptions().queryKey;
    const b = fitnessProgramNotifierProvider('prog-b').queryOptions().queryKey;
    expect(a).not.toEqual(b);
  });
});

describe('loadWeeks and loadDays', () => {
  it('keep only weeks (FITNESS and WEEK, or fitnessWeek), in the listing order', async () => {
    // The text entry sits between the first two weeks, and week 3 loses its "WEEK" tag below; both
    // must drop out while the order of the rest stays.
    entries(WEEKS_TAB).splice(1, 0, textEntry(WEEKS_TAB, 1));
    storedProgram('prog-strength-week-2').tags = ['fitnessWeek'];
    storedProgram('prog-strength-week-3').tags = ['FITNESS'];
    expect(titles(await fitnessWeekNotifierProvider(WEEKS_TAB).weeks())).toEqual(['Week 1', 'Week 2']);
  });

  it('keep only days, and give an empty list when the listing cannot be read', async () => {
    storedProgram('prog-strength-w1-d2').tags = ['fitnessDay'];
    expect(titles(await days().days())).toEqual(['Day 1', 'Day 2', 'Day 3']);
    // An unreadable listing resolves to an empty list, so callers of `days()` cannot tell it from
    // a week without days by the value alone.
    backend.db.fail('GET', `folders/prog-strength-week-2/items`, 500);
    expect(await fitnessDaysNotifierProvider('prog-strength-week-2').days()).toEqual([]);
  });
});

describe('addWeek and duplicateWeek', () => {
  it('adds "Week 4" with order 3 to a program of three weeks', async () => {
    const weeks = fitnessWeekNotifierProvider(WEEKS_TAB);
    await weeks.weeks();
    // The 3 is the new week's zero-based order, and its title counts from one: order 3 gives "Week
    // 4".
    const entry = await weeks.addWeek(Program.fromJson(storedProgram(WEEKS_TAB)), 3, null);
    expect(programOfEntry(entry)).toMatchObject({ title: 'Week 4', order: 3, customerId: WEEKS_TAB, size: 'small', tags: ['FITNESS', 'WEEK'] });
    expect(entries(WEEKS_TAB).at(-1)).toMatchObject({ order: 3, type: ItemType.folder });
    expect(titles(await weeks.weeks())).toEqual(['Week 1', 'Week 2', 'Week 3', 'Week 4']);
  });

  it.each([500, 'network'] as const)('rejects and keeps the list when the week is refused (%s)', async (status) => {
    const weeks = fitnessWeekNotifierProvider(WEEKS_TAB);
    await weeks.weeks();
    // Only the POST is refused; the listing uses GET on the same folder, so the weeks can still be
    // read below.
    backend.db.fail('POST', `${APP_PATH}/folders/${WEEKS_TAB}/items`, status);
    await expect(weeks.addWeek(Program.fromJson(storedProgram(WEEKS_TAB)), 3, null)).rejects.toThrow(ADD_WEEK_FAILED);
    expect(titles(await weeks.weeks())).toEqual(['Week 1', 'Week 2', 'Week 3']);
  });

  it('puts the copy at the given position and stores that order', async () => {
    const weeks = fitnessWeekNotifierProvider(WEEKS_TAB);
    const copy = await weeks.duplicateWeek(Program.fromJson(storedProgram(WEEKS_TAB)), await weekEntry(), 1);
    expect(programOfEntry(copy)?.title).toBe('Week 1 - copy');
    expect(titles(await weeks.weeks())).toEqual(['Week 1', 'Week 1 - copy', 'Week 2', 'Week 3']);
    // Sorted by the stored order because the copy's place in the backend's array need not match
    // it. The spread keeps the sort from rearranging that array.
    const order = [...entries(WEEKS_TAB)].sort((a, b) => Number(a.order) - Number(b.order)).map((e) => e.id);
    expect(order[1]).toBe(copy.id);
  });

  it('holds "Failed to duplicate week" when the copy is not added', async () => {
    const weeks = fitnessWeekNotifierProvider(WEEKS_TAB);
    const week = await weekEntry();
    backend.db.fail('POST', `${APP_PATH}/folders/${WEEKS_TAB}/items`, 500);
    await expect(weeks.duplicateWeek(Program.fromJson(storedProgram(WEEKS_TAB)), week, 1)).rejects.toThrow(DUPLICATE_WEEK_FAILED);
    // The message reaches the caller as a rejection and is also held as the list's error, where a
    // page showing the list can find it.
    expect(listError(queryClient, weeks.queryOptions().queryKey)).toBe(DUPLICATE_WEEK_FAILED);
  });
});

describe('days of a week', () => {
  it('adds "Day 4" at the end', async () => {
    // Loads the list first, so that the cache has days to which the new one can be added.
    await days().days();
    await days().addDay(await weekEntry(), 3, null);
    expect(titles(heldDays())).toEqual(['Day 1', 'Day 2', 'Day 3', 'Day 4']);
    expect(programOfEntry(heldDays()!.at(-1)!)).toMatchObject({ order: 3, customerId: WEEK, tags: ['FITNESS', 'DAY'] });
  });

  // After the copy the held orders equal the positions: 0, 5, 999 become 0, 1, 2, 3, with the copy
  // of the day at index 1 taking 2.
  it.each<[string, number[], number[]]>([
    ['orders equal to positions', [0, 1, 2], [0, 1, 2, 3]],
    ['orders with gaps', [0, 5, 999], [0, 1, 2, 3]],
  ])('puts a copy of day 2 right after it (%s)', async (_case, orders, expected) => {
    entries(WEEK).forEach((e, i) => (e.order = orders[i]!));
    const list = await days().days();
    await days().duplicateDay(await weekEntry(), list[1]!);
    expect(titles(heldDays())).toEqual(['Day 1', 'Day 2', 'Day 2 - copy', 'Day 3']);
    expect(heldDays()!.map((e) => e.order)).toEqual(expected);
    // Looked up by the held entry's id, which also proves that the cache holds the id the backend
    // stored.
    const posted = entries(WEEK).find((e) => e.id === heldDays()![2]!.id);
    expect(posted?.order).toBe(2);
  });

  it('deletes a day from the week and gives its program to the library', async () => {
    const list = await days().days();
    await days().deleteDay(list[0]!);
    expect(titles(heldDays())).toEqual(['Day 2', 'Day 3']);
    // The day's program is not removed with its folder entry; only its `customerId` changes.
    expect(storedProgram('prog-strength-w1-d1').customerId).toBe('library');
  });

  // Each row names the request to refuse and the operation that sends it. `run` gets the list and
  // the week loaded beforehand, so the refused request is the one under test.
  it.each<[string, string, string, (list: FolderEntry[], week: FolderEntry) => Promise<void>]>([
    ['addDay', 'POST', ADD_DAY_FAILED, (_list, week) => days().addDay(week, 3, null)],
    ['duplicateDay', 'POST', DUPLICATE_DAY_FAILED, (list, week) => days().duplicateDay(week, list[0]!)],
    ['deleteDay', 'DELETE', DELETE_DAY_FAILED, (list) => days().deleteDay(list[0]!)],
  ])('%s holds its error when the week folder refuses it', async (_op, method, message, run) => {
    const list = await days().days();
    const week = await weekEntry();
    backend.db.fail(method, `${APP_PATH}/folders/${WEEK}/items`, 500);
    await expect(run(list, week)).rejects.toThrow(message);
    expect(listError(queryClient, days().queryOptions().queryKey)).toBe(message);
    // A refused operation leaves the stored week with its three days.
    expect(entries(WEEK)).toHaveLength(3);
  });
});

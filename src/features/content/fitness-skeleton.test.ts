/*
 * Checks createWorkoutProgram against a test backend by reading back the stored programs, folder
 * entries and tiles, not just the returned program. Setup before each test fixes the cover, the
 * card colour and the signed-in user, then notes which programs already exist, so that later
 * lookups can tell new records from demo ones. The success cases walk the folder links from the
 * top program down to the days. The failure cases replace one service or make one request fail,
 * then check the error, the shared list state and which records were still made. The backend and
 * the query client are shared between tests, so the query cache is cleared after each one.
 */
import { failure } from '@/core/api/api-response';
import { listError } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { AppSettings, copyWith } from '@/core/records/app-settings';
import { ItemType } from '@/core/records/item-type';
import { setTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { createWorkoutProgram, defaultCoverImages } from './fitness-skeleton';
import { FolderItem } from './folder-item';
import { folderNotifierProvider, type FolderChild } from './folder-notifier';
import { Program } from './program';
import { programsServiceProvider } from './programs-service';
import { contentKeys } from './queries';
import { TextTile, VideoTile } from './tile-records';
import { setAreaSettingsForTesting } from '@/core/area-settings';

// Replaces debugLog alone and spreads the real module for the rest, so other logger exports keep
// working. Vitest hoists this call above the imports, so the modules under test get the mock too.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

const backend = setupTestBackend();
const CARD = 0xff336699;
/**
 * Refilled before each test. The type admits null because a program's id can be null when it is
 * looked up here.
 */
let demoIds: ReadonlySet<string | null> = new Set();
const COVER = 'https://images.stock.test/photos/1/cover.jpeg';

beforeEach(() => {
  startInDemoApp();
  setAreaSettingsForTesting({ defaultCoverImageUrl: COVER });
  // Week and day programs are expected to take this card colour as their background.
  setTestApp(copyWith(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {} }), { cardColor: CARD }));
  signInDemoUser(backend.db, 'coach@demo.test');
  // Must run before a test creates anything: a program made earlier would count as demo data and
  // programTitled would skip it.
  demoIds = new Set(backend.db.programs.get(DEMO_APP_ID)!.map((json) => json.id as string));
});
// The program list's error state lives in this shared client. Without the clear, programsError
// could read a failure left by the previous test.
afterEach(() => queryClient.clear());

/**
 * Parsed afresh from the backend on every call, so a lookup after an action sees what that action
 * stored.
 */
const programs = () => backend.db.programs.get(DEMO_APP_ID)!.map((json) => Program.fromJson(json));
/**
 * The non-null assertion hides a missing program: an unknown id gives undefined, and the test then
 * breaks at the first property read.
 */
const programById = (id: string | null) => programs().find((p) => p.id === id)!;
/** A program this test created, by title. */
const programTitled = (title: string) => programs().find((p) => p.title === title && !demoIds.has(p.id));
/**
 * Sorted by stored order because treeOf picks entries by position. The sort works on the array map
 * has just made, so the backend's own list keeps its sequence.
 */
const entries = (folderId: string | null) =>
  backend.db
    .folderEntries(DEMO_APP_ID, folderId!)
    .map((json) => FolderItem.fromJson(json))
    .sort((a, b) => a.order - b.order);
const tile = (collection: string, id: string | null) => backend.db.tileList(DEMO_APP_ID, collection).find((t) => t.id === id)!;
/**
 * The key is built at call time from the current identity, so it matches the user signed in during
 * setup.
 */
const programsError = () => listError(queryClient, contentKeys.programs(currentIdentity()));

/** The tree under the top program, as (kind, order, title or tile) per level. */
function treeOf(top: Program) {
  // Position carries the meaning here: order 0 is the video and order 1 the tab page. The same
  // holds one level down, with the overview before the weeks.
  const [videoEntry, tabsEntry] = entries(top.id);
  const tabPage = programById(tabsEntry!.itemId);
  const [overviewEntry, weeksEntry] = entries(tabPage.id);
  const overview = programById(overviewEntry!.itemId);
  const weeksTab = programById(weeksEntry!.itemId);
  const [textEntry] = entries(overview.id);
  // Takes the first week only. The helper needs the skeleton complete down to a week; if an entry
  // is absent, reading its itemId throws.
  const [weekEntry] = entries(weeksTab.id);
  const week = programById(weekEntry!.itemId);
  // The one level that may be empty: a program with 0 days gives an empty days array instead of an
  // error.
  const dayEntries = entries(week.id);
  return {
    video: { entry: videoEntry!, tile: VideoTile.fromJson(tile('video', videoEntry!.itemId)) },
    tabPage: { entry: tabsEntry!, program: tabPage },
    overview: { entry: overviewEntry!, program: overview, text: TextTile.fromJson(tile('text', textEntry!.itemId)), textEntry: textEntry! },
    weeksTab: { entry: weeksEntry!, program: weeksTab },
    week: { entry: weekEntry!, program: week },
    days: dayEntries.map((entry) => ({ entry, program: programById(entry.itemId) })),
  };
}

describe('createWorkoutProgram', () => {
  it('lays down the program, its video, the tab page, both tabs, the overview text, the first week and three days', async () => {
    const top = await createWorkoutProgram('client-7', 3, 'Train three times a week.', 'https://img.test/own.png', 'Strength');

    expect(top).toMatchObject({ title: 'Strength', tabs: [ItemType.folder], customerId: 'client-7', tags: ['FITNESS', 'PROGRAM'], imageUrl: 'https://img.test/own.png' });
    const tree = treeOf(top);
    expect(tree.video.entry).toMatchObject({ type: ItemType.oneVideo, order: 0 });
    expect(tree.video.tile).toMatchObject({ videoUrl: null, imageUrl: 'https://img.test/own.png', playInPlace: true });
    expect(tree.tabPage.entry).toMatchObject({ type: ItemType.tabs, order: 1 });
    // Each nested program stores its parent's id as customerId: the tab page holds the top
    // program's, the tabs hold the tab page's, and so on down to the days. Only the top program
    // keeps the caller's 'client-7'.
    expect(tree.tabPage.program).toMatchObject({ title: 'Tabs', tabs: [ItemType.tabs], customerId: top.id });
    expect(tree.overview.entry).toMatchObject({ type: ItemType.singleTab, order: 0 });
    expect(tree.overview.program).toMatchObject({ title: 'Overview', tabs: [ItemType.singleTab], customerId: tree.tabPage.program.id, order: 0 });
    expect(tree.overview.textEntry).toMatchObject({ type: ItemType.text, order: 0 });
    expect(tree.overview.text).toMatchObject({ text: 'Train three times a week.', expandable: true });
    expect(tree.weeksTab.entry).toMatchObject({ type: ItemType.singleTab, order: 1 });
    expect(tree.weeksTab.program).toMatchObject({ title: 'Weeks', tabs: [ItemType.singleTab], customerId: tree.tabPage.program.id, order: 1 });
    expect(tree.week.entry).toMatchObject({ type: ItemType.folder, order: 0 });
    expect(tree.week.program).toMatchObject({
      title: 'Week 1',
      tabs: [ItemType.folder],
      customerId: tree.weeksTab.program.id,
      order: 0,
      size: 'small',
      backgroundColor: CARD,
      tags: ['FITNESS', 'WEEK'],
    });
    // Titles count from 1 while orders count from 0, so 3 days give Day 1 at 0, Day 2 at 1 and Day
    // 3 at 2. Both the folder entry and the program carry the order, and both are compared.
    expect(tree.days.map(({ entry, program }) => [entry.type, entry.order, program.title, program.order, program.customerId])).toEqual([
      [ItemType.folder, 0, 'Day 1', 0, tree.week.program.id],
      [ItemType.folder, 1, 'Day 2', 1, tree.week.program.id],
      [ItemType.folder, 2, 'Day 3', 2, tree.week.program.id],
    ]);
    for (const { program } of tree.days) expect(program).toMatchObject({ size: 'small', backgroundColor: CARD, tags: ['FITNESS', 'DAY'], tabs: [ItemType.folder] });
  });

  it('creates the first week without days for 0 days and returns the top program', async () => {
    const top = await createWorkoutProgram('library', 0, 'x', null, 'Empty');

    // Looks the returned id up in the backend, which shows that the result is the stored top
    // program and not one of the nested ones.
    expect(programById(top.id)).toMatchObject({ title: 'Empty' });
    const tree = treeOf(top);
    expect(tree.week.program.title).toBe('Week 1');
    expect(tree.days).toEqual([]);
  });

  it('gives the overview a hint when its text is empty', async () => {
    const top = await createWorkoutProgram('library', 1, '', null, 'P');
    expect(treeOf(top).overview.text.text).toBe('How to use this program...');
  });

  // Null and the empty string must both count as no image. A plain null check would let '' through
  // as the cover.
  it.each([
    ['none', null],
    ['an empty address', ''],
  ])('shows the default cover for %s: the program at 400 px wide, the video as it is', async (_case, imageUrl) => {
    const top = await createWorkoutProgram('library', 1, 'x', imageUrl, 'P');
    expect(top.imageUrl).toBe(`${COVER}?width=400`);
    expect(treeOf(top).video.tile.imageUrl).toBe(COVER);
  });

  // Columns are the case, the configured address, the program's cover and the video's cover. An
  // existing width is replaced for the program (1200 becomes 400) and removed for the video, while
  // other query parameters such as auto=compress survive in both.
  it.each([
    ['a plain address', COVER, `${COVER}?width=400`, COVER],
    ['an address with a query', `${COVER}?auto=compress`, `${COVER}?auto=compress&width=400`, `${COVER}?auto=compress`],
    ['an address with a width of its own', `${COVER}?width=1200`, `${COVER}?width=400`, COVER],
  ])('sets the width of the default cover for %s', (_case, address, program, video) => {
    expect(defaultCoverImages(address)).toEqual({ program, video });
  });

  // Both entries are compared as a full list, so an extra or reordered entry in the top folder
  // fails as well.
  it('links the video in the top folder as a single video ("oneVideo"), not as a video list', async () => {
    const top = await createWorkoutProgram('library', 0, 'x', null, 'P');
    expect(entries(top.id).map((e) => e.type)).toEqual([ItemType.oneVideo, ItemType.tabs]);
  });

  describe('failures', () => {
    /** The programs service, refusing the program titled `title` with the message "Refused". */
    const refusing = (title: string) => {
      // The real service is fetched once, so programs with other titles are still stored and the
      // run gets as far as the refused step.
      const service = programsServiceProvider();
      // The refusal is a resolved failure response, not a rejected promise, so these cases cover
      // the path where the service answers normally but without success.
      return {
        programsService: () => ({
          addProgram: (program: Program) => (program.title === title ? Promise.resolve(failure<Program>('Refused')) : service.addProgram(program)),
        }),
      };
    };

    // Columns are the case, the refused title, the error state left on the program list and the
    // message thrown. The two texts differ: the list keeps "Refused" for most steps, but the weeks
    // tab leaves "Error adding tab".
    it.each([
      ['the program', 'Strength', 'Refused', 'Failed to add program'],
      ['the tab page', 'Tabs', 'Refused', 'Failed to add tabs'],
      ['the overview tab', 'Overview', 'Refused', 'Failed to add tab'],
      ['the weeks tab alone', 'Weeks', 'Error adding tab', 'Failed to add tab'],
      ['the first week', 'Week 1', 'Refused', 'Failed to add week'],
    ])('stops when %s is refused, with the program list in its error state', async (_case, title, state, message) => {
      await expect(createWorkoutProgram('library', 2, 'x', null, 'Strength', refusing(title))).rejects.toThrow(message);
      expect(programsError()).toBe(state);
      // Days come after every step in the table, so a missing Day 1 shows that the run stopped.
      expect(programTitled('Day 1')).toBeUndefined();
    });

    it('leaves the overview tab created and unlinked when the weeks tab alone is refused', async () => {
      await expect(createWorkoutProgram('library', 1, 'x', null, 'Strength', refusing('Weeks'))).rejects.toThrow('Failed to add tab');
      const overview = programTitled('Overview')!;
      const tabPage = programTitled('Tabs')!;
      expect(overview.customerId).toBe(tabPage.id);
      // An empty tab page means linking waits until both tabs exist; the overview was created but
      // never got its entry.
      expect(entries(tabPage.id)).toEqual([]);
    });

    it('fails once every day has settled when a day is refused, linking the others', async () => {
      await expect(createWorkoutProgram('library', 3, 'x', null, 'Strength', refusing('Day 2'))).rejects.toThrow('Failed to add day');
      const week = programTitled('Week 1')!;
      // One refused day does not cancel its siblings: Day 1 and Day 3 are stored and linked
      // although the call rejects. Only titles are compared, not the orders of the remaining
      // entries.
      expect(entries(week.id).map((e) => programById(e.itemId).title)).toEqual(['Day 1', 'Day 3']);
    });

    it.each([
      ['the video', 'tiles/video', 'Failed to add video'],
      ['the overview text', 'tiles/text', 'Failed to add text'],
    ])('fails with the tile notifier message when %s cannot be made', async (_case, path, message) => {
      backend.db.fail('POST', path, 500);
      await expect(createWorkoutProgram('library', 1, 'x', null, 'Strength')).rejects.toThrow(message);
      // Both tiles are made before the first week, so either failure leaves no Week 1 behind.
      expect(programTitled('Week 1')).toBeUndefined();
    });

    it('fails with "Failed to add item to folder" when the backend refuses an entry', async () => {
      // With times set to 1 only the first entry request fails. That link comes before the tab
      // page is created, which is why no Tabs program exists afterwards.
      backend.db.fail('POST', /folders\/[^/]+\/items$/, 500, { times: 1 });
      await expect(createWorkoutProgram('library', 1, 'x', null, 'Strength')).rejects.toThrow('Failed to add item to folder');
      expect(programTitled('Tabs')).toBeUndefined();
    });

    it('fails with "Failed to add item to folder" when a day cannot be linked, after the other days', async () => {
      const folder = (folderId: string) => {
        // Every item except Day 1 goes through to the real notifier, so the rest of the tree is
        // linked as usual.
        const real = folderNotifierProvider(folderId);
        return {
          addItemToFolder: (item: FolderChild, type: ItemType, order?: number) =>
            item.title === 'Day 1' ? Promise.reject(new Error('Refused')) : real.addItemToFolder(item, type, order),
        };
      };
      // The thrown message is the general one, not the "Refused" of the rejected link.
      await expect(createWorkoutProgram('library', 2, 'x', null, 'Strength', { folder })).rejects.toThrow('Failed to add item to folder');
      const week = programTitled('Week 1')!;
      expect(entries(week.id).map((e) => programById(e.itemId).title)).toEqual(['Day 2']);
    });

    it('takes a whole number of days, 0 or more, before sending anything', async () => {
      // Counted after setup, which may itself send requests, so the check compares with this
      // number rather than with zero.
      const before = backend.db.requests.length;
      await expect(createWorkoutProgram('library', -1, 'x', null, 'P')).rejects.toThrow(RangeError);
      await expect(createWorkoutProgram('library', 1.5, 'x', null, 'P')).rejects.toThrow(RangeError);
      expect(backend.db.requests.length).toBe(before);
    });
  });
});

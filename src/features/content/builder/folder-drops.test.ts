/*
 * Checks what happens when a dragged record lands on a folder page or the carousel editor. The
 * pure rules are tested as tables; the `dropItem` tests run the real notifiers against a test
 * backend. There `pageFixture` supplies a `DropPage` whose callbacks write to a plain `state`
 * object, so a test can compare what the page shows with the order the backend stored. Each test
 * starts from the same seed of one folder entry, two programs and one form, and the shared query
 * cache is emptied afterwards.
 */
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { FolderItem } from '@/features/content/folder-item';
import type { FolderEntry } from '@/features/content/folder-listing';
import { folderNotifierProvider } from '@/features/content/folder-notifier';
import { Program } from '@/features/content/program';
import { TextTile, VideoTile } from '@/features/content/tile-records';
import { CustomForm } from '@/features/forms';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { DEFAULT_VIDEO_TITLE, dropItem, DropFailed, entryTypeOfProgram, insertAt, programDropRule, videoTileFor, type DropPage } from './folder-drops';

const backend = setupTestBackend();
/**
 * The patterns given to `backend.db.fail` spell this id out as `folders/f/items`, so changing it
 * here alone would stop the refusals from matching.
 */
const FOLDER = 'f';

/**
 * `fields` is spread last so that a test can override any default, as the library course does with
 * its `tabs` and `customerId`.
 */
const programJson = (id: string, fields: Partial<Program> = {}) =>
  Program.toJson(Program.create({ id, path: `apps/${DEMO_APP_ID}/programs/${id}`, title: id, tabs: [ItemType.folder], customerId: FOLDER, ...fields }));
/**
 * `type` follows the spread, so the given string replaces whatever `toJson` wrote for it.
 */
const entryJson = (id: string, type: string, itemId: string, order: number): JsonObject => ({
  ...FolderItem.toJson(FolderItem.create({ id, path: `apps/${DEMO_APP_ID}/folders/${FOLDER}/items/${id}`, type: ItemType.folder, itemId, order })),
  type,
});

/** The page a drop lands on, showing the folder's entries, with what it was asked to open. */
async function pageFixture(inEditor = false) {
  // One mutable object that the callbacks read when called: a test can set `shown` to false after
  // the page is built and the next `isShown()` sees it.
  const state = { entries: [] as readonly FolderEntry[], designed: [] as FolderEntry[], edited: [] as FolderEntry[], reloads: 0, shown: true };
  const page: DropPage = {
    folder: Program.create({ id: FOLDER, title: 'Folder', tabs: [ItemType.folder] }),
    inEditor,
    isShown: () => state.shown,
    entries: () => state.entries,
    setEntries: (entries) => {
      state.entries = entries;
    },
    // Replaces the entries with what the notifier gives after its reload, so assertions made after
    // a drop do not merely see the list passed to `setEntries`.
    reload: async () => {
      state.reloads += 1;
      const notifier = folderNotifierProvider(FOLDER);
      await notifier.reload();
      state.entries = await notifier.entries();
    },
    design: (entry) => state.designed.push(entry),
    edit: (entry) => state.edited.push(entry),
  };
  // The entries are read before the page is handed out, because a drop puts its entry in front of
  // the ones the page already holds.
  state.entries = await folderNotifierProvider(FOLDER).entries();
  return { page, state };
}

/**
 * `beforeEach` seeds by splicing the array returned here, which works only while that is the
 * backend's own list. `storedOrder` therefore sorts a copy.
 */
const stored = () => backend.db.folderEntries(DEMO_APP_ID, FOLDER);
/** The folder's entries in their stored order: type and item id. */
const storedOrder = () => [...stored()].sort((a, b) => (a.order as number) - (b.order as number)).map((e) => [e.type, e.itemId]);
const programIds = () => (backend.db.programs.get(DEMO_APP_ID) ?? []).map((p) => p.id);

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  // The positions matter: tests read the library course as `[1]` and find a newly created program
  // with `at(-1)`.
  backend.db.programs.set(DEMO_APP_ID, [programJson('p-1'), programJson('course-lib', { tabs: [ItemType.course], customerId: 'library' })]);
  backend.db.forms.set(DEMO_APP_ID, [CustomForm.toJson(CustomForm.create({ id: 'form-1', title: 'Check-in' }))]);
  // An infinite delete count is cut to the array's length, so this empties the list and leaves
  // `e-1` as its one entry.
  stored().splice(0, Infinity, entryJson('e-1', 'folder', 'p-1', 0));
});
// The query client is a module-wide object; entries cached by one test would otherwise be served
// to the next.
afterEach(() => queryClient.clear());

describe('programDropRule', () => {
  // The library rows show that the owner decides between asking and moving. The last row needs
  // both tags to count as a fitness program, so FITNESS alone falls through every check to
  // 'create'.
  it.each([
    ['a fitness program of another folder', { tags: ['FITNESS', 'PROGRAM'], customerId: 'other' }, 'askCopyProgram'],
    ['a fitness program of the library', { tags: ['FITNESS', 'PROGRAM'], customerId: 'library' }, 'move'],
    ['a course of another folder', { tabs: [ItemType.course], customerId: 'other' }, 'askCopyCourse'],
    ['a course of the library', { tabs: [ItemType.course], customerId: 'library' }, 'move'],
    ['a link', { tabs: [ItemType.link] }, 'link'],
    ['an in-app link', { tabs: [ItemType.lifestyleItem] }, 'inAppLink'],
    ['a folder template', { tabs: [ItemType.folder] }, 'create'],
    ['a carousel template', { tabs: [ItemType.folder, ItemType.carousel] }, 'create'],
    ['a program tagged FITNESS only', { tags: ['FITNESS'], customerId: 'other' }, 'create'],
  ])('%s: %s', (_name, fields, rule) => {
    expect(programDropRule(Program.create(fields as Partial<Program>))).toBe(rule);
  });
});

describe('entryTypeOfProgram', () => {
  // An exercise or meal section anywhere in the tabs makes a sectioned program; otherwise the
  // first tab decides, so a carousel, stored as folder plus carousel, is linked as a folder.
  it.each([
    [[ItemType.exercise, ItemType.meal], ItemType.program],
    [[ItemType.meal], ItemType.program],
    [[ItemType.folder, ItemType.carousel], ItemType.folder],
    [[ItemType.link], ItemType.link],
    [[ItemType.course], ItemType.course],
    [[ItemType.tabs], ItemType.tabs],
  ])('%j is linked as %s', (tabs, type) => {
    expect(entryTypeOfProgram({ tabs })).toBe(type);
  });
});

describe('insertAt', () => {
  // Positions are clamped to 0 through 3 for this list: -4 becomes 0 and 999 becomes 3, while 2
  // splits it into a, b and c around x.
  it.each([
    [0, ['x', 'a', 'b', 'c']],
    [2, ['a', 'b', 'x', 'c']],
    [3, ['a', 'b', 'c', 'x']],
    // A copy ordered past the end goes last.
    [999, ['a', 'b', 'c', 'x']],
    [-4, ['x', 'a', 'b', 'c']],
  ])('at %d', (position, expected) => {
    expect(insertAt(['a', 'b', 'c'], 'x', position)).toEqual(expected);
  });
});

describe('videoTileFor', () => {
  const dropped = VideoTile.create({ soundOn: false, playInPlace: true, imageUrl: 'poster.jpg', borderRadius: 8 });
  // The title reader is passed in, so no row asks the video site. A null title and a rejected read
  // both end in the default title. The last address does not contain "youtu", so the reader's text
  // is ignored and the dropped poster stays.
  it.each([
    ['a video-site address with a title', 'https://youtu.be/abcdefghijk', async () => 'Squat tips', { title: 'Squat tips', subtitle: 'YouTube video', imageUrl: 'https://img.youtube.com/vi/abcdefghijk/0.jpg' }],
    ['a video-site address whose title cannot be read', 'https://youtu.be/abcdefghijk', async () => null, { title: DEFAULT_VIDEO_TITLE, subtitle: 'YouTube video' }],
    ['a title read that fails', 'https://youtu.be/abcdefghijk', () => Promise.reject(new Error('CORS')), { title: DEFAULT_VIDEO_TITLE }],
    ['another address', 'https://cdn.test/a.mp4', async () => 'never read', { title: DEFAULT_VIDEO_TITLE, subtitle: null, imageUrl: 'poster.jpg' }],
  ])('%s', async (_name, url, readTitle, expected) => {
    const tile = await videoTileFor(dropped, url, readTitle);
    expect(tile).toMatchObject({ videoUrl: url, soundOn: false, playInPlace: true, borderRadius: 8, fullWidth: false, ...expected });
  });

  it('keeps a dropped address and gives no title', async () => {
    // With null as the chosen address the function returns before any title is set, and the
    // template's own title is not among the fields it copies.
    const tile = await videoTileFor({ ...dropped, videoUrl: 'https://cdn.test/own.mp4', title: 'Template' }, null);
    expect([tile.videoUrl, tile.title, tile.subtitle]).toEqual(['https://cdn.test/own.mp4', null, null]);
  });
});

describe('dropItem on a folder page', () => {
  const form = CustomForm.create({ id: 'form-1', title: 'Check-in' });

  it('links a form first, saves that order and shows it first', async () => {
    const { page, state } = await pageFixture();
    await dropItem(page, { kind: 'form', record: form, title: 'Check-in' });
    expect(storedOrder()).toEqual([
      ['form', 'form-1'],
      ['folder', 'p-1'],
    ]);
    expect(state.entries.map((e) => e.itemId)).toEqual(['form-1', 'p-1']);
    // Forms are linked without opening the design panel, unlike text tiles.
    expect(state.designed).toEqual([]);
  });

  it.each([
    ['refused', 500 as const],
    ['not answered', 'network' as const],
  ])('a form whose entry is %s adds nothing and says so', async (_name, status) => {
    // Only the POST fails, so the fixture can still read the folder's entries afterwards. The drop
    // throws while posting, before the page's list is touched.
    backend.db.fail('POST', /folders\/f\/items$/, status);
    const { page, state } = await pageFixture();
    await expect(dropItem(page, { kind: 'form', record: form, title: 'Check-in' })).rejects.toBeInstanceOf(DropFailed);
    expect(storedOrder()).toEqual([['folder', 'p-1']]);
    expect(state.entries.map((e) => e.itemId)).toEqual(['p-1']);
  });

  it('a text tile is stored, linked first and opened in the design panel', async () => {
    const { page, state } = await pageFixture();
    await dropItem(page, { kind: 'text', record: TextTile.create({ text: 'Hello' }), title: '' });
    // The tile is stored before its entry is posted, so its id comes from the backend and the last
    // tile in the list is the new one.
    const tile = backend.db.tileList(DEMO_APP_ID, 'text').at(-1)!;
    expect(storedOrder()[0]).toEqual(['text', tile.id]);
    expect(state.designed.map((e) => e.itemId)).toEqual([tile.id]);
  });

  // The last column counts design panels opened: a carousel opens none because `dropProgram`
  // leaves out programs with the carousel tab.
  it.each([
    ['a folder', [ItemType.folder], ['folder'], 1],
    ['a carousel', [ItemType.folder, ItemType.carousel], ['folder'], 0],
    ['a sectioned program', [ItemType.exercise, ItemType.meal], ['fitness program'], 1],
  ])('%s template is created for the folder and linked first', async (_name, tabs, [type], designs) => {
    const { page, state } = await pageFixture();
    await dropItem(page, { kind: 'program', record: Program.create({ title: 'New', tabs }), title: 'New' });
    const created = backend.db.programs.get(DEMO_APP_ID)!.at(-1)!;
    expect([created.customerId, storedOrder()[0]]).toEqual([FOLDER, [type, created.id]]);
    expect(state.designed).toHaveLength(designs);
  });

  it('a program whose entry is refused is deleted again', async () => {
    backend.db.fail('POST', /folders\/f\/items$/, 500);
    const { page } = await pageFixture();
    // Taken before the drop: the program is really added, then deleted when its entry is refused,
    // so equal lists prove the undo.
    const before = programIds();
    await expect(dropItem(page, { kind: 'program', record: Program.create({ title: 'New', tabs: [ItemType.folder] }), title: 'New' })).rejects.toBeInstanceOf(DropFailed);
    expect(programIds()).toEqual(before);
    expect(storedOrder()).toEqual([['folder', 'p-1']]);
  });

  it('a library course moves into the folder; refused, it returns to the library', async () => {
    const course = Program.fromJson(backend.db.programs.get(DEMO_APP_ID)![1]);
    const { page } = await pageFixture();
    // `times: 1` refuses the first drop only. That drop sets the course's owner to `f`, fails to
    // post and writes 'library' back; the second drop then succeeds.
    backend.db.fail('POST', /folders\/f\/items$/, 500, { times: 1 });
    await expect(dropItem(page, { kind: 'program', record: course, title: '' })).rejects.toBeInstanceOf(DropFailed);
    expect(backend.db.programs.get(DEMO_APP_ID)![1]!.customerId).toBe('library');
    // The same `course` object can be dropped again because `dropProgram` changes a copy, leaving
    // its `customerId` at 'library'.
    await dropItem(page, { kind: 'program', record: course, title: '' });
    expect([backend.db.programs.get(DEMO_APP_ID)![1]!.customerId, storedOrder()[0]]).toEqual([FOLDER, ['course', 'course-lib']]);
  });

  it('an item of another kind adds nothing', async () => {
    const { page } = await pageFixture();
    await dropItem(page, { kind: 'other', record: { title: 'Product' }, title: 'Product' });
    expect(storedOrder()).toEqual([['folder', 'p-1']]);
  });

  it('a drop that outlives its page posts its entry and changes the page no more', async () => {
    const { page, state } = await pageFixture();
    // Hidden before the drop begins, so the entry is posted but `putFirstAndReload` stops at its
    // first check: the page keeps `p-1` and counts no reload.
    state.shown = false;
    await dropItem(page, { kind: 'form', record: form, title: 'Check-in' });
    expect([state.entries.map((e) => e.itemId), state.reloads]).toEqual([['p-1'], 0]);
  });
});

describe('dropItem on the carousel editor', () => {
  // Both rows end without a change for different reasons: the calendar kind is refused only in the
  // editor, the other kind on either page.
  it.each([
    ['a calendar tile', 'calendar' as const, { title: 'Calendar' }],
    ['an item of another kind', 'other' as const, { title: 'Product' }],
  ])('ignores %s', async (_name, kind, record) => {
    const { page } = await pageFixture(true);
    await dropItem(page, { kind, record, title: '' });
    expect(storedOrder()).toEqual([['folder', 'p-1']]);
  });

  it('creates a dragged program anew under the carousel, even a library course', async () => {
    const course = Program.fromJson(backend.db.programs.get(DEMO_APP_ID)![1]);
    const { page } = await pageFixture(true);
    await dropItem(page, { kind: 'program', record: course, title: '' });
    const created = backend.db.programs.get(DEMO_APP_ID)!.at(-1)!;
    // Had nothing been created, `at(-1)` would be the course itself and the first value true. The
    // editor skips the move rule, so the original still belongs to the library.
    expect([created.id === 'course-lib', created.customerId, backend.db.programs.get(DEMO_APP_ID)![1]!.customerId]).toEqual([false, FOLDER, 'library']);
  });
});

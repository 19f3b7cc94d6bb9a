/*
 * Checks how folders are copied, running the real copy functions against an in-memory backend
 * served through msw. Fixtures write source records straight into that backend, the copy then
 * reads and posts over HTTP, and the assertions read back what was stored. Each POST body is also
 * recorded on its way in, so tests can check what was sent as well as what was kept. The database,
 * the recorded posts and the query cache are shared by the tests and renewed around each one, so
 * fixtures belong inside a test or its hooks. Failed copies are expected to reject with an error
 * that can still hold the partly filled copy.
 */
import { http, type HttpHandler } from 'msw';
import { setupServer } from 'msw/node';
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { ExerciseAssignment } from '@/features/training';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { backendPath, createHandlers } from '@/testing/handlers/index';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { createTestDb, type TestDb } from '@/testing/test-db';
import { ContentCopyError, copyFolder, createFolderWithItems } from './content-copy';
import { FolderItem } from './folder-item';
import { Program } from './program';
import { programNotifierProvider } from './program-notifier';
import { ImageTile, SearchBarTile, TextTile, VideoTile } from './tile-records';

// Only debugLog is replaced; the other logger exports stay real. Vitest hoists this call above the
// imports, so the copy code already gets the replaced function.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

// ---------------------------------------------------------------------------------------------
// The local backend, with every POST body recorded as it was sent

const posts: Array<{ path: string; body: JsonObject }> = [];
/**
 * Held in an object because each test swaps in a new database; helpers must read state.db when
 * called and not keep an old one.
 */
const state: { db: TestDb } = { db: createTestDb() };
/**
 * Returning undefined tells msw to go on to the next matching handler, so this one only listens
 * and the backend handlers still answer.
 */
const recorder: HttpHandler = http.post('*', async ({ request }) => {
  // Reads a clone because a request body can be consumed once and the answering handler needs it
  // too. A body that is not JSON is recorded as null.
  const body = (await request.clone().json().catch(() => null)) as JsonObject;
  // The app prefix is cut off, so a post to a folder is recorded as "folders/<id>/items" and a new
  // program as "programs".
  posts.push({ path: backendPath(request.url).replace(`mobile/v1/apps/${DEMO_APP_ID}/`, ''), body });
  return undefined;
});
const server = setupServer();
// A request that no handler takes is an error, so a copy cannot call an unknown endpoint
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  state.db = createTestDb();
  // Emptied in place, since the recorder and the helpers all hold this same array.
  posts.length = 0;
  // The handlers are built over the database just created, so this must follow its assignment. The
  // recorder goes first because msw tries handlers in order and would stop at one that answers.
  server.resetHandlers(recorder, ...createHandlers(state.db));
});
afterAll(() => server.close());
// The query client is shared by the whole module, so data cached in one test would otherwise meet
// the next test's new database.
afterEach(() => queryClient.clear());

const db = () => state.db;
const programsOnBackend = () => db().programs.get(DEMO_APP_ID)!.map((json) => Program.fromJson(json));
/**
 * The "!" hides a missing program from the type checker only; for an unknown id the result is
 * undefined and the test fails where it reads a field.
 */
const storedProgram = (id: string | null) => programsOnBackend().find((p) => p.id === id)!;
/**
 * Fixtures push into the array this returns, so it has to be the stored list itself, also for a
 * folder that has no entries yet.
 */
const entriesOf = (folderId: string | null) => db().folderEntries(DEMO_APP_ID, folderId!);
/** A folder's entries in their order (copies are stored in the order their posts finish). */
const itemsOf = (folderId: string | null) =>
  entriesOf(folderId)
    .map((json) => FolderItem.fromJson(json))
    .sort((a, b) => a.order - b.order);
const postsTo = (path: string) => posts.filter((p) => p.path === path).map((p) => p.body);

// Runs after the hook that renews the database, so the coach is signed in against the new one.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(db(), 'coach@demo.test');
});

// ---------------------------------------------------------------------------------------------
// Fixtures

function program(id: string, title: string | null, tabs: ItemType[] = [ItemType.folder], fields: Partial<Program> = {}): Program {
  // The given fields are spread last and so win over the defaults: a sub-folder passes its
  // parent's id as customerId in place of "library".
  const made = Program.create({ id, path: `apps/${DEMO_APP_ID}/programs/${id}`, title, tabs, customerId: 'library', ...fields });
  // Stored directly and not through a POST, which keeps the recorded posts down to what the copy
  // itself sends.
  db().programs.get(DEMO_APP_ID)!.push(Program.toJson(made));
  return made;
}

/**
 * Adds an entry to a folder and also returns it, since createFolderWithItems takes the entries to
 * copy as records. Neither the folder nor the item has to exist, which tests of missing items rely
 * on.
 */
function entry(folderId: string, id: string, type: ItemType, itemId: string | null, order = 0, fields: Partial<FolderItem> = {}): FolderItem {
  const made = FolderItem.create({ id, path: `apps/${DEMO_APP_ID}/folders/${folderId}/items/${id}`, type, itemId, order, ...fields });
  entriesOf(folderId).push(FolderItem.toJson(made));
  return made;
}

/**
 * Exercises go into the same stored list as the folder's other entries, so a superset, its members
 * and plain entries sit side by side and refer to each other by id.
 */
function assignment(folderId: string, id: string, fields: Partial<ExerciseAssignment>): ExerciseAssignment {
  const made = ExerciseAssignment.create({ id, path: `apps/${DEMO_APP_ID}/folders/${folderId}/items/${id}`, type: ItemType.exercise, sets: 3, ...fields });
  entriesOf(folderId).push(ExerciseAssignment.toJson(made));
  return made;
}

function tile(collection: string, json: JsonObject): void {
  db().tileList(DEMO_APP_ID, collection).push(json);
}

/**
 * Reads each entry as an assignment whatever its type, so use it on folders that hold exercises
 * only.
 */
const readAssignments = (folderId: string | null) => entriesOf(folderId).map((json) => ExerciseAssignment.fromJson(json));

/** The error a copy rejects with. */
async function failureOf(work: Promise<unknown>): Promise<Error> {
  try {
    await work;
  } catch (error) {
    return error as Error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the copy had rejected with it.
  throw new Error('The copy did not fail');
}

// ---------------------------------------------------------------------------------------------

describe('copyFolder', () => {
  // The source tree is strength, holding phase-1 and tabs-1, with day-1 inside phase-1. Two levels
  // are needed to show that each copy is owned by its direct parent's copy and not by the top one.
  it('copies a program for a new owner with " - copy", and its sub-folders under their own titles owned by the copy', async () => {
    const strength = program('strength', 'Strength');
    program('phase-1', 'Phase 1', [ItemType.folder], { customerId: 'strength' });
    program('tabs-1', 'Extras', [ItemType.tabs], { customerId: 'strength' });
    program('day-1', 'Day A', [ItemType.folder], { customerId: 'phase-1' });
    entry('strength', 'e1', ItemType.folder, 'phase-1', 0);
    entry('strength', 'e2', ItemType.tabs, 'tabs-1', 1);
    entry('phase-1', 'e3', ItemType.folder, 'day-1', 0);

    const copy = await copyFolder('library', strength);

    expect(copy).toMatchObject({ title: 'Strength - copy', customerId: 'library' });
    expect(copy.id).not.toBe('strength');
    const children = itemsOf(copy.id);
    expect(children.map((e) => [e.type, storedProgram(e.itemId).title, storedProgram(e.itemId).customerId])).toEqual([
      [ItemType.folder, 'Phase 1', copy.id],
      [ItemType.tabs, 'Extras', copy.id],
    ]);
    const phaseCopy = storedProgram(children[0]!.itemId);
    const [dayEntry] = itemsOf(phaseCopy.id);
    // The owner is the copy of Phase 1, neither the source phase-1 nor the top copy.
    expect(storedProgram(dayEntry!.itemId)).toMatchObject({ title: 'Day A', customerId: phaseCopy.id });
    // The source stays as it was.
    expect(entriesOf('strength')).toHaveLength(2);
    expect(storedProgram('phase-1').customerId).toBe('strength');
  });

  it('adds the copy and each sub-folder copy to the program list', async () => {
    const strength = program('strength', 'Strength');
    program('phase-1', 'Phase 1', [ItemType.folder], { customerId: 'strength' });
    entry('strength', 'e1', ItemType.folder, 'phase-1');

    const copy = await copyFolder('library', strength);

    const titles = (await programNotifierProvider.programs()).map((p) => p.title);
    // The first "Phase 1" is the source; the new program and then its sub-folder's copy follow.
    // The order shows that a parent joins the list before its children. "Strength" itself is
    // filtered out.
    expect(titles.filter((t) => t === 'Strength - copy' || t === 'Phase 1')).toEqual(['Phase 1', 'Strength - copy', 'Phase 1']);
    expect(copy.id).not.toBeNull();
  });

  it.each([
    ['an untitled program', null, 'Untitled - copy'],
    ['a program with a blank title', '  ', 'Untitled - copy'],
    ['a nested copy', 'Phase 1', 'Phase 1'],
  ])('titles the copy of %s', async (_case, title, expected) => {
    const source = program('source', title);
    // The nested flag is true only for the row whose expected title equals the source title, here
    // "Phase 1". The other rows run as top-level copies and get the suffix, with null and blank
    // titles both read as "Untitled".
    const copy = await copyFolder('library', source, { nested: expected === title });
    expect(copy.title).toBe(expected);
  });

  it('copies a superset once with its members, naming the new members in the old order', async () => {
    const source = program('day', 'Day 1');
    assignment('day', 'm1', { itemId: 'squat', newIsSubset: true, order: 0 });
    assignment('day', 'm2', { itemId: 'lunge', newIsSubset: true, order: 1 });
    assignment('day', 'm3', { itemId: 'jump', newIsSubset: true, order: 2 });
    // The ids are listed as m3, m1, m2 although the members' own orders are 0, 1, 2, so a copy
    // that sorted them by order would be caught.
    assignment('day', 'ss', { itemId: null, isSuperset: true, assignmentIds: ['m3', 'm1', 'm2'], order: 3 });

    const copy = await copyFolder('library', source, { programs: [] });

    const copied = readAssignments(copy.id);
    // Members are entries of the folder as well as parts of the superset. One superset and three
    // members make 4; copying the members a second time as plain entries would give 7.
    expect(copied).toHaveLength(4);
    const byId = new Map(copied.map((a) => [a.id, a]));
    const superset = copied.find((a) => a.isSuperset)!;
    // New ids are unknown beforehand, so each is traced back to its exercise: m3, m1, m2 must come
    // out as jump, squat, lunge.
    expect(superset.assignmentIds!.map((id) => byId.get(id)!.itemId)).toEqual(['jump', 'squat', 'lunge']);
    expect(superset.assignmentIds).not.toContain('m1');
    // Sorted because copies are stored in the order their posts finish, which can vary.
    expect(copied.filter((a) => !a.isSuperset).map((a) => a.itemId).sort()).toEqual(['jump', 'lunge', 'squat']);
  });

  it('drops a superset member that the listing does not hold, though the folder still gives it', async () => {
    const source = program('day', 'Day 1');
    const member = assignment('day', 'm1', { itemId: 'squat', newIsSubset: true });
    // Stored in the folder but absent from the canned listing below, so a copy that fetched this
    // member by its id would find it and wrongly bring it in.
    assignment('day', 'm9', { itemId: 'row', newIsSubset: true });
    const superset = assignment('day', 'ss', { isSuperset: true, assignmentIds: ['m1', 'm9'] });
    // A listing read before "m9" was added.
    db().fail('GET', /folders\/day\/items$/, 200, { body: [member, superset].map((a) => ExerciseAssignment.toJson(a)), times: 1 });

    const copy = await copyFolder('library', source, { programs: [] });

    const copied = readAssignments(copy.id);
    // Of m1 and m9 only m1 is in the listing, so one id remains; the superset itself is still
    // copied.
    expect(copied.find((a) => a.isSuperset)!.assignmentIds).toHaveLength(1);
    expect(copied.map((a) => a.itemId)).not.toContain('row');
  });

  it('posts a plain assignment as it reads it, custom fields and all', async () => {
    const source = program('day', 'Day 1');
    assignment('day', 'a1', { itemId: 'squat', sets: 4, reps: ['8', '8', '6', '6'], customFields: { RPE: '8' }, order: 2 });

    const copy = await copyFolder('library', source, { programs: [] });

    expect(readAssignments(copy.id)).toEqual([expect.objectContaining({ itemId: 'squat', sets: 4, order: 2, customFields: { RPE: '8' } })]);
  });

  const leftOut: Array<[string, ItemType]> = [
    ['a product', ItemType.product],
    ['a lifestyle item', ItemType.lifestyleItem],
    ['a video list', ItemType.video],
    ['a PDF list', ItemType.pdf],
    ['a circuit', ItemType.circuit],
    ['a document', ItemType.document],
    ['a lesson', ItemType.lesson],
    ['a course', ItemType.course],
    ['an older program', ItemType.program],
    ['a calendar', ItemType.calendar],
    ['a form', ItemType.form],
    ['an audio', ItemType.audio],
    ['a file', ItemType.file],
    ['a planned meal', ItemType.plannedMeal],
    ['another kind', ItemType.other],
  ];
  it.each(leftOut)('leaves out %s placed in the folder', async (_case, type) => {
    const source = program('source', 'Source');
    // The target exists, so an empty copy can only come from the entry's type and not from a
    // missing item.
    program('target', 'Target', [ItemType.document]);
    entry('source', 'e1', type, 'target');

    const copy = await copyFolder('library', source);

    expect(entriesOf(copy.id)).toEqual([]);
    // The one program post is the copy of the source folder; the target must not be copied and
    // then left unlinked.
    expect(postsTo('programs')).toHaveLength(1);
  });

  it.each([
    ['a text', ItemType.text],
    ['an image', ItemType.image],
    ['a search bar', ItemType.searchBar],
    ['a video', ItemType.oneVideo],
    ['a PDF', ItemType.onePdf],
    ['a link', ItemType.link],
    ['a folder', ItemType.folder],
    ['a carousel', ItemType.carousel],
  ])('leaves out %s whose item no longer exists', async (_case, type) => {
    const source = program('source', 'Source');
    // No program or tile has the id "gone". Such an entry is skipped quietly: the copy below
    // resolves and does not reject.
    entry('source', 'e1', type, 'gone');

    const copy = await copyFolder('library', source);

    expect(entriesOf(copy.id)).toEqual([]);
  });

  it.each([
    ['text', ItemType.text, TextTile.toJson(TextTile.create({ id: 'tile-1', text: 'Read me' })), 'text', 'Read me'],
    ['image', ItemType.image, ImageTile.toJson(ImageTile.create({ id: 'tile-1', imageUrl: 'https://img.test/a.png' })), 'imageUrl', 'https://img.test/a.png'],
    ['searchBar', ItemType.searchBar, SearchBarTile.toJson(SearchBarTile.create({ id: 'tile-1', hintText: 'Find' })), 'hintText', 'Find'],
    ['video', ItemType.oneVideo, VideoTile.toJson(VideoTile.create({ id: 'tile-1', videoUrl: 'https://v.test/a.mp4' })), 'videoUrl', 'https://v.test/a.mp4'],
  ])('copies a %s tile and links the copy', async (collection, type, json, key, value) => {
    const source = program('source', 'Source');
    tile(collection, json);
    entry('source', 'e1', type, 'tile-1', 4);
    // Counted after the source tile is added, so exactly one more tile is expected after the copy.
    const before = db().tileList(DEMO_APP_ID, collection).length;

    const copy = await copyFolder('library', source);

    const tiles = db().tileList(DEMO_APP_ID, collection);
    // The backend appends what is posted, so the last tile is the new one.
    const created = tiles.at(-1)!;
    expect(tiles).toHaveLength(before + 1);
    // Two tiles with this value are the source and its copy, which shows that the source tile was
    // neither moved nor changed.
    expect(tiles.filter((t) => t[key] === value)).toHaveLength(2);
    expect(created[key]).toBe(value);
    expect(created.id).not.toBe('tile-1');
    // The new entry has to point to the new tile and not to tile-1, while keeping its source's
    // order of 4.
    expect(itemsOf(copy.id)).toEqual([expect.objectContaining({ type, itemId: created.id, order: 4 })]);
  });

  // These entries name a program by id, where the previous test's video entry named a tile. Both
  // cases of oneVideo have to keep working, so the type alone does not tell which kind of record
  // to copy.
  it.each([
    ['a video entry', ItemType.oneVideo],
    ['a PDF entry', ItemType.onePdf],
    ['a link entry', ItemType.link],
  ])('copies the program that %s points to, owned by the copy', async (_case, type) => {
    const source = program('source', 'Source');
    program('talk', 'Talk', [type], { videoUrl: 'https://v.test/talk.mp4' });
    entry('source', 'e1', type, 'talk');

    const copy = await copyFolder('library', source);

    const [linked] = itemsOf(copy.id);
    expect(linked).toMatchObject({ type });
    expect(storedProgram(linked!.itemId)).toMatchObject({ title: 'Talk', customerId: copy.id, videoUrl: 'https://v.test/talk.mp4' });
    expect(linked!.itemId).not.toBe('talk');
  });

  it('gives new entries the order of their source but none of its tags, groups or restriction; a meal entry keeps all of its own', async () => {
    const source = program('source', 'Source');
    program('sub', 'Sub', [ItemType.folder], { customerId: 'source' });
    // Put on both entries, so the two outcomes differ only through the entry type.
    const restricted = { tags: ['VIP'], visibleToGroups: ['g1'], restricted: true };
    entry('source', 'e1', ItemType.folder, 'sub', 7, restricted);
    entry('source', 'e2', ItemType.meal, 'recipe-1', 3, restricted);

    const copy = await copyFolder('library', source);

    const copied = itemsOf(copy.id);
    expect(copied.find((e) => e.type === ItemType.folder)).toMatchObject({ order: 7, tags: [], visibleToGroups: [], restricted: false });
    // A meal entry is copied as it stands: it still points to recipe-1, since the recipe is not
    // duplicated, and it keeps its tags, groups and restriction.
    expect(copied.find((e) => e.type === ItemType.meal)).toMatchObject({ order: 3, itemId: 'recipe-1', ...restricted });
  });

  it('posts no body with the id or path of a source record', async () => {
    const source = program('source', 'Source');
    program('sub', 'Sub', [ItemType.folder], { customerId: 'source' });
    program('talk', 'Talk', [ItemType.onePdf]);
    // Given a path as well as an id, so that the check on posted bodies has something to catch in
    // tiles too.
    tile('text', TextTile.toJson(TextTile.create({ id: 'tile-1', path: 'apps/x/tiles/text/tile-1', text: 'Hi' })));
    entry('source', 'e1', ItemType.folder, 'sub');
    entry('source', 'e2', ItemType.onePdf, 'talk');
    entry('source', 'e3', ItemType.text, 'tile-1');
    entry('source', 'e4', ItemType.meal, 'recipe-1');
    assignment('source', 'm1', { itemId: 'squat', newIsSubset: true });
    assignment('source', 'ss', { isSuperset: true, assignmentIds: ['m1'] });
    assignment('source', 'a1', { itemId: 'row' });
    entry('sub', 'e5', ItemType.meal, 'recipe-2');

    await copyFolder('library', source);

    // Guards the loop below, which would pass on an empty list. With one post per new record there
    // are 3 programs, 1 tile, 7 entries in the top copy and 1 in the sub-folder: 12, just above
    // the bound.
    expect(posts.length).toBeGreaterThanOrEqual(11);
    // A missing id and a null id count alike. The path is on both sides so that a failure shows
    // which post carried the id.
    for (const { path, body } of posts) expect({ path, id: body.id ?? null, bodyPath: body.path ?? null }).toEqual({ path, id: null, bodyPath: null });
  });

  it('copies a sub-folder placed twice once for each entry', async () => {
    const source = program('source', 'Source');
    program('sub', 'Sub', [ItemType.folder], { customerId: 'source' });
    entry('source', 'e1', ItemType.folder, 'sub', 0);
    entry('source', 'e2', ItemType.folder, 'sub', 1);

    const copy = await copyFolder('library', source);

    const ids = itemsOf(copy.id).map((e) => e.itemId);
    // Sharing one copy between the two entries would give a single id here.
    expect(new Set(ids).size).toBe(2);
    expect(ids.map((id) => storedProgram(id).title)).toEqual(['Sub', 'Sub']);
  });

  it.each([
    ['directly', () => entry('loop', 'e1', ItemType.folder, 'loop')],
    [
      'further down',
      () => {
        // The longer cycle runs loop, inner, loop, so comparing a folder with its direct parent is
        // not enough to detect it.
        program('inner', 'Inner', [ItemType.folder], { customerId: 'loop' });
        entry('loop', 'e1', ItemType.folder, 'inner');
        entry('inner', 'e2', ItemType.folder, 'loop');
      },
    ],
  ])('ends on a folder that holds itself %s, copying the rest and reporting it', async (_case, arrange) => {
    const source = program('loop', 'Loop');
    arrange();
    // An ordinary entry next to the cycle, to show that the cycle stops only its own branch.
    entry('loop', 'e9', ItemType.meal, 'recipe-1', 9);

    const error = await failureOf(copyFolder('library', source));

    expect(error).toBeInstanceOf(ContentCopyError);
    // The outer name may be the source's title or the copy's, but the reason has to name "Loop",
    // the folder that closes the cycle.
    expect(error.message).toMatch(/^Failed to copy "Loop(?: - copy)?": .*"Loop" holds itself/);
    const copy = (error as ContentCopyError).copy!;
    expect(copy.title).toBe('Loop - copy');
    // Uses toContain because only the meal matters here; what else the partial copy holds is left
    // open.
    expect(itemsOf(copy.id).map((e) => e.type)).toContain(ItemType.meal);
  });

  it('reports a refused entry after the other entries are copied, holding the copy', async () => {
    const source = program('source', 'Source');
    entry('source', 'e1', ItemType.meal, 'recipe-1', 0);
    entry('source', 'e2', ItemType.meal, 'recipe-2', 1);
    entry('source', 'e3', ItemType.meal, 'recipe-3', 2);
    // The copy's id is not known yet, so the pattern accepts any folder. It fails one post only,
    // and which of the entries meets it depends on their timing.
    db().fail('POST', /folders\/[^/]+\/items$/, 500, { times: 1 });

    const error = await failureOf(copyFolder('library', source));

    expect(error).toBeInstanceOf(ContentCopyError);
    expect(error.message).toContain('Failed to add item to folder');
    const copy = (error as ContentCopyError).copy!;
    // Three entries less the one refused. The test checks the count and not which two, for the
    // same reason of timing.
    expect(entriesOf(copy.id)).toHaveLength(2);
  });

  // Each row breaks a different step: reading the listing, loading it, reading a single exercise,
  // or posting a tile. Two rows answer 200 with a body of the wrong shape, so a successful status
  // alone must not be trusted.
  it.each([
    ['a listing that is not a list', () => db().fail('GET', /folders\/source\/items$/, 200, { body: { items: [] } }), 'The folder listing is not a list'],
    ['a refused listing', () => db().fail('GET', /folders\/source\/items$/, 500), 'Failed to load the folder to copy'],
    ['an exercise that is not an object', () => db().fail('GET', 'folders/source/items/a1', 200, { body: ['x'] } as never), 'The exercise is not a JSON object'],
    ['a refused tile copy', () => db().fail('POST', 'tiles/text', 500), 'Failed to add text'],
  ])('fails on %s', async (_case, arrange, message) => {
    // One source holds an exercise, a tile and a linked program, so each row can break its own
    // step with the same fixtures.
    const source = program('source', 'Source');
    program('talk', 'Talk', [ItemType.onePdf]);
    tile('text', TextTile.toJson(TextTile.create({ id: 'tile-1', text: 'Hi' })));
    assignment('source', 'a1', { itemId: 'row' });
    entry('source', 'e1', ItemType.text, 'tile-1');
    entry('source', 'e2', ItemType.onePdf, 'talk');
    arrange();

    const error = await failureOf(copyFolder('library', source));

    expect(error).toBeInstanceOf(ContentCopyError);
    expect(error.message).toContain(message);
  });

  it('fails with "Failed to add program" when the copy cannot be created, and the program list holds the error', async () => {
    const source = program('source', 'Source');
    entry('source', 'e1', ItemType.meal, 'recipe-1');
    // Loads the list first, so the rejection checked after the copy shows that a failed add
    // replaces a list that had already loaded well.
    await programNotifierProvider.programs();
    db().fail('POST', 'programs', 500);

    await expect(copyFolder('library', source)).rejects.toThrow('Failed to add program');

    await expect(programNotifierProvider.programs()).rejects.toThrow();
    // Entries are posted to the new folder's id, so with no program created there must be no entry
    // posts at all.
    expect(posts.filter((p) => p.path.startsWith('folders/'))).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('createFolderWithItems', () => {
  it('creates the program as given and copies a carousel alone, without its entries', async () => {
    const day = program('day', 'Day 1');
    program('carousel', 'Warm-ups', [ItemType.carousel], { customerId: 'day' });
    // The carousel holds the very folder being saved, so following its entries would lead back to
    // the start; the copy has to stop at the carousel itself.
    entry('carousel', 'c1', ItemType.folder, 'day');
    const carouselEntry = entry('day', 'e1', ItemType.carousel, 'carousel', 2);

    // Takes the entries to copy, the program to create and the folder the entries come from. The
    // title is used as given, without the " - copy" suffix.
    const saved = await createFolderWithItems([carouselEntry], Program.create({ title: 'Saved day', customerId: 'workouts', tags: ['WORKOUT'] }), day);

    expect(saved).toMatchObject({ title: 'Saved day', customerId: 'workouts', tags: ['WORKOUT'] });
    const [linked] = itemsOf(saved.id);
    expect(linked).toMatchObject({ type: ItemType.carousel, order: 2 });
    const carouselCopy = storedProgram(linked!.itemId);
    expect(carouselCopy).toMatchObject({ title: 'Warm-ups', customerId: saved.id });
    // The carousel's copy is stored and linked yet stays empty, unlike a sub-folder in copyFolder,
    // whose entries are copied along.
    expect(entriesOf(carouselCopy.id)).toEqual([]);
    // Only the new program joins the list.
    expect((await programNotifierProvider.programs()).filter((p) => p.title === 'Warm-ups')).toHaveLength(1);
  });

  it('fetches every superset member from the source folder and drops the ones it no longer holds', async () => {
    const day = program('day', 'Day 1');
    assignment('day', 'm1', { itemId: 'squat', newIsSubset: true });
    assignment('day', 'm2', { itemId: 'lunge', newIsSubset: true });
    // Only the superset is passed on, so its members have to be looked up by id in the source
    // folder. "gone" matches no entry there.
    const superset = assignment('day', 'ss', { isSuperset: true, assignmentIds: ['m2', 'gone', 'm1'] });

    const saved = await createFolderWithItems([superset], Program.create({ title: 'Saved' }), day);

    const copied = readAssignments(saved.id);
    const byId = new Map(copied.map((a) => [a.id, a]));
    // The remaining ids keep their places around the dropped one: m2, gone, m1 becomes lunge,
    // squat.
    expect(copied.find((a) => a.isSuperset)!.assignmentIds!.map((id) => byId.get(id)!.itemId)).toEqual(['lunge', 'squat']);
    // The superset and its two found members, each stored once.
    expect(copied).toHaveLength(3);
  });

  // The last value is how many times the request fails. A 403 is tried again after a refresh, so
  // it must fail twice; with one failure the repeat would succeed and the member would be copied.
  it.each([
    ['a 403 that the repeat after a refresh gets again', 403 as const, 2],
    ['a 500 with a JSON body', 500 as const, 1],
    ['no answer', 'network' as const, 1],
  ])('posts nothing read from a superset member whose fetch gets %s, and reports the superset', async (_name, status, times) => {
    const day = program('day', 'Day 1');
    assignment('day', 'm1', { itemId: 'squat', newIsSubset: true });
    const superset = assignment('day', 'ss', { isSuperset: true, assignmentIds: ['m1'] });
    // The 500 body is valid JSON with a "sets" field, so code that ignored the status could take
    // it for an exercise and post it.
    db().fail('GET', 'folders/day/items/m1', status, { times, body: status === 500 ? { message: 'Database unavailable', sets: 0 } : undefined });

    const error = await failureOf(createFolderWithItems([superset], Program.create({ title: 'Saved' }), day));

    expect(error).toBeInstanceOf(ContentCopyError);
    // Nothing is stored, not even the superset. A failed fetch does not count as a member that is
    // gone: that one is dropped and the rest copied, while here the superset is reported instead
    // of being saved with a member short.
    expect(readAssignments((error as ContentCopyError).copy!.id)).toEqual([]);
  });

  it('posts the new program and its entries without the ids and paths of their sources', async () => {
    const day = program('day', 'Day 1');
    program('pdf', 'Guide', [ItemType.onePdf]);
    const meal = entry('day', 'e1', ItemType.meal, 'recipe-1');
    const guide = entry('day', 'e2', ItemType.onePdf, 'pdf');
    const plain = assignment('day', 'a1', { itemId: 'row' });

    // The program to create carries an old id and path itself, so these must be removed from it
    // just as from the copied entries.
    await createFolderWithItems([meal, guide, plain], Program.create({ id: 'old-id', path: 'apps/x/programs/old-id', title: 'Saved' }), day);

    // The new program, the copy of the linked PDF program and one entry each for the meal, the
    // guide and the exercise: 1 + 1 + 3 = 5.
    expect(posts).toHaveLength(5);
    for (const { path, body } of posts) expect({ path, id: body.id ?? null, bodyPath: body.path ?? null }).toEqual({ path, id: null, bodyPath: null });
  });

  it('reports an exercise the source folder no longer holds, copying the rest', async () => {
    const day = program('day', 'Day 1');
    // Built without the fixture helper, so the record exists only in the call and not in the
    // source folder.
    const gone = ExerciseAssignment.create({ id: 'gone', type: ItemType.exercise, itemId: 'row' });
    const meal = entry('day', 'e1', ItemType.meal, 'recipe-1');

    const error = await failureOf(createFolderWithItems([gone, meal], Program.create({ title: 'Saved' }), day));

    expect(error).toBeInstanceOf(ContentCopyError);
    // A missing exercise passed in directly is reported, whereas a missing superset member is
    // dropped without an error.
    expect(error.message).toContain('no longer holds the exercise');
    // The meal alone; it comes after the failing exercise in the list, so one failure does not
    // stop the entries behind it.
    expect(entriesOf((error as ContentCopyError).copy!.id)).toHaveLength(1);
  });
});

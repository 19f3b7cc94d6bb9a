/*
 * Runs ProgramNotifier against a test backend and a real query client, then compares three places:
 * the cached list, the requests recorded and the records stored. Each test starts as the coach,
 * with three programs in the backend and nothing cached. Once the list is loaded, a failed add,
 * update, delete or reload keeps the programs held but puts the list into an error state, and
 * operations that wait for the list then reject until a load succeeds. Progress marks stand apart
 * from that list: they belong to the acted-for user, are read from the backend each time, and a
 * failed read counts as not started.
 */
import type { QueryClient } from '@tanstack/react-query';
import { heldList, listError, ListErrorState } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { isUtc } from '@/core/records/time';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ExerciseAssignment } from '@/features/training';
import { FolderItem, UnresolvedFolderItemError } from './folder-item';
import { Program } from './program';
import { MOVE_WITHOUT_FOLDER, ProgramNotifier } from './program-notifier';
import { ProgramsService } from './programs-service';
import { contentKeys } from './queries';
import { TextTile } from './tile-records';

const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;

/**
 * Seeds go through Program.toJson, so the backend holds the same shape that Program.fromJson reads
 * back.
 */
const stored = (id: string, title: string): JsonObject =>
  Program.toJson(Program.create({ id, path: `apps/${DEMO_APP_ID}/programs/${id}`, title, tabs: [ItemType.folder] }));
const titles = (list: readonly Program[] | undefined) => list?.map((p) => p.title);

/** Signs `email` in, acting for `actingFor` (itself unless given). */
const signIn = (email: string, actingFor = email) => signInDemoUser(backend.db, email, actingFor);

/**
 * A promise the test resolves by hand, used to hold a load midway. The Promise constructor runs
 * its callback at once, so `open` is already the real resolver when it is returned.
 */
function gate() {
  let open: () => void = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

let client: QueryClient;
let notifier: ProgramNotifier;
beforeEach(() => {
  startInDemoApp();
  signIn('coach@demo.test');
  backend.db.programs.set(DEMO_APP_ID, [stored('p-1', 'One'), stored('p-2', 'Two'), stored('p-3', 'Three')]);
  // A new client for each test keeps a cached list or an error state from leaking into the next
  // one.
  client = createQueryClient();
  notifier = new ProgramNotifier(client);
});
afterEach(() => {
  client.clear();
  vi.useRealTimers();
  // Undoes the spies on ProgramsService.prototype, which every instance of the service shares.
  vi.restoreAllMocks();
});

/**
 * Computed on each call because the key contains both users: after another sign-in the same call
 * names another list.
 */
const key = () => notifier.queryOptions().queryKey;
const held = () => heldList<Program[]>(client, key());
/**
 * Token refreshes count as writes too, which is why the refused-move test filters them out.
 */
const writes = () => backend.db.requests.filter((r) => !r.startsWith('GET'));

describe('the program list', () => {
  it('loads every program once and keeps it for the process', async () => {
    expect(titles(await notifier.programs())).toEqual(['One', 'Two', 'Three']);
    await notifier.programs();
    // Two calls but one request: the second is answered from the cache.
    expect(backend.db.requests).toEqual([`GET ${APP_PATH}/programs/all`]);
    const query = client.getQueryCache().find({ queryKey: key(), exact: true });
    // An infinite gcTime keeps the list although no component observes it, and a list that is not
    // stale is not fetched again.
    expect([query?.options.gcTime, query?.isStale()]).toEqual([Infinity, false]);
  });

  // A failed first load made through programs() ends as an empty list without an error state,
  // whereas loadPrograms rejects on the same failures.
  it.each([
    ['another status', 500 as const],
    ['no answer', 'network' as const],
  ])('gives an empty list when the first load gets %s', async (_name, status) => {
    backend.db.fail('GET', 'programs/all', status);
    expect(await notifier.programs()).toEqual([]);
    expect(listError(client, key())).toBeNull();
  });

  it('keys the list by the app and both users', () => {
    // The coach acts for the client here, so the two user ids differ and swapping them in the key
    // would show.
    signIn('coach@demo.test', 'client@demo.test');
    expect(notifier.queryOptions().queryKey).toEqual(contentKeys.programs({ appId: DEMO_APP_ID, signedInUserId: 'user-coach', actedForUserId: 'user-client' }));
  });
});

describe('addProgram', () => {
  it('waits for the first load under way, then appends the stored program to the loaded list', async () => {
    const load = gate();
    const original = ProgramsService.prototype.getAllPrograms;
    // Holds back one load; later calls reach the real method. It is a `function` rather than an
    // arrow so that `this` is the service instance the original needs.
    vi.spyOn(ProgramsService.prototype, 'getAllPrograms').mockImplementationOnce(async function (this: ProgramsService) {
      await load.promise;
      return original.call(this);
    });
    const first = client.fetchQuery(notifier.queryOptions());
    const adding = notifier.addProgram(Program.create({ title: 'New', tabs: [ItemType.folder] }));
    // A zero timeout lets the pending promise callbacks run first, so an add that did not wait for
    // the load would already have sent its POST.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes()).toEqual([]);
    load.open();
    const created = await adding;
    await first;
    expect(created.id).toMatch(/^prog-\d+$/);
    expect(titles(held())).toEqual(['One', 'Two', 'Three', 'New']);
    // Checks identity: the list holds the very object that addProgram returned, not an equal copy.
    expect(held()![3]).toBe(created);
    // One GET followed by one POST shows that the add joined the load under way instead of
    // starting its own.
    expect(backend.db.requests).toEqual([`GET ${APP_PATH}/programs/all`, `POST ${APP_PATH}/programs`]);
  });

  it('keeps both of two adds made together', async () => {
    await notifier.programs();
    await Promise.all([notifier.addProgram(Program.create({ title: 'A' })), notifier.addProgram(Program.create({ title: 'B' }))]);
    // The first three entries are the seeds. The other two are sorted because either add may
    // finish first; if one overwrote the other's list, a single title would remain.
    expect(titles(held())!.slice(3).sort()).toEqual(['A', 'B']);
  });

  it('enters the error state with the message and rejects with a fixed text when refused', async () => {
    await notifier.programs();
    backend.db.fail('POST', /programs$/, 500);
    await expect(notifier.addProgram(Program.create({ title: 'New' }))).rejects.toThrow(new Error('Failed to add program'));
    // One failure gives two texts: the caller gets the fixed one, while the list's error state
    // keeps the backend's own message.
    expect([listError(client, key()), titles(held())]).toEqual(['Injected failure 500', ['One', 'Two', 'Three']]);
  });
});

describe('updateProgram', () => {
  const changed = (id: string, title: string) => Program.create({ id, path: `apps/${DEMO_APP_ID}/programs/${id}`, title, tabs: [ItemType.folder] });

  it('puts the program given in place of the first of its id, not the answer', async () => {
    const list = backend.db.programs.get(DEMO_APP_ID)!;
    // Two programs now share the id p-2, at positions 1 and 3, so the test can tell replacing the
    // first from replacing both.
    list.push(stored('p-2', 'Two again'));
    await notifier.programs();
    // The answer carries a title of its own, so a list that took over the answer instead of the
    // program given would show 'From the backend'.
    backend.db.fail('PUT', 'programs/p-2', 200, { body: stored('p-2', 'From the backend') });
    const program = changed('p-2', 'Two changed');
    expect(await notifier.updateProgram(program)).toBe(program);
    expect(titles(held())).toEqual(['One', 'Two changed', 'Three', 'Two again']);
    expect(held()![1]).toBe(program);
  });

  it('sends the PUT for a program not in the list and leaves the list as it was, published again', async () => {
    // Fakes the clock alone; real timers keep running, so requests that rely on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const before = await notifier.programs();
    // Added after the list was loaded: the backend accepts the PUT, yet the held list does not
    // know p-9.
    backend.db.programs.get(DEMO_APP_ID)!.push(stored('p-9', 'Nine'));
    vi.setSystemTime(2_000_000);
    const program = changed('p-9', 'Nine changed');
    expect(await notifier.updateProgram(program)).toBe(program);
    expect(writes()).toEqual([`PUT ${APP_PATH}/programs/p-9`]);
    expect(held()).toEqual(before);
    // The contents are equal before and after, so the timestamp is the proof of publishing: it
    // moves from 1,000,000 to 2,000,000.
    expect(client.getQueryState(key())!.dataUpdatedAt).toBe(2_000_000);
  });

  // The last column counts the PUTs sent. A program without id is refused before any request,
  // hence 0, but still puts the list into its error state.
  it.each([
    ['an answer of 500', () => backend.db.fail('PUT', 'programs/p-1', 500, { body: 'Database unavailable' }), changed('p-1', 'x'), 'Database unavailable', 1],
    ['no answer', () => backend.db.fail('PUT', 'programs/p-1', 'network'), changed('p-1', 'x'), 'Network Error', 1],
    ['a program without id', () => undefined, Program.create({ title: 'x' }), 'Exception: Cannot save program without id', 0],
  ])('enters the error state with the message and rejects with it for %s', async (_name, arrange, program, message, puts) => {
    await notifier.programs();
    arrange();
    await expect(notifier.updateProgram(program)).rejects.toThrow(message);
    expect([listError(client, key()), titles(held()), writes().length]).toEqual([message, ['One', 'Two', 'Three'], puts]);
  });
});

describe('the error state', () => {
  it.each([
    ['a refused add', async () => {
      // The injected failure is spent after one request, so the later rejections come from the
      // error state and not from the backend.
      backend.db.fail('POST', /programs$/, 500, { times: 1 });
      // The rejection is swallowed because this step is about the state it leaves behind.
      await notifier.addProgram(Program.create({ title: 'x' })).catch(() => undefined);
    }],
    ['a refused update', async () => {
      backend.db.fail('PUT', 'programs/p-1', 500, { times: 1 });
      await notifier.updateProgram(Program.create({ id: 'p-1' })).catch(() => undefined);
    }],
    ['failWith', () => notifier.failWith('Could not build the program')],
  ])('after %s, adds and updates fail at once and send nothing until the list loads again', async (_name, enter) => {
    await notifier.programs();
    await enter();
    const sentBefore = backend.db.requests.length;
    const message = listError(client, key());
    expect(message).toEqual(expect.any(String));
    // The new rejection wraps the message of the failure that broke the list, so a caller still
    // learns the first cause.
    await expect(notifier.addProgram(Program.create({ title: 'y' }))).rejects.toEqual(new ListErrorState(new Error(message!)));
    await expect(notifier.updateProgram(Program.create({ id: 'p-2', title: 'y' }))).rejects.toBeInstanceOf(ListErrorState);
    await expect(notifier.programs()).rejects.toBeInstanceOf(ListErrorState);
    // An unchanged request count shows that all three calls were turned away before reaching the
    // backend.
    expect(backend.db.requests.length).toBe(sentBefore);

    // The list otherwise never goes stale, so a staleTime of 0 is needed to make fetchQuery read
    // the backend. Its success clears the error, and the update below goes through.
    await client.fetchQuery({ ...notifier.queryOptions(), staleTime: 0 });
    expect((await notifier.updateProgram(Program.create({ id: 'p-2', title: 'y' }))).title).toBe('y');
  });
});

describe('getProgram', () => {
  it.each([
    ['a stored program', 'p-2', 'Two'],
    ['an unknown id', 'nope', undefined],
  ])('answers %s, or none', async (_name, id, title) => {
    expect((await notifier.getProgram(id))?.title).toBe(title);
    // A single read leaves the list untouched: it is neither loaded nor filled with the one
    // program.
    expect(held()).toBeUndefined();
  });
});

describe('progress marks', () => {
  // Marks are kept per app and user, then by item id, so the same item can have a different mark
  // for each user.
  const markOf = (userId: string, itemId: string) => backend.db.progress.get(`${DEMO_APP_ID}/${userId}`)?.get(itemId);
  // Writes straight into the backend, past the notifier. `startDate` is unknown so that cases can
  // store values the notifier itself would not send.
  const setMark = (userId: string, itemId: string, startDate: unknown) => {
    const key = `${DEMO_APP_ID}/${userId}`;
    if (!backend.db.progress.has(key)) backend.db.progress.set(key, new Map());
    backend.db.progress.get(key)!.set(itemId, { itemId, startDate } as JsonObject);
  };

  // The last two columns are what hasStarted and programStartDate must give. A start without a
  // zone is read as local time, so its expected value comes from the local Date constructor, where
  // month 2 is March. The remaining rows, whether missing, malformed or failed, all end as false
  // and null.
  it.each([
    ['a local start', () => setMark('user-coach', 'w', '2024-03-01T08:05:09.120'), true, new Date(2024, 2, 1, 8, 5, 9, 120).getTime()],
    ['an item never started (404)', () => undefined, false, null],
    ['a cleared mark (200, null start)', () => setMark('user-coach', 'w', null), false, null],
    ['a mark without start', () => backend.db.fail('GET', 'user/progress/w', 200, { body: { itemId: 'w' } }), false, null],
    ['a body that is not an object', () => backend.db.fail('GET', 'user/progress/w', 200, { body: 'started' }), false, null],
    ['a list body', () => backend.db.fail('GET', 'user/progress/w', 200, { body: [{ startDate: '2024-03-01T08:05:09' }] }), false, null],
    ['a start that is not a date', () => setMark('user-coach', 'w', 'last Tuesday'), false, null],
    ['an empty start', () => setMark('user-coach', 'w', ''), false, null],
    ['another status', () => backend.db.fail('GET', 'user/progress/w', 500), false, null],
    ['no answer', () => backend.db.fail('GET', 'user/progress/w', 'network'), false, null],
  ])('reads %s, never rejecting', async (_name, arrange, started, time) => {
    arrange();
    await expect(notifier.hasStarted('w')).resolves.toBe(started);
    const date = await notifier.programStartDate('w');
    // An absent date becomes null here, so it can be compared with the table's value.
    expect(date?.getTime() ?? null).toBe(time);
  });

  it('reads a start that ends in Z as UTC', async () => {
    setMark('user-coach', 'w', '2024-03-01T08:05:09.120Z');
    const date = await notifier.programStartDate('w');
    // On a machine set to UTC the instant alone could not tell this start from a local one; the
    // isUtc flag can.
    expect([date?.getTime(), date && isUtc(date)]).toEqual([Date.UTC(2024, 2, 1, 8, 5, 9, 120), true]);
  });

  it('asks the backend on every read', async () => {
    expect(await notifier.hasStarted('w')).toBe(false);
    // The mark changes behind the notifier's back, so a cached first answer would still say false.
    setMark('user-coach', 'w', '2024-03-01T08:05:09.120');
    expect(await notifier.hasStarted('w')).toBe(true);
  });

  it('starts an item at the local time and clears it with a null start', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 8, 5, 9, 120));
    await notifier.startProgram({ id: 'w' });
    // The time is written without a Z, as local time; read back the same way, it gives the same
    // instant again.
    expect(markOf('user-coach', 'w')).toEqual({ itemId: 'w', startDate: '2024-03-01T08:05:09.120' });
    expect(await notifier.programStartDate('w')).toEqual(new Date(2024, 2, 1, 8, 5, 9, 120));
    await notifier.unstartProgram({ id: 'w' });
    // Clearing keeps the record and sets its start to null, which reads as not started, just like
    // a missing record.
    expect(markOf('user-coach', 'w')).toEqual({ itemId: 'w', startDate: null });
    expect(await notifier.hasStarted('w')).toBe(false);
  });

  it('ignores a refused start', async () => {
    backend.db.fail('POST', 'user/progress', 500);
    // Both calls resolve although a failure was injected, so a caller cannot learn from the
    // promise whether the mark was saved.
    await expect(notifier.startProgram({ id: 'w' })).resolves.toBeUndefined();
    await expect(notifier.unstartProgram({ id: 'w' })).resolves.toBeUndefined();
  });

  it("reads and writes the acted-for client's marks, never the coach's own, under a key of both users", async () => {
    setMark('user-coach', 'own', '2024-01-01T07:00:00.000');
    expect(await notifier.hasStarted('own')).toBe(true);
    // Taken now because the identity follows the session; after the next sign-in this call would
    // describe the coach acting for the client.
    const asCoach = currentIdentity();

    signIn('coach@demo.test', 'client@demo.test');
    // The coach started 'own' a moment ago; acting for the client, the same item must read as not
    // started instead of reusing that answer.
    expect(await notifier.hasStarted('own')).toBe(false);
    await notifier.startProgram({ id: 'lesson' });
    expect(markOf('user-client', 'lesson')).toEqual({ itemId: 'lesson', startDate: expect.any(String) });
    expect(markOf('user-coach', 'lesson')).toBeUndefined();
    expect(await notifier.hasStarted('lesson')).toBe(true);
    const forClient = currentIdentity();

    // Both answers for 'own' sit in the cache side by side, a date for the coach and null for the
    // client. With one user missing from the key, the later read would have replaced the earlier.
    expect(client.getQueryData(contentKeys.progress(asCoach, 'own'))).toEqual(new Date(2024, 0, 1, 7));
    expect(client.getQueryData(contentKeys.progress(forClient, 'own'))).toBeNull();
    expect(contentKeys.progress(forClient, 'own')).toEqual(expect.arrayContaining(['user-coach', 'user-client']));

    signIn('coach@demo.test');
    // The reverse direction: the client's start of 'lesson' must not appear once the coach acts
    // for themselves again.
    expect(await notifier.hasStarted('lesson')).toBe(false);
  });
});

describe('loadPrograms', () => {
  it('reads the list again and answers with it', async () => {
    await notifier.programs();
    // Stored after the first load, so a cached answer would give three titles; four prove a new
    // read.
    backend.db.programs.get(DEMO_APP_ID)!.push(stored('p-4', 'Four'));
    expect(titles(await notifier.loadPrograms())).toEqual(['One', 'Two', 'Three', 'Four']);
    expect(titles(held())).toEqual(['One', 'Two', 'Three', 'Four']);
  });

  it('shows the list as loading while it reads, keeping the programs held', async () => {
    await notifier.programs();
    const load = gate();
    const original = ProgramsService.prototype.getAllPrograms;
    vi.spyOn(ProgramsService.prototype, 'getAllPrograms').mockImplementationOnce(async function (this: ProgramsService) {
      await load.promise;
      return original.call(this);
    });
    const loading = notifier.loadPrograms();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // While the read is held at the gate, the old programs stay available beside the fetching
    // status, so a reload need not empty the list.
    expect([client.getQueryState(key())!.fetchStatus, titles(held())]).toEqual(['fetching', ['One', 'Two', 'Three']]);
    load.open();
    await loading;
    expect(client.getQueryState(key())!.fetchStatus).toBe('idle');
  });

  // A 403 is followed by a token refresh and one repeat of the request, so it takes two refusals
  // for the failure to reach the caller.
  it.each([
    ['a 403 the repeat gets again', () => backend.db.fail('GET', 'programs/all', 403, { times: 2 }), 'Injected failure 403'],
    ['a 500', () => backend.db.fail('GET', 'programs/all', 500, { body: 'Database unavailable' }), 'Database unavailable'],
    ['no answer', () => backend.db.fail('GET', 'programs/all', 'network'), 'Network Error'],
  ])('enters the error state with the message and rejects with it on %s', async (_name, arrange, message) => {
    await notifier.programs();
    // Taken first: a 403 that stays signs the user out, which changes the current key.
    const listKey = key();
    arrange();
    await expect(notifier.loadPrograms()).rejects.toThrow(message);
    // The message lands beside the old programs: a failed reload does not discard what was held.
    expect([listError(client, listKey), titles(heldList<Program[]>(client, listKey))]).toEqual([message, ['One', 'Two', 'Three']]);
  });

  it('keeps the error state for the operations that wait for the list', async () => {
    await notifier.programs();
    backend.db.fail('GET', 'programs/all', 500);
    await notifier.loadPrograms().catch(() => undefined);
    await expect(notifier.programs()).rejects.toBeInstanceOf(ListErrorState);
  });

  it('leaves the error state once a reload succeeds', async () => {
    backend.db.fail('GET', 'programs/all', 500, { times: 1 });
    // No list was loaded before this call, yet it rejects: an explicit reload does not turn a
    // failure into an empty list as the first load through programs() does.
    await expect(notifier.loadPrograms()).rejects.toThrow('Injected failure 500');
    expect(titles(await notifier.loadPrograms())).toEqual(['One', 'Two', 'Three']);
    expect(listError(client, key())).toBeNull();
  });
});

describe('deleteProgram', () => {
  it('takes every program of the id out of the list, and no other', async () => {
    // Two programs share p-2. An update replaces the first of them, but a delete has to take out
    // both, with a single request.
    backend.db.programs.get(DEMO_APP_ID)!.push(stored('p-2', 'Two again'));
    await notifier.programs();
    // The title differs from both stored ones, so a match on content would remove nothing.
    await notifier.deleteProgram(Program.create({ id: 'p-2', title: 'Another title' }));
    expect(titles(held())).toEqual(['One', 'Three']);
    expect(writes()).toEqual([`DELETE ${APP_PATH}/programs/p-2`]);
  });

  it('deletes by id: a program of equal content and another id stays', async () => {
    // Equal titles under two ids: a comparison by content would take out both.
    backend.db.programs.set(DEMO_APP_ID, [stored('p-1', 'Same'), stored('p-2', 'Same')]);
    await notifier.programs();
    await notifier.deleteProgram({ id: 'p-1' });
    expect(held()!.map((p) => p.id)).toEqual(['p-2']);
  });

  // The last two rows have no injected failure: one message answers an id the backend does not
  // hold, the other a missing id. Either one puts the whole list into its error state, just as a
  // refused request does.
  it.each([
    ['a 403 the repeat gets again', () => backend.db.fail('DELETE', 'programs/p-1', 403, { times: 2 }), { id: 'p-1' }, 'Injected failure 403'],
    ['a 500', () => backend.db.fail('DELETE', 'programs/p-1', 500, { body: 'In use' }), { id: 'p-1' }, 'In use'],
    ['no answer', () => backend.db.fail('DELETE', 'programs/p-1', 'network'), { id: 'p-1' }, 'Network Error'],
    ['an id the backend does not hold', () => undefined, { id: 'p-9' }, 'Program not found'],
    ['a program without id', () => undefined, { id: null }, 'Cannot delete a program without id'],
  ])('enters the error state with the message on %s and rejects with it; the list keeps its programs', async (_name, arrange, program, message) => {
    await notifier.programs();
    // Kept from before the failure, since a lasting 403 ends the session and with it the current
    // key.
    const listKey = key();
    arrange();
    await expect(notifier.deleteProgram(program)).rejects.toThrow(message);
    expect([listError(client, listKey), titles(heldList<Program[]>(client, listKey))]).toEqual([message, ['One', 'Two', 'Three']]);
  });

  it('waits for the first load, and sends nothing while the list is in its error state', async () => {
    // Nothing has loaded the list yet, so the delete must bring about the first load itself before
    // it can take p-3 out.
    await notifier.deleteProgram({ id: 'p-3' });
    expect(titles(held())).toEqual(['One', 'Two']);
    await notifier.failWith('Broken');
    await expect(notifier.deleteProgram({ id: 'p-1' })).rejects.toBeInstanceOf(ListErrorState);
    // The single DELETE is that of p-3; the one for p-1 was stopped by the error state.
    expect(writes()).toEqual([`DELETE ${APP_PATH}/programs/p-3`]);
  });
});

describe('moveToFolder', () => {
  // Builds the folder record without storing it; what the tests look at is kept per folder id, in
  // the entries.
  const folder = (id: string) => Program.create({ id, path: `apps/${DEMO_APP_ID}/programs/${id}`, title: id, tabs: [ItemType.folder] });
  const entriesOf = (folderId: string) => backend.db.folderEntries(DEMO_APP_ID, folderId);
  // Returns the very object it stored, so a test can build its entry from it and later check that
  // the source still holds it.
  const storedEntry = (folderId: string, id: string, type: ItemType, itemId: string): JsonObject => {
    const json = FolderItem.toJson(FolderItem.create({ id, path: `apps/${DEMO_APP_ID}/folders/${folderId}/items/${id}`, type, itemId }));
    entriesOf(folderId).push(json);
    return json;
  };
  const source = folder('f-source');
  const target = folder('f-target');
  // A program's owner is the id in its `customerId`; null means no folder owns it.
  const ownerOf = (id: string) => backend.db.programs.get(DEMO_APP_ID)!.find((p) => p.id === id)!.customerId;

  it('posts a program entry to the target, makes the target its owner, then removes it from the source', async () => {
    const json = storedEntry('f-source', 'e-1', ItemType.folder, 'p-2');
    // FolderItem.fromJson alone leaves the entry without its program, and a program entry cannot
    // be moved like that, so the child is attached by hand.
    const entry = { ...FolderItem.fromJson(json), child: Program.fromJson(stored('p-2', 'Two')) };
    await notifier.programs();

    await notifier.moveToFolder(entry, source, target);

    // The order matters: the entry is removed from the source last, so a refused POST leaves it
    // where it was instead of losing it.
    expect(writes()).toEqual([`POST ${APP_PATH}/folders/f-target/items`, `PUT ${APP_PATH}/programs/p-2`, `DELETE ${APP_PATH}/folders/f-source/items/e-1`]);
    expect(entriesOf('f-target').map((e) => [e.type, e.itemId])).toEqual([[ItemType.folder, 'p-2']]);
    expect(entriesOf('f-source')).toEqual([]);
    // The new owner has to show in both places, the stored record and the cached list, because the
    // save goes through the list as well.
    expect([ownerOf('p-2'), held()!.find((p) => p.id === 'p-2')!.customerId]).toEqual(['f-target', 'f-target']);
  });

  it('moves a text tile entry without updating any program', async () => {
    const json = storedEntry('f-source', 'e-1', ItemType.text, 'tile-1');
    const entry = { ...FolderItem.fromJson(json), child: TextTile.create({ id: 'tile-1', text: 'Note' }) };
    await notifier.moveToFolder(entry, source, target);
    // A tile is not a program, so there is no owner to save and no PUT between the two requests.
    expect(writes()).toEqual([`POST ${APP_PATH}/folders/f-target/items`, `DELETE ${APP_PATH}/folders/f-source/items/e-1`]);
  });

  it('moves an exercise assignment with its own keys', async () => {
    const assignment = ExerciseAssignment.create({ id: 'a-1', type: ItemType.exercise, itemId: 'default-squat', sets: 4 });
    entriesOf('f-source').push(ExerciseAssignment.toJson(assignment));
    await notifier.moveToFolder(assignment, source, target);
    // `sets` must survive the move: the entry posted is the assignment's own JSON, not one cut
    // down to the keys of a folder entry.
    expect(entriesOf('f-target')).toEqual([expect.objectContaining({ type: ItemType.exercise, itemId: 'default-squat', sets: 4 })]);
    expect(entriesOf('f-source')).toEqual([]);
  });

  // `times` is both how often the failure is injected and how many POSTs are expected: two for the
  // 403 because of its repeat, one otherwise. Creation must answer 201, so even a 200 counts as
  // refused.
  it.each([
    ['a 403 the repeat gets again', 403 as const, 2, 'Failed to add item to folder'],
    ['a 500', 500 as const, 1, 'Failed to add item to folder'],
    ['no answer', 'network' as const, 1, 'Network Error'],
    ['a 200 in place of 201', 200 as const, 1, 'Failed to add item to folder'],
  ])('changes nothing on either folder when the target answers %s, and rejects with its text', async (_name, status, times, message) => {
    const json = storedEntry('f-source', 'e-1', ItemType.folder, 'p-2');
    backend.db.fail('POST', 'folders/f-target/items', status, { times });
    const entry = { ...FolderItem.fromJson(json), child: Program.fromJson(stored('p-2', 'Two')) };
    await expect(notifier.moveToFolder(entry, source, target)).rejects.toThrow(message);
    expect(writes().filter((w) => !w.includes('auth/refresh'))).toEqual(Array(times).fill(`POST ${APP_PATH}/folders/f-target/items`));
    // The source keeps its entry, the target stays empty and the program has no owner: the move
    // stops at the first refused step.
    expect([entriesOf('f-source'), entriesOf('f-target'), ownerOf('p-2')]).toEqual([[json], [], null]);
  });

  it('goes on with the move when the owner cannot be saved, leaving the list in its error state', async () => {
    const json = storedEntry('f-source', 'e-1', ItemType.folder, 'p-2');
    await notifier.programs();
    backend.db.fail('PUT', 'programs/p-2', 500);
    const entry = { ...FolderItem.fromJson(json), child: Program.fromJson(stored('p-2', 'Two')) };
    await notifier.moveToFolder(entry, source, target);
    // Unlike the POST, a failed owner update does not stop the move: the entry changes folders,
    // and the failure shows in the list's error state alone.
    expect([entriesOf('f-source'), entriesOf('f-target').length, listError(client, key())]).toEqual([[], 1, 'Injected failure 500']);
  });

  it('does not judge the removal from the source', async () => {
    const json = storedEntry('f-source', 'e-1', ItemType.text, 'tile-1');
    backend.db.fail('DELETE', 'folders/f-source/items/e-1', 500);
    const entry = { ...FolderItem.fromJson(json), child: TextTile.create({ id: 'tile-1', text: 'Note' }) };
    // By this point the target already has the entry, and the move resolves whatever the source
    // answers to the removal.
    await expect(notifier.moveToFolder(entry, source, target)).resolves.toBeUndefined();
  });

  it('sends nothing for a program entry whose program was never read, or a folder without id', async () => {
    const entry = FolderItem.fromJson(storedEntry('f-source', 'e-1', ItemType.folder, 'p-2'));
    await expect(notifier.moveToFolder(entry, source, target)).rejects.toBeInstanceOf(UnresolvedFolderItemError);
    // A child is attached this time, which leaves the target's missing id as the reason to refuse.
    await expect(notifier.moveToFolder({ ...entry, child: Program.create({ id: 'p-2' }) }, source, Program.create({ title: 'Unsaved' }))).rejects.toThrow(MOVE_WITHOUT_FOLDER);
    expect(writes()).toEqual([]);
  });

  // Unencoded, the slash in 'a/b' would add a path segment and the question mark in 'c?d' would
  // start a query, so the request would address another resource.
  it('encodes the folder and entry ids placed into paths', async () => {
    const json = storedEntry('a/b', 'e/1', ItemType.text, 'tile-1');
    const entry = { ...FolderItem.fromJson(json), child: TextTile.create({ id: 'tile-1', text: 'Note' }) };
    await notifier.moveToFolder(entry, folder('a/b'), folder('c?d'));
    expect(writes()).toEqual([`POST ${APP_PATH}/folders/c%3Fd/items`, `DELETE ${APP_PATH}/folders/a%2Fb/items/e%2F1`]);
  });
});

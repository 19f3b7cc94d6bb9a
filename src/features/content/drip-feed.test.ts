/*
 * Checks which weeks of a drip-fed folder come out locked, after which week and for how many days.
 * Before each test the clock is fixed, a client signs in and the test backend gets the folder and
 * its programs; a test then adds start marks, day records or failures and reads the listing
 * through a new FolderNotifier. marksOf reduces that listing to the marks compared. Whatever a
 * test arranges must be in place before marksOf runs, since the read decides the locks.
 */
import type { QueryClient } from '@tanstack/react-query';
import { createQueryClient, queryClient as sharedQueryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { ExerciseDayEntry, exerciseDayEntryNotifierProvider } from '@/features/training';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { trainingRecords } from '@/testing/handlers/exercise-handlers';
import { setupTestBackend } from '@/testing/test-backend';
import { FolderItem } from './folder-item';
import { programOfEntry } from './folder-listing';
import { FolderNotifier } from './folder-notifier';
import { Program } from './program';
import { localIsoText } from './programs-service';

const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;
/**
 * Months count from zero, so this is noon on 10 June in local time.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const programJson = (id: string, fields: Partial<Program> = {}) =>
  Program.toJson(Program.create({ id, path: `apps/${DEMO_APP_ID}/programs/${id}`, title: id, tabs: [ItemType.folder], ...fields }));
const entryJson = (id: string, itemId: string, order: number): JsonObject => FolderItem.toJson(FolderItem.create({ id, type: ItemType.folder, itemId, order }));

/** Stores a folder listing the given programs, in that order. */
function folder(folderId: string, items: ReadonlyArray<readonly [string, number]>) {
  // Replaces the entries in place, so the array the backend holds stays the same one and a second
  // call for a folder drops its earlier listing.
  backend.db.folderEntries(DEMO_APP_ID, folderId).splice(0, Infinity, ...items.map(([itemId, order]) => entryJson(`fi-${itemId}`, itemId, order)));
}

/** Marks `itemId` started `ago` milliseconds before now for the signed-in client. */
function startedAgo(itemId: string, ago: number) {
  // The key must name the account signed in before each test; a mark under another user would
  // leave the week unstarted.
  const key = `${DEMO_APP_ID}/user-client`;
  if (!backend.db.progress.has(key)) backend.db.progress.set(key, new Map());
  backend.db.progress.get(key)!.set(itemId, { itemId, startDate: localIsoText(new Date(NOW - ago)) });
}

let client: QueryClient;
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so a request that waits on one still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');

  // A drip-fed folder whose weeks are listed out of their program order; week A holds two days.
  const week = (id: string, order: number) => programJson(id, { order, tags: ['FITNESS', 'WEEK'], customerId: 'weeks' });
  const day = (id: string) => programJson(id, { tags: ['FITNESS', 'DAY'] });
  // Tests replace programs by position: index 0 is the drip-fed folder and index 2 is week-a. Keep
  // these places when adding programs.
  backend.db.programs.set(DEMO_APP_ID, [
    programJson('weeks', { isDripFeed: true }),
    week('week-c', 2),
    week('week-a', 0),
    week('week-b', 1),
    day('a-day-last'),
    day('a-day-first'),
    day('a-day-mid'),
  ]);
  folder('weeks', [['week-c', 0], ['week-a', 1], ['week-b', 2]]);
  // The last day is the one of the highest entry order, not the last listed.
  folder('week-a', [['a-day-mid', 1], ['a-day-last', 5], ['a-day-first', 0]]);
  client = createQueryClient();
});
afterEach(() => {
  client.clear();
  vi.useRealTimers();
});

interface Marks {
  locked: boolean;
  after: string | null;
  days: number | null;
}

/** The marks of each week of the listing, by week id. */
async function marksOf(folderId = 'weeks'): Promise<Record<string, Marks>> {
  const entries = await new FolderNotifier(folderId, client).entries();
  return Object.fromEntries(
    entries.flatMap((entry) => {
      const week = programOfEntry(entry);
      // Entries that show no week are left out, so a folder of days alone gives an empty object.
      if (!week?.tags.includes('WEEK')) return [];
      return [[week.id, { locked: week.locked, after: week.startAfterProgram?.id ?? null, days: week.daysUntilUnlock }]];
    }),
  );
}

const open: Marks = { locked: false, after: null, days: null };
/**
 * days stays null when the week before has no start that counts, as there is nothing to count down
 * from.
 */
const lockedAfter = (after: string, days: number | null = null): Marks => ({ locked: true, after, days });

describe('the weeks of a drip-fed program', () => {
  // A week opens 7 days after the one before it was started. At 6 days 23 hours one hour is left,
  // which shows as 1 day, so a part of a day counts as a whole one; at exactly 7 days the lock is
  // gone.
  it.each([
    ['week A never started', () => undefined, { a: open, b: lockedAfter('week-a'), c: lockedAfter('week-b') }],
    ['week A started just now', () => startedAgo('week-a', 0), { a: open, b: lockedAfter('week-a', 7), c: lockedAfter('week-b') }],
    ['week A started 6 days 23 hours ago', () => startedAgo('week-a', 6 * DAY + 23 * HOUR), { a: open, b: lockedAfter('week-a', 1), c: lockedAfter('week-b') }],
    ['week A started exactly 7 days ago', () => startedAgo('week-a', 7 * DAY), { a: open, b: open, c: lockedAfter('week-b') }],
    [
      'week A started 9 days ago and week B 2 days ago',
      () => {
        startedAgo('week-a', 9 * DAY);
        startedAgo('week-b', 2 * DAY);
      },
      { a: open, b: open, c: lockedAfter('week-b', 5) },
    ],
    [
      'week B started long ago while still locked',
      () => {
        // One day gone of seven leaves 6 for week B. Its own start mark, though 20 days old, gives
        // week C neither an opening nor a countdown, because week B is still locked.
        startedAgo('week-a', 1 * DAY);
        startedAgo('week-b', 20 * DAY);
      },
      { a: open, b: lockedAfter('week-a', 6), c: lockedAfter('week-b') },
    ],
    [
      'every week started long ago',
      () => ['week-a', 'week-b', 'week-c'].forEach((id) => startedAgo(id, 30 * DAY)),
      { a: open, b: open, c: open },
    ],
  ])('with %s', async (_name, arrange, expected) => {
    arrange();
    const marks = await marksOf();
    expect({ a: marks['week-a'], b: marks['week-b'], c: marks['week-c'] }).toEqual(expected);
  });

  it('opens the first week by program order even when it is stored locked, and keeps the listing order', async () => {
    const programs = backend.db.programs.get(DEMO_APP_ID)!;
    // Without the opening rule this stored lock would come through, as week-a has no week before
    // it to decide otherwise.
    programs[2] = programJson('week-a', { order: 0, tags: ['WEEK'], locked: true, daysUntilUnlock: 3 });
    const entries = await new FolderNotifier('weeks', client).entries();
    expect(entries.map((e) => e.itemId)).toEqual(['week-c', 'week-a', 'week-b']);
    // Opening a week changes only its lock.
    expect(programOfEntry(entries[1]!)).toMatchObject({ locked: false, daysUntilUnlock: 3 });
  });

  // Week A was started a day ago, so time alone leaves week B locked for 6 more days; only the day
  // with entry order 5 opens it. Going by listing position would pick a-day-first instead.
  it.each([
    ['the last day of the week before', 'a-day-last', open],
    ['the first listed day of the week before', 'a-day-mid', lockedAfter('week-a', 6)],
    ['the last listed day of the week before', 'a-day-first', lockedAfter('week-a', 6)],
  ])('opens the next week at once for a completed-day record of %s', async (_name, dayId, weekB) => {
    // The day records are given directly here; the next test has them come from the backend.
    vi.spyOn(exerciseDayEntryNotifierProvider, 'entries').mockResolvedValue([ExerciseDayEntry.create(dayId, 'Day', new Date())]);
    startedAgo('week-a', 1 * DAY);
    expect((await marksOf())['week-b']).toEqual(weekB);
  });

  it('opens the next week for the client’s completed last day as the backend keeps it', async () => {
    trainingRecords(backend.db).exerciseDayEntries.set(`${DEMO_APP_ID}/user-client`, [
      { ...ExerciseDayEntry.toJson(ExerciseDayEntry.create('a-day-last', 'Day 3', new Date(NOW))), id: 'done-1' },
    ]);
    // This cache is shared between tests, unlike client. It is emptied before the read so that no
    // older day records answer, and again afterwards so that these do not reach a later test.
    sharedQueryClient.clear();
    startedAgo('week-a', 1 * DAY);
    expect((await marksOf())['week-b']).toEqual(open);
    sharedQueryClient.clear();
  });

  it('decides each week after the one before it', async () => {
    startedAgo('week-a', 8 * DAY);
    await marksOf();
    // Keeps the reads of single weeks and of start marks. The listing of the folder itself drops
    // out, since "folders/weeks" has no hyphen after "week".
    const reads = backend.db.requests.filter((r) => /folders\/week-|progress/.test(r)).map((r) => r.replace(`${APP_PATH}/`, ''));
    // Week A's reads all come before week B's, as week B's lock must be known before week C can be
    // decided. Week C's own listing is not read, because no week follows it.
    expect(reads).toEqual([
      'GET folders/week-a/items?includeContent=true',
      'GET user/progress/week-a',
      'GET user/progress/week-a',
      'GET folders/week-b/items?includeContent=true',
      'GET user/progress/week-b',
    ]);
  });
});

describe('folders that mark nothing', () => {
  it('marks no week when the folder program is not drip-fed', async () => {
    backend.db.programs.get(DEMO_APP_ID)![0] = programJson('weeks', { isDripFeed: false });
    expect(await marksOf()).toEqual({ 'week-a': open, 'week-b': open, 'week-c': open });
  });

  it('does not read the folder program when no entry shows a week', async () => {
    folder('weeks', [['a-day-first', 0]]);
    await marksOf();
    // The closing slash limits this to reads of one program; a request for the whole program list
    // would not match.
    expect(backend.db.requests.filter((r) => r.includes('/programs/'))).toEqual([]);
  });
});

describe('reads that fail', () => {
  // A failed read never fails the listing. Without the folder program nothing is locked; without a
  // readable start mark the week counts as not started, so the next one is locked with no
  // countdown.
  it.each([
    ['the folder program cannot be read', () => backend.db.fail('GET', 'programs/weeks', 500), { 'week-a': open, 'week-b': open, 'week-c': open }],
    [
      "a start mark's read is refused",
      () => backend.db.fail('GET', 'user/progress/week-a', 500),
      { 'week-a': open, 'week-b': lockedAfter('week-a'), 'week-c': lockedAfter('week-b') },
    ],
    [
      "a start mark's read gets no answer",
      () => backend.db.fail('GET', 'user/progress/week-a', 'network'),
      { 'week-a': open, 'week-b': lockedAfter('week-a'), 'week-c': lockedAfter('week-b') },
    ],
    [
      'a start mark cannot be read',
      () => backend.db.fail('GET', 'user/progress/week-a', 200, { body: { startDate: 'soon' } }),
      { 'week-a': open, 'week-b': lockedAfter('week-a'), 'week-c': lockedAfter('week-b') },
    ],
    [
      "the week before's listing cannot be read",
      () => {
        // Eight days are past the seven, so week B opens by time even though week A's last day
        // cannot be found.
        startedAgo('week-a', 8 * DAY);
        backend.db.fail('GET', 'folders/week-a/items', 200, { body: 'broken' });
      },
      { 'week-a': open, 'week-b': open, 'week-c': lockedAfter('week-b') },
    ],
  ])('keep the listing when %s', async (_name, arrange, expected) => {
    arrange();
    expect(await marksOf()).toEqual(expected);
  });

  it('does not wait forever for a folder that lists itself as its first week', async () => {
    backend.db.programs.get(DEMO_APP_ID)!.push(programJson('loop', { order: 0, tags: ['WEEK'], isDripFeed: true }));
    // The folder is its own first week, so looking up that week's last day would mean waiting for
    // the very listing being built. The start 10 days ago opens week-b by time alone.
    folder('loop', [['loop', 0], ['week-b', 1]]);
    startedAgo('loop', 10 * DAY);
    expect(await marksOf('loop')).toEqual({ loop: open, 'week-b': open });
  });
});

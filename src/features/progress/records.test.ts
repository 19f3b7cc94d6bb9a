/*
 * Follows personal records from their JSON form, through the join with exercises, to the notifier
 * and service that store them. The first two groups call plain functions on values made in place
 * and need no sign-in. The notifier group signs Sam in and makes a new query client for each case,
 * then compares the writes sent, the backend's stored JSON and the held list. Its last cases call
 * the service directly, where a refusal comes back as an answer instead of a rejection.
 */
import type { QueryClient } from '@tanstack/react-query';
import { heldList, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { PersonalRecord, personalRecordChartItem } from '@/core/records/progress';
import { Exercise } from '@/features/training';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { recordKeys } from './queries';
import { joinRecords, RecordsNotifier } from './records-notifier';
import { readRecords, recordsServiceProvider } from './records-service';

const backend = setupTestBackend();
const USER = `mobile/v1/apps/${DEMO_APP_ID}/user`;
const SAM = `${DEMO_APP_ID}/user-sam`;
/**
 * Leaves out reads and authentication requests, so a case can compare its exact sequence of
 * changes however many times the list was read.
 */
const writes = () => backend.db.requests.filter((r) => !r.startsWith('GET') && !r.includes('auth/'));
const stored = () => backend.db.personalRecords.get(SAM) ?? [];

/**
 * The fields shared by the JSON samples. It has no `itemId`, so each sample must add one to be
 * readable.
 */
const base = { id: 'pr-1', path: 'p', order: 0, tags: [], visibleToGroups: [], restricted: false };

describe('PersonalRecord JSON', () => {
  it.each([
    ['numbers as doubles, a unit by its stored text', { ...base, itemId: 'ex-run', record: 1500, goal: 1400, distance: 5, distanceUnit: 'mi' }, { record: 1500, goal: 1400, distance: 5, distanceUnit: 'miles' }],
    ['absent values as none', { itemId: 'ex-1' }, { record: null, goal: null, distance: null, distanceUnit: null, order: 999 }],
  ])('reads %s', (_name, json, fields) => {
    // Compares just the listed fields. The second sample shows the defaults: a missing order
    // becomes 999, and missing numbers and units become null.
    expect(PersonalRecord.fromJson(json)).toMatchObject(fields);
  });

  it.each([
    ['an unknown unit', { ...base, itemId: 'ex-1', distanceUnit: 'furlong' }],
    ['no item id', { ...base, itemId: null }],
    ['a record that is text', { ...base, itemId: 'ex-1', record: '100' }],
  ])('cannot read %s', (_name, json) => {
    // `tryFromJson` reports the failure in its result instead of throwing, which is what lets
    // `readRecords` skip one bad element and go on.
    expect(PersonalRecord.tryFromJson(json).ok).toBe(false);
  });

  it('writes a record without a distance with "distance" and "distanceUnit" as null, in the key order, the exercise left out', () => {
    const json = PersonalRecord.toJson(PersonalRecord.create({ ...base, itemId: 'ex-1', goal: 100, exercise: { id: 'ex-1', title: 'Squat' } }));
    // Comparing the key array checks order as well as presence, and shows that the exercise passed
    // to `create` isn't written.
    expect(Object.keys(json)).toEqual(['id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'itemId', 'record', 'goal', 'distance', 'distanceUnit']);
    expect(json).toMatchObject({ record: null, goal: 100, distance: null, distanceUnit: null });
  });

  it('skips an element of the answer that cannot be read and keeps the others', () => {
    // Of the four elements, the second has an unknown unit and the third is a bare number, so the
    // first and last remain, in their original order.
    const records = readRecords([{ ...base, itemId: 'ex-1' }, { ...base, id: 'bad', distanceUnit: 'furlong', itemId: 'ex-2' }, 7, { ...base, id: 'pr-3', itemId: 'ex-3' }]);
    expect(records.map((r) => r.itemId)).toEqual(['ex-1', 'ex-3']);
  });
});

describe('joining records to their exercises', () => {
  // Stands in for the built-in exercises with a single entry, so the cases don't depend on the
  // real set. It answers null for other ids, as `joinRecords` expects.
  const builtIn = (id: string) => (id === 'default-push-up' ? Exercise.create({ id, title: 'Push-up', isDefault: true }) : null);
  // The second entry shares its id with the built-in push-up but has another title, so the title
  // tells which source the join used.
  const library = [Exercise.create({ id: 'ex-own', title: 'Own lift', logType: 'repsAndWeights' }), Exercise.create({ id: 'default-push-up', title: 'Coach push-up' })];
  const record = (itemId: string) => PersonalRecord.create({ id: itemId, itemId });

  it.each([
    ["the library's exercise", [library[0]!], 'ex-own', 'Own lift'],
    ["the library's exercise before the built-in one of the same id", library, 'default-push-up', 'Coach push-up'],
    ['a built-in exercise while the library is empty (loading or failed)', [], 'default-push-up', 'Push-up'],
  ])('takes %s', (_name, lib, itemId, title) => {
    expect(joinRecords([record(itemId)], lib, builtIn)[0]?.exercise.title).toEqual(title);
  });

  it('drops a record whose exercise neither the library nor the built-in exercises hold, keeping the order of the others', () => {
    // "ex-deleted" is found in neither source, so it gets no exercise and is left out; the records
    // around it keep their order.
    expect(joinRecords([record('ex-own'), record('ex-deleted'), record('default-push-up')], library, builtIn).map((r) => r.itemId)).toEqual(['ex-own', 'default-push-up']);
  });

  it('gives the chart series of a record: its exercise at its distance', () => {
    // No built-in lookup is passed. The library holds "ex-own", so the default lookup isn't
    // consulted.
    const joined = joinRecords([PersonalRecord.create({ itemId: 'ex-own', distance: 5, distanceUnit: 'km' })], library)[0]!;
    expect(personalRecordChartItem(joined)).toMatchObject({ itemType: 'exercise', itemId: 'ex-own', distance: 5, distanceUnit: 'km', exercise: library[0] });
  });
});

describe('RecordsNotifier', () => {
  let client: QueryClient;
  let notifier: RecordsNotifier;
  const key = () => recordKeys.records(currentIdentity());
  beforeEach(() => {
    startInDemoApp();
    signInDemoUser(backend.db, 'sam@demo.test');
    client = createQueryClient();
    notifier = new RecordsNotifier(client);
  });
  afterEach(() => client.clear());

  it('adds, changes and deletes a record on its paths with the expected answers, keeping the list in step', async () => {
    // Loads the list first, so that the changes have a held list to work on and the later
    // comparisons show their effect.
    await client.fetchQuery(notifier.queryOptions());
    // Created without an id: the backend assigns it, and the stored record that comes back carries
    // it. The update and the deletion below need that id for their paths.
    const added = await notifier.addRecord(PersonalRecord.create({ itemId: 'ex-squat', goal: 100 }));
    expect(added.id).toBeTruthy();
    const changed = await notifier.updateRecord({ ...added, record: 110 });
    // One element and not two: the added record was appended, then replaced by the changed one
    // because their ids match.
    expect(heldList<PersonalRecord[]>(client, key())).toEqual([changed]);
    await notifier.deleteRecord(changed);
    expect(heldList<PersonalRecord[]>(client, key())).toEqual([]);
    expect(writes()).toEqual([`POST ${USER}/records`, `PUT ${USER}/records/${added.id}`, `DELETE ${USER}/records/${added.id}`]);
    expect(stored()).toEqual([]);
  });

  it("sends a new goal with the record's own fields: a best worked out of the logged sets is never stored", async () => {
    backend.db.personalRecords.set(SAM, [{ ...base, itemId: 'ex-squat', record: null, goal: 90, distance: null, distanceUnit: null }]);
    const [record] = await client.fetchQuery(notifier.queryOptions());
    // Spreading the loaded record matters, since the request carries the whole record: `record`
    // goes back as the null that was stored, and only the goal differs.
    await notifier.updateRecord({ ...record!, goal: 100 });
    expect(stored()[0]).toMatchObject({ record: null, goal: 100 });
  });

  it.each([
    ['403', 403],
    ['500', 500],
    ['no answer', 'network' as const],
  ])('a refused save (%s) rejects with its message and keeps the last list in its error state', async (_name, status) => {
    backend.db.personalRecords.set(SAM, [{ ...base, itemId: 'ex-squat', record: 100, goal: null, distance: null, distanceUnit: null }]);
    const [record] = await client.fetchQuery(notifier.queryOptions());
    // `held` is the list's key, not the list. It is taken before the failure so that the checks
    // afterwards look at the same cache entry.
    const held = key();
    backend.db.fail('PUT', 'user/records', status);
    // With a status, the message is the answer's text, for example "Injected failure 500". Without
    // an answer there is no such text, so any non-empty message passes.
    await expect(notifier.updateRecord({ ...record!, goal: 120 })).rejects.toThrow(status === 'network' ? /./ : `Injected failure ${status}`);
    expect(listError(client, held)).not.toBeNull();
    // Still the loaded null and not 120: the change is applied only after the backend accepts it.
    // A lost list would give undefined here, which `toBeNull` refuses.
    expect(heldList<PersonalRecord[]>(client, held)?.[0]?.goal).toBeNull();
    expect(stored()[0]).toMatchObject({ goal: null });
  });

  it.each([
    ['500', 500],
    ['no answer', 'network' as const],
  ])('gives no records when the first read fails (%s)', async (_name, status) => {
    backend.db.fail('GET', 'user/records', status, { times: 1 });
    // Unlike the photos, the records source has an `onFailure` that turns a failed first read into
    // an empty list. The query therefore succeeds and, as the next check shows, holds no error.
    expect(await client.fetchQuery(notifier.queryOptions())).toEqual([]);
    expect(listError(client, key())).toBeNull();
  });

  it.each([
    ['POST records', () => recordsServiceProvider().addRecord(PersonalRecord.create({ itemId: 'x' })), 201],
    ['PUT records/<id> of an unknown record', () => recordsServiceProvider().updateRecord(PersonalRecord.create({ id: 'nope', itemId: 'x' })), 404],
    ['DELETE records/<id> with an id that is one segment', () => recordsServiceProvider().deleteRecord(PersonalRecord.create({ id: '../me', itemId: 'x' })), 404],
  ])('the service: %s', async (_name, call, status) => {
    const answer = await call();
    // The service resolves in either case: data is present for the 201 and null for both 404s,
    // whose message is checked next.
    expect(answer.data != null).toBe(status < 300);
    if (status === 404) expect(answer.message).toMatch(/not found/);
    // This matters for the id "../me": its slash must arrive encoded, so "/me" doesn't appear in
    // the path. The other two rows meet it without encoding.
    expect(backend.db.requests.at(-1)).not.toContain('/me');
  });
});

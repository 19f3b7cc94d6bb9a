/*
 * Exercises the notifier that holds one day's exercise assignments, against the test backend and
 * the shared query client. Cases change the stored entries directly, go through the notifier, and
 * then compare what the cache holds with what the backend stored or was asked. Most cases load the
 * list first, because a save only replaces an entry in a list that is already held.
 */
import { listError } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import type { ExerciseAssignment } from '@/features/training';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { fitnessAssignmentsNotifierProvider } from './fitness-assignments-notifier';

const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;
const DAY = 'prog-strength-w1-d1';

// The callback may use `entries`, declared further down, because it runs only after the module
// body has been evaluated. The splice trims the backend's own array in place.
beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'client@demo.test');
  // The day's first three assignments, the plain exercises.
  entries().splice(3);
});
afterEach(() => queryClient.clear());

/** The day folder's stored entries: three assignments (orders 0, 1, 2) once trimmed. */
const entries = () => backend.db.folderEntries(DEMO_APP_ID, DAY);
const notifier = () => fitnessAssignmentsNotifierProvider(DAY);
const load = () => queryClient.fetchQuery(notifier().queryOptions());
const key = () => notifier().queryOptions().queryKey;
/**
 * Looks into the cache without a request, so it shows what the last operation left there.
 */
const held = () => queryClient.getQueryData<ExerciseAssignment[]>(key());
const summary = (list: readonly ExerciseAssignment[] | undefined) => list?.map((a) => [a.id, a.order]);

describe('fitnessAssignmentsNotifierProvider', () => {
  it('is the same notifier for the same day', () => {
    expect([fitnessAssignmentsNotifierProvider(DAY) === notifier(), fitnessAssignmentsNotifierProvider('other') === notifier()]).toEqual([true, false]);
  });

  it("holds the day listing's assignments only, in their order", async () => {
    const [a, b, c] = entries();
    // The listing answers out of order, with a document between the assignments.
    const document: JsonObject = { id: 'fi-doc', path: null, order: 1, tags: [], visibleToGroups: [], restricted: false, type: ItemType.document, itemId: 'prog-guide' };
    // The stored sequence becomes orders 2, 1 (the document), 0, 1, so the expected result needs
    // both the filter and the sort.
    entries().splice(0, 3, c!, document, a!, b!);
    expect(summary(await load())).toEqual([
      [a!.id, 0],
      [b!.id, 1],
      [c!.id, 2],
    ]);
  });

  it('reads the listing again on loadAssignments, and holds the error of a listing that cannot be read', async () => {
    await load();
    // Removing the middle entry leaves orders 0 and 2, which the held list can show only after a
    // new read.
    entries().splice(1, 1);
    await notifier().loadAssignments();
    expect(held()!.map((a) => a.order)).toEqual([0, 2]);
    // The status is a success but the body is not a list. `loadAssignments` does not reject on
    // this, so the failure has to be looked up as the list's error.
    backend.db.fail('GET', `${APP_PATH}/folders/${DAY}/items`, 200, { body: { not: 'a list' } });
    await notifier().loadAssignments();
    expect(listError(queryClient, key())).not.toBeNull();
  });

  it('saves an assignment with a PUT of its JSON and holds it in place of its old copy', async () => {
    const [first] = await load();
    const changed = { ...first!, sets: 5, notes: 'Slow down' };
    await notifier().saveAssignment(changed);
    // The PUT being the last request shows that a save does not read the listing again.
    expect(backend.db.requests.at(-1)).toBe(`PUT ${APP_PATH}/exercises/assignment/save`);
    expect(entries()[0]).toMatchObject({ id: first!.id, sets: 5, notes: 'Slow down' });
    // `toBe` checks identity: the object handed in is held, not one rebuilt from the answer.
    expect(held()![0]).toBe(changed);
  });

  it('rejects a refused save with the answer text and keeps the held copy', async () => {
    const [first] = await load();
    backend.db.fail('PUT', 'exercises/assignment/save', 500);
    await expect(notifier().saveAssignment({ ...first!, sets: 9 })).rejects.toThrow('Injected failure 500');
    // The held list is written only after the save is accepted, so a refusal leaves the same
    // object in place.
    expect(held()![0]).toBe(first);
  });
});

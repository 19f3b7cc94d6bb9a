/*
 * Drives the goal and measurement notifiers, and the helpers that order goals, build their paths
 * and pick the weight goal, against a test backend held in memory. A case seeds `backend.db`,
 * calls a notifier, then compares up to three views of the result: the requests the backend
 * logged, the rows it stored, and the list the query client holds under a `goalKeys` key. Both
 * notifiers share one client per case, so a change made through one can show in the other's list.
 * Keys are built from the current identity, so signing in as someone else moves a case to
 * different lists.
 */
import type { QueryClient } from '@tanstack/react-query';
import { heldList, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { Goal, GoalEntry } from '@/core/records/progress';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { WEIGHT_GOAL_ID } from '@/testing/demo/accounts';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { entriesOfGoals, GoalEntryNotifier, GoalsNotifier, weightGoal } from './goals-notifier';
import { compareGoals, goalPath, goalsServiceProvider } from './goals-service';
import { goalKeys } from './queries';

const backend = setupTestBackend();
/**
 * Logged requests read as a method, a space and this path. It names no user: a coach acting for a
 * client sends to the same path, so the stored rows or the acting-user header tell whose data was
 * touched.
 */
const USER = `mobile/v1/apps/${DEMO_APP_ID}/user`;

const goal = (id: string, title: string | null) => Goal.create({ id, title });
/**
 * The id is set after the spread, so the stored row has the chosen id whatever `toJson` writes for
 * it.
 */
const storedGoal = (id: string, title: string | null) => ({ ...Goal.toJson(goal(id, title)), id });
const storedEntry = (id: string, goalId: string, value: number, date: Date) => ({ ...GoalEntry.toJson(GoalEntry.create({ goalId, value, date })), id });
const WEIGHT = goal(WEIGHT_GOAL_ID, 'Weight');
/**
 * Same id as `WEIGHT`; the `global` flag alone sends its changes to the `goals/global/` path.
 */
const WEIGHT_GLOBAL = Goal.create({ id: WEIGHT_GOAL_ID, title: 'Weight', global: true });

/** The stored entries of a demo account. */
/** The entries the cases stored for a user (the demo's own weigh-ins, "ge-…", left aside). */
const entriesOf = (email: string) =>
  (backend.db.goalEntries.get(`${DEMO_APP_ID}/${String(backend.db.account(DEMO_APP_ID, email)!.user.id)}`) ?? []).map((e) => GoalEntry.fromJson(e)).filter((e) => !e.id?.startsWith('ge-'));
/**
 * In the order sent, and including repeats: a request refused with 403 can appear more than once,
 * so cases that meet one narrow this list or look for a single line in it.
 */
const writes = () => backend.db.requests.filter((r) => !r.startsWith('GET'));

let client: QueryClient;
let notifier: GoalsNotifier;
let entries: GoalEntryNotifier;
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'sam@demo.test');
  client = createQueryClient();
  notifier = new GoalsNotifier(client);
  entries = new GoalEntryNotifier(client);
});
// Drops the cached lists along with their pending garbage-collection timers, which could otherwise
// outlast the case.
afterEach(() => client.clear());

describe('the goal order', () => {
  // The comparison goes by character code: "arms" starts with 97 and "Weight" with 87, so "arms"
  // comes later. The two rows with a missing title are not mirror images: a null title on the left
  // gives 0, on the right it counts as empty text and gives 1.
  it.each([
    ['by title', goal('a', 'Waist'), goal('b', 'Chest'), 1],
    ['upper case before lower case', goal('a', 'arms'), goal('b', 'Weight'), 1],
    ['equal titles', goal('a', 'Hips'), goal('b', 'Hips'), 0],
    ['a goal without a title equals every other', goal('a', null), goal('b', 'Chest'), 0],
    ['against a goal without a title, as the empty text', goal('a', 'Chest'), goal('b', null), 1],
  ])('%s', (_name, a, b, sign) => {
    // Only the direction is fixed, not the size of the number, hence `Math.sign`.
    expect(Math.sign(compareGoals(a, b))).toBe(sign);
  });

  it('is the order the service gives the goals in', async () => {
    // Seeded out of order on purpose. The first letters are 87, 97 and 67, so the sorted answer is
    // Chest, Weight, arms.
    backend.db.goals.set(DEMO_APP_ID, [storedGoal('g-w', 'Weight'), storedGoal('g-a', 'arms'), storedGoal('g-c', 'Chest')]);
    expect((await goalsServiceProvider().getGoals()).data?.map((g) => g.title)).toEqual(['Chest', 'Weight', 'arms']);
  });
});

describe('GoalsNotifier goals', () => {
  // A function, because the identity is known only after the sign-in in `beforeEach`, and a case
  // may sign in again.
  const key = () => goalKeys.goals(currentIdentity());

  it("reads the acted-for user's goals under a key of the app and both users", async () => {
    // The second address is the user acted for. In the key below the signed-in user comes before
    // that one, so a coach's view of a client never shares a list with the client's own.
    signInDemoUser(backend.db, 'coach@demo.test', 'sam@demo.test');
    expect((await client.fetchQuery(notifier.queryOptions())).map((g) => g.id)).toEqual([WEIGHT_GOAL_ID]);
    expect(notifier.queryOptions().queryKey).toEqual(['goals', DEMO_APP_ID, 'user-coach', 'user-sam']);
    expect(backend.db.seenHeaders.at(-1)?.actingUser).not.toBeNull();
  });

  it('gives an empty list, not an error, when the first read fails', async () => {
    // With `times: 1` a repeated request would succeed and bring the Weight goal, so the empty
    // list also shows that the failed read is not retried.
    backend.db.fail('GET', 'user/goals', 500, { times: 1 });
    expect(await client.fetchQuery(notifier.queryOptions())).toEqual([]);
    expect(listError(client, key())).toBeNull();
  });

  it('reads the goals afresh on fetchGoals; a failure rejects and leaves the error state, holding the last list, until a good read', async () => {
    await client.fetchQuery(notifier.queryOptions());
    backend.db.goals.set(DEMO_APP_ID, [storedGoal('g-w', 'Weight'), storedGoal('g-c', 'Chest')]);
    expect((await notifier.fetchGoals()).map((g) => g.title)).toEqual(['Chest', 'Weight']);
    // Unlike the first read above, a failing `fetchGoals` must reach its caller. The list read
    // before it stays available beside the error, so both are checked.
    backend.db.fail('GET', 'user/goals', 500, { times: 1 });
    await expect(notifier.fetchGoals()).rejects.toThrow('Injected failure 500');
    expect(listError(client, key())).toBe('Injected failure 500');
    expect(heldList<Goal[]>(client, key())?.map((g) => g.title)).toEqual(['Chest', 'Weight']);
    await notifier.fetchGoals();
    expect(listError(client, key())).toBeNull();
  });
});

describe('GoalEntryNotifier.addGoalEntry', () => {
  // Month 2 is March, and the times are local, so "the same day" in these cases means the local
  // calendar day.
  const day = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);
  const entriesKey = () => goalKeys.entries(currentIdentity());
  // Replaces all of the user's entries, the demo's own included, so the held list can be compared
  // in full.
  const setEntries = (entries: object[]) => backend.db.goalEntries.set(`${DEMO_APP_ID}/user-sam`, entries as never);

  it('adds the first entry of the day for the goal, and puts it at the end of the entries held', async () => {
    setEntries([storedEntry('e-old', WEIGHT_GOAL_ID, 81, day(10, 8))]);
    const stored = await entries.addGoalEntry(WEIGHT, day(12, 7, 30), 80.4);
    expect(stored).toMatchObject({ goalId: WEIGHT_GOAL_ID, value: 80.4 });
    expect(stored.id).toBeTruthy();
    expect(writes()).toEqual([`POST ${USER}/goals/${WEIGHT_GOAL_ID}/entries`]);
    expect(entriesOf('sam@demo.test').map((e) => [e.value, e.date.getTime()])).toEqual([
      [81, day(10, 8).getTime()],
      [80.4, day(12, 7, 30).getTime()],
    ]);
    // The new entry joins the held list with the id the backend gave it, not one made up on the
    // client.
    expect(heldList<GoalEntry[]>(client, entriesKey())?.map((e) => e.id)).toEqual(['e-old', stored.id]);
  });

  it("changes the value of the day's entry, which keeps its date, instead of adding a second", async () => {
    setEntries([storedEntry('e-1', WEIGHT_GOAL_ID, 81, day(12, 0, 10)), storedEntry('e-2', WEIGHT_GOAL_ID, 79, day(13, 9))]);
    // 23:50 is 23 hours 40 minutes after e-1 but only 9 hours 10 minutes before e-2. Choosing e-1
    // shows that the calendar day decides, not the nearest time.
    const stored = await entries.addGoalEntry(WEIGHT, day(12, 23, 50), 80);
    expect(writes()).toEqual([`PUT ${USER}/goals/${WEIGHT_GOAL_ID}/entries/e-1`]);
    expect(stored).toMatchObject({ id: 'e-1', value: 80 });
    expect(entriesOf('sam@demo.test').map((e) => [e.id, e.value, e.date.getTime()])).toEqual([
      ['e-1', 80, day(12, 0, 10).getTime()],
      ['e-2', 79, day(13, 9).getTime()],
    ]);
    expect(heldList<GoalEntry[]>(client, entriesKey())?.map((e) => e.value)).toEqual([80, 79]);
  });

  // The first row is the reverse: 23:30 and 00:30 are an hour apart but on two days, so a second
  // entry is right. The second row shares the day but not the goal.
  it.each([
    ['an entry of the day before, an hour earlier', storedEntry('e-1', WEIGHT_GOAL_ID, 81, day(11, 23, 30))],
    ["another goal's entry of the same day", storedEntry('e-1', 'goal-waist', 70, day(12, 8))],
  ])('adds a new entry beside %s', async (_name, entry) => {
    setEntries([entry]);
    await entries.addGoalEntry(WEIGHT, day(12, 0, 30), 80);
    expect(writes()).toEqual([`POST ${USER}/goals/${WEIGHT_GOAL_ID}/entries`]);
    expect(entriesOf('sam@demo.test')).toHaveLength(2);
  });

  it('reads the entries afresh for every measurement, so a second one that day changes the first', async () => {
    await entries.addGoalEntry(WEIGHT, day(12, 7), 80);
    await entries.addGoalEntry(WEIGHT, day(12, 19), 81);
    // Each measurement is a GET followed by one write. The last line is matched by pattern because
    // the backend chooses the id of the entry made by the POST.
    expect(backend.db.requests.filter((r) => r.includes('goals'))).toEqual([
      `GET ${USER}/goals/entries`,
      `POST ${USER}/goals/${WEIGHT_GOAL_ID}/entries`,
      `GET ${USER}/goals/entries`,
      expect.stringMatching(new RegExp(`^PUT ${USER}/goals/${WEIGHT_GOAL_ID}/entries/entry-`)),
    ]);
    expect(entriesOf('sam@demo.test').map((e) => e.value)).toEqual([81]);
  });

  it('sends nothing and rejects with the message when the entries cannot be read', async () => {
    // Without the day's entries there is no telling whether to add or change, so a failed read
    // must stop the write; going on with an empty list could store a second entry for the day.
    backend.db.fail('GET', 'user/goals/entries', 500, { times: 1 });
    await expect(entries.addGoalEntry(WEIGHT, day(12, 7), 80)).rejects.toThrow('Injected failure 500');
    expect(writes()).toEqual([]);
  });

  it('rejects with the reply text when the save is refused, leaving the entries in their error state', async () => {
    // The backend has no goal with this id, so the read succeeds and it is the POST that is
    // refused.
    await expect(entries.addGoalEntry(goal('goal-gone', 'Weight'), day(12, 7), 80)).rejects.toThrow('Goal not found');
    expect(listError(client, entriesKey())).toBe('Goal not found');
    expect(entriesOf('sam@demo.test')).toEqual([]);
  });

  it("records a coach's measurement for the client acted for", async () => {
    signInDemoUser(backend.db, 'coach@demo.test', 'sam@demo.test');
    await entries.addGoalEntry(WEIGHT, day(12, 7), 80);
    expect(entriesOf('sam@demo.test').map((e) => e.value)).toEqual([80]);
    expect(entriesOf('coach@demo.test')).toEqual([]);
  });
});

describe('weightGoal', () => {
  // The whole title must match, so "Body weight" does not count, and a null title is passed over.
  // With two matches the earlier one, b, wins.
  it.each([
    ['the first goal titled "weight" in any case', [goal('a', 'Chest'), goal('b', 'WEIGHT'), goal('c', 'weight')], 'b'],
    ['none without one', [goal('a', 'Body weight'), goal('b', null)], undefined],
  ])('is %s', (_name, goals, id) => {
    expect(weightGoal(goals)?.id).toBe(id);
  });
});

describe('the path of a goal change', () => {
  it.each([
    ["a user's own goal", { id: 'g-1', global: false }, 'goals/g-1'],
    ["the app's own goal", { id: 'g-1', global: true }, 'goals/global/g-1'],
    ['an id with a slash, as one segment', { id: '../x', global: false }, 'goals/..%2Fx'],
    ['a global id with a question mark, as one segment', { id: 'a?b', global: true }, 'goals/global/a%3Fb'],
  ])('%s', (_name, goal, path) => {
    // A slash becomes `%2F` and a question mark `%3F`, so an id cannot add path segments or start
    // a query string.
    expect(goalPath(goal)).toBe(path);
  });
});

describe('GoalsNotifier changes', () => {
  const key = () => goalKeys.goals(currentIdentity());
  // A user's own goals are stored per app and user, apart from the app's goals in `db.goals`,
  // which are stored per app.
  const ownGoals = () => backend.db.userGoals.get(`${DEMO_APP_ID}/user-sam`) ?? [];

  it('adds a goal at the end of the list (the next read sorts it in), renames and deletes it on its own path', async () => {
    await client.fetchQuery(notifier.queryOptions());
    const added = await notifier.addGoal(Goal.create({ title: 'Arms' }));
    // Sorted, "Arms" would come before "Weight"; its place at the end shows that the held list is
    // appended to, not sorted again.
    expect(heldList<Goal[]>(client, key())?.map((g) => g.title)).toEqual(['Weight', 'Arms']);
    const renamed = { ...added, title: 'Biceps' };
    // `toBe` checks identity: the update resolves with the very object passed in.
    expect(await notifier.updateGoal(renamed)).toBe(renamed);
    expect(heldList<Goal[]>(client, key())?.[1]).toEqual(renamed);
    await notifier.deleteGoal(renamed);
    expect(heldList<Goal[]>(client, key())?.map((g) => g.title)).toEqual(['Weight']);
    expect(writes()).toEqual([`POST ${USER}/goals`, `PUT ${USER}/goals/${added.id}`, `DELETE ${USER}/goals/${added.id}`]);
    expect(ownGoals()).toEqual([]);
  });

  it("sends the app's own goal's changes to its global path, which the backend takes from admins only", async () => {
    await client.fetchQuery(notifier.queryOptions());
    await expect(notifier.updateGoal({ ...WEIGHT_GLOBAL, title: 'Body weight' })).rejects.toThrow('Only admins can change app goals');
    expect(writes().filter((w) => w.includes('goals'))).toContain(`PUT ${USER}/goals/global/${WEIGHT_GOAL_ID}`);
    expect(backend.db.goals.get(DEMO_APP_ID)?.[0]).toMatchObject({ title: 'Weight' });
    signInDemoUser(backend.db, 'coach@demo.test', 'sam@demo.test');
    // The coach's identity has its own key, so the list read as the client does not serve here and
    // is read again.
    await client.fetchQuery(notifier.queryOptions());
    await notifier.updateGoal({ ...WEIGHT_GLOBAL, title: 'Body weight' });
    expect(backend.db.goals.get(DEMO_APP_ID)?.[0]).toMatchObject({ title: 'Body weight', global: true });
  });

  it.each([
    ['a client', 'sam@demo.test', 'Only admins can delete app goals', 1],
    ['an admin acting for the client', 'coach@demo.test', null, 0],
  ])("deletes the app's own goal on its global path only for admins: %s", async (_name, signedIn, refusal, left) => {
    signInDemoUser(backend.db, signedIn, 'sam@demo.test');
    await client.fetchQuery(notifier.queryOptions());
    const deleting = notifier.deleteGoal(WEIGHT_GLOBAL);
    if (refusal) await expect(deleting).rejects.toThrow(refusal);
    else await deleting;
    // A 403 is asked once more after a token refresh: on the same path.
    expect(new Set(writes().filter((w) => w.startsWith('DELETE')))).toEqual(new Set([`DELETE ${USER}/goals/global/${WEIGHT_GOAL_ID}`]));
    expect(backend.db.goals.get(DEMO_APP_ID)).toHaveLength(left);
  });

  it.each([
    ['500', 500],
    ['no answer', 'network' as const],
  ])('gives no entries, not an error, when their first read fails (%s)', async (_name, status) => {
    // Fails only the read behind the query options; the same failure inside `addGoalEntry` rejects
    // instead.
    backend.db.fail('GET', 'user/goals/entries', status, { times: 1 });
    expect(await client.fetchQuery(entries.queryOptions())).toEqual([]);
    expect(listError(client, goalKeys.entries(currentIdentity()))).toBeNull();
  });

  it.each([
    ['403', 403, 'Injected failure 403'],
    ['500', 500, 'Injected failure 500'],
    ['no answer', 'network' as const, 'Failed to fetch'],
  ])('a refused change (%s) rejects with the message and keeps the last list in its error state', async (_name, status, message) => {
    await client.fetchQuery(notifier.queryOptions());
    // Taken before the failure, because the 403 row ends in a sign-out, after which `key()` would
    // name another identity's list.
    const held = key();
    // A 403 is asked again once the tokens are refreshed (then signs out): every answer refuses.
    backend.db.fail('POST', 'user/goals', status);
    const failed = notifier.addGoal(Goal.create({ title: 'Arms' }));
    // With no answer the wording comes from the runtime, so any non-empty message passes there.
    await expect(failed).rejects.toThrow(status === 'network' ? /./ : message);
    expect(listError(client, held)).not.toBeNull();
    expect(heldList<Goal[]>(client, held)?.map((g) => g.title)).toEqual(['Weight']);
  });

  it("drops a deleted goal's entries from those held; entries of goals not listed are never shown", async () => {
    backend.db.userGoals.set(`${DEMO_APP_ID}/user-sam`, [storedGoal('g-waist', 'Waist')]);
    backend.db.goalEntries.set(`${DEMO_APP_ID}/user-sam`, [storedEntry('e-1', 'g-waist', 80, new Date(2026, 2, 1)), storedEntry('e-2', WEIGHT_GOAL_ID, 80, new Date(2026, 2, 1))] as never);
    const goals = await client.fetchQuery(notifier.queryOptions());
    await client.fetchQuery(entries.queryOptions());
    // Removing g-waist must also take e-1 out of the entries list, which is held under a separate
    // key; e-2 belongs to the Weight goal and stays.
    await notifier.deleteGoal(goals.find((g) => g.id === 'g-waist')!);
    expect(heldList<GoalEntry[]>(client, goalKeys.entries(currentIdentity()))?.map((e) => e.id)).toEqual(['e-2']);
    expect(entriesOfGoals([GoalEntry.create({ goalId: 'gone' }), GoalEntry.create({ goalId: 'kept' })], [goal('kept', 'Kept')]).map((e) => e.goalId)).toEqual(['kept']);
  });
});

describe('one entry a day, whatever the entry list is doing', () => {
  const day = (d: number, h: number) => new Date(2026, 2, d, h);

  it('waits for a first read still under way before it looks for the day\'s entry', async () => {
    backend.db.goalEntries.set(`${DEMO_APP_ID}/user-sam`, [storedEntry('e-1', WEIGHT_GOAL_ID, 81, day(12, 7))] as never);
    // Deliberately not awaited, so the measurement starts while this read is under way. Taking the
    // still empty cache as "no entry today" would send a POST instead of the PUT expected below.
    const first = client.fetchQuery(entries.queryOptions());
    await entries.addGoalEntry(WEIGHT, day(12, 20), 80);
    await first;
    expect(writes()).toEqual([`PUT ${USER}/goals/${WEIGHT_GOAL_ID}/entries/e-1`]);
  });

  it("reads a list left in its error state by a refused save again, and changes the day's entry", async () => {
    backend.db.goalEntries.set(`${DEMO_APP_ID}/user-sam`, [storedEntry('e-1', WEIGHT_GOAL_ID, 81, day(12, 7))] as never);
    // Only the first PUT fails. The second measurement reads the list again, finds e-1 still at 81
    // and sends the same PUT with 79, so 80 is never stored.
    backend.db.fail('PUT', 'entries/e-1', 500, { times: 1 });
    await expect(entries.addGoalEntry(WEIGHT, day(12, 8), 80)).rejects.toThrow('Injected failure 500');
    expect(listError(client, goalKeys.entries(currentIdentity()))).toBe('Injected failure 500');
    await entries.addGoalEntry(WEIGHT, day(12, 9), 79);
    expect(writes()).toEqual([`PUT ${USER}/goals/${WEIGHT_GOAL_ID}/entries/e-1`, `PUT ${USER}/goals/${WEIGHT_GOAL_ID}/entries/e-1`]);
    expect(entriesOf('sam@demo.test').map((e) => [e.id, e.value])).toEqual([['e-1', 79]]);
  });

});

/*
 * Runs the chart service, the two notifiers and their pure helpers against a test backend whose
 * stored charts and request log can be inspected. Before each test a demo user is signed in and a
 * new query client is made, since cache keys and request paths depend on that identity. Tests of a
 * change first read the list, which puts it into the cache, then act through a notifier and
 * compare three things: the held list, the requests sent and what the backend stores. Failures are
 * injected just before the call they should hit.
 */
import type { QueryClient } from '@tanstack/react-query';
import { heldList, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { ChartData, ChartItem, chartItemEquals, chartItemKey, Goal } from '@/core/records/progress';
import { Exercise } from '@/features/training';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ADD_ITEM_FAILED, ChartNotifier, REMOVE_ITEM_FAILED, resolveItems } from './chart-notifier';
import { ChartsNotifier, movedList, REORDER_FAILED } from './charts-notifier';
import { chartsServiceProvider, ITEM_ADDED } from './charts-service';
import { chartKeys } from './queries';

const backend = setupTestBackend();
const USER = `mobile/v1/apps/${DEMO_APP_ID}/user`;
const JORDAN = `${DEMO_APP_ID}/user-client`;
/**
 * Gives the backend's own array when there is one, not a copy, so sorting or reversing it in place
 * changes what the next read answers.
 */
const stored = () => backend.db.charts.get(JORDAN) ?? [];
/**
 * Log entries start with the HTTP method, so reads drop out and a test can list its changes
 * without counting the loads around them.
 */
const writes = () => backend.db.requests.filter((r) => !r.startsWith('GET'));

let client: QueryClient;
let notifier: ChartsNotifier;
// The user must be signed in before a test calls the notifier: it takes the current identity on
// each call, not when it is constructed.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  client = createQueryClient();
  notifier = new ChartsNotifier(client);
});
afterEach(() => client.clear());

/**
 * Fetching through the notifier's own options also fills the cache. A reorder depends on that:
 * with no held list it works on an empty one, finds the indexes outside it and sends nothing.
 */
const titles = async () => (await client.fetchQuery(notifier.queryOptions())).map((c) => c.title);
const key = () => chartKeys.charts(currentIdentity());

describe('ChartsService', () => {
  // A success status is not enough by itself: adding a chart expects 201 and refuses 200, while
  // updating one refuses 201. The last case gets no reply at all, so its message comes from the
  // failed request and not from a reply body.
  it.each([
    ['a create answered 200 instead of 201', 'POST', /goals\/charts$/, 200, () => chartsServiceProvider().addChart(ChartData.create({ title: 'Legs' }))],
    ['an update answered 201 instead of 200', 'PUT', 'goals/charts/chart-strength', 201, () => chartsServiceProvider().updateChart(ChartData.create({ id: 'chart-strength', title: 'Legs' }))],
    ['a delete answered 500', 'DELETE', 'goals/charts/chart-body', 500, () => chartsServiceProvider().deleteChart(ChartData.create({ id: 'chart-body', title: 'Body' }))],
    ['a read of the series without an answer', 'GET', 'items', 'network', () => chartsServiceProvider().getItemsForChart('chart-body')],
  ] as const)('gives %s as its message', async (_name, method, path, status, call) => {
    backend.db.fail(method, path, status, { times: 1 });
    const answer = await call();
    expect(answer.data).toBeUndefined();
    expect(answer.message).toBeTruthy();
  });

  it('stores, changes and deletes with the statuses the backend gives', async () => {
    const service = chartsServiceProvider();
    const added = await service.addChart(ChartData.create({ title: 'Legs' }));
    expect(added.data).toMatchObject({ title: 'Legs', items: [] });
    expect((await service.updateChart({ ...added.data!, title: 'Lower body' })).data?.title).toBe('Lower body');
    expect((await service.addItemToChart(ChartItem.create({ itemType: 'exercise', itemId: 'ex-back-squat' }), added.data!.id!)).data).toBe(ITEM_ADDED);
    // Adding a series answers with a fixed text and no id, so the series has to be read back
    // before it can be deleted by its record id.
    const [item] = (await service.getItemsForChart(added.data!.id!)).data!;
    // This delete gives no data even on success, so the missing message is what tells that it
    // worked.
    expect((await service.deleteItemFromChart(item!, added.data!.id!)).message).toBeUndefined();
    expect((await service.deleteChart(added.data!)).data).toBe(added.data!.id);
    expect(writes()).toEqual([
      `POST ${USER}/goals/charts`,
      `PUT ${USER}/goals/charts/${added.data!.id!}`,
      `POST ${USER}/goals/charts/${added.data!.id!}/items`,
      `DELETE ${USER}/goals/charts/${added.data!.id!}/items/${item!.id!}`,
      `DELETE ${USER}/goals/charts/${added.data!.id!}`,
    ]);
  });
});

describe('ChartsNotifier', () => {
  it('reads the charts by their order, and none when the first read fails', async () => {
    // Reversing the stored array in place makes the backend hold the charts out of order. The
    // expected titles then come from the sort on `order`, not from the position in the answer.
    stored().reverse();
    expect(await titles()).toEqual(['Strength', 'Body']);
    // Emptying the cache makes the next fetch a first read again. That failure gives an empty list
    // and leaves no list error, unlike a refused change.
    client.clear();
    backend.db.fail('GET', /goals\/charts$/, 500, { times: 1 });
    expect(await titles()).toEqual([]);
    expect(listError(client, key())).toBeNull();
  });

  it('appends a new chart as stored, and puts the edited chart in place of its own, whatever the answer', async () => {
    await titles();
    await notifier.addChart(ChartData.create({ title: 'Legs' }));
    const list = heldList<ChartData[]>(client, key())!;
    expect(list.map((c) => c.title)).toEqual(['Strength', 'Body', 'Legs']);
    // The chart was created here without an id, so an id in the list shows that the server's
    // answer was appended and not the chart passed in.
    expect(list[2]!.id).toBeTruthy();
    const edited = { ...list[0]!, title: 'Power' };
    // A successful answer with a different title: the held chart must still read "Power", because
    // the update puts the caller's chart into the list and drops the answer.
    backend.db.fail('PUT', 'goals/charts/', 200, { times: 1, body: { ...ChartData.toJson(edited), title: 'Answered' } });
    await notifier.updateChart(edited);
    expect(heldList<ChartData[]>(client, key())![0]).toMatchObject({ id: edited.id, title: 'Power' });
    await notifier.deleteChart(list[1]!);
    expect(heldList<ChartData[]>(client, key())!.map((c) => c.title)).toEqual(['Power', 'Legs']);
  });

  it('leaves the list in its error state and rejects with the reply when a change is refused', async () => {
    await titles();
    backend.db.fail('PUT', 'goals/charts/chart-body', 500, { times: 1 });
    await expect(notifier.updateChart(ChartData.create({ id: 'chart-body', title: 'Shape' }))).rejects.toThrow('Injected failure 500');
    expect(listError(client, key())).toBe('Injected failure 500');
    // The backend did not take the change, so loading again brings back "Body" and not "Shape".
    expect((await notifier.loadCharts()).map((c) => c.title)).toEqual(['Strength', 'Body']);
  });
});

describe('reordering the charts', () => {
  // The target index counts the list before the element is taken out, so a move down lands one
  // place lower in number. From 0 to 3 in a, b, c, d: removing a leaves b, c, d, and a goes in at
  // 2, giving b, c, a, d. A target equal to the length is valid and means last; a source equal to
  // it is not.
  it.each([
    ['the first of three to the end', ['a', 'b', 'c'], 0, 3, ['b', 'c', 'a']],
    ['the first of four to index 3: third', ['a', 'b', 'c', 'd'], 0, 3, ['b', 'c', 'a', 'd']],
    ['the first of four to index 4: last', ['a', 'b', 'c', 'd'], 0, 4, ['b', 'c', 'd', 'a']],
    ['the last of three to the top', ['a', 'b', 'c'], 2, 0, ['c', 'a', 'b']],
    ['past the end: nothing', ['a', 'b', 'c', 'd'], 0, 5, null],
    ['from the length: nothing', ['a', 'b', 'c'], 3, 0, null],
  ])('moves %s', (_name, list, from, to, moved) => {
    expect(movedList(list, from, to)).toEqual(moved);
  });

  it('shows the new order at once and stores the ids in it', async () => {
    await titles();
    // Not awaited on purpose: with no read under way, the notifier publishes the new order before
    // its first await, so the cache can be checked before the server has answered.
    const done = notifier.reorderCharts(1, 0);
    expect(heldList<ChartData[]>(client, key())!.map((c) => c.title)).toEqual(['Body', 'Strength']);
    await done;
    expect(writes()).toEqual([`POST ${USER}/goals/charts/reorder`]);
    // Copied before sorting, so that the check does not rearrange the stored array itself.
    expect([...stored()].sort((a, b) => Number(a.order) - Number(b.order)).map((c) => c.title)).toEqual(['Body', 'Strength']);
  });

  // With two charts, target 3 lies past the end and source 2 names no chart. Both calls resolve
  // quietly instead of rejecting.
  it('sends nothing for a move outside the list', async () => {
    await titles();
    await notifier.reorderCharts(0, 3);
    await notifier.reorderCharts(2, 0);
    expect(writes()).toEqual([]);
  });

  it.each([500, 403, 'network'] as const)('reads the stored order again and says so when the reorder is refused (%s)', async (status) => {
    await titles();
    backend.db.fail('POST', 'goals/charts/reorder', status, { times: status === 403 ? 2 : 1 });
    await expect(notifier.reorderCharts(1, 0)).rejects.toThrow(REORDER_FAILED);
    // The notifier reads the list again before it rejects, so the old order is already back here.
    // For 403 just the rejection is checked.
    if (status !== 403) expect(heldList<ChartData[]>(client, key())!.map((c) => c.title)).toEqual(['Strength', 'Body']);
  });
});

describe('the series of a chart', () => {
  const items = (n: ChartNotifier) => client.fetchQuery(n.queryOptions());
  it('adds a series and reads the series again; removes one once the server took it', async () => {
    const chart = new ChartNotifier('chart-strength', client);
    expect((await items(chart)).map((i) => i.itemId)).toEqual(['ex-back-squat', 'ex-bench-press']);
    await chart.addItemToChart(ChartItem.create({ itemType: 'exercise', itemId: 'ex-deadlift' }));
    const held = heldList<ChartItem[]>(client, chartKeys.items(currentIdentity(), 'chart-strength'))!;
    expect(held.map((i) => i.itemId)).toEqual(['ex-back-squat', 'ex-bench-press', 'ex-deadlift']);
    await chart.removeItemFromChart(held[0]!);
    expect(heldList<ChartItem[]>(client, chartKeys.items(currentIdentity(), 'chart-strength'))!.map((i) => i.itemId)).toEqual(['ex-bench-press', 'ex-deadlift']);
    // The addition is followed by a second read, which brings the new series with its id. The
    // removal is not: the series is taken out of the held list. The deleted path ends in the
    // series' record id, not in the exercise's id.
    expect(backend.db.requests.filter((r) => r.includes('items'))).toEqual([
      `GET ${USER}/goals/charts/chart-strength/items`,
      `POST ${USER}/goals/charts/chart-strength/items`,
      `GET ${USER}/goals/charts/chart-strength/items`,
      `DELETE ${USER}/goals/charts/chart-strength/items/chart-strength-item-1`,
    ]);
  });

  it.each([
    ['an addition', 'POST', () => ChartItem.create({ itemType: 'exercise', itemId: 'ex-deadlift' }), 'add', ADD_ITEM_FAILED],
    ['a removal', 'DELETE', () => ChartItem.create({ id: 'chart-strength-item-1', itemType: 'exercise', itemId: 'ex-back-squat' }), 'remove', REMOVE_ITEM_FAILED],
  ] as const)('says so and reads the series again when %s is refused', async (_name, method, item, kind, text) => {
    const chart = new ChartNotifier('chart-strength', client);
    await items(chart);
    backend.db.fail(method, 'items', 500, { times: 1 });
    await expect(kind === 'add' ? chart.addItemToChart(item()) : chart.removeItemFromChart(item())).rejects.toThrow(text);
    expect(heldList<ChartItem[]>(client, chartKeys.items(currentIdentity(), 'chart-strength'))!.map((i) => i.itemId)).toEqual(['ex-back-squat', 'ex-bench-press']);
    // One read from the start of the test and one after the refusal; the injected failure matches
    // the changing method, so neither read is hit.
    expect(backend.db.requests.filter((r) => r.startsWith('GET') && r.includes('items'))).toHaveLength(2);
  });

  it('gives an empty chart when the first read fails', async () => {
    backend.db.fail('GET', 'items', 500, { times: 1 });
    expect(await items(new ChartNotifier('chart-strength', client))).toEqual([]);
  });

  // Series 4 is a measurement that carries an exercise's id: it is looked up among the goals alone
  // and dropped. With the exercises undefined, the exercise series go as well and the measurement
  // stays.
  it('attaches exercises and goals, leaving out series whose exercise or goal is not known', () => {
    const squat = Exercise.create({ id: 'ex-squat', title: 'Squat' });
    const waist = Goal.create({ id: 'g-waist', title: 'Waist' });
    const list = [
      ChartItem.create({ id: '1', itemType: 'exercise', itemId: 'ex-squat' }),
      ChartItem.create({ id: '2', itemType: 'exercise', itemId: 'ex-gone' }),
      ChartItem.create({ id: '3', itemType: 'measurement', itemId: 'g-waist' }),
      ChartItem.create({ id: '4', itemType: 'measurement', itemId: 'ex-squat' }),
    ];
    expect(resolveItems(list, [squat], [waist]).map((i) => [i.id, i.exercise?.title ?? null, i.goal?.title ?? null])).toEqual([
      ['1', 'Squat', null],
      ['3', null, 'Waist'],
    ]);
    expect(resolveItems(list, undefined, [waist]).map((i) => i.id)).toEqual(['3']);
  });

  // Equality and key have to agree, or a lookup by key would treat series differently from a
  // direct comparison. The same 5 in miles instead of km makes another series.
  it('counts two series equal, with one key, when they follow the same item at the same distance, whatever their ids or what is attached', () => {
    const a = ChartItem.create({ id: 'a', itemType: 'exercise', itemId: 'ex-row', distance: 5, distanceUnit: 'km' });
    const b = { ...ChartItem.create({ id: 'b', itemType: 'exercise', itemId: 'ex-row', distance: 5, distanceUnit: 'km' }), exercise: Exercise.create({ id: 'ex-row' }) };
    const other = ChartItem.create({ itemType: 'exercise', itemId: 'ex-row', distance: 5, distanceUnit: 'miles' });
    expect([chartItemEquals(a, b), chartItemKey(a) === chartItemKey(b)]).toEqual([true, true]);
    expect([chartItemEquals(a, other), chartItemKey(a) === chartItemKey(other)]).toEqual([false, false]);
  });
});

/*
 * Answers the progress-chart calls of the app from the test store. A request first settles whose
 * charts it concerns, then takes that user's list and changes the list or the charts in it
 * directly; no step writes anything back afterwards. Series live inside their chart, so deleting a
 * chart takes its series along, and a chart's place in the listing comes from its order number and
 * not from its place in the list.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestDb, TestAccount } from '@/testing/test-db';
import { actingFor, APP, isObject, readJson, text } from './http-helpers';

/**
 * The handlers push to, splice and assign into this array, so it has to be the stored list itself;
 * with a copy their changes would be lost.
 */
const chartsOf = (db: TestDb, account: TestAccount): JsonObject[] => db.userRecords(db.charts, account, (): JsonObject[] => []);
/**
 * A chart without an items array yields a fresh empty list that is not attached to the chart, so
 * callers assign a new array to chart.items and do not push to this result.
 */
const itemsOf = (chart: JsonObject): JsonObject[] => (Array.isArray(chart.items) ? (chart.items as JsonObject[]) : []);
/**
 * A missing or null order counts as 999 and sorts behind the usual small numbers: orders 2, none
 * and 0 come out as 0, 2, none. Equal orders keep their stored sequence, because the sort is
 * stable.
 */
const byOrder = (a: JsonObject, b: JsonObject) => Number(a.order ?? 999) - Number(b.order ?? 999);

/**
 * The user's progress charts, each holding its series (with their own ids) under "items": list,
 * add (201), change and delete (200), the stored order (200), and a chart's series: list, add
 * (201, "Item added to chart") and delete by the series' own id (200).
 */
export function chartsHandlers(db: TestDb): HttpHandler[] {
  const chartPath = (account: TestAccount, id: string) => `apps/${account.appId}/users/${String(account.user.id)}/charts/${id}`;
  return [
    http.get(`${APP}/user/goals/charts`, ({ params, request }) => {
      // The result is either the account or a finished refusal, which goes back unchanged. The
      // instanceof check must come before the account is used.
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      // Sorts a copy, since sort works in place and a read should not rearrange the stored list.
      return HttpResponse.json([...chartsOf(db, account)].sort(byOrder));
    }),

    http.post(`${APP}/user/goals/charts/reorder`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || !Array.isArray(body.ids)) return text(400, 'Expected the chart ids');
      const charts = chartsOf(db, account);
      // The position in the sent list becomes the order: ids c, a give c order 0 and a order 1.
      // Unknown ids are skipped but still use up their number, and charts left out of the list
      // keep the order they had.
      body.ids.forEach((id, order) => {
        const chart = charts.find((c) => c.id === id);
        if (chart) chart.order = order;
      });
      return text(200, 'Charts reordered');
    }),

    http.post(`${APP}/user/goals/charts`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.title !== 'string') return text(400, 'Expected a chart');
      const id = db.newId('chart');
      const charts = chartsOf(db, account);
      // The body is spread first so that the fields set here win: a sent id, path, order or items
      // has no effect. The order is the count before adding, so the first chart gets 0.
      const chart = { ...body, id, path: chartPath(account, id), order: charts.length, items: [] };
      charts.push(chart);
      return HttpResponse.json(chart, { status: 201 });
    }),

    http.put(`${APP}/user/goals/charts/:chartId`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const charts = chartsOf(db, account);
      const at = charts.findIndex((c) => c.id === params.chartId);
      if (at < 0) return text(404, 'Chart not found');
      const body = await readJson(request);
      if (!isObject(body) || typeof body.title !== 'string') return text(400, 'Expected a chart');
      // The series are changed through their own paths only.
      charts[at] = { ...charts[at]!, title: body.title };
      return HttpResponse.json(charts[at]);
    }),

    http.delete(`${APP}/user/goals/charts/:chartId`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const charts = chartsOf(db, account);
      const at = charts.findIndex((c) => c.id === params.chartId);
      if (at < 0) return text(404, 'Chart not found');
      // Removes the chart from the stored array itself; the remaining charts keep their order
      // numbers, which may leave a gap.
      charts.splice(at, 1);
      return text(200, 'Chart deleted');
    }),

    http.get(`${APP}/user/goals/charts/:chartId/items`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const chart = chartsOf(db, account).find((c) => c.id === params.chartId);
      return chart ? HttpResponse.json(itemsOf(chart)) : text(404, 'Chart not found');
    }),

    http.post(`${APP}/user/goals/charts/:chartId/items`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const chart = chartsOf(db, account).find((c) => c.id === params.chartId);
      if (!chart) return text(404, 'Chart not found');
      const body = await readJson(request);
      // A series must name one of these two kinds and a string itemId; whether that exercise or
      // measurement exists is not checked.
      if (!isObject(body) || (body.itemType !== 'exercise' && body.itemType !== 'measurement') || typeof body.itemId !== 'string') return text(400, 'Expected a chart item');
      const id = db.newId('chart-item');
      // The new id and path override any sent ones, and the path extends that of the chart.
      chart.items = [...itemsOf(chart), { ...body, id, path: `${String(chart.path)}/items/${id}` }];
      return text(201, 'Item added to chart');
    }),

    http.delete(`${APP}/user/goals/charts/:chartId/items/:itemId`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const chart = chartsOf(db, account).find((c) => c.id === params.chartId);
      if (!chart) return text(404, 'Chart not found');
      const items = itemsOf(chart);
      // Checked before filtering, because the filter would leave the list as it is for an unknown
      // id and the call would look successful.
      if (!items.some((i) => i.id === params.itemId)) return text(404, 'Chart item not found');
      chart.items = items.filter((i) => i.id !== params.itemId);
      return text(200, 'Item removed from chart');
    }),
  ];
}

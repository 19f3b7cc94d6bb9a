import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestDb } from '@/testing/test-db';
import { actingFor, APP, isObject, readJson, text } from './http-helpers';

/**
 * What the account and profile pages ask beside `me`: deleting the account, the measurement goals
 * with their entries, renaming the author of one's posts, and the app's pricing plans (at the API
 * root, as the product catalogue is).
 */
export function accountHandlers(db: TestDb): HttpHandler[] {
  return [
    // The account goes at once: its record, its login and every token it holds.
    http.post(`${APP}/user/deleteAccount`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      db.accounts.splice(db.accounts.indexOf(account), 1);
      for (const tokens of [db.idTokens, db.refreshTokens]) for (const [token, holder] of tokens) if (holder === account) tokens.delete(token);
      return text(201, 'Account scheduled for deletion');
    }),

    http.get(`${APP}/user/goals`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json(db.goals.get(account.appId) ?? []);
    }),

    http.get(`${APP}/user/goals/entries`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json(db.userRecords(db.goalEntries, account, (): JsonObject[] => []));
    }),

    http.post(`${APP}/user/goals/:goalId/entries`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      if (!(db.goals.get(account.appId) ?? []).some((g) => g.id === params.goalId)) return text(404, 'Goal not found');
      const body = await readJson(request);
      if (!isObject(body) || typeof body.value !== 'number') return text(400, 'Expected a goal entry');
      const id = db.newId('entry');
      const entry = { ...body, id, goalId: params.goalId as string, path: `apps/${account.appId}/users/${String(account.user.id)}/goalEntries/${id}` };
      db.userRecords(db.goalEntries, account, (): JsonObject[] => []).push(entry);
      return HttpResponse.json(entry, { status: 201 });
    }),

    http.put(`${APP}/user/goals/:goalId/entries/:entryId`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const entries = db.userRecords(db.goalEntries, account, (): JsonObject[] => []);
      const at = entries.findIndex((e) => e.id === params.entryId && e.goalId === params.goalId);
      if (at < 0) return text(404, 'Goal entry not found');
      const body = await readJson(request);
      if (!isObject(body) || typeof body.value !== 'number') return text(400, 'Expected a goal entry');
      entries[at] = { ...entries[at]!, ...body, id: entries[at]!.id!, goalId: params.goalId as string };
      return HttpResponse.json(entries[at]);
    }),

    http.get('*/product/all/:appId', ({ params }) => {
      const plans = db.pricingPlans.get(params.appId as string);
      return plans ? HttpResponse.json(plans) : text(404, 'App not found');
    }),
  ];
}

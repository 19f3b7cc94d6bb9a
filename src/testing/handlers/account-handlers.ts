import { http, HttpResponse, type HttpHandler } from 'msw';
import type { TestDb } from '@/testing/test-db';
import { actingFor, APP, text } from './http-helpers';

/**
 * What the account and profile pages ask beside `me`: deleting the account, renaming the author
 * of one's posts, and the app's pricing plans (at the API root, as the product catalogue is).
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

    http.get('*/product/all/:appId', ({ params }) => {
      const plans = db.pricingPlans.get(params.appId as string);
      return plans ? HttpResponse.json(plans) : text(404, 'App not found');
    }),
  ];
}

import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { actingFor, APP, text } from './http-helpers';

/** The side every administrator shares. */
export const ADMIN_SIDE = 'admin';

/** The messaging side of an account: "admin" for an administrator, else its user id. */
export const sideOf = (account: TestAccount): string => (account.user.isAdmin === true ? ADMIN_SIDE : String(account.user.id));

/** The stored messages of an app, created empty when there are none. */
export function messageList(db: TestDb, appId: string): JsonObject[] {
  let list = db.messages.get(appId);
  if (!list) db.messages.set(appId, (list = []));
  return list;
}

/** The history of one side: a conversation per other party, its messages in stored order. */
function historyOf(db: TestDb, appId: string, side: string): JsonObject[] {
  const byParty = new Map<string, JsonObject[]>();
  for (const m of messageList(db, appId)) {
    const party = m.fromId === side ? m.toId : m.toId === side ? m.fromId : null;
    if (typeof party !== 'string') continue;
    let messages = byParty.get(party);
    if (!messages) byParty.set(party, (messages = []));
    messages.push(m);
  }
  return [...byParty].map(([toId, messages]) => ({ toId, messages }));
}

/** Whether `side` may write to `toId`: a client only to "admin", the coach side only to the app's clients. */
export function mayWriteTo(db: TestDb, appId: string, side: string, toId: unknown): boolean {
  if (typeof toId !== 'string') return false;
  if (side !== ADMIN_SIDE) return toId === ADMIN_SIDE;
  return db.accounts.some((a) => a.appId === appId && a.user.id === toId && a.user.isAdmin !== true);
}

/** GET `messages/:ownId`: the history of the side the request acts for, and of no other. */
export function messagingHandlers(db: TestDb): HttpHandler[] {
  return [
    http.get(`${APP}/messages/:ownId`, ({ request, params }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const side = sideOf(account);
      if (params.ownId !== side) return text(403, 'Forbidden');
      return HttpResponse.json(historyOf(db, account.appId, side));
    }),
  ];
}

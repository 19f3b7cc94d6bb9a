import { HttpResponse } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestAccount, TestDb } from '@/testing/test-db';

/** Handlers match any origin and base path ending in "mobile/v1/...". */
export const MOBILE = '*/mobile/v1';
export const APP = `${MOBILE}/apps/:appId`;

/** The part of a request's path from "mobile/v1/" (or the API root) on, with its query. */
export function backendPath(url: string): string {
  const { pathname, search } = new URL(url);
  const at = pathname.indexOf('/mobile/v1/');
  return (at >= 0 ? pathname.slice(at + 1) : pathname.replace(/^\/(api\/)?/, '')) + search;
}

export const text = (status: number, message: string) => new HttpResponse(message, { status, headers: { 'Content-Type': 'text/plain' } });

export async function readJson(request: Request): Promise<unknown> {
  try {
    return await request.json();
  } catch {
    return undefined;
  }
}

export const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The account whose identity token the request carries as its bearer, if any. */
export function signedInAccount(db: TestDb, request: Request): TestAccount | undefined {
  const auth = request.headers.get('authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(auth);
  return match ? db.accountForIdToken(match[1]!) : undefined;
}

/**
 * The account a request acts for: the user named by the Lumetta-User header when the signed-in
 * account is a coach or admin of the same app, else the signed-in account itself.
 */
export function actingAccount(db: TestDb, request: Request): TestAccount | undefined {
  const account = signedInAccount(db, request);
  if (!account) return undefined;
  const header = request.headers.get('lumetta-user');
  if (!header) return account;
  let named: { id?: unknown; email?: unknown };
  try {
    named = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(header), (c) => c.charCodeAt(0)))) as typeof named;
  } catch {
    return undefined;
  }
  if (named.id === account.user.id) return account;
  if (!account.user.isCoach && !account.user.isAdmin) return undefined;
  return db.accounts.find((a) => a.appId === account.appId && a.user.id === named.id);
}

/**
 * The account a user-scoped request acts for, or the refusal: 401 without a bearer, 403 for a bearer
 * the backend does not know (expired), for another app, or for an acting header the signed-in account
 * may not use.
 */
export function actingFor(db: TestDb, request: Request, appId: unknown): TestAccount | Response {
  if (!request.headers.get('authorization')) return text(401, 'Unauthorized');
  const signedIn = signedInAccount(db, request);
  if (!signedIn || signedIn.appId !== appId) return text(403, 'Forbidden');
  return actingAccount(db, request) ?? text(403, 'Forbidden');
}

import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { actingFor, APP, isObject, readJson, text } from './http-helpers';

/** The kind a bookmarked folder is stored with; favourites without a kind are recipes. */
const FOLDER = 'folder';

/**
 * The acted-for user's favourites: bookmarked folders (`type` "folder") and untyped favourites
 * (recipes) share one path. A GET with `type=folder` lists the folders only, one without the query
 * every other favourite. A folder post answers 200, any other 201; posting an item id the user
 * already holds with that kind answers the stored entry again. A DELETE removes the user's entry
 * with that item id, of either kind.
 */
export function favoritesHandlers(db: TestDb): HttpHandler[] {
  const favoritesOf = (account: TestAccount) => db.userRecords(db.favorites, account, (): JsonObject[] => []);
  const kindOf = (entry: JsonObject): string | null => (typeof entry.type === 'string' ? entry.type : null);
  const pathOf = (account: TestAccount, id: string) => `apps/${account.appId}/users/${String(account.user.id)}/favorites/${id}`;

  return [
    http.get(`${APP}/user/favorites`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const wanted = new URL(request.url).searchParams.get('type');
      return HttpResponse.json(favoritesOf(account).filter((f) => (wanted === null ? kindOf(f) !== FOLDER : kindOf(f) === wanted)));
    }),

    http.post(`${APP}/user/favorites`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.itemId !== 'string' || body.itemId === '') return text(400, 'Expected {"itemId"}');
      if (body.type !== undefined && body.type !== null && typeof body.type !== 'string') return text(400, 'Expected "type" to be a text');
      const kind = body.type ?? null;
      const status = kind === FOLDER ? 200 : 201;
      const favorites = favoritesOf(account);
      const held = favorites.find((f) => f.itemId === body.itemId && kindOf(f) === kind);
      if (held) return HttpResponse.json(held, { status });
      const id = db.newId('favorite');
      const stored: JsonObject = { id, path: pathOf(account, id), itemId: body.itemId, ...(kind === null ? {} : { type: kind }) };
      favorites.push(stored);
      return HttpResponse.json(stored, { status });
    }),

    http.delete(`${APP}/user/favorites/:itemId`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const favorites = favoritesOf(account);
      const kept = favorites.filter((f) => f.itemId !== params.itemId);
      if (kept.length === favorites.length) return text(404, 'Favourite not found');
      favorites.splice(0, favorites.length, ...kept);
      return text(200, String(params.itemId));
    }),
  ];
}

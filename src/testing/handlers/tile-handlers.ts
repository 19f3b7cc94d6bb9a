import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestDb } from '@/testing/test-db';
import { actingFor, APP, isObject, readJson, signedInAccount, text } from './http-helpers';

/** Every collection of tiles, and those whose tiles can be changed once made. */
const COLLECTIONS: ReadonlySet<string> = new Set(['text', 'image', 'video', 'searchBar', 'calendar']);
const CHANGEABLE: ReadonlySet<string> = new Set(['text', 'image', 'video']);

/**
 * The app's tiles, one collection per kind, stored as sent. Any member of the app reads them (for
 * the account the request acts for); only its coaches and admins write them. A new tile gets an id
 * and a path from the backend, whatever it was sent with.
 */
export function tileHandlers(db: TestDb): HttpHandler[] {
  const pathOf = (appId: string, collection: string, id: string) => `apps/${appId}/tiles/${collection}/${id}`;

  /** The app a request may read the tiles of, or the answer refusing it. */
  const reader = (request: Request, appId: unknown): string | Response => {
    const account = actingFor(db, request, appId);
    return account instanceof Response ? account : account.appId;
  };
  const writer = (request: Request, appId: unknown): string | Response => {
    const app = reader(request, appId);
    if (app instanceof Response) return app;
    const user = signedInAccount(db, request)!.user;
    return user.isCoach === true || user.isAdmin === true ? app : text(403, 'Forbidden');
  };

  return [
    http.get(`${APP}/tiles/:collection`, ({ params, request }) => {
      const collection = params.collection as string;
      if (!COLLECTIONS.has(collection)) return undefined;
      const app = reader(request, params.appId);
      if (app instanceof Response) return app;
      return HttpResponse.json(db.tileList(app, collection));
    }),

    http.post(`${APP}/tiles/:collection`, async ({ params, request }) => {
      const collection = params.collection as string;
      if (!COLLECTIONS.has(collection)) return undefined;
      const app = writer(request, params.appId);
      if (app instanceof Response) return app;
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a tile');
      const id = db.newId('tile');
      const stored: JsonObject = { ...body, id, path: pathOf(app, collection, id) };
      db.tileList(app, collection).push(stored);
      return HttpResponse.json(stored, { status: 201 });
    }),

    http.put(`${APP}/tiles/:collection/:id`, async ({ params, request }) => {
      const collection = params.collection as string;
      if (!CHANGEABLE.has(collection)) return undefined;
      const app = writer(request, params.appId);
      if (app instanceof Response) return app;
      const id = params.id as string;
      const list = db.tileList(app, collection);
      const at = list.findIndex((tile) => tile.id === id);
      if (at < 0) return text(404, 'Tile not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a tile');
      const stored: JsonObject = { ...body, id, path: pathOf(app, collection, id) };
      list[at] = stored;
      return HttpResponse.json(stored);
    }),
  ];
}

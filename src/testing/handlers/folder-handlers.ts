import { http, HttpResponse, type HttpHandler } from 'msw';
import type { Json, JsonObject } from '@/core/records/record';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { demoExercises, trainingOf } from './exercise-handlers';
import { actingFor, APP, isObject, readJson, signedInAccount, text } from './http-helpers';

const isManager = (account: TestAccount | undefined) => account?.user.isCoach === true || account?.user.isAdmin === true;

/** The tile collection that holds the items of an entry kind. */
const TILE_COLLECTIONS: Readonly<Record<string, string>> = {
  text: 'text',
  image: 'image',
  searchBar: 'searchBar',
  oneVideo: 'video',
  calendar: 'calendar',
};

/** Kinds whose item has no store here yet: the entry carries it inline as its "child". */
const INLINE_KINDS: ReadonlySet<string> = new Set(['meal', 'form']);

const orderOf = (entry: JsonObject) => (typeof entry.order === 'number' ? entry.order : 999);

/** The entry's own keys, without an item it carries inline. */
function plainEntry(entry: JsonObject): JsonObject {
  const { child: _child, ...own } = entry;
  return own;
}

/**
 * Folder entries. Entries are stored with their own keys only (meal and form entries also carry
 * their item inline); a listing with `includeContent=true` adds to each entry the item it names
 * as "child" and leaves out entries whose item no longer exists. Every member of the app reads the
 * folders; only its coaches and admins change them (also while acting for a client).
 */
export function folderHandlers(db: TestDb): HttpHandler[] {
  const reader = (request: Request, appId: unknown) => actingFor(db, request, appId);
  const writer = (request: Request, appId: unknown): TestAccount | Response => {
    const account = actingFor(db, request, appId);
    if (account instanceof Response) return account;
    return isManager(signedInAccount(db, request)) ? account : text(403, 'Forbidden');
  };
  const entriesOf = (account: TestAccount, folderId: unknown) => db.folderEntries(account.appId, String(folderId));

  /** The item an entry names, or none when it no longer exists. */
  const childOf = (appId: string, entry: JsonObject): Json | undefined => {
    const type = typeof entry.type === 'string' ? entry.type : '';
    const id = entry.itemId;
    if (INLINE_KINDS.has(type) && isObject(entry.child)) return entry.child;
    // A form entry posted without its item names one of the app's forms.
    if (type === 'form') return (db.forms.get(appId) ?? []).find((f) => f.id === id);
    if (INLINE_KINDS.has(type)) return undefined;
    if (type === 'exercise') {
      // A circuit names a circuit of the library; a superset names none and shows an empty item.
      const circuit = entry.isCircuit === true ? trainingOf(db, appId).circuits.find((c) => c.id === id) : undefined;
      return demoExercises(appId).find((e) => e.id === id) ?? circuit ?? (entry.isSuperset === true && entry.isCircuit !== true ? {} : undefined);
    }
    const collection = TILE_COLLECTIONS[type];
    if (collection) return db.tileList(appId, collection).find((t) => t.id === id);
    // Every other kind, and a text that names none, shows a program.
    return (db.programs.get(appId) ?? []).find((p) => p.id === id);
  };

  return [
    http.get(`${APP}/folders/:folderId/items`, ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      // In their stored order, as the backend lists them (entries of equal order as they were added).
      const entries = [...entriesOf(account, params.folderId)].sort((a, b) => orderOf(a) - orderOf(b));
      if (new URL(request.url).searchParams.get('includeContent') !== 'true') return HttpResponse.json(entries.map(plainEntry));
      return HttpResponse.json(
        entries.flatMap((entry) => {
          const child = childOf(account.appId, entry);
          return child === undefined ? [] : [{ ...plainEntry(entry), child }];
        }),
      );
    }),

    http.post(`${APP}/folders/:folderId/items`, async ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a folder entry');
      const folderId = String(params.folderId);
      const id = db.newId('entry');
      const stored = { ...body, id, path: `apps/${account.appId}/folders/${folderId}/items/${id}` };
      entriesOf(account, folderId).push(stored);
      return HttpResponse.json(plainEntry(stored), { status: 201 });
    }),

    // Before "items/:entryId", which would take "reorder" for an id.
    http.post(`${APP}/folders/:folderId/items/reorder`, async ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || !Array.isArray(body.ids) || !body.ids.every((id) => id === null || typeof id === 'string')) {
        return text(400, 'Expected {"ids": [...]}');
      }
      const entries = entriesOf(account, params.folderId);
      body.ids.forEach((id, position) => {
        const at = id === null ? -1 : entries.findIndex((e) => e.id === id);
        if (at >= 0) entries[at] = { ...entries[at], order: position };
      });
      return new HttpResponse(null, { status: 201 });
    }),

    http.get(`${APP}/folders/:folderId/items/:entryId`, ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      const entry = entriesOf(account, params.folderId).find((e) => e.id === params.entryId);
      return HttpResponse.json(entry ? plainEntry(entry) : null);
    }),

    http.delete(`${APP}/folders/:folderId/items/:entryId`, ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const entries = entriesOf(account, params.folderId);
      const at = entries.findIndex((e) => e.id === params.entryId);
      if (at < 0) return text(404, 'Folder entry not found');
      entries.splice(at, 1);
      return text(200, String(params.entryId));
    }),
  ];
}

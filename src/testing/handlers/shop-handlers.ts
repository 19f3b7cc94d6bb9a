/*
 * Serves a mock shop from db.shop, where an app has one list of categories and a map from category
 * id to that category's products. Handlers obtain the shop through reader or writer, which return
 * either the data or a Response that the handler must pass on at once. Reordering and deleting
 * build new arrays that have to be stored back, while creating and updating change the stored
 * arrays directly. The order of the handlers matters too, since msw lets the first match answer.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestDb } from '@/testing/test-db';
import type { ShopStore } from '@/testing/demo/shop';
import { actingFor, APP, isObject, readJson, signedInAccount, text } from './http-helpers';

/** The ids of a reorder body: a bare list of ids, or an object holding them under "ids". */
function idsOf(body: unknown): string[] | null {
  // A bare list gets through only as long as isObject is false for arrays; otherwise its missing
  // "ids" would be read and the result would be null.
  const list = isObject(body) ? body.ids : body;
  // One non-string element rejects the whole list. An empty list is valid and, being truthy,
  // passes the callers' null check; it just renumbers the records as they stand.
  return Array.isArray(list) && list.every((id) => typeof id === 'string') ? list : null;
}

/** The records in the order of `ids` (each taking its place as its order), those not named after them. */
function reordered(records: readonly JsonObject[], ids: readonly string[]): JsonObject[] {
  // Walking the ids, not the records, produces the requested order; an id that matches no record
  // adds nothing.
  const named = ids.flatMap((id) => records.filter((r) => r.id === id));
  const rest = records.filter((r) => !ids.includes(r.id as string));
  // Records a, b, c with ids [c, x, a] become c (0), a (1), b (2). The records are copied and the
  // input is left unchanged, so callers must store the result.
  return [...named, ...rest].map((r, i) => ({ ...r, order: i }));
}

/**
 * The coach's shop: categories (`products/categories`) and each one's products. Any member of the
 * app reads it; only its coaches and admins change it. Creates answer 201 with the stored record.
 */
export function shopHandlers(db: TestDb): HttpHandler[] {
  // Creates and registers an empty shop on an app's first use, even for a read, so callers always
  // get the stored object and their changes to it last.
  const store = (appId: string): ShopStore => {
    let shop = db.shop.get(appId);
    if (!shop) db.shop.set(appId, (shop = { categories: [], products: new Map() }));
    return shop;
  };
  // The shop is chosen by the resolved account's app, not directly by the appId in the address.
  const reader = (request: Request, appId: unknown): ShopStore | Response => {
    const account = actingFor(db, request, appId);
    return account instanceof Response ? account : store(account.appId);
  };
  // Returns the appId beside the shop because the create handlers need it to build paths.
  const writer = (request: Request, appId: unknown): { shop: ShopStore; appId: string } | Response => {
    const account = actingFor(db, request, appId);
    if (account instanceof Response) return account;
    // The role is that of the signed-in user, so a coach acting for a client may still write. The
    // non-null assertion relies on actingFor having already refused a request with no signed-in
    // account.
    const user = signedInAccount(db, request)!.user;
    return user.isCoach === true || user.isAdmin === true ? { shop: store(account.appId), appId: account.appId } : text(403, 'Forbidden');
  };
  // Registers the new list before returning it; otherwise a product pushed onto it would be lost.
  const productsOf = (shop: ShopStore, categoryId: string) => {
    let list = shop.products.get(categoryId);
    if (!list) shop.products.set(categoryId, (list = []));
    return list;
  };

  return [
    http.get(`${APP}/products/categories`, ({ params, request }) => {
      const shop = reader(request, params.appId);
      return shop instanceof Response ? shop : HttpResponse.json(shop.categories);
    }),
    http.get(`${APP}/products`, ({ params, request }) => {
      const shop = reader(request, params.appId);
      if (shop instanceof Response) return shop;
      const categoryId = new URL(request.url).searchParams.get('categoryId') ?? '';
      // A category without products, or an unknown one, gives an empty list instead of 404. Using
      // get here, not productsOf, keeps a read from adding an entry to the map.
      return HttpResponse.json(shop.products.get(categoryId) ?? []);
    }),
    http.post(`${APP}/products/categories/reorder`, async ({ params, request }) => {
      // This route must stay ahead of the POST on categories/:categoryId, which would otherwise
      // take "reorder" for a category id and answer 404.
      const w = writer(request, params.appId);
      if (w instanceof Response) return w;
      const ids = idsOf(await readJson(request));
      if (!ids) return text(400, 'Expected the category ids');
      w.shop.categories = reordered(w.shop.categories, ids);
      return HttpResponse.json(w.shop.categories);
    }),
    http.post(`${APP}/products/categories/:categoryId/reorder`, async ({ params, request }) => {
      const w = writer(request, params.appId);
      if (w instanceof Response) return w;
      const ids = idsOf(await readJson(request));
      if (!ids) return text(400, 'Expected the product ids');
      const categoryId = params.categoryId as string;
      // productsOf supplies an array even when the category has no list yet, so the lookup in the
      // next line finds one to send.
      w.shop.products.set(categoryId, reordered(productsOf(w.shop, categoryId), ids));
      return HttpResponse.json(w.shop.products.get(categoryId));
    }),
    http.post(`${APP}/products/categories`, async ({ params, request }) => {
      const w = writer(request, params.appId);
      if (w instanceof Response) return w;
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a category');
      const id = db.newId('category');
      // The new id and path override any in the body. No order is assigned here: the record goes
      // to the end of the list and is numbered at the next reorder.
      const stored: JsonObject = { ...body, id, path: `apps/${w.appId}/products/categories/${id}` };
      w.shop.categories.push(stored);
      return HttpResponse.json(stored, { status: 201 });
    }),
    http.put(`${APP}/products/categories/:categoryId`, async ({ params, request }) => {
      const w = writer(request, params.appId);
      if (w instanceof Response) return w;
      const body = await readJson(request);
      const at = w.shop.categories.findIndex((c) => c.id === params.categoryId);
      // One answer covers both cases: a body that is not an object gets this 404 as well.
      if (!isObject(body) || at < 0) return text(404, 'Category not found');
      // A partial body is enough, as unsent fields stay; the id is restored last so that the body
      // cannot change it.
      w.shop.categories[at] = { ...w.shop.categories[at], ...body, id: params.categoryId as string };
      return HttpResponse.json(w.shop.categories[at]);
    }),
    http.delete(`${APP}/products/categories/:categoryId`, ({ params, request }) => {
      const w = writer(request, params.appId);
      if (w instanceof Response) return w;
      w.shop.categories = w.shop.categories.filter((c) => c.id !== params.categoryId);
      // The products are stored apart from the category and have to be dropped too, or the product
      // list would still return them by the old category id. Deleting an unknown category changes
      // nothing and still answers 200.
      w.shop.products.delete(params.categoryId as string);
      return new HttpResponse(null, { status: 200 });
    }),
    http.post(`${APP}/products/categories/:categoryId`, async ({ params, request }) => {
      const w = writer(request, params.appId);
      if (w instanceof Response) return w;
      const categoryId = params.categoryId as string;
      // Checked before productsOf is called, so a wrong category id does not leave an empty
      // product list behind.
      if (!w.shop.categories.some((c) => c.id === categoryId)) return text(404, 'Category not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a product');
      const id = db.newId('product');
      const stored: JsonObject = { ...body, id, path: `apps/${w.appId}/products/categories/${categoryId}/products/${id}` };
      productsOf(w.shop, categoryId).push(stored);
      return HttpResponse.json(stored, { status: 201 });
    }),
    http.put(`${APP}/products/categories/:categoryId/products/:productId`, async ({ params, request }) => {
      const w = writer(request, params.appId);
      if (w instanceof Response) return w;
      const list = productsOf(w.shop, params.categoryId as string);
      const at = list.findIndex((p) => p.id === params.productId);
      const body = await readJson(request);
      if (!isObject(body) || at < 0) return text(404, 'Product not found');
      list[at] = { ...list[at], ...body, id: params.productId as string };
      return HttpResponse.json(list[at]);
    }),
    http.delete(`${APP}/products/categories/:categoryId/products/:productId`, ({ params, request }) => {
      const w = writer(request, params.appId);
      if (w instanceof Response) return w;
      const categoryId = params.categoryId as string;
      // The filtered copy replaces the stored list. An unknown product id removes nothing and gets
      // the same 200.
      w.shop.products.set(categoryId, productsOf(w.shop, categoryId).filter((p) => p.id !== params.productId));
      return new HttpResponse(null, { status: 200 });
    }),
  ];
}

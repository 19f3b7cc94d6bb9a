import { http, HttpResponse, type HttpHandler } from 'msw';
import type { TestDb } from '../test-db';
import { APP, isObject, readJson, text } from './http-helpers';

/** The app record and its styles. */
export function appHandlers(db: TestDb): HttpHandler[] {
  const appOf = (appId: string | readonly string[] | undefined) => (typeof appId === 'string' ? db.apps.get(appId) : undefined);

  return [
    // The app record.
    http.get(`${APP}/`, ({ params }) => {
      const app = appOf(params.appId);
      return app ? HttpResponse.json(app) : text(404, 'App not found');
    }),
    http.put(`${APP}/`, async ({ params, request }) => {
      const app = appOf(params.appId);
      if (!app) return text(404, 'App not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected an app record');
      db.apps.set(params.appId as string, { ...body, id: app.id ?? null, path: app.path ?? null });
      return HttpResponse.json({ ok: true });
    }),

    // Its styles.
    http.get(`${APP}/styles`, ({ params }) => {
      const styles = typeof params.appId === 'string' ? db.styles.get(params.appId) : undefined;
      return styles ? HttpResponse.json(styles) : text(404, 'App not found');
    }),
    http.put(`${APP}/styles`, async ({ params, request }) => {
      if (!appOf(params.appId)) return text(404, 'App not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected styles');
      db.styles.set(params.appId as string, body);
      return HttpResponse.json({ ok: true });
    }),
  ];
}

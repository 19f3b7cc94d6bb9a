import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '../core/records/record';
import type { TestDb } from './test-db';

/**
 * Request handlers of the local backend. They match any origin and base path ending in
 * "mobile/v1/...", so the same handlers serve the unit tests (through msw/node) and the HTTP
 * server of `dev/`.
 */

const MOBILE = '*/mobile/v1';
const APP = `${MOBILE}/apps/:appId`;

/** The part of a request's path from "mobile/v1/" (or the API root) on. */
export function backendPath(url: string): string {
  const { pathname, search } = new URL(url);
  const at = pathname.indexOf('/mobile/v1/');
  return (at >= 0 ? pathname.slice(at + 1) : pathname.replace(/^\/(api\/)?/, '')) + search;
}

const text = (status: number, message: string) => new HttpResponse(message, { status, headers: { 'Content-Type': 'text/plain' } });

async function readJson(request: Request): Promise<unknown> {
  try {
    return await request.json();
  } catch {
    return undefined;
  }
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

export function createHandlers(db: TestDb): HttpHandler[] {
  const appOf = (appId: string | readonly string[] | undefined) => (typeof appId === 'string' ? db.apps.get(appId) : undefined);

  return [
    // Records every request and answers the faults a test set up.
    http.all('*', ({ request }) => {
      const path = backendPath(request.url);
      db.requests.push(`${request.method} ${path}`);
      const fault = db.takeFault(request.method, path);
      if (!fault) return undefined;
      if (fault.status === 'network') return HttpResponse.error();
      return fault.body === undefined
        ? text(fault.status, `Injected failure ${fault.status}`)
        : HttpResponse.json(fault.body as JsonObject, { status: fault.status });
    }),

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

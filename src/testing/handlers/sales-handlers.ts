import { http, HttpResponse, type HttpHandler } from 'msw';
import type { TestDb } from '@/testing/test-db';
import { text } from './http-helpers';

/** The sales page's header of an app, read by visitors (at the API root, as the product catalogue is). */
export function salesHandlers(db: TestDb): HttpHandler[] {
  return [
    http.get('*/product/salesPage/:appId', ({ params }) => {
      const appId = params.appId as string;
      if (!db.apps.has(appId)) return text(404, 'App not found');
      return HttpResponse.json(db.salesPages.get(appId) ?? {});
    }),
  ];
}

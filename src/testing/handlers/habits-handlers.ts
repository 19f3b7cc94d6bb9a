import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestDb } from '@/testing/test-db';
import { actingFor, APP } from './http-helpers';

/** The acted-for user's habits, as stored. */
export function habitsHandlers(db: TestDb): HttpHandler[] {
  return [
    http.get(`${APP}/user/habits`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json(db.userRecords(db.habits, account, (): JsonObject[] => []));
    }),
  ];
}

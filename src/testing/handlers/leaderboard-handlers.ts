import { http, HttpResponse, type HttpHandler } from 'msw';
import type { TestDb } from '@/testing/test-db';
import { actingFor, APP } from './http-helpers';

/**
 * The public profiles of community members who have no account here, for members of the app. A
 * user with an account is answered by the points handlers, which follow these.
 */
export function leaderboardHandlers(db: TestDb): HttpHandler[] {
  return [
    http.get(`${APP}/user/:userId/profile`, ({ params, request }) => {
      const held = db.communityProfiles.get(String(params.appId))?.find((p) => p.id === params.userId);
      if (!held) return undefined;
      const account = actingFor(db, request, params.appId);
      return account instanceof Response ? account : HttpResponse.json(held);
    }),
  ];
}

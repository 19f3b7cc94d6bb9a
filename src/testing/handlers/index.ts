/*
 * Joins the handlers of all areas into the one list that makes up the local backend, with a
 * handler for recorded requests and set-up faults in front. msw tries the list in order and goes
 * on to the next match when a handler returns undefined. That is how faultHandler can see each
 * request and still let the real handlers answer, and why the order of the array matters while the
 * order of the imports does not.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestDb } from '@/testing/test-db';
import { appHandlers } from './app-handlers';
import { authHandlers } from './auth-handlers';
import { userHandlers } from './user-handlers';
import { homeHandlers } from './home-handlers';
import { exerciseHandlers } from './exercise-handlers';
import { communityHandlers } from './community-handlers';
import { mediaHandlers } from './media-handlers';
import { programHandlers } from './program-handlers';
import { folderHandlers } from './folder-handlers';
import { tileHandlers } from './tile-handlers';
import { calendarHandlers } from './calendar-handlers';
import { pointerHandlers } from './pointer-handlers';
import { speechHandlers } from './speech-handlers';
import { usersListHandlers } from './users-list-handlers';
import { groupHandlers } from './group-handlers';
import { coachHandlers } from './coach-handlers';
import { accountHandlers } from './account-handlers';
import { chartsHandlers } from './charts-handlers';
import { favoritesHandlers } from './favorites-handlers';
import { photoHandlers } from './photo-handlers';
import { nutritionHandlers } from './nutrition-handlers';
import { pointsHandlers } from './points-handlers';
import { builderHandlers } from './builder-handlers';
import { messagingHandlers } from './messaging-handlers';
import { habitsHandlers } from './habits-handlers';
import { leaderboardHandlers } from './leaderboard-handlers';
import { formsHandlers } from './forms-handlers';
import { progressHandlers } from './progress-handlers';
import { liveStreamHandlers } from './live-stream-handlers';
import { shopHandlers } from './shop-handlers';
import { salesHandlers } from './sales-handlers';
import { backendPath, text } from './http-helpers';

export { backendPath } from './http-helpers';

/** Records every request and answers the faults a test set up. */
function faultHandler(db: TestDb): HttpHandler {
  return http.all('*', async ({ request }) => {
    const path = backendPath(request.url);
    // Recorded before the wait, so a test can already see a request that is still being held.
    db.requests.push(`${request.method} ${path}`);
    await db.waitForRelease(request.method, path);
    // Looked up after the wait, so a fault set while the request was held still applies.
    const fault = db.takeFault(request.method, path);
    if (!fault) return undefined;
    // Makes the caller's fetch reject, as a lost connection does, instead of giving it a response
    // with a status.
    if (fault.status === 'network') return HttpResponse.error();
    // Only an undefined body gets the plain text, such as "Injected failure 500"; a null body is
    // sent as JSON null.
    return fault.body === undefined
      ? text(fault.status, `Injected failure ${fault.status}`)
      : HttpResponse.json(fault.body as JsonObject, { status: fault.status });
  });
}

/**
 * Request handlers of the local backend. They match any origin and base path ending in
 * "mobile/v1/...", so the same handlers serve the unit tests (through msw/node) and the HTTP
 * server of `dev/`.
 */
export function createHandlers(db: TestDb): HttpHandler[] {
  // faultHandler must stay first, or an earlier answer would escape recording and faults. Where
  // two handlers match the same path, the first to return a response wins: leaderboardHandlers
  // stands before pointsHandlers so that it can answer profiles of members without an account and
  // pass on the rest.
  return [
    faultHandler(db),
    ...authHandlers(db),
    ...userHandlers(db),
    ...homeHandlers(db),
    ...communityHandlers(db),
    ...exerciseHandlers(db),
    ...mediaHandlers(db),
    ...programHandlers(db),
    ...folderHandlers(db),
    ...tileHandlers(db),
    ...calendarHandlers(db),
    ...pointerHandlers(db),
    ...speechHandlers(db),
    ...usersListHandlers(db),
    ...groupHandlers(db),
    ...coachHandlers(db),
    ...chartsHandlers(db),
    ...accountHandlers(db),
    ...favoritesHandlers(db),
    ...photoHandlers(db),
    ...nutritionHandlers(db),
    ...leaderboardHandlers(db),
    ...pointsHandlers(db),
    ...builderHandlers(db),
    ...messagingHandlers(db),
    ...habitsHandlers(db),
    ...formsHandlers(db),
    ...progressHandlers(db),
    ...liveStreamHandlers(db),
    ...shopHandlers(db),
    ...salesHandlers(db),
    ...appHandlers(db),
  ];
}

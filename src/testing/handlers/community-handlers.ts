import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import type { TestDb } from '@/testing/test-db';
import { APP, signedInAccount, text } from './http-helpers';

function group(communityId: string, name: string, fields: JsonObject = {}): JsonObject {
  return {
    communityId,
    name,
    imagePath: null,
    userId: 'user-coach',
    newPostCount: 0,
    members: [],
    isIcon: false,
    isPublic: true,
    icon: null,
    ...fields,
  };
}

/** The demo app's community groups, in the order the backend keeps them (not by name). */
export function demoCommunityGroups(): JsonObject[] {
  return [
    group('community-runners', 'Runners Club', { newPostCount: 2 }),
    group('community-beginners', 'Beginners', { isPublic: false }),
    group('community-nutrition', 'Meal Prep Ideas'),
  ];
}

/** The community groups of each app of a store, seeded with the demo groups on first use. */
const groupsByDb = new WeakMap<TestDb, Map<string, JsonObject[]>>();

/** The stored community groups of an app; tests may change the list. */
export function communityGroupsOf(db: TestDb, appId: string): JsonObject[] {
  let apps = groupsByDb.get(db);
  if (!apps) {
    apps = new Map([[DEMO_APP_ID, demoCommunityGroups()]]);
    groupsByDb.set(db, apps);
  }
  let list = apps.get(appId);
  if (!list) {
    list = [];
    apps.set(appId, list);
  }
  return list;
}

/** The app's community groups: any signed-in member of the app reads them. */
export function communityHandlers(db: TestDb): HttpHandler[] {
  return [
    http.get(`${APP}/community`, ({ params, request }) => {
      const account = signedInAccount(db, request);
      if (!account || account.appId !== params.appId) return text(403, 'Invalid or expired token');
      return HttpResponse.json(communityGroupsOf(db, account.appId));
    }),
  ];
}

import type { JsonObject } from '@/core/records/record';
import { UserData } from '@/core/records/user-data';
import type { TestAccount } from '@/testing/test-db';

/** A second app, whose coach has just signed up: the sign-up wizard's steps are all open. */
export const STARTER_APP_ID = 'starter-app';
export const STARTER_COACH_EMAIL = 'riley@demo.test';

/** The app record as sign-up leaves it: a name and a web address label, the default look, no navigation. */
export function starterApp(): { app: JsonObject; styles: JsonObject; homeElements: JsonObject[] } {
  const app: JsonObject = {
    id: STARTER_APP_ID,
    path: `apps/${STARTER_APP_ID}`,
    order: 999,
    tags: [],
    visibleToGroups: [],
    restricted: false,
    adminEmail: STARTER_COACH_EMAIL,
    name: 'Riley Fitness',
    slug: 'riley-fitness',
    backgroundColor: '#fff3f3f3',
    cardColor: '#ffffffff',
    toolbarColor: '#ffffffff',
    themeColor: '#ffe96b6b',
    font: 'Poppins',
    darkMode: false,
    displayType: 'bottomNav',
    earliestBuild: 0,
    featureFlags: {},
    activeFeatures: [],
    signupSteps: { category: false, theme: false, instagram: false },
    pointsSettings: {},
  };
  return { app, styles: { font: 'Poppins', showLogoOnSplash: false, lightenSplash: false, displayType: 'BOTTOMNAV' }, homeElements: [] };
}

/** The app's coach and admin, new to the builder. */
export function starterAccounts(password: string): TestAccount[] {
  const id = 'user-riley';
  const user = UserData.create({
    id,
    path: `apps/${STARTER_APP_ID}/users/${id}`,
    email: STARTER_COACH_EMAIL,
    firstName: 'Riley',
    lastName: 'Moss',
    name: 'Riley Moss',
    isCoach: true,
    isAdmin: true,
    appOpened: true,
    completedOnboarding: true,
    metric: true,
    dateCreated: new Date(Date.UTC(2026, 11, 27)),
  });
  return [{ appId: STARTER_APP_ID, email: STARTER_COACH_EMAIL, password, user: UserData.toJson(user) }];
}

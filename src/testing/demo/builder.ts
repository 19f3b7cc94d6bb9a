import type { JsonObject } from '@/core/records/record';
import { UserData } from '@/core/records/user-data';
import type { TestAccount } from '@/testing/test-db';

/** A coach who has just signed up: the builder's onboarding tour has not been walked yet. */
export const NEW_COACH_EMAIL = 'avery@demo.test';

/** The demo coach who is new to the builder. */
export function demoBuilderAccounts(appId: string, password: string): TestAccount[] {
  const id = 'user-avery';
  const user = UserData.create({
    id,
    path: `apps/${appId}/users/${id}`,
    email: NEW_COACH_EMAIL,
    firstName: 'Avery',
    lastName: 'Quinn',
    name: 'Avery Quinn',
    isCoach: true,
    isAdmin: true,
    appOpened: true,
    completedOnboarding: false,
    category: 'coaching',
    metric: true,
    dateCreated: new Date(Date.UTC(2026, 11, 20)),
  });
  return [{ appId, email: NEW_COACH_EMAIL, password, user: UserData.toJson(user) }];
}

/** Where the demo app's store builds stand: live on the App Store, in review on Google Play. */
export function demoAppStatus(): JsonObject {
  return { iosStatus: 'LIVE', androidStatus: 'IN_REVIEW', pushNotificationStatus: true };
}

import type { JsonObject } from '@/core/records/record';
import { UserData } from '@/core/records/user-data';
import type { TestAccount } from '@/testing/test-db';

/** The demo app's second coach, who is no admin and has clients of their own. */
const SECOND_COACH_EMAIL = 'casey@demo.test';
/** The app's owner: an admin who coaches no one, so the builder shows the gamification tabs. */
const OWNER_EMAIL = 'owner@demo.test';
/** A client kept for the account-deletion test: no other browser test signs in as them. */
export const LEAVING_CLIENT_EMAIL = 'drew@demo.test';
/** The id of the app-wide "Weight" goal. */
export const WEIGHT_GOAL_ID = 'goal-weight';

function account(appId: string, password: string, id: string, fields: Partial<UserData> & { email: string }): TestAccount {
  const user = UserData.create({ id, path: `apps/${appId}/users/${id}`, metric: true, appOpened: true, dateCreated: new Date(Date.UTC(2026, 1, 2)), ...fields });
  return { appId, email: fields.email, password, user: UserData.toJson(user) };
}

/**
 * The demo accounts of the coaching team beside the first coach: the app's owner (an admin who is
 * no coach), a second coach (Casey) with two linked clients, and a client who exists only to delete
 * their account.
 */
export function demoTeamAccounts(appId: string, password: string): TestAccount[] {
  return [
    account(appId, password, 'user-owner', { email: OWNER_EMAIL, firstName: 'Jamie', lastName: 'Fox', name: 'Jamie Fox', isAdmin: true, isCoach: false, completedOnboarding: true }),
    account(appId, password, 'user-casey', { email: SECOND_COACH_EMAIL, firstName: 'Casey', lastName: 'Brooks', name: 'Casey Brooks', isCoach: true, category: 'coaching' }),
    account(appId, password, 'user-alex', { email: 'alex@demo.test', firstName: 'Alex', lastName: 'Kim', coachEmail: SECOND_COACH_EMAIL, category: 'coaching' }),
    account(appId, password, 'user-taylor', { email: 'taylor@demo.test', firstName: 'Taylor', lastName: 'Reed', coachEmail: SECOND_COACH_EMAIL, metric: false, height: 66 }),
    account(appId, password, 'user-drew', { email: LEAVING_CLIENT_EMAIL, firstName: 'Drew', lastName: 'Parker', coachEmail: 'coach@demo.test' }),
  ];
}

/** The app-wide measurement goals every user has: "Weight". */
export function demoGoals(appId: string): JsonObject[] {
  return [{ id: WEIGHT_GOAL_ID, path: `apps/${appId}/goals/${WEIGHT_GOAL_ID}`, order: 0, tags: [], visibleToGroups: [], restricted: false, title: 'Weight', color: '#ff2196f3', global: true }];
}

/** The app's pricing plans, as the product catalogue lists them. */
export function demoPricingPlans(): JsonObject[] {
  const processorPrice = (id: string, amount: number, recurring: boolean): JsonObject => ({
    id: `price_${id}`,
    object: 'price',
    active: true,
    billing_scheme: 'per_unit',
    created: 1735689600,
    currency: 'usd',
    custom_unit_amount: null,
    livemode: false,
    lookup_key: null,
    metadata: {},
    nickname: null,
    product: `prod_${id}`,
    recurring: recurring ? { interval: 'month', interval_count: 1 } : null,
    tax_behavior: 'unspecified',
    tiers_mode: null,
    transform_quantity: null,
    type: recurring ? 'recurring' : 'one_time',
    unit_amount: Math.round(amount * 100),
    unit_amount_decimal: String(Math.round(amount * 100)),
  });
  const plan = (id: string, active: boolean, name: string, description: string, amount: number, pricingType: 'Recurring' | 'One Time'): JsonObject => ({
    id,
    active,
    name,
    description,
    identifier: id,
    default_price: processorPrice(id, amount, pricingType === 'Recurring'),
    pricing: {
      id: `pricing-${id}`,
      productId: id,
      stripePriceId: `price_${id}`,
      type: pricingType === 'Recurring' ? 'recurring' : 'one_time',
      currency: 'USD',
      trialDay: pricingType === 'Recurring' ? 7 : 0,
      amount,
      duration: pricingType === 'Recurring' ? 'month' : null,
      pricingType,
      createdAt: '2026-01-05T10:00:00.000Z',
      updatedAt: '2026-01-05T10:00:00.000Z',
      deletedAt: null,
    },
  });
  return [
    plan('plan-basic', true, 'Basic', 'The training app, a new program every month and the community.', 19.99, 'Recurring'),
    plan('plan-premium', true, 'Premium', 'Everything in Basic, plus a weekly check-in and a custom meal plan from your coach.', 49, 'Recurring'),
    plan('plan-meet-prep', true, 'Meet Prep', 'Twelve weeks to your first powerlifting meet, paid once.', 149, 'One Time'),
    plan('plan-legacy', false, 'Founding Member', 'No longer offered.', 9, 'Recurring'),
  ];
}

/** The sales page's header of the demo app. */
export const demoSalesPage = (): JsonObject => ({
  title: 'Train with Coach Riley',
  subtitle: 'Strength programs, nutrition and coaching in one app.',
  imageUrl: '/demo/welcome.jpg',
});

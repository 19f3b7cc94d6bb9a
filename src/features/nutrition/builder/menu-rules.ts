import type { UserData } from '@/core/records/user-data';
import type { Meal } from '@/features/nutrition/meal';
import type { MealPlan } from '@/features/nutrition/meal-plan';

export const ALL_MEAL_PLANS = 'All Meal Plans';
export const MEAL_PLAN_LIBRARY = 'Meal Plan Library';
export const SELECT_A_USER = 'Select a user';

/** The words a search matches: the text trimmed and lower-cased; blanks match everything. */
const containsSearch = (title: string, search: string) => title.toLowerCase().includes(search.trim().toLowerCase());

/** The recipes the book lists for a search, in the library's order: only those with a title. */
export function recipesShown(recipes: readonly Meal[], search: string): Meal[] {
  return recipes.filter((recipe) => recipe.title != null && recipe.title !== '' && containsSearch(recipe.title, search));
}

/** Whether the app acts for a client: the acted-for user has an id that is not the signed-in user's. */
export function actingClient(signedIn: Pick<UserData, 'id'>, actedFor: UserData): UserData | null {
  return actedFor.id != null && actedFor.id !== signedIn.id ? actedFor : null;
}

/** The filter label once a user was picked. */
export const plansLabelOf = (user: Pick<UserData, 'firstName'>): string => `${user.firstName || 'user'}'s Plans`;

/**
 * The plans the Meal Plans menu lists under a filter label and a search: every plan, the library's
 * (no client), or under a user's label the acted-for client's (the library's when no client is
 * acted for); of these the ones whose title holds the search, in the list's order.
 */
export function plansShown(plans: readonly MealPlan[], label: string, client: Pick<UserData, 'id'> | null, search: string): MealPlan[] {
  const inFilter = (plan: MealPlan) => {
    if (label === ALL_MEAL_PLANS) return true;
    if (label !== MEAL_PLAN_LIBRARY && client) return plan.customerId === client.id;
    return plan.customerId == null || plan.customerId === '';
  };
  return plans.filter((plan) => inFilter(plan) && containsSearch(plan.title, search));
}

/** The label of the build button: for whom the new plan is made. */
export const buildPlanLabel = (client: Pick<UserData, 'firstName'> | null): string =>
  client ? `Build a meal plan for ${client.firstName || 'user'}` : 'Build a meal plan';

/** What the menu does once a plan was copied: act as the coach again, open a user's dashboard, or nothing. */
export type AfterCopy = { readonly kind: 'library' } | { readonly kind: 'dashboard'; readonly user: UserData } | { readonly kind: 'none' };

/** The step after a copy to `location` ("library" or a user's id), given the app's users. */
export function afterCopy(location: string, users: readonly UserData[]): AfterCopy {
  if (location === 'library') return { kind: 'library' };
  const user = users.find((u) => u.id === location);
  return user ? { kind: 'dashboard', user } : { kind: 'none' };
}

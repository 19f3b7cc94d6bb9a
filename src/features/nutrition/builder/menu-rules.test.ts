/*
 * Checks the Nutrition menu's filter, search, label and after-copy rules as plain functions over
 * small in-memory records, with nothing rendered and no backend. The plan tables first vary the
 * label and the client with an empty search, then vary the search with every plan let through, so
 * a failing row points at one rule. Lists are compared as arrays of ids, which pins their order as
 * well as their members.
 */
import { UserData } from '@/core/records/user-data';
import { Meal } from '@/features/nutrition/meal';
import { MealPlan } from '@/features/nutrition/meal-plan';
import { actingClient, afterCopy, ALL_MEAL_PLANS, buildPlanLabel, MEAL_PLAN_LIBRARY, plansLabelOf, plansShown, recipesShown } from './menu-rules';

const user = (id: string | null, firstName: string | null = null) => UserData.fromJson({ id, email: `${id ?? 'none'}@demo.test`, firstName });
const plan = (id: string, title: string, customerId: string | null) => MealPlan.create({ id, title, customerId });

/**
 * p1 has a null customer and p4 an empty one; both count as library plans, so the library rows
 * below expect exactly these two.
 */
const plans = [plan('p1', 'Lean week', null), plan('p2', "Jordan's cut", 'jordan'), plan('p3', 'Bulk week', 'taylor'), plan('p4', 'Keto', '')];
const ids = (list: readonly MealPlan[]) => list.map((p) => p.id);

describe('the plans the filter lists', () => {
  const jordan = user('jordan', 'Jordan');
  it.each([
    [ALL_MEAL_PLANS, null, ['p1', 'p2', 'p3', 'p4']],
    [ALL_MEAL_PLANS, jordan, ['p1', 'p2', 'p3', 'p4']],
    [MEAL_PLAN_LIBRARY, null, ['p1', 'p4']],
    // The library stays the library while a client is acted for.
    [MEAL_PLAN_LIBRARY, jordan, ['p1', 'p4']],
    ["Jordan's Plans", jordan, ['p2']],
    ["Taylor's Plans", user('taylor', 'Taylor'), ['p3']],
    // A user's label without a client acted for lists the library.
    ["Jordan's Plans", null, ['p1', 'p4']],
  ])('%s, acting for %o', (label, client, expected) => {
    expect(ids(plansShown(plans, label, client, ''))).toEqual(expected);
  });

  it.each([
    ['week', ['p1', 'p3']],
    ['  WEEK ', ['p1', 'p3']],
    ['   ', ['p1', 'p2', 'p3', 'p4']],
    ["n's c", ['p2']],
    ['month', []],
  ])('of every plan, "%s" keeps %o', (search, expected) => {
    // "  WEEK " is trimmed and lower-cased to "week", which p1 and p3 contain. "n's c" matches
    // across the space in "Jordan's cut", so a search is one substring and not a set of words.
    expect(ids(plansShown(plans, ALL_MEAL_PLANS, null, search))).toEqual(expected);
  });

  it.each([
    [user('jordan', 'Jordan'), "Jordan's Plans"],
    [user('x', null), "user's Plans"],
  ])('labels a picked user %o as %s', (picked, label) => {
    expect(plansLabelOf(picked)).toBe(label);
  });
});

describe('the recipes the book lists', () => {
  const recipe = (id: string, title: string | null) => Meal.create({ id, title });
  // r2 and r3 need the title check of their own: an empty search is contained in an empty title,
  // so the search alone would let r3 through.
  const recipes = [recipe('r1', 'Protein oats'), recipe('r2', null), recipe('r3', ''), recipe('r4', 'Salmon bowl'), recipe('r5', 'OATMEAL cookies')];
  it.each([
    ['', ['r1', 'r4', 'r5']],
    ['  ', ['r1', 'r4', 'r5']],
    ['oat', ['r1', 'r5']],
    [' Bowl ', ['r4']],
    ['untitled', []],
  ])('"%s" lists %o, never one without a title', (search, expected) => {
    expect(recipesShown(recipes, search).map((r) => r.id)).toEqual(expected);
  });
});

describe('acting for a client and the build button', () => {
  const coach = user('coach', 'Casey');
  it.each([
    ['the coach', coach, null, 'Build a meal plan'],
    ['a client', user('jordan', 'Jordan'), 'jordan', 'Build a meal plan for Jordan'],
    ['a client without a first name', user('sam'), 'sam', 'Build a meal plan for user'],
    ['a user without an id', user(null, 'Nobody'), null, 'Build a meal plan'],
  ])('acting as %s', (_name, actedFor, clientId, label) => {
    // Two different cases give null here: the coach's id equals the signed-in one, and the user
    // without an id is refused although null differs from "coach".
    const client = actingClient(coach, actedFor);
    expect(client?.id ?? null).toBe(clientId);
    expect(buildPlanLabel(client)).toBe(label);
  });
});

describe('afterCopy', () => {
  const users = [user('jordan', 'Jordan'), user('taylor', 'Taylor')];
  it.each([
    ['library', users, 'library', null],
    ['taylor', users, 'dashboard', 'taylor'],
    // A user the app's users do not hold (or a list that failed to load) opens nothing.
    ['someone-else', users, 'none', null],
    ['jordan', [], 'none', null],
  ])('after a copy to %s', (location, list, kind, userId) => {
    const step = afterCopy(location, list);
    expect(step.kind).toBe(kind);
    // The kind has to be checked before the user is read, since only the dashboard step carries
    // one.
    expect(step.kind === 'dashboard' ? step.user.id : null).toBe(userId);
  });
});

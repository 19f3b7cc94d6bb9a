import { defineRecord, field, type RecordOf } from './record';
import { HOME_ELEMENT_TYPES, type HomeElementType } from './home-element-type';

/**
 * One module of a coach's app. The app record keeps the modules that are switched on; two
 * features are the same module when their flags are equal (see `isSameFeature`).
 */
export const AppFeature = defineRecord('AppFeature', {
  flag: field.requiredText(),
  title: field.requiredText(),
  description: field.requiredText(),
  /** The home element that belongs to the module; empty for modules that are not a page. */
  elementType: field.enumOpt(HOME_ELEMENT_TYPES),
});
export type AppFeature = RecordOf<typeof AppFeature>;

function builtIn(flag: string, title: string, description: string, elementType: HomeElementType | null): AppFeature {
  return Object.freeze(AppFeature.create({ flag, title, description, elementType }));
}

/** The built-in modules. */
export const AppFeatures = Object.freeze({
  home: builtIn('home', 'Home', 'Home page', 'home'),
  progress: builtIn('progress', 'Progress', 'Graph and track progress', 'progress'),
  community: builtIn('community', 'Community', 'A place for your app users to communicate', 'community'),
  products: builtIn('products', 'Products', 'Sell your products', 'shopping'),
  nutrition: builtIn('nutrition', 'Nutrition', 'Meal plans and macro tracking', 'nutrition'),
  profile: builtIn('profile', 'Profile', 'Profile page', 'profile'),
  habits: builtIn('habits', 'Habits', 'Plan and track habits', 'habits'),
  webPage: builtIn('webPage', 'Web Page', 'Show external site in-app', 'webView'),
  customPage: builtIn('customPage', 'Custom Page', 'Custom page', 'custom'),
  messaging: builtIn('messaging', 'Messaging', 'In-app direct messaging', 'messaging'),
  externalLink: builtIn('externalLink', 'External Link', 'Link to external site', 'link'),
  shoppingList: builtIn('shoppingList', 'Shopping List', 'Shopping list', 'checklist'),
  coaching: builtIn('coaching', '1:1 Coaching', 'Monitor individual client progress and assign tasks', null),
  workouts: builtIn('workouts', 'Workouts', 'Workout plans', null),
  liveStreaming: builtIn('liveStreaming', 'Live Streaming', 'Stream content live to your clients', null),
  gamification: builtIn('gamification', 'Gamification', 'Enable points, tiers, and leaderboards', null),
});

/** All built-in modules, in the order the builder lists them (a new list on every call). */
export function allFeatures(): AppFeature[] {
  const f = AppFeatures;
  return [
    f.home,
    f.progress,
    f.community,
    f.products,
    f.nutrition,
    f.profile,
    f.habits,
    f.webPage,
    f.customPage,
    f.messaging,
    f.externalLink,
    f.shoppingList,
    f.coaching,
    f.workouts,
    f.liveStreaming,
    f.gamification,
  ];
}

/** The modules a new fitness app starts with (a new list on every call). */
export function fitnessDefaults(): AppFeature[] {
  const f = AppFeatures;
  return [f.home, f.progress, f.community, f.nutrition, f.profile, f.habits, f.messaging, f.workouts, f.gamification, f.coaching];
}

/** Two features are the same module when their flags are equal; titles and descriptions do not count. */
export function isSameFeature(a: Pick<AppFeature, 'flag'>, b: Pick<AppFeature, 'flag'>): boolean {
  return a.flag === b.flag;
}

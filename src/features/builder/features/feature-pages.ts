import { AppFeatures, type AppFeature } from '@/core/records/app-feature';
import { JSONIcon } from '@/core/records/icon-table';
import {
  defaultCommunity,
  defaultHabits,
  defaultHome,
  defaultLink,
  defaultMessaging,
  defaultNutrition,
  defaultProducts,
  defaultProfile,
  defaultProgress,
  defaultShoppingList,
  defaultWebPage,
  HomeElement,
  type HomeElementSetup,
} from '@/features/home';

/** The built-in pages, in the order the menu offers the missing ones. */
const DEFAULT_PAGES = [
  defaultHome,
  defaultProgress,
  defaultCommunity,
  defaultProducts,
  defaultNutrition,
  defaultProfile,
  defaultHabits,
  defaultWebPage,
  defaultLink,
  defaultShoppingList,
  defaultMessaging,
] as const;

/** The built-in pages of the types `elements` lacks; custom and embedded pages never count as missing. */
export function missingElements(elements: readonly Pick<HomeElement, 'type'>[]): HomeElement[] {
  const present = new Set(elements.map((e) => e.type));
  return DEFAULT_PAGES.map((make) => make()).filter((e) => !present.has(e.type));
}

/** The rows of the pages list: the setup's pages, then the missing ones, never home or profile. */
export function pageRows(setup: HomeElementSetup): { element: HomeElement; active: boolean }[] {
  const active = setup.allElements;
  return [...active.map((element) => ({ element, active: true })), ...missingElements(active).map((element) => ({ element, active: false }))].filter(
    ({ element }) => element.type !== 'home' && element.type !== 'profile',
  );
}

/** Both top buttons are taken and the bottom bar is full: no page can be added. */
export const pageLimitReached = (setup: Pick<HomeElementSetup, 'topLeftElement' | 'topRightElement' | 'bottomElements'>): boolean =>
  setup.topLeftElement != null && setup.topRightElement != null && setup.bottomElements.length >= 5;

/**
 * The name of a new custom page: "Custom Page" while there is none; else the first of "Custom
 * Page 2" to "Custom Page 5" no custom page has; else "Custom Page " and a random id.
 */
export function generateUniqueCustomPageName(setup: Pick<HomeElementSetup, 'allElements'>, uuid: () => string = () => crypto.randomUUID()): string {
  const names = new Set(setup.allElements.filter((e) => e.type === 'custom').map((e) => e.name));
  if (names.size === 0) return 'Custom Page';
  for (let n = 2; n <= 5; n++) if (!names.has(`Custom Page ${n}`)) return `Custom Page ${n}`;
  return `Custom Page ${uuid()}`;
}

/** A new custom page: its own empty folder, a rocket icon, placed at the first free slot when added. */
export function newCustomPage(name: string, uuid: () => string = () => crypto.randomUUID()): HomeElement {
  return HomeElement.create({ type: 'custom', name, icon: JSONIcon.fromJson('rocket'), position: 'bottom', index: 0, folderId: uuid() });
}

/** The feature of a page's type, for its intro clip; none for a type no feature has. */
export function featureOfType(type: HomeElement['type']): AppFeature | null {
  return Object.values(AppFeatures).find((f) => f.elementType === type) ?? null;
}

/** The features that have no page of their own, in the order the menu lists them. */
export const PAGELESS_FEATURES: readonly AppFeature[] = [AppFeatures.coaching, AppFeatures.workouts, AppFeatures.liveStreaming, AppFeatures.gamification];

/** The groups drop-down's value for a list: "everyone" (or `none`) when empty, else the list as JSON. */
export const groupsValue = (ids: readonly string[], none: string): string => (ids.length === 0 ? none : JSON.stringify(ids));

/** The entries of a groups drop-down: the current list as "<n> group(s)" when set, the empty choice, and "Select groups...". */
export function groupsItems(ids: readonly string[], none: { value: string; label: string }): { value: string; label: string }[] {
  return [...(ids.length > 0 ? [{ value: JSON.stringify(ids), label: `${ids.length} group(s)` }] : []), none, { value: 'groups', label: 'Select groups...' }];
}

/** The tooltip of a page shown only to some groups; a group no longer there reads "Unknown Group". */
export function groupsTooltip(ids: readonly string[], groups: readonly { id: string | null; name: string | null }[]): string {
  const names = ids.map((id) => groups.find((g) => g.id === id)?.name ?? 'Unknown Group');
  return `Only visible to groups:\n${names.join(', ')}`;
}

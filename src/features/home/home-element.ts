import * as z from 'zod/mini';
import { firebaseObjectFields, firebaseObjectLocal } from '@/core/records/base';
import {
  HOME_ELEMENT_POSITIONS,
  HOME_ELEMENT_TYPES,
  type HomeElementPosition,
  type HomeElementType,
} from '@/core/records/home-element-type';
import { iconField, JSONIcon } from '@/core/records/icon-table';
import { defineRecord, field, type RecordOf } from '@/core/records/record';

/**
 * One navigation entry of the client app: a page or button of the bottom bar, the top-left or
 * top-right button of the home app bar, and an entry of the desktop side menu.
 */

const TYPE_SET: ReadonlySet<string> = new Set(HOME_ELEMENT_TYPES);

/** The element type by its member name; a name that is no member reads as `custom`. */
const elementTypeField = () =>
  z.codec(z.string(), z.enum(HOME_ELEMENT_TYPES), {
    decode: (name) => (TYPE_SET.has(name) ? (name as HomeElementType) : 'custom'),
    encode: (type) => type,
  });

/** Map of text to list of texts, empty when absent. Keys stay own data, never an object's prototype. */
const textListMap = () =>
  z.codec(z.nullish(z.record(z.string(), z.array(z.string()))), z.custom<Readonly<Record<string, readonly string[]>>>(), {
    decode: (v) => Object.fromEntries(Object.entries(v ?? {}).map(([k, list]) => [k, [...list]])),
    encode: (v) => Object.fromEntries(Object.entries(v).map(([k, list]) => [k, [...list]])),
  });

export const HomeElement = defineRecord(
  'HomeElement',
  {
    ...firebaseObjectFields,
    name: field.requiredText(),
    icon: iconField(),
    iconUrl: field.text(),
    index: field.requiredInt(),
    url: field.text(),
    folderId: field.text(),
    communityId: field.text(),
    position: z.enum(HOME_ELEMENT_POSITIONS),
    type: elementTypeField(),
    groupConfig: textListMap(),
  },
  { local: firebaseObjectLocal },
);
export type HomeElement = RecordOf<typeof HomeElement>;

/** The `groupConfig` key of the groups whose members get one-way messaging. */
const ONE_WAY_MESSAGING = 'oneWayMessaging';

/** `name` in lower case with everything but the letters a to z and the digits removed: the address of a custom page. */
export function adjustedName(element: Pick<HomeElement, 'name'>): string {
  return element.name.toLowerCase().replace(/[^a-z0-9]/g, '');
}

const ROUTES: Readonly<Record<Exclude<HomeElementType, 'link' | 'custom'>, string>> = {
  webView: '/webView',
  embed: '/unknownRoute',
  messaging: '/messaging',
  home: '/home',
  progress: '/progress',
  community: '/community',
  shopping: '/shopping',
  profile: '/profile',
  checklist: '/checklist',
  nutrition: '/nutrition',
  habits: '/habits',
};

/**
 * The route the element opens. A link opens its own address, so a link without `url` has no
 * route (null): it is never the active entry and opening it does nothing.
 */
export function correspondingRoute(element: Pick<HomeElement, 'type' | 'url' | 'name'>): string | null {
  switch (element.type) {
    case 'link':
      return element.url;
    case 'custom':
      return `/p/${adjustedName(element)}`;
    default:
      return ROUTES[element.type];
  }
}

/** Where an element of the type may be placed, in the order the builder offers them. */
export function allowedPositions(element: Pick<HomeElement, 'type'>): readonly HomeElementPosition[] {
  switch (element.type) {
    case 'home':
      return ['bottom'];
    case 'messaging':
    case 'checklist':
      return ['topRight', 'topLeft'];
    default:
      return ['bottom', 'topRight', 'topLeft'];
  }
}

/** True when the group's members get one-way messaging from this element. */
export function isGroupConfigured(element: Pick<HomeElement, 'groupConfig'>, groupId: string): boolean {
  const groups = Object.hasOwn(element.groupConfig, ONE_WAY_MESSAGING) ? element.groupConfig[ONE_WAY_MESSAGING] : undefined;
  return groups?.includes(groupId) ?? false;
}

/**
 * Element equality, used to remove an element from a setup and to find its place among the bottom
 * entries: the same id, name, icon, url, folder, position and type. `index`, `iconUrl`,
 * `communityId`, `groupConfig` and the other base fields do not count.
 */
export function homeElementEquals(a: HomeElement, b: HomeElement): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.icon.codePoint === b.icon.codePoint &&
    a.icon.fontFamily === b.icon.fontFamily &&
    a.url === b.url &&
    a.folderId === b.folderId &&
    a.position === b.position &&
    a.type === b.type
  );
}

// ---------------------------------------------------------------------------------------------
// Built-in elements. Each call makes a new element without an id; the backend assigns it.

/** The example page that new link and web-page elements point at until the coach sets an address. */
export const PLACEHOLDER_URL = 'https://example.com';

function element(name: string, type: HomeElementType, icon: string, position: HomeElementPosition, index: number, url: string | null = null) {
  return HomeElement.create({ name, type, icon: JSONIcon.fromJson(icon), position, index, url });
}

export const defaultHome = () => element('Home', 'home', 'home', 'bottom', 0);
export const defaultProgress = () => element('Progress', 'progress', 'bar_chart', 'bottom', 1);
export const defaultCommunity = () => element('Community', 'community', 'users', 'bottom', 2);
export const defaultNutrition = () => element('Nutrition', 'nutrition', 'apple', 'bottom', 2);
export const defaultProducts = () => element('Products', 'shopping', 'shopping_cart', 'bottom', 3);
export const defaultHabits = () => element('Habits', 'habits', 'list', 'bottom', 4);
export const defaultProfile = () => element('Profile', 'profile', 'user', 'topLeft', 4);
export const defaultMessaging = () => element('Messages', 'messaging', 'comment_dots', 'topRight', 0);
export const defaultShoppingList = () => element('Shopping List', 'checklist', 'checklist', 'bottom', 0);
export const defaultLink = () => element('Link', 'link', 'link', 'bottom', 0, PLACEHOLDER_URL);
export const defaultWebPage = () => element('Web Page', 'webView', 'globe', 'bottom', 0, PLACEHOLDER_URL);

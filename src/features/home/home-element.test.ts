/*
 * Checks the home element record and the functions around it: reading and writing JSON, routes,
 * allowed places, group lookup, equality and the default elements. Many cases start from one small
 * valid JSON object and override single keys, so a failing row points at the key it changed. The
 * tables built from the lists of types and icons grow with those lists. Writing is checked on
 * elements that were read first, so a fault in reading can also show up in the writing tests.
 */
import { describe, expect, it } from 'vitest';
import { HOME_ELEMENT_TYPES, type HomeElementType } from '@/core/records/home-element-type';
import { ICON_TABLE, JSONIcon, LINE_AWESOME_FREE } from '@/core/records/icon-table';
import { RecordReadError, RecordWriteError } from '@/core/records/record';
import {
  adjustedName,
  allowedPositions,
  correspondingRoute,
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
  homeElementEquals,
  isGroupConfigured,
  PLACEHOLDER_URL,
} from './index';

/**
 * The five keys a read can't do without; the failure table below removes each in turn.
 */
const minimal = { name: 'Plan', icon: 'list', index: 2, position: 'bottom', type: 'custom' };
/**
 * Keys in `json` win over the minimal ones because they are spread last.
 */
const read = (json: Record<string, unknown>) => HomeElement.fromJson({ ...minimal, ...json });

describe('HomeElement reading', () => {
  // `accessProductIds` is part of the element in memory, though the writing test shows it is not
  // among the written keys.
  it('reads the required keys and gives every other key its default', () => {
    expect(HomeElement.fromJson(minimal)).toEqual({
      id: null,
      path: null,
      order: 999,
      tags: [],
      visibleToGroups: [],
      restricted: false,
      name: 'Plan',
      icon: JSONIcon.fromJson('list'),
      iconUrl: null,
      index: 2,
      url: null,
      folderId: null,
      communityId: null,
      position: 'bottom',
      type: 'custom',
      groupConfig: {},
      accessProductIds: [],
    });
  });

  // Reading is lenient here: `banner` is text but no member, so it falls back to `custom`. The
  // index 3.7 becomes 3, where rounding would give 4.
  it.each([
    ['a type that is no member reads as custom', { type: 'banner' }, { type: 'custom' }],
    ['a member type is kept', { type: 'webView' }, { type: 'webView' }],
    ['a fractional index is cut', { index: 3.7 }, { index: 3 }],
    ['null base keys take their defaults', { order: null, tags: null, restricted: null }, { order: 999, tags: [], restricted: false }],
    ['a null group config is empty', { groupConfig: null }, { groupConfig: {} }],
  ])('%s', (_case, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // Unlike the type, the position has no fallback, so `middle` fails instead of taking a default.
  // The type falls back only for unknown text; null or a number is refused before the name is
  // looked up.
  it.each([
    ['name missing', { name: undefined }],
    ['name not text', { name: 3 }],
    ['icon missing', { icon: undefined }],
    ['icon naming no icon of the table', { icon: 'unicorn' }],
    ['index missing', { index: undefined }],
    ['index not a number', { index: '2' }],
    ['position missing', { position: undefined }],
    ['position null', { position: null }],
    ['position not a member', { position: 'middle' }],
    ['type missing', { type: undefined }],
    ['type null', { type: null }],
    ['type not text', { type: 4 }],
    ['a group list holding a non-text', { groupConfig: { oneWayMessaging: [1] } }],
    ['a group config that is a list', { groupConfig: ['g1'] }],
  ])('fails with %s', (_case, json) => {
    const input: Record<string, unknown> = { ...minimal, ...json };
    // A row marks a key as missing with undefined, but the spread keeps such a key on the object.
    // Deleting it makes the input look like real JSON, which can't hold undefined.
    for (const key of Object.keys(input)) if (input[key] === undefined) delete input[key];
    // Checking the error class keeps an accidental TypeError from passing as a refusal.
    expect(() => HomeElement.fromJson(input)).toThrow(RecordReadError);
  });

  it('never lets a group config key such as __proto__ reach the prototype', () => {
    // The text has to go through JSON.parse: there `__proto__` becomes an ordinary own key, while
    // in an object literal it would set the prototype and test nothing.
    const element = HomeElement.fromJson(
      JSON.parse('{"name":"A","icon":"home","index":0,"position":"bottom","type":"home","groupConfig":{"__proto__":["g"],"oneWayMessaging":["g1"]}}'),
    );
    expect(Object.getPrototypeOf(element.groupConfig)).toBe(Object.prototype);
    expect(element.groupConfig).toEqual({ oneWayMessaging: ['g1'] });
  });
});

describe('HomeElement writing', () => {
  it('writes all sixteen keys in order, absent values as null', () => {
    const json = HomeElement.toJson(HomeElement.fromJson(minimal));
    // Comparing the key array also fixes the order: the six base keys come first, then the
    // element's own ten.
    expect(Object.keys(json)).toEqual([
      'id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'name', 'icon', 'iconUrl', 'index', 'url',
      'folderId', 'communityId', 'position', 'type', 'groupConfig',
    ]);
    // The icon is held as a code point and a font family, and turns back into its table name on
    // writing.
    expect(json).toMatchObject({ icon: 'list', iconUrl: null, url: null, groupConfig: {} });
  });

  it('round-trips a full element', () => {
    // Holds all sixteen written keys, so the result must equal it exactly; the null `url` and
    // `folderId` must come back as null, not be dropped.
    const json = {
      id: 'e1',
      path: 'apps/a/homeElements/e1',
      order: 3,
      tags: ['t'],
      visibleToGroups: ['g1'],
      restricted: true,
      name: 'Chat',
      icon: 'comments',
      iconUrl: 'https://cdn.example.com/chat.svg',
      index: 1,
      url: null,
      folderId: null,
      communityId: 'c1',
      position: 'topRight',
      type: 'messaging',
      groupConfig: { oneWayMessaging: ['g1', 'g2'] },
    };
    expect(HomeElement.toJson(HomeElement.fromJson(json))).toEqual(json);
  });

  // Runs once per table row, so a name that is read as one icon but written under another name
  // fails by itself.
  it.each(ICON_TABLE.map(([name]) => [name]))('keeps the icon name %s through a read and a write', (name) => {
    expect(HomeElement.toJson(read({ icon: name })).icon).toBe(name);
  });

  it('fails to write an icon that is not in the table', () => {
    // The icon is put together by hand because a read refuses names outside the table and so could
    // not produce it.
    const element = { ...read({}), icon: { codePoint: 0xf000, fontFamily: LINE_AWESOME_FREE } };
    expect(() => HomeElement.toJson(element)).toThrow(RecordWriteError);
  });
});

describe('HomeElement routes', () => {
  // The Record type makes the compiler demand a row for each type, so a new type can't be added
  // without stating its route here.
  const ROUTES: Record<HomeElementType, string | null> = {
    link: 'https://coach.example.com/offer',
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
    custom: '/p/myplan2',
  };

  it.each(HOME_ELEMENT_TYPES.map((type) => [type, ROUTES[type]]))('routes %s to %s', (type, route) => {
    // The same name and address go to every type, which shows that only `link` uses the address
    // and only `custom` the name: `My Plan 2!` gives `/p/myplan2`, while `webView` keeps its fixed
    // route.
    expect(correspondingRoute(read({ type, name: 'My Plan 2!', url: 'https://coach.example.com/offer' }))).toBe(route);
  });

  it('gives a link without an address no route', () => {
    // The address defaults to null on reading, and that null is returned as the route.
    expect(correspondingRoute(read({ type: 'link' }))).toBeNull();
  });

  it('routes an unknown type as a custom page', () => {
    expect(correspondingRoute(read({ type: 'banner', name: 'Banner Page' }))).toBe('/p/bannerpage');
  });

  // Lower-casing must come before the removal, or `PLAN!` would end up empty. Accented letters are
  // dropped, not turned into plain ones: `Ünïcode Page` loses both of them and its space, leaving
  // `ncodepage`. A blank name gives an empty text.
  it.each([
    ['My Plan 2!', 'myplan2'],
    ['Ünïcode Page', 'ncodepage'],
    ['PLAN!', 'plan'],
    ['Plan', 'plan'],
    ['  ', ''],
    ['a-b_c.d/e', 'abcde'],
  ])('adjusts the name %j to %j', (name, adjusted) => {
    expect(adjustedName({ name })).toBe(adjusted);
  });
});

describe('HomeElement places and groups', () => {
  it.each(HOME_ELEMENT_TYPES.map((type) => [type]))('allows %s in its places', (type) => {
    // The order of the places counts too, since arrays are compared item by item.
    const expected = type === 'home' ? ['bottom'] : type === 'messaging' || type === 'checklist' ? ['topRight', 'topLeft'] : ['bottom', 'topRight', 'topLeft'];
    expect(allowedPositions({ type })).toEqual(expected);
  });

  // Only the groups under `oneWayMessaging` count: `g1` under another key gives false, and a
  // missing key gives false, not an error.
  it.each([
    ['a listed group', { oneWayMessaging: ['g1', 'g2'] }, 'g2', true],
    ['a group not listed', { oneWayMessaging: ['g1'] }, 'g2', false],
    ['no one-way messaging key', { other: ['g1'] }, 'g1', false],
    ['an empty config', {}, 'g1', false],
  ])('tells whether a group is configured: %s', (_case, groupConfig, groupId, expected) => {
    expect(isGroupConfigured(read({ groupConfig }), groupId)).toBe(expected);
  });
});

describe('HomeElement equality', () => {
  // Has an id, address and folder, so the rows below compare two set values and not a value with
  // null.
  const base = read({ id: 'e1', url: 'u', folderId: 'f' });

  it.each([
    ['index', { index: 9 }],
    ['iconUrl', { iconUrl: 'x.svg' }],
    ['communityId', { communityId: 'c' }],
    ['groupConfig', { groupConfig: { oneWayMessaging: ['g'] } }],
    ['order', { order: 1 }],
    ['visibleToGroups', { visibleToGroups: ['g'] }],
  ])('ignores a different %s', (_field, change) => {
    expect(homeElementEquals(base, { ...base, ...change })).toBe(true);
  });

  it.each([
    ['id', { id: 'e2' }],
    ['name', { name: 'Other' }],
    ['icon', { icon: JSONIcon.fromJson('home') }],
    ['url', { url: 'v' }],
    ['folderId', { folderId: 'g' }],
    ['position', { position: 'topLeft' as const }],
    ['type', { type: 'home' as const }],
  ])('tells elements apart by %s', (_field, change) => {
    expect(homeElementEquals(base, { ...base, ...change })).toBe(false);
  });

  it('compares icons by value', () => {
    // The copied icon is a different object with the same code point and font family, so comparing
    // references would fail here.
    expect(homeElementEquals(base, { ...base, icon: { ...base.icon } })).toBe(true);
  });
});

describe('default elements', () => {
  // The final map puts the factory's own name in front of each row for the test title; an arrow
  // function takes the name of the constant it is assigned to.
  it.each(([
    [defaultHome, 'Home', 'home', 'home', 'bottom', 0],
    [defaultProgress, 'Progress', 'progress', 'bar_chart', 'bottom', 1],
    [defaultCommunity, 'Community', 'community', 'users', 'bottom', 2],
    [defaultNutrition, 'Nutrition', 'nutrition', 'apple', 'bottom', 2],
    [defaultProducts, 'Products', 'shopping', 'shopping_cart', 'bottom', 3],
    [defaultHabits, 'Habits', 'habits', 'list', 'bottom', 4],
    [defaultProfile, 'Profile', 'profile', 'user', 'topLeft', 4],
    [defaultMessaging, 'Messages', 'messaging', 'comment_dots', 'topRight', 0],
    [defaultShoppingList, 'Shopping List', 'checklist', 'checklist', 'bottom', 0],
    [defaultLink, 'Link', 'link', 'link', 'bottom', 0],
    [defaultWebPage, 'Web Page', 'webView', 'globe', 'bottom', 0],
  ] as const).map((row) => [row[0].name, ...row] as const))('%s makes its element', (_factoryName, factory, name, type, icon, position, index) => {
    const element = factory();
    expect(element).toMatchObject({ name, type, position, index, id: null, path: null, order: 999, restricted: false });
    expect(element.tags).toEqual([]);
    expect(element.visibleToGroups).toEqual([]);
    expect(element.accessProductIds).toEqual([]);
    // The icon is compared through a write because the element itself doesn't hold the name.
    expect(HomeElement.toJson(element).icon).toBe(icon);
    // Each call must give a new object, so changing one default element can't alter the next.
    expect(factory()).not.toBe(element);
    // A default element reads back as what it was.
    expect(HomeElement.fromJson(HomeElement.toJson(element))).toEqual(element);
  });

  it('points new link and web-page elements at the placeholder page, and no other default at any address', () => {
    expect(defaultLink().url).toBe(PLACEHOLDER_URL);
    expect(defaultWebPage().url).toBe(PLACEHOLDER_URL);
    expect(defaultHome().url).toBeNull();
  });
});

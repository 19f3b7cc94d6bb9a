/*
 * Checks the rules behind the builder's page list: which built-in pages are missing, when no more
 * pages fit, how a new custom page is named, and what the groups drop-down and tooltip say. The
 * inputs are small setups built from the home feature's own default pages. Ids are passed in as
 * fixed functions, so names and folders that are otherwise random can be compared exactly.
 */
import { defaultCommunity, defaultHome, defaultMessaging, defaultNutrition, defaultProfile, defaultProgress, HomeElement, HomeElementSetup } from '@/features/home';
import { generateUniqueCustomPageName, groupsItems, groupsTooltip, missingElements, newCustomPage, pageLimitReached, pageRows } from './feature-pages';

/**
 * Every page made here has index 0, which is enough for tests that look only at names, types or
 * the number of pages.
 */
const custom = (name: string) => HomeElement.create({ type: 'custom', name, position: 'bottom', index: 0 });
const bottom = (n: number) => Array.from({ length: n }, (_, i) => custom(`Page ${i}`));

describe('the pages a setup lacks', () => {
  it.each([
    ['none present: every built-in page', [], ['home', 'progress', 'community', 'shopping', 'nutrition', 'profile', 'habits', 'webView', 'link', 'checklist', 'messaging']],
    ['some present', [defaultHome(), defaultCommunity(), defaultMessaging()], ['progress', 'shopping', 'nutrition', 'profile', 'habits', 'webView', 'link', 'checklist']],
    ['custom pages never count', [custom('Custom Page')], ['home', 'progress', 'community', 'shopping', 'nutrition', 'profile', 'habits', 'webView', 'link', 'checklist', 'messaging']],
  ])('%s', (_case, elements, types) => {
    // The order is part of the check, as the menu offers missing pages in it. Types differ from
    // the makers' names: defaultProducts gives "shopping" and defaultShoppingList gives
    // "checklist".
    expect(missingElements(elements).map((e) => e.type)).toEqual(types);
  });

  it('lists neither home nor profile, present or missing', () => {
    // Home and profile are present here, yet neither gets a row. Progress comes first because
    // present pages precede the missing ones.
    const setup = new HomeElementSetup({ bottomElements: [defaultHome(), defaultProgress()], topLeftElement: defaultProfile() });
    const rows = pageRows(setup).map(({ element, active }) => `${element.type}:${active ? 'on' : 'off'}`);
    expect(rows).toEqual(['progress:on', 'community:off', 'shopping:off', 'nutrition:off', 'habits:off', 'webView:off', 'link:off', 'checklist:off', 'messaging:off']);
  });
});

describe('the page limit', () => {
  it.each([
    ['both top slots and five bottom pages', true, true, 5, true],
    ['both top slots and six bottom pages', true, true, 6, true],
    ['both top slots and four bottom pages', true, true, 4, false],
    ['no top-left slot', false, true, 5, false],
    ['no top-right slot', true, false, 5, false],
  ])('%s: %s', (_case, left, right, count, reached) => {
    const setup = new HomeElementSetup({ bottomElements: bottom(count), topLeftElement: left ? defaultProfile() : null, topRightElement: right ? defaultMessaging() : null });
    // All three conditions must hold together: with a top slot free, even five bottom pages leave
    // room. Six also count as full, since the check is "five or more".
    expect(pageLimitReached(setup)).toBe(reached);
  });

  it.each([
    ['a free top-left slot takes a new page', null, 'topLeft'],
    ['four bottom pages: it goes to the end of the bar', defaultProfile(), 'bottom:4'],
  ])('%s', (_case, topLeft, place) => {
    // Messaging holds the top-right slot, so the new page can go only to the top left or, when the
    // profile is there, to the bar.
    const setup = new HomeElementSetup({ bottomElements: bottom(4), topLeftElement: topLeft, topRightElement: defaultMessaging() });
    setup.addElement(defaultNutrition());
    // Looked up again by type, since adding a page decides its place. After four pages with
    // indexes 0 to 3, the end of the bar is index 4.
    const placed = setup.allElements.find((e) => e.type === 'nutrition')!;
    expect(placed.position === 'bottom' ? `bottom:${placed.index}` : placed.position).toBe(place);
  });
});

describe('custom page names', () => {
  it.each([
    ['none present', [], 'Custom Page'],
    ['"Custom Page" and "Custom Page 2"', ['Custom Page', 'Custom Page 2'], 'Custom Page 3'],
    ['only "Custom Page 2"', ['Custom Page 2'], 'Custom Page 3'],
    ['a gap', ['Custom Page', 'Custom Page 3'], 'Custom Page 2'],
    ['all five taken', ['Custom Page', 'Custom Page 2', 'Custom Page 3', 'Custom Page 4', 'Custom Page 5'], 'Custom Page id-1'],
  ])('%s: %s', (_case, names, next) => {
    const setup = new HomeElementSetup({ bottomElements: names.map(custom) });
    // The plain name is given only when there are no custom pages at all. With just "Custom Page
    // 2" present, the search starts at 2, finds it taken and gives "Custom Page 3", although
    // "Custom Page" is free. With 2 to 5 all taken, the id is used.
    expect(generateUniqueCustomPageName(setup, () => 'id-1')).toBe(next);
  });

  it('a pages of another type named like one does not count', () => {
    // The type is overlaid by the nutrition page's, so the name is filtered out and the setup
    // counts as having no custom page.
    const setup = new HomeElementSetup({ bottomElements: [{ ...defaultNutrition(), name: 'Custom Page' }] });
    expect(generateUniqueCustomPageName(setup)).toBe('Custom Page');
  });

  it('a new custom page has its own folder and the rocket icon', () => {
    const page = newCustomPage('Custom Page', () => 'folder-1');
    // Compared as JSON, where the icon is the plain text "rocket" rather than an icon object.
    expect(HomeElement.toJson(page)).toMatchObject({ type: 'custom', name: 'Custom Page', icon: 'rocket', position: 'bottom', index: 0, folderId: 'folder-1' });
  });
});

describe('the groups drop-downs', () => {
  it.each([
    [[], 'everyone', ['everyone', 'groups']],
    [['g1', 'g2'], 'everyone', ['["g1","g2"]', 'everyone', 'groups']],
  ])('for %j', (ids, none, values) => {
    // The current list comes first, as JSON text, and only when it has ids; the empty choice and
    // the "groups" entry are there in both cases.
    expect(groupsItems(ids, { value: none, label: 'Everyone' }).map((i) => i.value)).toEqual(values);
  });

  it('names the groups a page is shown to, and an unknown one', () => {
    // "gone" matches no known group, so it keeps its place in the list under the fallback name
    // instead of being dropped.
    expect(groupsTooltip(['g1', 'gone'], [{ id: 'g1', name: 'VIP' }])).toBe('Only visible to groups:\nVIP, Unknown Group');
  });
});

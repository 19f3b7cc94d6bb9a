/*
 * Tests the home navigation in two layers. The first half covers plain rules without a backend:
 * which elements a user sees, how they are arranged into two top slots and a bottom bar, and what
 * a drop in those bars does. The second half covers the notifier that loads, saves and updates
 * that arrangement. Its tests run either on the test backend, which records requests and can be
 * told to fail, or on a service whose answers the test releases by hand, so that overlapping calls
 * finish in a chosen order.
 */
import { failure, success, type ApiResponse } from '@/core/api/api-response';
import { selectedUserStore } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { createQueryClient } from '@/core/query/query-client';
import type { HomeElementPosition, HomeElementType } from '@/core/records/home-element-type';
import { JSONIcon } from '@/core/records/icon-table';
import { UserData } from '@/core/records/user-data';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { HomeElement } from './home-element';
import { HomeElementNotifier, NOT_LOADED } from './home-element-notifier';
import { homeElementServiceProvider, type HomeElementService } from './home-element-service';
import { arrangeHomeElements, dropOnBottomSlot, dropOnTopButton, elementIsActive, HomeElementSetup, isElementVisibleTo } from './home-element-setup';

// Only debugLog becomes a spy; the rest of the logging module stays real. Vitest hoists this call
// above the imports, so the modules under test get the spy too.
vi.mock(import('@/core/logging/logger'), async (importOriginal) => ({ ...(await importOriginal()), debugLog: vi.fn() }));

/**
 * The id follows from the name, so two calls with the same name stand for the same stored element.
 * `extra` is spread last and can replace any of the other fields, the id included.
 */
function el(name: string, type: HomeElementType = 'custom', position: HomeElementPosition = 'bottom', index = 0, extra: Partial<HomeElement> = {}) {
  return HomeElement.create({ id: `id-${name}`, name, type, position, index, icon: JSONIcon.fromJson('home'), ...extra });
}
const names = (list: readonly HomeElement[]) => list.map((e) => e.name);
/**
 * A user without products, groups or the admin flag unless the case gives them.
 */
const client = (fields: Partial<UserData> = {}) => UserData.create({ id: 'u1', ...fields });

describe('isElementVisibleTo', () => {
  const restricted = (products: string[], groups: string[] = []) => el('E', 'shopping', 'bottom', 0, { accessProductIds: products, visibleToGroups: groups });

  // An empty list restricts nothing, and one match within a list is enough: products p1 and p2 let
  // in a holder of p2 alone. When both lists are filled, each needs its own match. An admin passes
  // without any match.
  it.each([
    ['an unrestricted element, to anybody', restricted([]), client(), true],
    ['a product-restricted element, to a holder of one of its products', restricted(['p1', 'p2']), client({ productList: ['p2'] }), true],
    ['a product-restricted element, to a holder of another product', restricted(['p1', 'p2']), client({ productList: ['p3'] }), false],
    ['a product-restricted element, to a holder of no product', restricted(['p1']), client(), false],
    ['a group-restricted element, to a client in no group', restricted([], ['g1']), client(), false],
    ['a group-restricted element, to a member of the group', restricted([], ['g1']), client({ groupIds: ['g2', 'g1'] }), true],
    ['an element of both kinds, to a holder of the product outside the group', restricted(['p1'], ['g1']), client({ productList: ['p1'] }), false],
    ['an element of both kinds, to a member without the product', restricted(['p1'], ['g1']), client({ groupIds: ['g1'] }), false],
    ['an element of both kinds, to a member holding the product', restricted(['p1'], ['g1']), client({ productList: ['p1'], groupIds: ['g1'] }), true],
    ['an element of both kinds, to an admin in no group without products', restricted(['p1'], ['g1']), client({ isAdmin: true }), true],
  ])('%s: %s', (_case, element, user, visible) => {
    expect(isElementVisibleTo(element, user)).toBe(visible);
  });
});

describe('arrangeHomeElements', () => {
  it('sorts the bottom entries by index, equal indexes in the order received, and takes the first of each top slot', () => {
    const list = [
      el('C', 'custom', 'bottom', 2),
      el('Profile', 'profile', 'topLeft', 4),
      el('A', 'custom', 'bottom', 0),
      el('Second left', 'custom', 'topLeft', 0),
      el('B', 'custom', 'bottom', 0),
      el('Messages', 'messaging', 'topRight', 0),
    ];
    // A and B share index 0 and keep the order received, so C with index 2 comes last. For the top
    // left slot the order received decides, not the index: Profile with index 4 wins over "Second
    // left" with index 0, and the loser is set aside instead of moving to the bar.
    const { setup, setAside } = arrangeHomeElements(list, client());
    expect(names(setup.bottomElements)).toEqual(['A', 'B', 'C']);
    expect(setup.topLeftElement?.name).toBe('Profile');
    expect(setup.topRightElement?.name).toBe('Messages');
    expect(names(setAside)).toEqual(['Second left']);
  });

  it('sets aside what the user may not see', () => {
    const list = [el('Open'), el('Members', 'custom', 'bottom', 1, { visibleToGroups: ['g1'] })];
    // A hidden element is handed back in `setAside`, not lost. A notifier test further down
    // expects such an element to survive a save.
    expect(names(arrangeHomeElements(list, client()).setAside)).toEqual(['Members']);
    expect(names(arrangeHomeElements(list, client({ groupIds: ['g1'] })).setup.bottomElements)).toEqual(['Open', 'Members']);
  });
});

describe('HomeElementSetup', () => {
  // A function, not a shared constant, because the tests below change the setup in place.
  const setup = () =>
    new HomeElementSetup({
      bottomElements: [el('Home', 'home', 'bottom', 0), el('Progress', 'progress', 'bottom', 1), el('Shop', 'shopping', 'bottom', 2)],
      topLeftElement: el('Profile', 'profile', 'topLeft', 4),
      topRightElement: el('Messages', 'messaging', 'topRight', 0),
    });

  it('lists all elements top-left, top-right, then bottom, and finds the first of a type in that order', () => {
    const s = setup();
    // The push goes straight into the array, so `allElements` has to reflect the change when read
    // afterwards. The second profile stands last, which is why the search by type still gives the
    // top left one.
    s.bottomElements.push(el('Second profile', 'profile', 'bottom', 3));
    expect(names(s.allElements)).toEqual(['Profile', 'Messages', 'Home', 'Progress', 'Shop', 'Second profile']);
    expect(s.getElementOfType('profile')?.name).toBe('Profile');
    expect(s.getElementOfType('habits')).toBeNull();
    expect(s.hasElementOfType('shopping')).toBe(true);
  });

  it('keeps a field in copyWith when it is given as null, and ignores the reordering flag in equality', () => {
    const s = setup();
    // Null means "not given" to copyWith, so it cannot be used to clear a top slot.
    const copy = s.copyWith({ topLeftElement: null, isReordering: true });
    expect(copy.topLeftElement?.name).toBe('Profile');
    expect(copy.equals(s)).toBe(true);
    // Popping from the copy shows that copyWith made an array of its own: the original must still
    // hold three elements.
    copy.bottomElements.pop();
    expect(names(s.bottomElements)).toHaveLength(3);
    expect(copy.equals(s)).toBe(false);
  });

  it.each([
    ['within the list', 1, ['Home', 'New', 'Progress', 'Shop']],
    ['beyond its end', 9, ['Home', 'Progress', 'Shop', 'New']],
  ])('inserts a bottom element at its index %s', (_case, index, expected) => {
    const s = setup();
    // Index 1 lands between Home and Progress. Index 9 lies past the three entries and must append
    // without leaving gaps.
    s.insertElement(el('New', 'custom', 'bottom', index));
    expect(names(s.bottomElements)).toEqual(expected);
  });

  it('removes an equal element from its place, and nothing when none is equal', () => {
    const s = setup();
    // This is a new object with index 7 where the stored one has 1, so the match rests neither on
    // object identity nor on the index.
    s.removeElement({ ...el('Progress', 'progress', 'bottom', 7) });
    expect(names(s.bottomElements)).toEqual(['Home', 'Shop']);
    s.removeElement(el('Elsewhere'));
    expect(names(s.allElements)).toEqual(['Profile', 'Messages', 'Home', 'Shop']);
    // Removing a top entry leaves its slot null; no bottom entry moves up to fill it.
    s.removeElement(el('Profile', 'profile', 'topLeft', 4));
    expect(s.topLeftElement).toBeNull();
  });

  it('adds at the first free place: top left whatever its position, then top right, then the end of the bar', () => {
    const s = new HomeElementSetup({ bottomElements: [el('Home', 'home', 'bottom', 0)] });
    // A and B ask for the bottom and C for the top left, yet the free places decide and the
    // position is rewritten. C finds both top slots taken and gets index 1, the length of the bar
    // before it was added, not the 3 it came with.
    s.addElement(el('A', 'custom', 'bottom', 3));
    s.addElement(el('B', 'custom', 'bottom', 3));
    s.addElement(el('C', 'custom', 'topLeft', 3));
    expect(s.topLeftElement).toMatchObject({ name: 'A', position: 'topLeft' });
    expect(s.topRightElement).toMatchObject({ name: 'B', position: 'topRight' });
    expect(s.bottomElements[1]).toMatchObject({ name: 'C', position: 'bottom', index: 1 });
  });

  it('adds an element that may only be at the bottom to the bar even with a top slot free', () => {
    const s = new HomeElementSetup();
    // Both top slots are empty here, so only the element's type can be what sends it to the bar.
    s.addElement(el('Home', 'home', 'bottom', 0));
    expect(s.topLeftElement).toBeNull();
    expect(s.bottomElements[0]).toMatchObject({ name: 'Home', position: 'bottom' });
  });

  it('swaps a top entry with a bottom entry: each takes the other place', () => {
    const s = setup();
    // Profile came with index 4 and has to take over index 1 from Progress, while Progress takes
    // over the position "topLeft".
    s.swapElements(s.topLeftElement!, s.bottomElements[1]!);
    expect(names(s.bottomElements)).toEqual(['Home', 'Profile', 'Shop']);
    expect(s.bottomElements[1]).toMatchObject({ position: 'bottom', index: 1 });
    expect(s.topLeftElement).toMatchObject({ name: 'Progress', position: 'topLeft' });
  });

  it('swaps into the place where the bottom entry stands when stored indexes repeat', () => {
    // A new app's defaults: Home and Shopping List both have index 0, so Progress (index 1) stands third.
    const s = new HomeElementSetup({
      bottomElements: [el('Home', 'home', 'bottom', 0), el('Shopping List', 'custom', 'bottom', 0), el('Progress', 'progress', 'bottom', 1), el('Habits', 'habits', 'bottom', 4)],
      topLeftElement: el('Profile', 'profile', 'topLeft', 4),
    });
    // The entry at array place 2 has the stored index 1. Using that index as the place would put
    // Profile before Shopping List, so the swap has to go by where the entry stands.
    s.swapElements(s.topLeftElement!, s.bottomElements[2]!);
    expect(names(s.bottomElements)).toEqual(['Home', 'Shopping List', 'Profile', 'Habits']);
    // The indexes are renumbered from 0, 0, 1, 4 to 0, 1, 2, 3. Without that, sorting by index at
    // the next load could give another order than the one shown.
    expect(s.bottomElements.map((e) => e.index)).toEqual([0, 1, 2, 3]);
    // Reading the stored list back keeps that order.
    expect(names(arrangeHomeElements(s.allElements, client()).setup.bottomElements)).toEqual(names(s.bottomElements));
  });
});

describe('dropping entries in the bars', () => {
  const bar = () =>
    new HomeElementSetup({
      bottomElements: ['A', 'B', 'C', 'D'].map((n, i) => el(n, 'custom', 'bottom', i)),
      topLeftElement: el('Profile', 'profile', 'topLeft', 4),
      topRightElement: el('Messages', 'messaging', 'topRight', 0),
    });
  // Drops one named entry onto another in a fresh bar. A refusal is thrown with its text, so a
  // case that expected a move fails with the reason.
  const moved = (from: string, to: string) => {
    const s = bar();
    // Both entries are looked up in the same setup that is passed on, in the top slots as well as
    // in the bar.
    const find = (n: string) => s.allElements.find((e) => e.name === n)!;
    const result = dropOnBottomSlot(s, find(from), find(to));
    if (!('setup' in result)) throw new Error(result.refusal);
    return result.setup;
  };

  // The dragged entry ends at the place the target had, and the ones between close up. A goes from
  // place 0 to 2, which puts it after C; D goes from 3 to 1, which puts it before B. A drop onto
  // itself changes nothing.
  it.each([
    ['A', 'C', ['B', 'C', 'A', 'D']],
    ['D', 'B', ['A', 'D', 'B', 'C']],
    ['B', 'B', ['A', 'B', 'C', 'D']],
  ])('moves %s onto %s', (from, to, expected) => {
    const next = moved(from, to);
    expect(names(next.bottomElements)).toEqual(expected);
    // The stored indexes must follow the new places, as the next load sorts by them.
    expect(next.bottomElements.map((e) => e.index)).toEqual([0, 1, 2, 3]);
  });

  it('works on a copy, leaving the given setup as it was', () => {
    const s = bar();
    dropOnBottomSlot(s, s.bottomElements[0]!, s.bottomElements[2]!);
    expect(names(s.bottomElements)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('swaps a top entry dropped onto a bottom slot', () => {
    // Between a top slot and the bar the two entries trade places and nothing shifts: A, C and D
    // stay where they were.
    const next = moved('Profile', 'B');
    expect(names(next.bottomElements)).toEqual(['A', 'Profile', 'C', 'D']);
    expect(next.topLeftElement?.name).toBe('B');
  });

  // Both directions give the same text, naming Messages. When B is the one dragged, the swap would
  // still push Messages down to the bar, and that is what is refused.
  it.each([
    ['the top-right Messages onto a bottom slot', 'Messages', 'B', 'Cannot move "Messages" to bottom'],
    ['a bottom entry onto Messages', 'B', 'Messages', 'Cannot move "Messages" to bottom'],
  ])('refuses %s', (_case, from, to, message) => {
    const s = bar();
    const find = (n: string) => s.allElements.find((e) => e.name === n)!;
    expect(dropOnBottomSlot(s, find(from), find(to))).toEqual({ refusal: message });
  });

  // The two refusals differ in width: 600 when the dragged entry may not go to the top, 300 when
  // the target may not go to the bottom. Home is not in the bar built here, so the refusal depends
  // on the two entries passed in.
  it.each([
    ['Home onto a top button, in the wide dialog', el('Home', 'home', 'bottom', 0), el('Profile', 'profile', 'topLeft', 4), 'Cannot move "Home" to top', 600],
    ['a bottom entry onto Messages, in the narrow dialog', el('A', 'custom', 'bottom', 0), el('Messages', 'messaging', 'topRight', 0), 'Cannot move "Messages" to bottom', 300],
  ])('refuses %s', (_case, dragged, target, refusal, dialogWidth) => {
    expect(dropOnTopButton(bar(), dragged, target)).toEqual({ refusal, dialogWidth });
  });

  it('swaps the two top entries', () => {
    const s = bar();
    // Messages may not go to the bottom but may change sides at the top. Each entry's own
    // `position` has to change along with its slot.
    const result = dropOnTopButton(s, s.topRightElement!, s.topLeftElement!);
    if (!('setup' in result)) throw new Error(result.refusal);
    expect(result.setup.topLeftElement).toMatchObject({ name: 'Messages', position: 'topLeft' });
    expect(result.setup.topRightElement).toMatchObject({ name: 'Profile', position: 'topRight' });
  });
});

describe('elementIsActive', () => {
  // A custom page is matched through its adjusted name, "My Plan 2!" giving "myplan2". The root
  // path does not count as Home, and a link without a URL must not match it either.
  it.each([
    [el('Home', 'home'), '/home', true],
    [el('Home', 'home'), '/', false],
    [el('My Plan 2!', 'custom'), '/p/myplan2', true],
    [el('Link', 'link', 'bottom', 0, { url: null }), '/', false],
  ])('%#: %s at %s', (element, path, active) => {
    expect(elementIsActive(element, path)).toBe(active);
  });
});

// ---------------------------------------------------------------------------------------------

const backend = setupTestBackend();

/**
 * Read from the test database at the time of the call, so changes a test made to the account
 * before are included.
 */
const userOf = (email: string) => UserData.fromJson(backend.db.account(DEMO_APP_ID, email)!.user);
const signIn = (email: string) => signInDemoUser(backend.db, email);
/**
 * Changes only the user acted for and leaves the session alone, which is how a coach looks at a
 * client's navigation. It has to come after signIn, since signing in selects that user again.
 */
const actFor = (email: string) => selectedUserStore.setState({ user: userOf(email) });

/** A notifier over a query client of its own. */
const notifierOver = (service?: () => HomeElementService) => new HomeElementNotifier(createQueryClient(), service);

/** A service whose calls wait until the test lets them answer. */
function controlledService() {
  // The calls not yet answered, oldest first. `kind` tells a load from a save, and the tests take
  // entries out as they answer them.
  const pending: Array<{ kind: string; resolve: (r: ApiResponse<HomeElement[]>) => void }> = [];
  // Each call adds its resolver to the queue and stays open until a test calls it.
  const call = (kind: string) => () => new Promise<ApiResponse<HomeElement[]>>((resolve) => pending.push({ kind, resolve }));
  // The cast hides that just these two methods exist, so the tests of updateHomeElement use the
  // test backend instead.
  const service = { getHomeElements: call('get'), saveHomeElements: call('save') } as unknown as HomeElementService;
  return { service, pending };
}

/** A notifier over a controlled service that has loaded A and B, in that order. */
async function loadedWithAB() {
  const { service, pending } = controlledService();
  const notifier = notifierOver(() => service);
  const load = notifier.loadHomeElements();
  // The entry is there without waiting because loadHomeElements calls the service before it first
  // yields. Saves are different: the tests wait for their call to appear.
  pending.shift()!.resolve(success([el('A'), el('B', 'custom', 'bottom', 1)]));
  await load;
  return { notifier, pending };
}

describe('HomeElementNotifier', () => {
  beforeEach(() => {
    startInDemoApp();
    // Clears the recorded calls; otherwise a message logged by an earlier test would satisfy the
    // log checks of a later one.
    vi.mocked(debugLog).mockClear();
  });

  it('loads the demo navigation for a client', async () => {
    signIn('client@demo.test');
    const notifier = notifierOver();
    await notifier.loadHomeElements();
    expect(names(notifier.state.bottomElements)).toEqual(['Home', 'Nutrition', 'Community', 'Progress', 'Profile']);
    expect(notifier.state.topRightElement?.name).toBe('Messages');
    expect(notifier.state.topLeftElement?.name).toBe('Shop');
  });

  it('hides what the acted-for user may not see, and keeps it in the next save', async () => {
    // Entry 1 of the stored list is Nutrition. The group has to be set before the load, and the
    // client is expected not to see the entry.
    backend.db.homeElements.get(DEMO_APP_ID)![1]!.visibleToGroups = ['vip'];
    signIn('coach@demo.test');
    actFor('client@demo.test');
    const notifier = notifierOver();
    await notifier.loadHomeElements();
    expect(names(notifier.state.bottomElements)).toEqual(['Home', 'Community', 'Progress', 'Profile']);

    // The copy passed in lacks Nutrition, so the notifier itself has to add the hidden entry to
    // what it stores. Otherwise each save made for a client would delete what that client cannot
    // see.
    await notifier.saveHomeElements(notifier.state.copyWith());
    expect(backend.db.homeElements.get(DEMO_APP_ID)!.map((e) => e.name)).toContain('Nutrition');
    // The reload after the save must filter again, so the entry is stored but still not shown.
    expect(names(notifier.state.bottomElements)).toEqual(['Home', 'Community', 'Progress', 'Profile']);
  });

  it.each([
    ['a status', () => backend.db.fail('GET', 'homeElements', 500)],
    ['an element that cannot be read', () => backend.db.homeElements.get(DEMO_APP_ID)!.push({ name: 'X', icon: 'unicorn', index: 0, position: 'bottom', type: 'home' })],
  ])('empties the navigation and logs when the load fails with %s', async (_case, arrange) => {
    signIn('client@demo.test');
    const notifier = notifierOver();
    // A good load and a raised flag come first, so the empty state at the end is the work of the
    // failed load and not merely the starting state.
    await notifier.loadHomeElements();
    notifier.setReordering(true);
    // Sets up the failure only now: either a status 500 or a stored entry whose icon name cannot
    // be read. One unreadable entry fails the whole list.
    arrange();
    await notifier.loadHomeElements();
    expect(notifier.state.allElements).toEqual([]);
    expect(notifier.state.isReordering).toBe(false);
    expect(debugLog).toHaveBeenCalledWith('Failed to load home elements');
    expect(vi.mocked(debugLog).mock.calls.at(-1)![0]).not.toBe('');
  });

  it('keeps the reordering flag across a good load', async () => {
    signIn('coach@demo.test');
    const notifier = notifierOver();
    // Raised before the load, so the new list has to be merged with the flag. A failed load, by
    // contrast, lowers it.
    notifier.setReordering(true);
    await notifier.loadHomeElements();
    expect(notifier.state.isReordering).toBe(true);
    expect(notifier.state.bottomElements).toHaveLength(5);
  });

  it('never rejects, even when the service throws', async () => {
    // The factory itself throws, not a method of the service. The notifier must therefore call it
    // during the load, inside its error handling, and not in the constructor.
    const notifier = notifierOver(() => {
      throw new Error('no app id');
    });
    await expect(notifier.loadHomeElements()).resolves.toBeUndefined();
    expect(notifier.state.allElements).toEqual([]);
  });

  it('shows a saved setup at once, stores it in allElements order and reloads', async () => {
    signIn('coach@demo.test');
    const notifier = notifierOver();
    await notifier.loadHomeElements();
    // Moves Home from place 0 to the place of Community, which gives Nutrition, Community, Home.
    const result = dropOnBottomSlot(notifier.state, notifier.state.bottomElements[0]!, notifier.state.bottomElements[2]!);
    if (!('setup' in result)) throw new Error(result.refusal);
    // Not awaited, so the next check sees the state before the backend has answered.
    const saving = notifier.saveHomeElements(result.setup);
    expect(names(notifier.state.bottomElements)).toEqual(['Nutrition', 'Community', 'Home', 'Progress', 'Profile']);
    await saving;
    // The two top entries are stored first, then the bar from left to right.
    expect(backend.db.homeElements.get(DEMO_APP_ID)!.map((e) => e.name)).toEqual(['Shop', 'Messages', 'Nutrition', 'Community', 'Home', 'Progress', 'Profile']);
    expect(names(notifier.state.bottomElements)).toEqual(['Nutrition', 'Community', 'Home', 'Progress', 'Profile']);
    // One POST and two GETs follow the first load. With the hand-released service a save is
    // followed by a single load call, so the extra GET comes from the real service and not from
    // the notifier.
    expect(backend.db.requests.slice(-3)).toEqual([
      `POST mobile/v1/apps/${DEMO_APP_ID}/homeElements`,
      `GET mobile/v1/apps/${DEMO_APP_ID}/homeElements`,
      `GET mobile/v1/apps/${DEMO_APP_ID}/homeElements`,
    ]);
  });

  it('keeps an unsaved arrangement on screen when the save fails, logs and rejects with the message', async () => {
    signIn('coach@demo.test');
    const notifier = notifierOver();
    await notifier.loadHomeElements();
    backend.db.fail('POST', 'homeElements', 500);
    // Leaves out Home, so the shown list differs from the stored one and a rollback or reload
    // would be noticed.
    const next = notifier.state.copyWith({ bottomElements: notifier.state.bottomElements.slice(1) });
    await expect(notifier.saveHomeElements(next)).rejects.toThrow('The backend answered with status 500');
    expect(names(notifier.state.bottomElements)).toEqual(['Nutrition', 'Community', 'Progress', 'Profile']);
    expect(debugLog).toHaveBeenCalledWith('Failed to save home elements');
  });

  it('does not store a setup that never loaded, so the stored navigation is not overwritten', async () => {
    signIn('coach@demo.test');
    // Only one GET fails, so any later read could succeed. The refusal below thus comes from the
    // notifier's own state, not from the backend.
    backend.db.fail('GET', 'homeElements', 500, { times: 1 });
    const notifier = notifierOver();
    await notifier.loadHomeElements();
    expect(notifier.state.allElements).toEqual([]);
    expect(notifier.isLoaded).toBe(false);
    // An empty setup is what a failed load leaves on screen. Storing it would replace the seven
    // stored entries with nothing, so the save has to reject before a POST is sent.
    await expect(notifier.saveHomeElements(HomeElementSetup.empty())).rejects.toThrow(NOT_LOADED);
    expect(backend.db.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(backend.db.homeElements.get(DEMO_APP_ID)).toHaveLength(7);
    expect(debugLog).toHaveBeenCalledWith('Failed to save home elements');
  });

  it('drops the answer of a load that a save overtook', async () => {
    const { notifier, pending } = await loadedWithAB();

    // This load is still open when the save starts, so its answer holds the order from before the
    // save.
    const slow = notifier.loadHomeElements();
    const saving = notifier.saveHomeElements(new HomeElementSetup({ bottomElements: [el('B'), el('A', 'custom', 'bottom', 1)] }));
    // The slow load answers with the old order after the save was shown.
    pending.shift()!.resolve(success([el('A'), el('B', 'custom', 'bottom', 1)]));
    // The overtaken load still resolves for its caller; it just does not touch the state.
    await slow;
    expect(names(notifier.state.bottomElements)).toEqual(['B', 'A']);
    // The save's call is not awaited directly; waitFor polls until it is in the queue. The second
    // wait below is for the reload that follows the save.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // The empty list given as the save's answer must not empty the bar.
    pending.shift()!.resolve(success([]));
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()!.resolve(success([el('B'), el('A', 'custom', 'bottom', 1)]));
    await saving;
    expect(names(notifier.state.bottomElements)).toEqual(['B', 'A']);
  });

  it('stores overlapping saves one after another and reloads only after the last', async () => {
    const { notifier, pending } = await loadedWithAB();

    // Both saves start without waiting, so the second arrangement is on screen before the first is
    // stored.
    const one = notifier.saveHomeElements(new HomeElementSetup({ bottomElements: [el('B'), el('A', 'custom', 'bottom', 1)] }));
    const two = notifier.saveHomeElements(new HomeElementSetup({ bottomElements: [el('A')] }));
    // One entry, not two: the second save is held back until the first has been answered, so the
    // backend cannot receive them in the wrong order.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0]!.kind).toBe('save');
    pending.shift()!.resolve(success([]));
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // The second save follows the first; no reload in between.
    expect(pending[0]!.kind).toBe('save');
    pending.shift()!.resolve(failure('down'));
    // The first save resolves although the second failed; each caller hears only about its own
    // save.
    await one;
    await expect(two).rejects.toThrow('down');
    // The last arrangement stays on screen although storing it failed.
    expect(names(notifier.state.bottomElements)).toEqual(['A']);
    // No load is waiting: the first save left the reload to the one after it, and the failed
    // second save does not reload.
    expect(pending).toHaveLength(0);
  });

  it('drops the answer of a load that a later load overtook', async () => {
    const { service, pending } = controlledService();
    const notifier = notifierOver(() => service);
    const slow = notifier.loadHomeElements();
    const fresh = notifier.loadHomeElements();
    // Loads are not queued as saves are: both calls are open at once, so their answers can arrive
    // in either order.
    expect(pending).toHaveLength(2);
    // Answers the later load first. The older answer then comes last and would win if the notifier
    // simply kept the newest arrival.
    pending[1]!.resolve(success([el('New')]));
    await fresh;
    pending[0]!.resolve(success([el('Old')]));
    await slow;
    expect(names(notifier.state.bottomElements)).toEqual(['New']);
  });

  it('never shows a load for the user acted for before a switch, which lands on that user’s list', async () => {
    const { service, pending } = controlledService();
    const notifier = notifierOver(() => service);
    signIn('coach@demo.test');
    const forCoach = notifier.loadHomeElements();
    // The switch happens while the load is open. Its answer belongs to the coach, whose list may
    // hold entries the client should not see.
    actFor('client@demo.test');
    pending.shift()!.resolve(success([el('Coach view')]));
    await forCoach;
    // The client has no list yet, so the state is empty and counts as not loaded, which also bars
    // a save.
    expect(notifier.state.allElements).toEqual([]);
    expect(notifier.isLoaded).toBe(false);

    // Switching back shows the coach's list without another load, which proves the late answer was
    // kept for the user it was meant for.
    signIn('coach@demo.test');
    expect(names(notifier.state.bottomElements)).toEqual(['Coach view']);
  });

  it('shows a saved setup as given, in its order and with its reordering flag, until the list is read again', async () => {
    const { notifier, pending } = await loadedWithAB();

    // B has index 1 and A index 0, so the array order contradicts the indexes. That tells a setup
    // shown as given, B then A, from one sorted by index.
    const saving = notifier.saveHomeElements(new HomeElementSetup({ bottomElements: [el('B', 'custom', 'bottom', 1), el('A')], isReordering: true }));
    expect(names(notifier.state.bottomElements)).toEqual(['B', 'A']);
    expect(notifier.state.isReordering).toBe(true);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()!.resolve(success([]));
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()!.resolve(success([el('B', 'custom', 'bottom', 1), el('A')]));
    await saving;
    // The same two entries are now sorted by index, since they came through a load, while the
    // reordering flag outlives it.
    expect(names(notifier.state.bottomElements)).toEqual(['A', 'B']);
    expect(notifier.state.isReordering).toBe(true);
  });

  describe('updateHomeElement', () => {
    // Gives each test a notifier that has loaded the whole navigation as the coach.
    async function loaded() {
      signIn('coach@demo.test');
      const notifier = notifierOver();
      await notifier.loadHomeElements();
      return notifier;
    }

    it('puts the updated bottom element in place of the one with its id', async () => {
      const notifier = await loaded();
      // The copy keeps the id and changes only the name, so the id is what ties it to the entry at
      // place 1.
      await notifier.updateHomeElement({ ...notifier.state.bottomElements[1]!, name: 'Food' });
      expect(names(notifier.state.bottomElements)).toEqual(['Home', 'Food', 'Community', 'Progress', 'Profile']);
    });

    it('puts an updated top element into its slot', async () => {
      const notifier = await loaded();
      await notifier.updateHomeElement({ ...notifier.state.topRightElement!, name: 'Inbox' });
      expect(notifier.state.topRightElement?.name).toBe('Inbox');
    });

    it('leaves the state as it was on failure, logs and rejects with the message', async () => {
      const notifier = await loaded();
      const before = notifier.state;
      backend.db.fail('PUT', 'homeElements', 500);
      await expect(notifier.updateHomeElement({ ...notifier.state.bottomElements[1]!, name: 'Food' })).rejects.toThrow('The backend answered with status 500');
      // Compares identity, not content: after a failure not even an equal new state may be set.
      // Unlike a save, an update is not left on screen when it fails.
      expect(notifier.state).toBe(before);
      expect(debugLog).toHaveBeenCalledWith('Failed to update home element');
    });
  });

  it('uses a new service when the acted-for user changes', () => {
    signIn('coach@demo.test');
    const first = homeElementServiceProvider();
    // Repeated calls for the same user must share one service object.
    expect(homeElementServiceProvider()).toBe(first);
    // Only the acted-for user changes here, with no new sign-in, so that alone has to be enough to
    // replace the service.
    selectedUserStore.setState({ user: UserData.fromJson(backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user) });
    expect(homeElementServiceProvider()).not.toBe(first);
  });
});

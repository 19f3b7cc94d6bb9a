/*
 * Runs one shared contract over the in-memory store and the browser store in several storage
 * conditions, then checks what is particular to each. The shared cases see only read, write and
 * delete, so they hold wherever a value physically sits. The later groups look underneath, through
 * contents() or the map of the fake storage areas, to prove that a key never stays in both
 * lifetimes. Each test opens its own store; only the reload case deliberately opens a second one
 * over the same areas.
 */
import { createMemorySecureStore, openBrowserSecureStore, type SecureStore } from './secure-store';
import { FakeStorage } from '@/testing/fake-storage';

/**
 * Factories rather than instances, so no test inherits keys from another. In the last row an
 * explicit undefined still triggers the default parameters, so the areas come from defaultArea,
 * which yields undefined when there is no window.
 */
const implementations: Array<[string, () => SecureStore]> = [
  ['memory fake', () => createMemorySecureStore()],
  ['browser store', () => openBrowserSecureStore(new FakeStorage(), new FakeStorage())],
  ['browser store with blocked storage', () => openBrowserSecureStore(new FakeStorage(true), new FakeStorage(true))],
  ['browser store without storage', () => openBrowserSecureStore(undefined, undefined)],
];

describe.each(implementations)('%s', (_name, open) => {
  it('reads back what it wrote, and nothing after a delete', async () => {
    const store = open();
    expect(await store.read('k')).toBeNull();
    await store.write('k', 'v1');
    expect(await store.read('k')).toBe('v1');
    // This moves the key from persistent to session: the session copy is set, then the persistent
    // one removed.
    await store.write('k', 'v2', { sessionOnly: true });
    expect(await store.read('k')).toBe('v2');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });

  it('holds one value per key whatever the lifetime it was written with', async () => {
    const store = open();
    await store.write('k', 'session', { sessionOnly: true });
    // The false must be explicit. With the option absent, the key would keep its session lifetime.
    await store.write('k', 'persistent', { sessionOnly: false });
    expect(await store.read('k')).toBe('persistent');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });
});

describe('memory fake lifetimes', () => {
  // An empty second option inherits the lifetime. In the first row the key is in session and not
  // in persistent, so 'b' goes to session as well.
  it.each([
    // [first write, second write, where the value ends up]
    [{ sessionOnly: true }, {}, 'session'],
    [{ sessionOnly: false }, {}, 'persistent'],
    [{ sessionOnly: true }, { sessionOnly: false }, 'persistent'],
    [{ sessionOnly: false }, { sessionOnly: true }, 'session'],
  ] as const)('a write %o then %o leaves the value %s only', async (first, second, where) => {
    const store = createMemorySecureStore();
    await store.write('k', 'a', first);
    await store.write('k', 'b', second);
    const { persistent, session } = store.contents();
    expect(where === 'session' ? session : persistent).toEqual({ k: 'b' });
    // The other map must be empty, which a read could not show because it returns the session copy
    // first.
    expect(where === 'session' ? persistent : session).toEqual({});
  });

  it('keeps persistent values and forgets session-only ones when the session ends', async () => {
    const store = createMemorySecureStore();
    await store.write('p', '1');
    await store.write('s', '2', { sessionOnly: true });
    store.endSession();
    expect(await store.read('p')).toBe('1');
    expect(await store.read('s')).toBeNull();
  });
});

describe('browser store', () => {
  it('keeps persistent values in localStorage and session-only ones in sessionStorage, under its prefix', async () => {
    const local = new FakeStorage();
    const session = new FakeStorage();
    const store = openBrowserSecureStore(local, session);
    await store.write('firebaseToken', 'id');
    await store.write('refreshToken', 'r', { sessionOnly: true });
    expect(Object.fromEntries(local.map)).toEqual({ 'lumetta-secure.firebaseToken': 'id' });
    expect(Object.fromEntries(session.map)).toEqual({ 'lumetta-secure.refreshToken': 'r' });
    // A new store over the same areas (a reload) reads both.
    const reloaded = openBrowserSecureStore(local, session);
    expect([await reloaded.read('firebaseToken'), await reloaded.read('refreshToken')]).toEqual(['id', 'r']);
  });

  it('keeps a value in memory when a write is refused later (quota), dropping the older stored copy', async () => {
    const local = new FakeStorage();
    const store = openBrowserSecureStore(local, new FakeStorage());
    await store.write('k', 'old');
    // Mocked only after the store is open, since opening probes the area with setItem and a failed
    // probe would put the whole area in memory.
    vi.spyOn(local, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await store.write('k', 'new');
    expect(await store.read('k')).toBe('new');
    // The failed write removed 'old' from storage, so a reload cannot bring it back; 'new' is held
    // in memory only.
    expect(local.map.size).toBe(0);
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });
});

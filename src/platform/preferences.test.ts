/*
 * Checks the preference store's typed reads and writes over both of its backings, memory and
 * browser storage, and then what belongs to the browser one alone: the opening probe, the key
 * prefix and unreadable values. Cases that need a damaged or foreign entry write to the storage
 * directly, past the store, and read it back through the store.
 */
import { createMemoryPreferences, openWebPreferences, type PreferenceStore } from './preferences';
import { FakeStorage } from '@/testing/fake-storage';

describe.each<[string, () => PreferenceStore]>([
  ['memory', () => createMemoryPreferences()],
  ['web', () => openWebPreferences(new FakeStorage())],
])('%s preferences', (_name, open) => {
  it('keeps values by type and tells a missing or mistyped value as null', () => {
    const prefs = open();
    prefs.setString('referrer', 'coach');
    prefs.setBool('notifications_on', false);
    // Whole numbers only: the fraction is cut off on writing, so 41.7 is stored as 41.
    prefs.setInt('user_points', 41.7);
    expect(prefs.getString('referrer')).toBe('coach');
    expect(prefs.getBool('notifications_on')).toBe(false);
    expect(prefs.getInt('user_points')).toBe(41);
    // The value is there but is a text, and a read of another type gives null instead of
    // converting it.
    expect(prefs.getInt('referrer')).toBeNull();
    expect(prefs.getString('absent')).toBeNull();
    prefs.remove('referrer');
    expect(prefs.getString('referrer')).toBeNull();
    // Sorted because the order of keys in browser storage is not something to rely on.
    expect(prefs.keys().sort()).toEqual(['notifications_on', 'user_points']);
  });
});

describe('web preferences', () => {
  it('fails to open when the browser refuses storage', () => {
    // Opening writes and removes a probe key, so a refusing storage throws here and not at the
    // first preference written.
    expect(() => openWebPreferences(new FakeStorage(true))).toThrow();
  });

  it('keeps its keys apart from other users of the same storage', () => {
    const storage = new FakeStorage();
    storage.setItem('other', 'x');
    const prefs = openWebPreferences(storage);
    prefs.setString('folder-1', 'cached');
    expect(prefs.keys()).toEqual(['folder-1']);
    expect(storage.getItem('other')).toBe('x');
  });

  it('reads a value it cannot decode as absent', () => {
    const storage = new FakeStorage();
    const prefs = openWebPreferences(storage);
    // Written under the store's own prefix, so the read finds the entry and fails only at parsing
    // it.
    storage.setItem('lumetta.broken', '{not json');
    expect(prefs.getString('broken')).toBeNull();
  });
});

describe('lists of texts', () => {
  // One entry of the wrong type makes the whole list null; it is not filtered out. An empty list
  // passes the check and stays distinct from an absent one.
  it.each([
    ['a list of texts', ['a', ''], ['a', '']],
    ['an empty list', [], []],
    ['a list holding a number', ['a', 1], null],
    ['a text', 'a', null],
  ])('read %s', (_name, stored, read) => {
    const storage = new FakeStorage();
    storage.setItem('lumetta.list', JSON.stringify(stored));
    expect(openWebPreferences(storage).getStringList('list')).toEqual(read);
  });

  it('are written as they are given and read back', () => {
    const prefs = openWebPreferences(new FakeStorage());
    prefs.setStringList('list', ['Oats', '']);
    expect(prefs.getStringList('list')).toEqual(['Oats', '']);
  });
});

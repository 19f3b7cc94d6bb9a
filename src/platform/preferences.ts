/**
 * The key-value preference store. The browser keeps preferences in localStorage; where that is not
 * available (private mode, blocked third-party storage inside a host page) they live in memory for
 * the session.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
  /** A list of texts; null when absent or not a list of texts. */
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: readonly string[]): void;
  remove(key: string): void;
  keys(): string[];
  /** True when values survive a reload. */
  readonly persistent: boolean;
}

interface Backing {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

function storeOver(backing: Backing, persistent: boolean): PreferenceStore {
  const read = (key: string): unknown => {
    const raw = backing.getItem(key);
    if (raw == null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  };
  const write = (key: string, value: unknown) => {
    try {
      backing.setItem(key, JSON.stringify(value));
    } catch {
      // Quota exceeded or storage revoked: the preference is lost, the app carries on.
    }
  };
  return {
    persistent,
    getString: (key) => {
      const v = read(key);
      return typeof v === 'string' ? v : null;
    },
    getBool: (key) => {
      const v = read(key);
      return typeof v === 'boolean' ? v : null;
    },
    getInt: (key) => {
      const v = read(key);
      return typeof v === 'number' && Number.isInteger(v) ? v : null;
    },
    setString: write,
    setBool: write,
    setInt: (key, value) => write(key, Math.trunc(value)),
    getStringList: (key) => {
      const v = read(key);
      return Array.isArray(v) && v.every((entry) => typeof entry === 'string') ? (v as string[]) : null;
    },
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => {
      try {
        backing.removeItem(key);
      } catch {
        // Nothing to remove from a revoked store.
      }
    },
    keys: () => backing.keys(),
  };
}

/** An in-memory store (tests, and the fallback when the browser's storage cannot be opened). */
export function createMemoryPreferences(): PreferenceStore {
  const map = new Map<string, string>();
  return storeOver(
    {
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => void map.set(k, v),
      removeItem: (k) => void map.delete(k),
      keys: () => [...map.keys()],
    },
    false,
  );
}

const PREFIX = 'lumetta.';

/** The browser's store: localStorage under a prefix. Throws when localStorage cannot be used. */
export function openWebPreferences(storage: Storage = window.localStorage): PreferenceStore {
  const probe = `${PREFIX}__probe__`;
  storage.setItem(probe, '1');
  storage.removeItem(probe);
  return storeOver(
    {
      getItem: (k) => storage.getItem(PREFIX + k),
      setItem: (k, v) => storage.setItem(PREFIX + k, v),
      removeItem: (k) => storage.removeItem(PREFIX + k),
      keys: () => {
        const out: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          if (key?.startsWith(PREFIX)) out.push(key.slice(PREFIX.length));
        }
        return out;
      },
    },
    true,
  );
}

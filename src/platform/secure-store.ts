/**
 * Storage for credentials (the identity and refresh tokens).
 *
 * A value is either persistent (it survives a reload and a new browser session) or session-only
 * (it lasts as long as the tab's session and is never written where a later visit could read it).
 * Each key holds one value: writing it with one lifetime removes any copy with the other.
 *
 * Limitation of the browser: there is no storage that is encrypted at rest or out of reach of a
 * script running in the page. Persistent values live in localStorage and session-only values in
 * sessionStorage, in the clear, readable by any script of this origin. The protection is the
 * page's own (no injected script, a strict content security policy), not the storage.
 */
export interface SecureStoreWriteOptions {
  /**
   * True: the value lasts for the session only. False: it is persistent. Absent: the value keeps
   * the lifetime of the value it replaces (persistent for a new key).
   */
  readonly sessionOnly?: boolean;
}

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string, options?: SecureStoreWriteOptions): Promise<void>;
  /** Removes the key, whatever its lifetime. */
  delete(key: string): Promise<void>;
}

/** A synchronous key-value backing: a Web Storage area or a map. */
interface Area {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

function mapArea(map: Map<string, string> = new Map()): Area {
  return {
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
  };
}

function storeOver(persistent: Area, session: Area): SecureStore {
  return {
    read: async (key) => session.get(key) ?? persistent.get(key),
    write: async (key, value, options = {}) => {
      const sessionOnly = options.sessionOnly ?? (session.get(key) != null && persistent.get(key) == null);
      if (sessionOnly) {
        session.set(key, value);
        persistent.remove(key);
      } else {
        persistent.set(key, value);
        session.remove(key);
      }
    },
    delete: async (key) => {
      session.remove(key);
      persistent.remove(key);
    },
  };
}

/** The in-memory store of tests, with a way to end the session (as closing the tab does). */
export interface MemorySecureStore extends SecureStore {
  /** Forgets the session-only values; the persistent ones stay. */
  endSession(): void;
  /** The values held, by lifetime (tests read it). */
  contents(): { persistent: Record<string, string>; session: Record<string, string> };
}

export function createMemorySecureStore(): MemorySecureStore {
  const persistent = new Map<string, string>();
  const session = new Map<string, string>();
  return {
    ...storeOver(mapArea(persistent), mapArea(session)),
    endSession: () => session.clear(),
    contents: () => ({ persistent: Object.fromEntries(persistent), session: Object.fromEntries(session) }),
  };
}

const PREFIX = 'lumetta-secure.';

/**
 * A Web Storage area under the key prefix, or an in-memory map when the area is missing or
 * refuses use (private mode, storage blocked for a third-party frame). Writes that fail later
 * (quota, revoked storage) fall back to memory for that key, so the running session keeps it.
 */
function webArea(storage: Storage | undefined): Area {
  const memory = mapArea();
  if (!storage) return memory;
  try {
    const probe = `${PREFIX}__probe__`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
  } catch {
    return memory;
  }
  return {
    get: (k) => {
      const held = memory.get(k);
      if (held != null) return held;
      try {
        return storage.getItem(PREFIX + k);
      } catch {
        return null;
      }
    },
    set: (k, v) => {
      try {
        storage.setItem(PREFIX + k, v);
        memory.remove(k);
      } catch {
        memory.set(k, v);
        // An older stored value must not come back after a reload.
        try {
          storage.removeItem(PREFIX + k);
        } catch {
          // Revoked area: nothing can be read from it either.
        }
      }
    },
    remove: (k) => {
      memory.remove(k);
      try {
        storage.removeItem(PREFIX + k);
      } catch {
        // Nothing to remove from a revoked area.
      }
    },
  };
}

function defaultArea(name: 'localStorage' | 'sessionStorage'): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window[name] : undefined;
  } catch {
    // Reading the property itself throws where storage is blocked.
    return undefined;
  }
}

/** The browser's store: persistent values in localStorage, session-only values in sessionStorage. */
export function openBrowserSecureStore(
  local: Storage | undefined = defaultArea('localStorage'),
  session: Storage | undefined = defaultArea('sessionStorage'),
): SecureStore {
  return storeOver(webArea(local), webArea(session));
}

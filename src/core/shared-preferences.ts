import { createMemoryPreferences, openWebPreferences, type PreferenceStore } from '@/platform/preferences';

/**
 * Holder of the one preference store. `init` opens the browser's store; when that fails, the app
 * carries on with an in-memory store, so preferences last for the session only.
 */
class SharedPreferencesHolder {
  private store: PreferenceStore | null = null;

  async init(open: () => PreferenceStore | Promise<PreferenceStore> = () => openWebPreferences()): Promise<void> {
    if (this.store) return;
    try {
      this.store = await open();
    } catch {
      this.store = createMemoryPreferences();
    }
  }

  get prefs(): PreferenceStore {
    if (!this.store) throw new Error('The preference store was read before it was opened');
    return this.store;
  }

  /** Replaces the store (tests). */
  useForTesting(store: PreferenceStore): void {
    this.store = store;
  }
}

export const SharedPreferencesSingleton = new SharedPreferencesHolder();

/** The open preference store. */
export function sharedPreferences(): PreferenceStore {
  return SharedPreferencesSingleton.prefs;
}

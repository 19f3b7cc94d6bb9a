import { initialAppSettings, type AppSettings } from './records/app-settings';
import { setDefaultMetricSource } from './records/user-data';

type Listener = (settings: AppSettings) => void;

/**
 * The process-wide holder of the current app's settings: the source of the app id of every
 * app-scoped backend path and of the app-level switches read outside React.
 */
class AppHolder {
  private current: AppSettings = initialAppSettings();
  private readonly listeners = new Set<Listener>();

  get settings(): AppSettings {
    return this.current;
  }

  set settings(next: AppSettings) {
    this.current = next;
    for (const listener of this.listeners) listener(next);
  }

  /** The current app id, or none before it is known. */
  get appId(): string | null {
    return this.current.id;
  }

  /** Calls `listener` whenever the settings are replaced; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Back to the initial settings (tests). */
  resetForTesting(): void {
    this.current = initialAppSettings();
  }
}

export const App = new AppHolder();

// A user record read without its own unit system takes the app's.
setDefaultMetricSource(() => App.settings.metric);

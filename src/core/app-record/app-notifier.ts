import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { App } from '@/core/app-holder';
import { isSuccess } from '@/core/api/api-response';
import { authStore, type AuthTokens } from '@/core/auth/auth-store';
import { selectedUserStore, signedInUser } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { copyWith, initialAppSettings, type AppSettings } from '@/core/records/app-settings';
import type { AppThemeData } from '@/core/theme/theme-presets';
import { AppServices, AppStatusService, type AppStatus, type AppTemplate } from './app-service';

type Hook<A extends unknown[] = []> = (...args: A) => void | Promise<void>;

/**
 * What the app notifier asks of the features built on top of the core after an onboarding call.
 * Each feature registers its operation at start-up; with nothing registered a step does nothing.
 */
export const appRecordHooks = {
  /** Reloads the navigation entries of the home shell. */
  reloadHomeElements: [] as Hook[],
  /** Reloads the app's habits. */
  reloadHabits: [] as Hook[],
  /** Reloads the signed-in user's record into the session's user store. */
  reloadSignedInUser: [] as Hook[],
  /** Rewrites the author picture on all of the signed-in user's community posts. */
  updatePostAuthorPicture: [] as Hook<[url: string]>[],
  /** Rewrites the author name on all of the signed-in user's community posts. */
  updatePostAuthorName: [] as Hook<[name: string]>[],
};

export type AppRecordHookName = keyof typeof appRecordHooks;

/** Adds `hook` to the named step; returns the function that removes it again. */
export function registerAppRecordHook<K extends AppRecordHookName>(name: K, hook: (typeof appRecordHooks)[K][number]): () => void {
  const list = appRecordHooks[name] as unknown[];
  list.push(hook);
  return () => {
    const at = list.indexOf(hook);
    if (at >= 0) list.splice(at, 1);
  };
}

/** Runs every hook of a step in turn; a hook that fails is logged and the others still run. */
async function runHooks<A extends unknown[]>(name: AppRecordHookName, hooks: readonly Hook<A>[], ...args: A): Promise<void> {
  for (const hook of [...hooks]) {
    try {
      await hook(...args);
    } catch {
      debugLog(`Failed to run the ${name} step`);
    }
  }
}

const nonEmpty = (text: string | null | undefined): text is string => text != null && text !== '';

/**
 * Holds the current app's record for the views, for the whole process. Every successful fetch and
 * save replaces it, and the `App` holder with it; a failure is logged and leaves it as it was. No
 * operation throws.
 */
export class AppNotifier {
  readonly store: StoreApi<AppSettings> = createStore<AppSettings>(() => initialAppSettings());
  /** Tickets of the operations that change the state, so a fetch that was overtaken is dropped. */
  private issued = 0;
  private applied = 0;

  constructor(private readonly services: () => AppServices = () => new AppServices()) {}

  get state(): AppSettings {
    return this.store.getState();
  }

  subscribe(listener: (state: AppSettings, previous: AppSettings) => void): () => void {
    return this.store.subscribe(listener);
  }

  private apply(settings: AppSettings, ticket: number = ++this.issued): void {
    this.applied = ticket;
    this.store.setState(settings, true);
  }

  /** Sets the app id on the held settings and on the `App` holder's. */
  setAppId(appId: string): void {
    App.settings = copyWith(App.settings, { id: appId });
    this.apply(copyWith(this.state, { id: appId }));
  }

  async fetchAppData(): Promise<void> {
    const ticket = ++this.issued;
    const response = await this.services().fetchAppData();
    if (!isSuccess(response)) {
      debugLog(`Failed to fetch app data: ${response.message}`);
      return;
    }
    // A save, a change of app, or a later fetch landed while this one was under way: it wins.
    if (ticket < this.applied) return;
    App.settings = response.data;
    this.apply(response.data, ticket);
  }

  async saveAppData(settings: AppSettings): Promise<boolean> {
    const response = await this.services().saveAppData(settings);
    if (!isSuccess(response)) {
      debugLog(`Failed to save app data: ${response.message}`);
      return false;
    }
    App.settings = settings;
    this.apply({ ...settings });
    return true;
  }

  /** Saves the style fields of `settings`; the held record is not changed. */
  async saveStyles(settings: AppSettings): Promise<boolean> {
    const response = await this.services().saveStyles(settings);
    if (!isSuccess(response)) {
      debugLog(`Failed to save styles: ${response.message}`);
      return false;
    }
    return true;
  }

  /** Links the coach's own domain; true when the backend accepted it. The record is fetched again either way, without waiting. */
  async addCustomDomain(domain: string): Promise<boolean> {
    const response = await this.services().addCustomDomain(domain);
    void this.fetchAppData();
    return response.message === undefined;
  }

  /** Unlinks the coach's own domain; true when the backend accepted it. The record is fetched again either way, without waiting. */
  async removeCustomDomain(): Promise<boolean> {
    const response = await this.services().removeCustomDomain();
    void this.fetchAppData();
    return response.message === undefined;
  }

  async setAppCategory(template: AppTemplate): Promise<boolean> {
    const response = await this.services().setAppCategory(template);
    if (!isSuccess(response)) {
      debugLog(`Failed to set app category: ${response.message}`);
      return false;
    }
    await this.fetchAppData();
    await runHooks('reloadHomeElements', appRecordHooks.reloadHomeElements);
    await runHooks('reloadHabits', appRecordHooks.reloadHabits);
    return true;
  }

  async generateInstagramContent(handle: string): Promise<boolean> {
    const response = await this.services().generateInstagramContent(handle);
    if (!isSuccess(response)) {
      debugLog(`Failed to generate Instagram content: ${response.message}`);
      return false;
    }
    await this.fetchAppData();
    await runHooks('reloadSignedInUser', appRecordHooks.reloadSignedInUser);
    const user = signedInUser();
    // The freshly loaded user is the one the app acts for, without fetching them again.
    selectedUserStore.setState({ user });
    if (nonEmpty(user.imageUrl)) {
      const name = nonEmpty(user.name) ? user.name : nonEmpty(user.firstName) ? user.firstName : '';
      void runHooks('updatePostAuthorPicture', appRecordHooks.updatePostAuthorPicture, user.imageUrl);
      void runHooks('updatePostAuthorName', appRecordHooks.updatePostAuthorName, name);
    }
    void runHooks('reloadHomeElements', appRecordHooks.reloadHomeElements);
    return true;
  }

  async updateAppThemeOnboarding(theme: AppThemeData): Promise<boolean> {
    const response = await this.services().updateAppThemeOnboarding(theme);
    if (!isSuccess(response)) {
      debugLog(`Failed to update app theme onboarding: ${response.message}`);
      return false;
    }
    await this.fetchAppData();
    return true;
  }

  /**
   * Starts counting points afresh from now. The new reset time is saved on a copy of the held
   * record, which replaces it only once the backend has stored it; a failed save leaves the held
   * record as it was, so the app never shows points as reset when they are not.
   */
  async resetPoints(): Promise<boolean> {
    const current = this.state;
    const next = copyWith(current, { pointsSettings: { ...current.pointsSettings, resetTime: new Date() } });
    const response = await this.services().saveAppData(next);
    if (!isSuccess(response)) {
      debugLog(`Failed to reset points: ${response.message}`);
      return false;
    }
    App.settings = next;
    this.apply(next);
    await this.fetchAppData();
    return true;
  }
}

/** The process-wide app notifier. */
export const appNotifier = new AppNotifier();

/** The held app settings, or the part of them `selector` picks; the view rebuilds when it changes. */
export function useAppSettings(): AppSettings;
export function useAppSettings<T>(selector: (settings: AppSettings) => T): T;
export function useAppSettings<T>(selector?: (settings: AppSettings) => T): T | AppSettings {
  return useStore<StoreApi<AppSettings>, T | AppSettings>(appNotifier.store, selector ?? identity);
}

const identity = (settings: AppSettings): AppSettings => settings;

// ---------------------------------------------------------------------------------------------
// Store-publishing status

export const APP_STATUS_KEY = 'appStatus';

/**
 * The status query for the held tokens: none without an identity token (no request is made),
 * else the backend's answer. A failure is the query's error ("Failed to fetch app status", or the
 * transport's error); it is not retried.
 */
export function appStatusQuery(tokens: AuthTokens, service: () => AppStatusService = () => new AppStatusService()) {
  return {
    queryKey: [APP_STATUS_KEY, App.appId, tokens.token] as const,
    queryFn: async (): Promise<AppStatus | null> => {
      if (!tokens.token) return null;
      const response = await service().fetchAppStatus();
      if (!isSuccess(response)) throw new Error(response.message);
      return response.data;
    },
    retry: false,
  };
}

/** Loads the status for the tokens held now (outside React). */
export function loadAppStatus(client: QueryClient): Promise<AppStatus | null> {
  return client.fetchQuery(appStatusQuery(authStore.getState().tokens));
}

/** The app's store-publishing status, reloaded whenever the tokens change; dropped when no view watches it. */
export function useAppStatus() {
  const token = useStore(authStore, (s) => s.tokens.token);
  const refreshToken = useStore(authStore, (s) => s.tokens.refreshToken);
  return useQuery(appStatusQuery({ token, refreshToken }));
}

import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { App } from '@/core/app-holder';
import { appNotifier } from '@/core/app-record/app-notifier';
import { authNotifier } from '@/core/auth/auth-notifier';
import { authStore, type AuthState } from '@/core/auth/auth-store';
import { signedInUser } from '@/core/auth/session-users';
import { resourcePolicyNotifier } from '@/core/auth/resource-policy';
import { config } from '@/core/config';
import { reactSharedContextStore, ReactSharedContextNotifier, type ReactSharedState } from '@/core/host/shared-state';
import { debugLog } from '@/core/logging/logger';
import { sharedPreferences } from '@/core/shared-preferences';
import { selectedUserNotifierProvider, userNotifierProvider } from '@/features/users';
import type { UserData } from '@/core/records/user-data';

/** What the initial load settles with. */
export const LOAD_STATES = ['loading', 'ready', 'updateRequired', 'unauthenticated', 'error'] as const;
export type LoadState = (typeof LOAD_STATES)[number];

/** The text form of a load state, "LoadState.ready". */
export const loadStateText = (state: LoadState) => `LoadState.${state}`;

/** The value of the initial load: a run in progress, a settled state, or the failure that ended a run. */
export type InitialLoadValue =
  | { readonly phase: 'running' }
  | { readonly phase: 'settled'; readonly state: LoadState }
  | { readonly phase: 'failed'; readonly error: unknown };

/** Four facts selected from the authentication state; a change in any of them starts a new run. */
export interface SelectedAuthStatus {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly hasValue: boolean;
  readonly tokenMissing: boolean;
}

export function selectAuthStatus(state: AuthState): SelectedAuthStatus {
  // The store always holds tokens: while loading or after an error they are the last ones kept.
  const hasValue = state.status === 'data' || state.tokens.token != null || state.tokens.refreshToken != null;
  return {
    isLoading: state.status === 'loading',
    hasError: state.status === 'error',
    hasValue,
    tokenMissing: hasValue && state.tokens.token == null,
  };
}

const sameStatus = (a: SelectedAuthStatus, b: SelectedAuthStatus) =>
  a.isLoading === b.isLoading && a.hasError === b.hasError && a.hasValue === b.hasValue && a.tokenMissing === b.tokenMissing;

/** What one run of the load calls; tests replace parts of it. */
export interface InitialLoadDeps {
  readonly hostState: () => ReactSharedState;
  readonly defaultAppId: () => string;
  readonly currentAppId: () => string | null;
  readonly setAppId: (appId: string) => void;
  readonly fetchAppData: () => Promise<void>;
  readonly exchangeHostToken: (token: string, appId: string) => Promise<{ token: string | null; refreshToken: string | null }>;
  readonly saveToken: (token: string) => Promise<void>;
  readonly saveRefreshToken: (token: string | null) => Promise<void>;
  readonly authStatus: () => SelectedAuthStatus;
  readonly earliestBuild: () => number;
  readonly removeFolderListings: () => void;
  readonly loadUserData: () => Promise<void>;
  readonly signedInUser: () => UserData;
  readonly loadResourcePolicies: () => Promise<void>;
  readonly startPublicProfile: (userId: string) => void;
  readonly setSelectedUser: (user: UserData) => Promise<void>;
  readonly loadHomeElements: () => Promise<void>;
  readonly buildNumber: () => string;
  readonly reportLoading: () => void;
}

/** Steps of later areas that the load runs; each area registers its own at start-up. */
export const initialLoadHooks = {
  startPublicProfile: (_userId: string): void => {},
  loadHomeElements: async (): Promise<void> => {},
};

export const defaultInitialLoadDeps: InitialLoadDeps = {
  hostState: () => reactSharedContextStore.getState(),
  defaultAppId: () => config().appId,
  currentAppId: () => App.settings.id,
  setAppId: (appId) => appNotifier.setAppId(appId),
  fetchAppData: () => appNotifier.fetchAppData(),
  exchangeHostToken: (token, appId) => authNotifier.exchangePostgresTokenForFirebaseToken(token, appId),
  saveToken: (token) => authNotifier.saveToken(token),
  saveRefreshToken: (token) => authNotifier.saveRefreshToken(token),
  authStatus: () => selectAuthStatus(authStore.getState()),
  earliestBuild: () => App.settings.earliestBuild,
  removeFolderListings: () => {
    const prefs = sharedPreferences();
    for (const key of prefs.keys()) if (key.startsWith('folder-')) prefs.remove(key);
  },
  loadUserData: () => userNotifierProvider.loadUserData(),
  signedInUser,
  loadResourcePolicies: () => resourcePolicyNotifier.loadResourcePolicies(),
  startPublicProfile: (id) => initialLoadHooks.startPublicProfile(id),
  setSelectedUser: (user) => selectedUserNotifierProvider.set(user, false),
  loadHomeElements: () => initialLoadHooks.loadHomeElements(),
  buildNumber: () => String(config().buildNumber),
  reportLoading: () => queueMicrotask(() => ReactSharedContextNotifier.setClientLoadState('loading')),
};

class SupersededRun extends Error {}

/**
 * One run of the initial load. `isCurrent` tells whether a newer run has started; an older run
 * stops at its next step and its result is dropped.
 */
export async function runInitialLoad(deps: InitialLoadDeps, isCurrent: () => boolean = () => true): Promise<LoadState> {
  const check = () => {
    if (!isCurrent()) throw new SupersededRun();
  };
  const host = deps.hostState();
  const hostAppId = host.firebaseAppId ?? null;
  deps.reportLoading();

  const appId = deps.currentAppId();
  if (appId == null || hostAppId == null || hostAppId !== appId) {
    const chosen = hostAppId ?? deps.defaultAppId();
    if (!chosen) return 'loading';
    deps.setAppId(chosen);
    await deps.fetchAppData();
    check();
    const hostToken = host.postgresSpoofToken ?? host.postgresUserToken ?? null;
    if (hostToken) {
      const tokens = await deps.exchangeHostToken(hostToken, chosen);
      check();
      if (tokens.token != null) {
        if (tokens.refreshToken == null) throw new Error('The token exchange answered without a refresh token');
        await deps.saveToken(tokens.token);
        await deps.saveRefreshToken(tokens.refreshToken);
        check();
      }
    }
  }

  const status = deps.authStatus();
  const earliestBuild = deps.earliestBuild();
  if (status.isLoading) return 'loading';
  if (status.hasError) return 'error';
  if (status.hasValue && status.tokenMissing) return 'unauthenticated';

  deps.removeFolderListings();
  await deps.loadUserData();
  check();
  const user = deps.signedInUser();
  await deps.loadResourcePolicies();
  check();
  if (!user.id) throw new Error('The signed-in user could not be loaded');
  deps.startPublicProfile(user.id);
  await deps.setSelectedUser(user);
  await deps.loadHomeElements();
  check();

  const build = deps.buildNumber();
  if (!/^[+-]?\d+$/.test(build.trim())) throw new Error(`The build number "${build}" is not a decimal integer`);
  return Number.parseInt(build, 10) < earliestBuild ? 'updateRequired' : 'ready';
}

/** The initial load's value, usable outside React. */
export const initialLoadStore = createStore<InitialLoadValue>(() => ({ phase: 'running' }));

/**
 * Runs the load, and again whenever the host page changes the app id or the selected
 * authentication status changes. Only the newest run's result becomes the value.
 */
export class InitialLoadNotifier {
  private run = 0;
  private stops: (() => void)[] = [];

  constructor(
    private readonly deps: InitialLoadDeps = defaultInitialLoadDeps,
    private readonly store = initialLoadStore,
  ) {}

  get value(): InitialLoadValue {
    return this.store.getState();
  }

  /** Starts the first run and follows the two triggers. Returns the stop function. */
  start(): () => void {
    this.stop();
    let appId = reactSharedContextStore.getState().firebaseAppId;
    let status = selectAuthStatus(authStore.getState());
    this.stops.push(
      reactSharedContextStore.subscribe((state) => {
        if (state.firebaseAppId !== appId) {
          appId = state.firebaseAppId;
          void this.build();
        }
      }),
      authStore.subscribe((state) => {
        const next = selectAuthStatus(state);
        if (!sameStatus(next, status)) {
          status = next;
          void this.build();
        }
      }),
    );
    void this.build();
    return () => this.stop();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** One run; resolves when it has settled, failed or been superseded. */
  async build(): Promise<void> {
    const run = ++this.run;
    const isCurrent = () => run === this.run;
    this.store.setState({ phase: 'running' }, true);
    try {
      const state = await runInitialLoad(this.deps, isCurrent);
      if (isCurrent()) this.store.setState({ phase: 'settled', state }, true);
    } catch (error) {
      if (error instanceof SupersededRun || !isCurrent()) return;
      debugLog(`Initial load failed: ${error instanceof Error ? error.message : String(error)}`);
      this.store.setState({ phase: 'failed', error }, true);
    }
  }
}

export const initialLoadNotifier = new InitialLoadNotifier();

/** True when the value no longer holds the splash: not running and not settled with `loading`. */
export function isSettled(value: InitialLoadValue): boolean {
  return value.phase === 'failed' || (value.phase === 'settled' && value.state !== 'loading');
}

export function useInitialLoad(): InitialLoadValue {
  return useStore(initialLoadStore);
}

import { useSyncExternalStore } from 'react';
import { isCancelledError, queryOptions, type QueryClient, type QueryKey, type QueryState } from '@tanstack/react-query';
import { App } from '@/core/app-holder';
import { currentAppIdStore } from '@/core/app-record/current-app-id';
import { appNotifier } from '@/core/app-record/app-notifier';
import { authNotifier } from '@/core/auth/auth-notifier';
import { authStore, type AuthState } from '@/core/auth/auth-store';
import { signedInUser } from '@/core/auth/session-users';
import { resourcePolicyNotifier } from '@/core/auth/resource-policy';
import { config } from '@/core/config';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { reactSharedContextStore, ReactSharedContextNotifier, type ReactSharedState } from '@/core/host/shared-state';
import { debugLog } from '@/core/logging/logger';
import { sharedPreferences } from '@/core/shared-preferences';
import { setLoaded } from '@/core/builder/builder-state';
import { startPublicProfilePort } from '@/core/load/initial-load-ports';
import { homeElementNotifierProvider } from '@/features/home';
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
  /** Forgets the app id, so that the next run takes the app and the host page's token afresh. */
  readonly forgetAppId: () => void;
  readonly fetchAppData: () => Promise<void>;
  readonly exchangeHostToken: (token: string, appId: string) => Promise<{ token: string | null; refreshToken: string | null }>;
  /** Drops the tokens and users held now; the host page's token names who is signed in. */
  readonly dropSignIn: () => Promise<void>;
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

export const defaultInitialLoadDeps: InitialLoadDeps = {
  hostState: () => reactSharedContextStore.getState(),
  // Inside a frame the host page names the app with its first message (and signs its coach in
  // with it): the built-in app is not taken meanwhile, or that message would find it taken.
  defaultAppId: () => (typeof window !== 'undefined' && window.parent !== window ? '' : config().appId),
  currentAppId: () => App.settings.id,
  setAppId: (appId) => appNotifier.setAppId(appId),
  forgetAppId: () => currentAppIdStore.setState({ appId: null }),
  fetchAppData: () => appNotifier.fetchAppData(),
  exchangeHostToken: (token, appId) => authNotifier.exchangePostgresTokenForFirebaseToken(token, appId),
  dropSignIn: () => authNotifier.dropSignIn(),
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
  startPublicProfile: (id) => startPublicProfilePort.get()(id),
  setSelectedUser: (user) => selectedUserNotifierProvider.set(user, false),
  // The navigation is the load's last piece of data, so the builder's loaded flag turns true once
  // it has been read. Its load never rejects: a failure empties the navigation and is logged.
  loadHomeElements: async () => {
    await homeElementNotifierProvider.loadHomeElements();
    setLoaded(true);
  },
  buildNumber: () => String(config().buildNumber),
  reportLoading: () => queueMicrotask(() => ReactSharedContextNotifier.setClientLoadState('loading')),
};

/** Thrown at a step of a run that was cancelled because a newer run replaced it. */
class SupersededRun extends Error {}

/**
 * One run of the initial load. `isCurrent` tells whether the run is still wanted; a run that was
 * replaced stops at its next step and its result is dropped.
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
    const hostToken = host.postgresSpoofToken ?? host.postgresUserToken ?? null;
    // Whoever was signed in before gives way to the user the host page names, whatever the
    // exchange brings. Dropping a held sign-in starts a new run, which takes the app from here.
    if (hostToken) {
      await deps.dropSignIn();
      check();
    }
    deps.setAppId(chosen);
    await deps.fetchAppData();
    check();
    if (hostToken) {
      let tokens: { token: string | null; refreshToken: string | null };
      try {
        tokens = await deps.exchangeHostToken(hostToken, chosen);
        // Empty tokens are a refused exchange; half a pair is a broken answer.
        if ((tokens.token == null) !== (tokens.refreshToken == null)) throw new Error('The token exchange answered without a token pair');
      } catch (error) {
        // The app counts as taken only with its host sign-in, so a retry exchanges the token again.
        if (isCurrent()) deps.forgetAppId();
        throw error;
      }
      check();
      if (tokens.token != null && tokens.refreshToken != null) {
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
  // The rights and the navigation each need the signed-in user (both are read for that user) but
  // not each other: they are read side by side once the user is known.
  const rights = deps.loadResourcePolicies();
  if (!user.id) {
    await rights;
    throw new Error('The signed-in user could not be loaded');
  }
  deps.startPublicProfile(user.id);
  await deps.setSelectedUser(user);
  await Promise.all([rights, deps.loadHomeElements()]);
  check();

  const build = deps.buildNumber();
  if (!/^[+-]?\d+$/.test(build.trim())) throw new Error(`The build number "${build}" is not a decimal integer`);
  return Number.parseInt(build, 10) < earliestBuild ? 'updateRequired' : 'ready';
}

/** What starts a new run: the app id the host page names, and the selected authentication status. */
export interface InitialLoadTriggers {
  readonly hostAppId: string | null;
  readonly status: SelectedAuthStatus;
}

export const initialLoadKeys = {
  all: ['initialLoad'] as const,
  run: (triggers: InitialLoadTriggers) => [...initialLoadKeys.all, triggers.hostAppId, triggers.status] as const,
};

/** The triggers as the host link and the authentication store hold them now. */
export function currentTriggers(): InitialLoadTriggers {
  return { hostAppId: reactSharedContextStore.getState().firebaseAppId ?? null, status: selectAuthStatus(authStore.getState()) };
}

const RUNNING: InitialLoadValue = { phase: 'running' };

/** The load's value from its query: fetching is a run in progress, whatever the last result was. */
function valueOf(state: QueryState<LoadState> | undefined): InitialLoadValue {
  if (!state || state.fetchStatus === 'fetching') return RUNNING;
  if (state.status === 'success') return { phase: 'settled', state: state.data as LoadState };
  if (state.status === 'error') return { phase: 'failed', error: state.error };
  return RUNNING;
}

const sameValue = (a: InitialLoadValue, b: InitialLoadValue) =>
  a.phase === b.phase &&
  (a.phase !== 'settled' || (b.phase === 'settled' && a.state === b.state)) &&
  (a.phase !== 'failed' || (b.phase === 'failed' && a.error === b.error));

/**
 * Runs the load, and again whenever the host page changes the app id or the selected
 * authentication status changes. Each run is a query keyed by those triggers: a change of
 * triggers cancels and drops the run of the old key, and a repeated run (a retry) cancels the one
 * in flight, so only the newest run's result becomes the value.
 */
export class InitialLoadNotifier {
  private triggers: InitialLoadTriggers | null = null;
  private stops: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private current: InitialLoadValue = RUNNING;
  private unwatch: (() => void) | null = null;

  constructor(
    private readonly deps: InitialLoadDeps = defaultInitialLoadDeps,
    private readonly client: QueryClient = sharedQueryClient,
  ) {}

  private key(): QueryKey {
    return initialLoadKeys.run(this.triggers ?? currentTriggers());
  }

  private options(key: QueryKey) {
    return queryOptions({
      queryKey: key,
      queryFn: ({ signal }) => runInitialLoad(this.deps, () => !signal.aborted),
      retry: false,
      staleTime: 0,
      gcTime: Infinity,
    });
  }

  /** The value of the current run. */
  get value(): InitialLoadValue {
    this.refresh(false);
    return this.current;
  }

  /** Calls `listener` whenever the value changes; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.watch();
    return () => {
      this.listeners.delete(listener);
    };
  };

  private watch(): void {
    this.unwatch ??= this.client.getQueryCache().subscribe(() => this.refresh(true));
  }

  private refresh(notify: boolean): void {
    const next = valueOf(this.client.getQueryState<LoadState>(this.key()));
    if (sameValue(next, this.current)) return;
    this.current = next;
    if (notify) for (const listener of [...this.listeners]) listener();
  }

  /** Starts the first run and follows the two triggers. Returns the stop function. */
  start(): () => void {
    this.stop();
    this.triggers = currentTriggers();
    const follow = () => {
      const next = currentTriggers();
      const previous = this.triggers;
      if (previous && previous.hostAppId === next.hostAppId && sameStatus(previous.status, next.status)) return;
      this.triggers = next;
      if (previous) this.drop(initialLoadKeys.run(previous));
      this.rebuild();
    };
    this.stops.push(reactSharedContextStore.subscribe(follow), authStore.subscribe(follow));
    this.rebuild();
    return () => this.stop();
  }

  /** Starts a run that nothing waits for (the error screen's "Try again"); `build` deals with every failure of its own. */
  rebuild(): void {
    this.build().catch(() => undefined);
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.triggers = null;
  }

  /** Cancels and forgets the run of an old key, so its late result lands nowhere. */
  private drop(key: QueryKey): void {
    this.client.cancelQueries({ queryKey: key, exact: true }).catch(() => undefined);
    this.client.removeQueries({ queryKey: key, exact: true });
  }

  /** One run for the current triggers; resolves when it has settled, failed or been replaced. */
  async build(): Promise<void> {
    this.watch();
    const key = this.key();
    // A run already under way for the same triggers is replaced by this one (the cancel takes
    // effect at once; only its bookkeeping settles later).
    this.client.cancelQueries({ queryKey: key, exact: true }).catch(() => undefined);
    try {
      await this.client.fetchQuery(this.options(key));
    } catch (error) {
      if (isCancelledError(error) || error instanceof SupersededRun) return;
      debugLog(`Initial load failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.refresh(true);
    }
  }
}

export const initialLoadNotifier = new InitialLoadNotifier();

/** True when the value no longer holds the splash: not running and not settled with `loading`. */
export function isSettled(value: InitialLoadValue): boolean {
  return value.phase === 'failed' || (value.phase === 'settled' && value.state !== 'loading');
}

const getValue = () => initialLoadNotifier.value;

export function useInitialLoad(): InitialLoadValue {
  return useSyncExternalStore(initialLoadNotifier.subscribe, getValue, getValue);
}

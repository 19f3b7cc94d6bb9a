import { isSuccess } from '@/core/api/api-response';
import { appEndpoint, mobileEndpoint, segment } from '@/core/api/endpoints';
import { apiLogger, plainClient, tokenExchangeClient } from '@/core/api/plain-clients';
import { HttpError } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { resetBuilderState, setLoaded } from '@/core/builder/builder-state';
import { debugLog } from '@/core/logging/logger';
import { rootNavigatorKey } from '@/core/navigator-keys';
import { sharedPreferences } from '@/core/shared-preferences';
import { createMemorySecureStore, type SecureStore, type SecureStoreWriteOptions } from '@/platform/secure-store';
import { authStore, copyTokens, emptyTokens, isEmptyTokens, type AuthState, type AuthTokens } from './auth-store';
import { dropSessionQueries } from '@/core/query/session-queries';
import { clearUsersPort } from './ports';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from './stored-sign-in';

/** Keys of the preference store that a failed exchange removes as well. */
const STALE_PREFERENCE_KEYS = ['access_token', 'superadmin'] as const;

const SIGN_IN_FAILED = 'Unable to sign in with the given email and password.';
const SIGN_UP_FAILED = 'Unable to sign up with the given email and password.';
/** A sign-in the server failed to answer (a status of 500 and above, or no answer): nothing typed was refused. */
export const SIGN_IN_SERVER_FAILED = 'Could not reach the server. Please try again.';

/** Upper bound on the routes popped at sign-out, should a navigator never stop saying it can pop. */
const MAX_POPS = 100;

type Json = Record<string, unknown>;
const isJsonObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** What an error was, for the developer log: never its message text, which may quote a request. */
function describe(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const status = (error as { response?: { status?: unknown } }).response?.status;
    if (typeof status === 'number') return `status ${status}`;
    const name = (error as { name?: unknown }).name;
    if (typeof name === 'string') return name;
  }
  return 'unknown error';
}

/** Reads two token fields of an answer; a missing field fails the read when it is required. */
function tokenReader(idField: string, refreshField: string, refreshRequired: boolean) {
  return (data: unknown): AuthTokens => {
    const token = isJsonObject(data) ? textOrNull(data[idField]) : null;
    const refreshToken = isJsonObject(data) ? textOrNull(data[refreshField]) : null;
    if (token == null || (refreshRequired && refreshToken == null)) throw new Error('The answer lacks a token');
    return { token, refreshToken };
  };
}

/**
 * The signed-in account's tokens: sign-in and sign-up, refresh, the host-page token exchange and
 * sign-out. Its state lives in `authStore`: loading (first read of the stored tokens, or a sign-in
 * under way), data (the tokens, possibly empty) or error (the sign-in or sign-up message).
 *
 * Tokens of a normal sign-in are persistent and survive a reload. Tokens exchanged from a
 * host-page token (builder mode) are kept for the session only, so that a later visit on the same
 * origin is not signed in as the user the builder acted for; their refreshed successors stay
 * session-only too.
 */
export class AuthNotifier {
  /** How long a refresh may take before it counts as failed. */
  refreshTimeoutMs = 15_000;

  private storage: SecureStore = createMemorySecureStore();
  private firstRead: Promise<void> = Promise.resolve();
  /** The lifetime of tokens written now: set by a sign-in (persistent) or an exchange (session); unknown after a read. */
  private sessionOnly: boolean | undefined = undefined;
  /** The refresh under way, which every caller meanwhile shares, and the means to abandon it. */
  private refreshing: { readonly result: Promise<AuthTokens | null>; readonly abandon: AbortController } | null = null;

  constructor(private readonly store = authStore) {}

  get state(): AuthState {
    return this.store.getState();
  }

  private get tokens(): AuthTokens {
    return this.store.getState().tokens;
  }

  /** True while a refresh is under way. */
  get isRefreshing(): boolean {
    return this.refreshing !== null;
  }

  /** Reads the stored tokens from `storage`, which the notifier uses from now on. */
  build(storage: SecureStore): Promise<AuthTokens> {
    this.abandonRefresh();
    this.storage = storage;
    this.sessionOnly = undefined;
    this.store.setState({ status: 'loading', tokens: emptyTokens }, true);
    this.firstRead = (async () => {
      let tokens = emptyTokens;
      try {
        const token = await storage.read(TOKEN_KEY);
        const refreshToken = await storage.read(REFRESH_TOKEN_KEY);
        tokens = { token, refreshToken };
      } catch (error) {
        debugLog(`Reading the stored tokens failed: ${describe(error)}`);
      }
      this.store.setState({ status: 'data', tokens }, true);
    })();
    return this.firstRead.then(() => this.tokens);
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in and sign-up

  /**
   * Signs in, or with `isNewUser` signs up. The outcome is the new state: the tokens, or an error
   * with the message to show: the refusal of what was typed, or `SIGN_IN_SERVER_FAILED` when the
   * server failed or did not answer. E-mail and password are sent trimmed of surrounding white space (other
   * clients of the same backend do so, and accounts rely on it).
   */
  async logIn(email: string | null | undefined, password: string, isNewUser: boolean): Promise<void> {
    if (!email) return;
    // Tokens of a refresh begun before this sign-in are no longer wanted.
    this.abandonRefresh();
    this.store.setState({ status: 'loading', tokens: this.tokens }, true);
    const body = { email: email.trim(), password: password.trim() };
    // A status of 500 and above, or no answer at all, is the server's failure, not a refusal.
    let serverFailed = false;
    const response = await serviceCall({
      action: isNewUser ? 'sign up' : 'sign in',
      request: async () => {
        try {
          const answer = await plainClient().post(appEndpoint(isNewUser ? 'auth/signUp' : 'auth/login'), body);
          serverFailed = answer.status >= 500;
          return answer;
        } catch (error) {
          serverFailed = !(error instanceof HttpError) || error.response.status >= 500;
          throw error;
        }
      },
      expect: 201,
      read: tokenReader('idToken', 'refreshToken', isNewUser),
    });
    if (!isSuccess(response)) {
      this.store.setState({ status: 'error', tokens: this.tokens, error: serverFailed ? SIGN_IN_SERVER_FAILED : isNewUser ? SIGN_UP_FAILED : SIGN_IN_FAILED }, true);
      return;
    }
    this.sessionOnly = false;
    await this.saveToken(response.data.token);
    await this.saveRefreshToken(response.data.refreshToken);
  }

  // -------------------------------------------------------------------------------------------
  // Refresh

  /**
   * New tokens for the ones the backend refused, or none when no refresh is possible. Never raises.
   *
   * This is the one place where calls are coordinated by hand: refresh tokens rotate, so two
   * refreshes with the same token would have the second refused and sign the user out. Every
   * request refused while a refresh runs therefore shares that one refresh. A refresh that takes
   * longer than `refreshTimeoutMs`, or that a sign-in, a new read of the stored tokens or a
   * sign-out overtakes, is abandoned and yields none.
   */
  attemptToRefresh(): Promise<AuthTokens | null> {
    if (this.refreshing) return this.refreshing.result;
    const abandon = new AbortController();
    const current = { abandon, result: this.refreshWithDeadline(abandon) };
    this.refreshing = current;
    // The callers take the result; this only forgets the refresh once it has settled.
    const forget = () => {
      if (this.refreshing === current) this.refreshing = null;
    };
    current.result.then(forget, forget);
    return current.result;
  }

  /** Abandons the refresh under way: it yields none and keeps its tokens to itself. */
  private abandonRefresh(): void {
    this.refreshing?.abandon.abort();
    this.refreshing = null;
  }

  private async refreshWithDeadline(abandon: AbortController): Promise<AuthTokens | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        abandon.abort();
        apiLogger.info('Token refresh timed out.');
        resolve(null);
      }, this.refreshTimeoutMs);
    });
    try {
      return await Promise.race([this.refresh(abandon.signal), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async refresh(signal: AbortSignal): Promise<AuthTokens | null> {
    try {
      let state = this.state;
      if (state.status === 'loading') {
        state = await this.settled(signal);
        if (state.status === 'error') return null;
        return state.tokens.token ? state.tokens : null;
      }
      if (state.status === 'error' || isEmptyTokens(state.tokens)) return null;
      if (!state.tokens.refreshToken) {
        apiLogger.info('No token to refresh.');
        return null;
      }
      apiLogger.info('Attempting refresh with refresh token');
      // The stored token, which another tab may have rotated; the held copy when storage has none.
      const stored = (await this.storage.read(REFRESH_TOKEN_KEY)) ?? state.tokens.refreshToken;
      const response = await serviceCall({
        action: 'refresh token',
        request: () => plainClient().post(appEndpoint('auth/refresh'), { token: stored }, { signal, timeout: this.refreshTimeoutMs }),
        expect: 201,
        read: tokenReader('id_token', 'refresh_token', true),
      });
      // Abandoned (timed out, signed out or signed in meanwhile): these tokens are no longer wanted.
      if (signal.aborted) return null;
      if (!isSuccess(response)) {
        apiLogger.info('Failed to refresh token.');
        return null;
      }
      await this.saveToken(response.data.token);
      await this.saveRefreshToken(response.data.refreshToken);
      return this.tokens;
    } catch (error) {
      apiLogger.info('Failed to refresh token.');
      debugLog(`Token refresh failed: ${describe(error)}`);
      return null;
    }
  }

  /** The state once it is no longer loading (or the current one when `signal` aborts first). */
  private settled(signal: AbortSignal): Promise<AuthState> {
    return new Promise((resolve) => {
      if (this.state.status !== 'loading') return resolve(this.state);
      const unsubscribe = this.store.subscribe((next) => {
        if (next.status === 'loading') return;
        unsubscribe();
        resolve(next);
      });
      signal.addEventListener('abort', () => {
        unsubscribe();
        resolve(this.state);
      });
    });
  }

  // -------------------------------------------------------------------------------------------
  // Host-page token exchange

  /**
   * Exchanges the host page's token for a token pair of the app `appId` and stores it for the
   * session only. The state is not changed: the caller saves the returned tokens. A refused
   * exchange removes every stored token and yields empty tokens. An exchange that succeeds without
   * both tokens removes them too and then throws, as does a network error (which is not caught).
   */
  async exchangePostgresTokenForFirebaseToken(hostToken: string, appId: string): Promise<AuthTokens> {
    const response = await serviceCall({
      action: 'exchange web token for Firebase token',
      request: () => tokenExchangeClient().post(mobileEndpoint(`apps/${segment(appId)}/auth/firebaseToken`), { token: hostToken }),
      expect: 201,
      read: (data): AuthTokens => ({
        token: isJsonObject(data) ? textOrNull(data.token) : null,
        refreshToken: isJsonObject(data) ? textOrNull(data.refreshToken) : null,
      }),
      rethrowTransport: true,
    });
    if (isSuccess(response) && response.data.token != null && response.data.refreshToken != null) {
      this.sessionOnly = true;
      await this.writeStored(TOKEN_KEY, response.data.token);
      await this.writeStored(REFRESH_TOKEN_KEY, response.data.refreshToken);
      return response.data;
    }
    await this.removeStoredSignIn();
    // Half a pair is no sign-in: nothing of it is kept, and the caller fails rather than going on signed out.
    if (isSuccess(response)) throw new Error('The token exchange answered without a token pair');
    return emptyTokens;
  }

  /** Removes both stored tokens and the preference keys of older sign-ins, one after the other. */
  private async removeStoredSignIn(): Promise<void> {
    await this.storage.delete(TOKEN_KEY);
    await this.storage.delete(REFRESH_TOKEN_KEY);
    for (const key of STALE_PREFERENCE_KEYS) {
      try {
        sharedPreferences().remove(key);
      } catch {
        // No preference store open: nothing of it to remove.
      }
    }
  }

  /**
   * Drops the sign-in held now, before the host page's token replaces it: the signed-in and
   * acted-for users and both tokens. Unlike a sign-out it leaves the builder and the routes alone.
   */
  async dropSignIn(): Promise<void> {
    clearUsersPort.get()();
    dropSessionQueries();
    await this.clearTokens();
  }

  // -------------------------------------------------------------------------------------------
  // Storing and clearing

  /** Writes (or, for none, removes) one stored token with the current lifetime. */
  private writeStored(key: string, value: string | null): Promise<void> {
    if (value == null) return this.storage.delete(key);
    const options: SecureStoreWriteOptions = this.sessionOnly === undefined ? {} : { sessionOnly: this.sessionOnly };
    return this.storage.write(key, value, options);
  }

  /** Starts the write and reports a failure to the developer log; the held state is the authority. */
  private persist(key: string, value: string | null): void {
    this.writeStored(key, value).catch((error: unknown) => debugLog(`Storing a token failed: ${describe(error)}`));
  }

  /** Holds a new identity token and starts storing it. */
  async saveToken(token: string | null): Promise<void> {
    this.persist(TOKEN_KEY, token);
    this.store.setState({ status: 'data', tokens: copyTokens(this.tokens, { token }) }, true);
  }

  /** Holds a new refresh token and starts storing it. */
  async saveRefreshToken(refreshToken: string | null): Promise<void> {
    this.persist(REFRESH_TOKEN_KEY, refreshToken);
    this.store.setState({ status: 'data', tokens: copyTokens(this.tokens, { refreshToken }) }, true);
  }

  /** Drops both tokens (once the first read of the stored ones is done) and starts removing them. */
  async clearTokens(): Promise<void> {
    await this.firstRead;
    this.abandonRefresh();
    this.sessionOnly = undefined;
    this.persist(TOKEN_KEY, null);
    this.persist(REFRESH_TOKEN_KEY, null);
    this.store.setState({ status: 'data', tokens: emptyTokens }, true);
  }

  /**
   * Signs out: resets the builder, marks the app not loaded, clears the signed-in and acted-for
   * users and every read made for the session, pops the root navigator back to its first route and drops the tokens (the router then
   * shows the sign-in page). Every step leaves the same state when repeated, so requests refused
   * together may each sign out.
   */
  async signOut(): Promise<void> {
    resetBuilderState();
    setLoaded(false);
    clearUsersPort.get()();
    dropSessionQueries();
    const navigator = rootNavigatorKey.current;
    for (let i = 0; navigator?.canPop() && i < MAX_POPS; i++) navigator.pop();
    await this.clearTokens();
  }
}

/** The process's notifier. */
export const authNotifier = new AuthNotifier();

/** Start-up: reads the stored tokens from `secureStore`. */
export function initAuth(secureStore: SecureStore): Promise<AuthTokens> {
  return authNotifier.build(secureStore);
}

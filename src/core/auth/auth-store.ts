import { createStore } from 'zustand/vanilla';

/** The identity token (the bearer of backend requests) and the refresh token of the signed-in account. */
export interface AuthTokens {
  readonly token: string | null;
  readonly refreshToken: string | null;
}

export const emptyTokens: AuthTokens = { token: null, refreshToken: null };

export const isEmptyTokens = (t: AuthTokens) => t.token == null && t.refreshToken == null;

/** Replaces the given fields and keeps the others. */
export function copyTokens(t: AuthTokens, changes: Partial<AuthTokens>): AuthTokens {
  return {
    token: changes.token !== undefined ? changes.token : t.token,
    refreshToken: changes.refreshToken !== undefined ? changes.refreshToken : t.refreshToken,
  };
}

export const sameTokens = (a: AuthTokens, b: AuthTokens) => a.token === b.token && a.refreshToken === b.refreshToken;

/**
 * The state of the authentication notifier: loading (first read of the stored tokens, or a sign-in
 * under way), data (the tokens, possibly empty) or error (the sign-in or sign-up message).
 */
export type AuthState =
  | { readonly status: 'loading'; readonly tokens: AuthTokens }
  | { readonly status: 'data'; readonly tokens: AuthTokens }
  | { readonly status: 'error'; readonly tokens: AuthTokens; readonly error: string };

export const authStore = createStore<AuthState>(() => ({ status: 'loading', tokens: emptyTokens }));

/** The tokens held now (empty while none). */
export const currentTokens = (): AuthTokens => authStore.getState().tokens;

import { SIGN_IN_SERVER_FAILED } from '@/core/auth/auth-notifier';
import type { AuthState } from '@/core/auth/auth-store';

/** What the user had entered for a sign-in under way. */
export interface TypedSignIn {
  /** The e-mail field's text as typed. */
  readonly typed: string;
  /** The checked e-mail the sign-in uses. */
  readonly email: string;
  readonly isNewUser: boolean;
  /** The password as typed: given back only when the server failed, so a refused one is typed again. */
  readonly password?: string;
}

// In memory only, never stored: it is personal data (the password too), and it is wanted only
// until the page is back.
let current: TypedSignIn | null = null;

/** Notes the entries of a sign-in that starts now. */
export function rememberSignIn(entries: TypedSignIn): void {
  current = entries;
}

/** Drops the noted entries (the sign-in went through, or the page has taken them back). */
export function forgetSignIn(): void {
  current = null;
}

/**
 * The entries of the sign-in whose failure `state` is; nothing when it is no failure. The password
 * comes back only from a failure of the server, never from a refusal.
 */
export function failedSignIn(state: AuthState): TypedSignIn | null {
  if (state.status !== 'error' || current == null) return null;
  if (state.error === SIGN_IN_SERVER_FAILED) return current;
  const { password: _refused, ...rest } = current;
  return rest;
}

import type { AuthState } from '@/core/auth/auth-store';

/** What the user had entered for a sign-in under way, apart from the password. */
export interface TypedSignIn {
  /** The e-mail field's text as typed. */
  readonly typed: string;
  /** The checked e-mail the sign-in uses. */
  readonly email: string;
  readonly isNewUser: boolean;
}

// In memory only, never stored: it is personal data, and it is wanted only until the page is back.
let current: TypedSignIn | null = null;

/** Notes the entries of a sign-in that starts now. */
export function rememberSignIn(entries: TypedSignIn): void {
  current = entries;
}

/** Drops the noted entries (the sign-in went through, or the page has taken them back). */
export function forgetSignIn(): void {
  current = null;
}

/** The entries of the sign-in whose failure `state` is; nothing when it is no failure. */
export function failedSignIn(state: AuthState): TypedSignIn | null {
  return state.status === 'error' ? current : null;
}

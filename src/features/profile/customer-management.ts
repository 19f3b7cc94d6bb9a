import type { UserData } from '@/core/records/user-data';
import { isWellFormedEmail, normalizeEmail } from '@/features/clients';

export const EMAIL_REQUIRED_TEXT = 'Please enter an email';
export const EMAIL_INVALID_TEXT = 'Please enter a valid email';
export const USER_ADDED_TEXT = 'Successfully added user.';
export const USER_NOT_ADDED_TEXT = 'Error adding user.';
export const USERS_LOAD_FAILED_TEXT = 'Error loading users';

/** The message under the e-mail field, or null when it may be submitted: an e-mail is needed. */
export function emailFieldError(email: string): string | null {
  if (email.trim() === '') return EMAIL_REQUIRED_TEXT;
  return isWellFormedEmail(email) ? null : EMAIL_INVALID_TEXT;
}

/** How many of the users are active. */
export const activeUserCount = (users: readonly UserData[]): number => users.reduce((n, user) => n + (user.active ? 1 : 0), 0);

/** The user of the list with this e-mail, both sides compared trimmed and in lower case. */
export function findByEmail(users: readonly UserData[], email: string): UserData | undefined {
  const wanted = normalizeEmail(email);
  return users.find((user) => user.email != null && normalizeEmail(user.email) === wanted);
}

/** What "already an active user" names: the stored e-mail. */
export const alreadyActiveText = (user: UserData) => `${user.email ?? ''} is already an active user.`;

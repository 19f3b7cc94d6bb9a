import { withChanges } from '@/core/records/base';
import type { Json, JsonObject } from '@/core/records/record';
import { UserData } from '@/core/records/user-data';
import { assignedClientsNotifierProvider, coachesNotifierProvider } from './coaches-notifier';
import { normalizeEmail } from './email';
import { usersNotifierProvider } from './users-notifier';

/** The values the dialog edits: user JSON keys. */
export type ClientValues = Readonly<Record<string, Json>>;

export const EMAIL_REQUIRED = 'Email is required';
export const EMAIL_INVALID = 'Invalid email';
export const FIRST_NAME_REQUIRED = 'First name is required';
export const LAST_NAME_REQUIRED = 'Last name is required';

export const COACH_ADDED = 'Coach added successfully';
export const COACH_NOT_ADDED = 'Error adding coach';
export const CLIENT_ADDED_TEXT = 'Client added successfully';
export const CLIENT_NOT_ADDED_TEXT = 'Error adding client';
export const COACH_UPDATED = 'Coach updated successfully';
export const COACH_NOT_UPDATED = 'Error updating coach';
export const CLIENT_UPDATED = 'Client updated successfully';
export const CLIENT_NOT_UPDATED = 'Error updating client';
export const NOT_ALLOWED_TEXT = 'Only admins and coaches can add clients.';

/** The values a dialog starts with: the user's record, or a new client with all content and 1:1 coaching. */
export function initialClientValues(user?: UserData): ClientValues {
  return user ? UserData.toJson(user) : { productList: [], category: 'coaching', isAllPlans: true };
}

/**
 * The values after a change: an e-mail is kept trimmed and in lower case, and a standard client
 * always sees all content.
 */
export function applyClientChanges(values: ClientValues, changes: ClientValues): ClientValues {
  const next: JsonObject = { ...values };
  for (const [key, value] of Object.entries(changes)) next[key] = key === 'email' && typeof value === 'string' ? normalizeEmail(value) : value;
  if (next.category === 'standard') next.isAllPlans = true;
  return next;
}

const blank = (value: Json | undefined) => value == null || value === '';

/** The problems that keep the values from being saved, in order; empty when they may be saved. */
export function validateForm(values: ClientValues): string[] {
  const messages: string[] = [];
  const email = values.email;
  if (blank(email)) messages.push(EMAIL_REQUIRED);
  else if (typeof email !== 'string' || !email.includes('@') || !email.includes('.')) messages.push(EMAIL_INVALID);
  if (blank(values.firstName)) messages.push(FIRST_NAME_REQUIRED);
  if (blank(values.lastName)) messages.push(LAST_NAME_REQUIRED);
  return messages;
}

export interface ClientSave {
  /** The user edited; none when adding. */
  readonly user?: UserData;
  readonly isCoach: boolean;
  readonly values: ClientValues;
  /** The signed-in user, whose role decides how a new client is added. */
  readonly signedIn: UserData;
}

/** The text of `write`'s outcome: `done` once it has been stored, else a rejection with `failed`. */
async function told(write: Promise<unknown>, done: string, failed: string): Promise<string> {
  try {
    await write;
  } catch (error) {
    throw new Error(failed, { cause: error });
  }
  return done;
}

/**
 * Saves the dialog's values by what it edits and the signed-in user's role. Gives the text that
 * tells the save went through, or rejects with the one that tells it did not (also when the
 * signed-in user may not add clients, which sends nothing).
 */
export async function saveClient({ user, isCoach, values, signedIn }: ClientSave): Promise<string> {
  if (user) {
    const record = withChanges(UserData, user, values);
    if (isCoach) return told(coachesNotifierProvider.updateCoach(record), COACH_UPDATED, COACH_NOT_UPDATED);
    return told(usersNotifierProvider.updateClient(record), CLIENT_UPDATED, CLIENT_NOT_UPDATED);
  }
  const record = { ...UserData.fromJson(values), active: true };
  if (isCoach) return told(coachesNotifierProvider.createCoach({ ...record, isCoach: true }), COACH_ADDED, COACH_NOT_ADDED);
  if (signedIn.isAdmin) return told(usersNotifierProvider.addClient(record), CLIENT_ADDED_TEXT, CLIENT_NOT_ADDED_TEXT);
  if (signedIn.isCoach && signedIn.id) {
    return told(assignedClientsNotifierProvider(signedIn.id).addNewClient({ ...record, coachEmail: signedIn.email }), CLIENT_ADDED_TEXT, CLIENT_NOT_ADDED_TEXT);
  }
  throw new Error(NOT_ALLOWED_TEXT);
}

import { UserData } from '@/core/records/user-data';
import type { UserChanges } from '@/features/users';

export const HEIGHT_INVALID_TEXT = 'Enter the height as a number.';
export const WEIGHT_INVALID_TEXT = 'Enter the weight as a number.';
export const SAVE_FAILED_TEXT = 'Your profile could not be saved. Please try again.';

/** The two height texts of the page: the centimetres or inches (`main`), and the feet. */
export interface HeightTexts {
  readonly main: string;
  readonly feet: string;
}

/** The height texts a stored height fills: centimetres, or feet and the remaining inches. */
export function heightTexts(height: number | null, metric: boolean): HeightTexts {
  if (height == null) return { main: '', feet: '' };
  if (metric) return { main: String(height), feet: '' };
  return { main: String(height % 12), feet: String(Math.floor(height / 12)) };
}

type Read = { readonly ok: true; readonly value: number | null } | { readonly ok: false };

/** A number the user typed (a comma for the decimal point is taken), or null when empty. */
function readNumber(text: string): Read {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return { ok: true, value: null };
  const value = Number(trimmed);
  return Number.isFinite(value) && value >= 0 ? { ok: true, value } : { ok: false };
}

/**
 * The height the texts give, as stored: whole centimetres under metric units, total inches under
 * U.S. units, decimals rounded. Empty texts give no height (null, never 0); unreadable text gives
 * an error.
 */
export function parseHeight(texts: HeightTexts, metric: boolean): { ok: true; height: number | null } | { ok: false; message: string } {
  const main = readNumber(texts.main);
  const feet = metric ? ({ ok: true, value: null } as const) : readNumber(texts.feet);
  if (!main.ok || !feet.ok) return { ok: false, message: HEIGHT_INVALID_TEXT };
  if (main.value == null && feet.value == null) return { ok: true, height: null };
  return { ok: true, height: Math.round((feet.value ?? 0) * 12 + (main.value ?? 0)) };
}

/** The weight typed, or null when empty; unreadable text gives an error. */
export function parseWeight(text: string): { ok: true; weight: number | null } | { ok: false; message: string } {
  const read = readNumber(text);
  return read.ok ? { ok: true, weight: read.value } : { ok: false, message: WEIGHT_INVALID_TEXT };
}

/** What the page edits. */
export interface ProfileDraft {
  readonly firstName: string;
  readonly lastName: string;
  readonly name: string;
  readonly location: string;
  readonly bio: string;
  readonly birthday: Date | null;
  readonly metric: boolean;
  readonly gender: string | null;
  readonly height: number | null;
}

/**
 * The keys a save sends: the texts always; birth date, units, gender and height only when the page
 * shows them, and the height only when one was given (an empty field keeps the stored one).
 */
export function profileChanges(user: UserData, draft: ProfileDraft, showsBody: boolean): UserChanges {
  const json = UserData.toJson({ ...user, ...draft, height: draft.height ?? user.height });
  const keys = ['firstName', 'lastName', 'name', 'location', 'bio'];
  if (showsBody) keys.push('birthday', 'metric', 'gender', ...(draft.height == null ? [] : ['height']));
  return Object.fromEntries(keys.map((key) => [key, json[key] ?? null]));
}


import dayjs from 'dayjs';
import * as z from 'zod/mini';
import { firebaseObjectFields } from '@/core/records/base';
import { timeField } from '@/core/records/converters';
import { defineRecord, field, type RecordOf } from '@/core/records/record';

/**
 * Challenges: a task the coach sets for every user over a period of days, checked off as entries,
 * and the requests for the coach to verify a completion. Dates travel as ISO-8601 text of UTC
 * time and are compared by the calendar day of local time.
 */

export const VERIFICATION_STATUSES = ['pending', 'rejected', 'accepted'] as const;
export type VerificationStatus = (typeof VERIFICATION_STATUSES)[number];

export const Challenge = defineRecord('Challenge', {
  ...firebaseObjectFields,
  title: field.requiredText(),
  description: field.requiredText(),
  /** Several days: finished by check-offs on `daysRequired` days; else one check-off in the period. */
  isStreak: field.bool(false),
  needsManualVerification: field.bool(false),
  points: field.int(10),
  /** Null or empty: no badge. */
  badgeUrl: field.text(),
  daysRequired: field.intOpt(),
  createdDate: timeField.timestamp(),
  startDate: timeField.timestamp(),
  endDate: timeField.timestamp(),
});
export type Challenge = RecordOf<typeof Challenge>;

/** One check-off of one challenge, by the user the request acts for. */
export const ChallengeEntry = defineRecord('ChallengeEntry', {
  ...firebaseObjectFields,
  challengeId: field.requiredText(),
  date: timeField.timestamp(),
});
export type ChallengeEntry = RecordOf<typeof ChallengeEntry>;

/** A user's completion of a challenge that the coach verifies; the app only changes its status. */
export const ChallengeRequest = defineRecord('ChallengeRequest', {
  ...firebaseObjectFields,
  challengeId: field.requiredText(),
  userId: field.requiredText(),
  /** Required: a missing or unknown status fails the read. */
  verificationStatus: z.enum(VERIFICATION_STATUSES),
  date: timeField.timestamp(),
});
export type ChallengeRequest = RecordOf<typeof ChallengeRequest>;

/** The editor's choice between the two kinds; stored as `isStreak`. */
export const CHALLENGE_TYPES = ['oneTime', 'streak'] as const;
export type ChallengeType = (typeof CHALLENGE_TYPES)[number];
export const CHALLENGE_TYPE_LABELS: Readonly<Record<ChallengeType, string>> = { oneTime: 'One time', streak: 'Multiple days' };

type Period = Pick<Challenge, 'startDate' | 'endDate'>;

/** Whether the challenge runs on the calendar day of `currentDay` (now unless given). */
export function isCurrent(challenge: Period, currentDay: Date = new Date()): boolean {
  const day = dayjs(currentDay);
  if (dayjs(challenge.startDate).isSame(day, 'day') || dayjs(challenge.endDate).isSame(day, 'day')) return true;
  return challenge.startDate.getTime() < currentDay.getTime() && challenge.endDate.getTime() > currentDay.getTime();
}

/** Whether the challenge ended on a calendar day before today. */
export function isPrevious(challenge: Period, now: Date = new Date()): boolean {
  return dayjs(challenge.endDate).startOf('day').isBefore(dayjs(now).startOf('day'));
}

/** Whether the challenge starts on a calendar day after today. */
export function isUpcoming(challenge: Period, now: Date = new Date()): boolean {
  return dayjs(challenge.startDate).startOf('day').isAfter(dayjs(now).startOf('day'));
}

/** The number of calendar days from the first to the last day of a period, both counted. */
export function durationInDays(start: Date, end: Date): number {
  return dayjs(end).startOf('day').diff(dayjs(start).startOf('day'), 'day') + 1;
}

const DAY_PATTERN = 'MMM DD, YYYY';

/** The period as shown: the start alone when it ends on the same calendar day, else "start - end". */
export function periodText(challenge: Period, pattern = DAY_PATTERN): string {
  const start = dayjs(challenge.startDate);
  const end = dayjs(challenge.endDate);
  return start.isSame(end, 'day') ? start.format(pattern) : `${start.format(pattern)} - ${end.format(pattern)}`;
}

// The check-offs of each list by challenge, made once per list: a list is replaced, never changed,
// so every tile of the day reads its own entries without going through all of them.
const byChallenge = new WeakMap<readonly ChallengeEntry[], ReadonlyMap<string, readonly ChallengeEntry[]>>();

function entryIndex(entries: readonly ChallengeEntry[]): ReadonlyMap<string, readonly ChallengeEntry[]> {
  let index = byChallenge.get(entries);
  if (!index) {
    const built = new Map<string, ChallengeEntry[]>();
    for (const entry of entries) {
      const list = built.get(entry.challengeId);
      if (list) list.push(entry);
      else built.set(entry.challengeId, [entry]);
    }
    byChallenge.set(entries, (index = built));
  }
  return index;
}

/** The entries of one challenge, in the list's order. */
export const entriesOf = (challenge: Pick<Challenge, 'id'>, entries: readonly ChallengeEntry[]): readonly ChallengeEntry[] =>
  (challenge.id == null ? undefined : entryIndex(entries).get(challenge.id)) ?? [];

/**
 * Whether the challenge counts as completed on `day`. A challenge of several days is completed on a
 * day with an entry, or once its entries reach `daysRequired`; without a positive `daysRequired` it
 * never completes by count. Any other challenge is completed by one entry of any date.
 */
export function isCompletedOn(challenge: Challenge, entries: readonly ChallengeEntry[], day: Date): boolean {
  const own = entriesOf(challenge, entries);
  if (!challenge.isStreak) return own.length > 0;
  if (own.some((e) => dayjs(e.date).isSame(day, 'day'))) return true;
  const required = challenge.daysRequired;
  return required != null && required >= 1 && own.length >= required;
}

/** The entry a check-off of `day` undoes: the latest entry of the challenge on that calendar day. */
export function entryOfDay(challengeId: string, entries: readonly ChallengeEntry[], day: Date): ChallengeEntry | null {
  let latest: ChallengeEntry | null = null;
  for (const entry of entriesOf({ id: challengeId }, entries)) {
    if (!dayjs(entry.date).isSame(day, 'day')) continue;
    if (latest === null || entry.date.getTime() >= latest.date.getTime()) latest = entry;
  }
  return latest;
}

/** The latest entry of a challenge, on any day. */
export function latestEntry(challengeId: string, entries: readonly ChallengeEntry[]): ChallengeEntry | null {
  let latest: ChallengeEntry | null = null;
  for (const entry of entriesOf({ id: challengeId }, entries)) {
    if (latest === null || entry.date.getTime() >= latest.date.getTime()) latest = entry;
  }
  return latest;
}

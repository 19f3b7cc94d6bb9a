import dayjs from 'dayjs';
import { durationInDays } from '@/features/points/challenge';

/** A field's text as a whole number, or `fallback` when it is not one ("abc", "1.5", ""). */
export function intOr(text: string, fallback: number): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

export const DEFAULT_POINTS = 10;
export const DEFAULT_DAYS_REQUIRED = 7;

export const EditorMessages = {
  title: 'Title is required.',
  description: 'Description is required.',
  points: 'Points cannot be negative.',
  dates: 'Start date must be before end date.',
  daysAtLeastOne: 'Days required must be at least 1.',
  daysWithinDuration: 'Days required must be less than or equal to the duration of the challenge.',
} as const;

export interface ChallengeDraft {
  readonly title: string;
  readonly description: string;
  readonly pointsText: string;
  readonly daysText: string;
  readonly severalDays: boolean;
  readonly start: Date;
  readonly end: Date;
}

/**
 * What stops a save, in the order the editor checks: title, description, points, dates, then for
 * a challenge of several days the days required (at least 1, at most the days of the period).
 * Null when the draft may be saved. Texts are not trimmed: a title of spaces passes.
 */
export function draftProblem(draft: ChallengeDraft): string | null {
  if (draft.title === '') return EditorMessages.title;
  if (draft.description === '') return EditorMessages.description;
  if (intOr(draft.pointsText, DEFAULT_POINTS) < 0) return EditorMessages.points;
  if (draft.start.getTime() > draft.end.getTime()) return EditorMessages.dates;
  if (draft.severalDays) {
    const days = intOr(draft.daysText, DEFAULT_DAYS_REQUIRED);
    if (days < 1) return EditorMessages.daysAtLeastOne;
    if (durationInDays(draft.start, draft.end) < days) return EditorMessages.daysWithinDuration;
  }
  return null;
}

/** The end that "Multiple days" gives: unchanged, or moved so the period covers the days required. */
export function endForSeveralDays(start: Date, end: Date, daysRequired: number): Date {
  if (durationInDays(start, end) >= daysRequired) return end;
  return dayjs(start).add(Math.max(daysRequired, 1) - 1, 'day').toDate();
}

const shortDay = (d: Date) => dayjs(d).format('MMM DD');

/** "(Mar 03 - Mar 09)", or "(Mar 03)" for a period of one calendar day. */
function helpPeriod(start: Date, end: Date): string {
  return dayjs(start).isSame(end, 'day') ? `(${shortDay(start)})` : `(${shortDay(start)} - ${shortDay(end)})`;
}

/** "Duration: 1 day", "Duration: 7 days". */
export function durationText(start: Date, end: Date): string {
  const days = durationInDays(start, end);
  return `Duration: ${days} ${days === 1 ? 'day' : 'days'}`;
}

/** The editor's period line: the start, or "start - end" when they fall on different days. */
export function periodLine(start: Date, end: Date): string {
  const pattern = 'MMM DD, YYYY';
  return dayjs(start).isSame(end, 'day') ? dayjs(start).format(pattern) : `${dayjs(start).format(pattern)} - ${dayjs(end).format(pattern)}`;
}

/** The parts of the help sentence: plain text and bold numbers, and whether it ends "(Invalid)". */
export function helpParts(draft: ChallengeDraft): { parts: readonly (string | { bold: number })[]; invalid: boolean } {
  const duration = durationInDays(draft.start, draft.end);
  const period = helpPeriod(draft.start, draft.end);
  if (draft.severalDays) {
    const days = intOr(draft.daysText, DEFAULT_DAYS_REQUIRED);
    return {
      parts: ['Users finish this challenge by completing it ', { bold: days }, ' out of ', { bold: duration }, ` days. ${period}`],
      invalid: days > duration || days < 1,
    };
  }
  return { parts: ['Users finish this challenge by crossing it off any time within a ', { bold: duration }, ` day period. ${period}`], invalid: false };
}

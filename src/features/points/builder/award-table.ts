import type { PointConfig, PointsSettings } from '@/core/records/app-settings';

/** The settings' keys that the award table edits, with the label of each row, in table order. */
const AWARD_ROWS = [
  ['communityPost', 'User Creates a Post'],
  ['communityComment', 'User Comments on a Post'],
  ['completedWorkoutDay', 'User Completes a Day of Exercise'],
  ['completedDailyHabits', 'User Completes All Daily Habits'],
  ['completedForm', 'User Completes a Form'],
  ['loggedMeal', 'User Logs a Meal'],
  ['completedHabitStreak', 'User Hits a Habit Streak'],
] as const;

type AwardKey = (typeof AWARD_ROWS)[number][0];

/** The rows whose daily limit does not apply: they are always written with the limit -1 ("N/A"). */
const WITHOUT_LIMIT: ReadonlySet<AwardKey> = new Set(['completedWorkoutDay', 'completedDailyHabits', 'completedHabitStreak']);

/** One row of the table as the coach edits it. */
export interface AwardRow {
  readonly key: AwardKey;
  readonly label: string;
  readonly enabled: boolean;
  readonly limited: boolean;
  readonly points: number;
  readonly dailyLimit: number;
}

/** The table of the stored settings: a row is on when it earns points, limited when it also has a limit. */
export function awardRows(settings: PointsSettings): AwardRow[] {
  return AWARD_ROWS.map(([key, label]) => {
    const { points, dailyMax } = settings[key];
    return { key, label, enabled: points !== 0, limited: points !== 0 && dailyMax !== 0, points, dailyLimit: dailyMax };
  });
}

/** The config a row is saved as: no points when off, no limit when not limited; the rows without a limit always -1. */
function configOf(row: AwardRow): PointConfig {
  const points = row.enabled ? row.points : 0;
  if (WITHOUT_LIMIT.has(row.key)) return { points, dailyMax: -1 };
  return { points, dailyMax: row.limited ? row.dailyLimit : 0 };
}

/**
 * The settings the table saves: one config per row, a lesson earning nothing, and the stored reset
 * time kept, so that points from before a reset do not count again.
 */
export function settingsOfRows(rows: readonly AwardRow[], stored: PointsSettings): PointsSettings {
  const configs = Object.fromEntries(rows.map((row) => [row.key, configOf(row)])) as Record<AwardKey, PointConfig>;
  return { ...stored, ...configs, completedLesson: { points: 0, dailyMax: 0 }, resetTime: stored.resetTime };
}

/** The switch of a row's limit: on sets the limit to 1, off clears it. */
export function withLimit(row: AwardRow, on: boolean): AwardRow {
  if (!row.enabled) return row;
  return on ? { ...row, limited: true, dailyLimit: 1 } : { ...row, limited: false, dailyLimit: 0 };
}

/** The integer of a number field's text, or null when it is none. */
export function parseWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return null;
  return Number.parseInt(trimmed, 10);
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A number with its thousands grouped by commas: 1500 is "1,500". */
export const formatPoints = (value: number): string => grouped.format(value);

/** The points field of a tier after an edit: the commas dropped, the rest read as a whole number; none when it is not one. */
export function pointsFromField(text: string): number | null {
  return parseWhole(text.replaceAll(',', ''));
}

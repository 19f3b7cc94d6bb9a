import type { DistanceUnit } from '@/core/records/distance-unit';
import type { GoalEntry } from '@/core/records/progress';
import type { LogType } from '@/features/training/exercise';

/** A client's best result of an exercise at a distance, as the backend stores it. */
export interface PersonalRecord {
  readonly id: string | null;
  readonly itemId: string;
  readonly distance: number | null;
  readonly distanceUnit: DistanceUnit | null;
  readonly record: number | null;
  /** The goal and other fields the backend keeps; carried unchanged. */
  readonly [field: string]: unknown;
}

/** The chart a record is of: an exercise's series at a distance, with its exercise when known. */
export interface RecordChartItem {
  readonly itemId: string;
  readonly distance: number | null;
  readonly distanceUnit: DistanceUnit | null;
  readonly exercise: { readonly logType: LogType | null } | null;
}

/** The record value of some values by how the exercise is logged. */
function bestOf(values: readonly (number | null)[], logType: LogType | null | undefined): number | null {
  switch (logType) {
    case 'repsOnly':
    case 'repsAndWeights':
    case 'timeInterval':
      return Math.max(...values.map((v) => v ?? 0));
    case 'time': {
      // The shortest time; a day without a time (absent or zero) is no result, never a record of 0 s.
      const times = values.filter((v): v is number => v != null && v > 0);
      return times.length > 0 ? Math.min(...times) : null;
    }
    default:
      return null;
  }
}

/**
 * The personal record of a chart: the best of its per-day values and of the stored record for the
 * same exercise, distance and unit. None while the chart has no values, even with a stored record.
 */
export function personalRecordOf(item: RecordChartItem, chartValues: readonly GoalEntry[] | undefined, stored: readonly PersonalRecord[] | undefined): PersonalRecord | null {
  const values = chartValues ?? [];
  if (values.length === 0) return null;
  const match = (stored ?? []).find((r) => r.itemId === item.itemId && r.distance === item.distance && r.distanceUnit === item.distanceUnit) ?? null;
  const all: (number | null)[] = values.map((e) => e.value);
  if (match?.record != null) all.push(match.record);
  const record = item.exercise ? bestOf(all, item.exercise.logType) : null;
  if (match) return { ...match, record };
  return { id: null, itemId: item.itemId, distance: item.distance, distanceUnit: item.distanceUnit, record };
}

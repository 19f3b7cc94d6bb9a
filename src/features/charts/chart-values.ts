import { GoalEntry, type ChartItem } from '@/core/records/progress';
import { MAX_ONE_REP_MAX_REPS, oneRepMaxEstimate, type Entry, type Exercise } from '@/features/training';
import type { DayValue } from './chart-utils';

/** The local calendar day of a date, as a map key. */
const dayKey = (date: Date) => date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();

type Fold = {
  /** The value a set starts its day with; null: the set takes no part. */
  readonly start: (set: Entry) => number | null;
  /** The day's value after a further set. */
  readonly add: (current: number, set: Entry) => number;
};

const volume = (set: Entry) => (set.reps ?? 0) * (set.weight ?? 0);

function foldOf(exercise: Exercise, item: Pick<ChartItem, 'distance' | 'distanceUnit'>): Fold | null {
  switch (exercise.logType) {
    case 'repsOnly':
      return { start: (s) => s.reps ?? 0, add: (v, s) => v + (s.reps ?? 0) };
    case 'repsAndWeights':
      if (exercise.intensityMeasure === '1rm') {
        // A set without weight or reps opens its day at 0; the day keeps its best estimate. Sets of
        // more reps than the estimate holds for take no part at all.
        const estimate = (s: Entry) => (s.weight == null || s.reps == null ? null : oneRepMaxEstimate(s.weight, s.reps));
        return {
          start: (s) => (s.reps != null && s.reps > MAX_ONE_REP_MAX_REPS ? null : (estimate(s) ?? 0)),
          add: (v, s) => {
            const e = estimate(s);
            return e != null && e > v ? e : v;
          },
        };
      }
      return { start: volume, add: (v, s) => v + volume(s) };
    case 'notes':
      return { start: () => 1, add: (v) => v + 1 };
    case 'time': {
      const atDistance = (s: Entry) => s.distance === item.distance && s.distanceUnit === item.distanceUnit;
      return { start: (s) => (atDistance(s) ? (s.time ?? 0) : null), add: (v, s) => (atDistance(s) ? v + (s.time ?? 0) : v) };
    }
    case 'timeInterval':
      return { start: (s) => s.time ?? 0, add: (v, s) => v + (s.time ?? 0) };
    default:
      return null;
  }
}

const byDate = <T extends { readonly date: Date }>(list: readonly T[]): T[] => [...list].sort((a, b) => a.date.getTime() - b.date.getTime());

/**
 * The day values of a series, oldest first. A measurement gives its own entries (two on a day stay
 * two). An exercise folds its sets into one value a local day by how it is logged (reps summed,
 * the best one-rep-max estimate, the volume, the count of notes, the time at the series' distance,
 * the time); each value is dated at its day's first set and carries the exercise.
 */
export function getEntriesForItem(
  item: Pick<ChartItem, 'itemType' | 'itemId' | 'distance' | 'distanceUnit'>,
  exercise: Exercise | null,
  sets: readonly Entry[],
  goalEntries: readonly GoalEntry[],
): DayValue[] {
  if (item.itemType === 'measurement') return byDate(goalEntries.filter((e) => e.goalId === item.itemId));
  if (!exercise) return [];
  const fold = foldOf(exercise, item);
  if (!fold) return [];
  const days = new Map<number, number>();
  const values: { value: number; date: Date }[] = [];
  for (const set of byDate(sets)) {
    const key = dayKey(set.date);
    const at = days.get(key);
    if (at === undefined) {
      const start = fold.start(set);
      if (start == null) continue;
      days.set(key, values.length);
      values.push({ value: start, date: set.date });
    } else {
      values[at]!.value = fold.add(values[at]!.value, set);
    }
  }
  return values.map((v): DayValue => ({ ...GoalEntry.create({ goalId: item.itemId, value: v.value, date: v.date }), exercise }));
}

import { useMemo } from 'react';
import { definePort } from '@/core/ports';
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

/** A source read by a view: its data once loaded, none while it loads or after an error. */
export interface LoadedList<T> {
  readonly data: readonly T[] | undefined;
}

/** The chart's per-day values and the stored records, supplied by the progress area. */
export const personalRecordPorts = {
  useChartValues: definePort<(item: RecordChartItem) => LoadedList<GoalEntry>>('training.chartValues', () => ({ data: [] })),
  useStoredRecords: definePort<() => LoadedList<PersonalRecord>>('training.storedRecords', () => ({ data: [] })),
};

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

/** The personal record of a chart for a view; follows both sources. */
export function usePersonalRecord(item: RecordChartItem): PersonalRecord | null {
  const chart = personalRecordPorts.useChartValues.get()(item);
  const stored = personalRecordPorts.useStoredRecords.get()();
  return useMemo(() => personalRecordOf(item, chart.data, stored.data), [item, chart.data, stored.data]);
}

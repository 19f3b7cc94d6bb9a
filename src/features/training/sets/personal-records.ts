import type { DistanceUnit } from '@/core/records/distance-unit';
import { definePort } from '@/core/ports';
import { PersonalRecord, type ChartItem, type GoalEntry } from '@/core/records/progress';
import type { LogType } from '@/features/training/exercise';

/** The chart a record is of: an exercise's series at a distance, with its exercise when known. */
export interface RecordChartItem {
  readonly itemId: string;
  readonly distance: number | null;
  readonly distanceUnit: DistanceUnit | null;
  readonly exercise: { readonly id?: string | null; readonly logType?: LogType | null } | null;
}

const NO_RECORDS_STORE = 'The personal records are not available here';

/**
 * What the personal record of a chart is made of, and where records are saved: supplied by the
 * areas that keep them (the stored records and their writes, the chart values of a series).
 */
export const personalRecordPorts = {
  /** The acted-for user's stored records; none while they load. */
  useStoredRecords: definePort<() => readonly PersonalRecord[] | undefined>('training.personalRecords.useStoredRecords', () => undefined),
  /** The per-day values of a chart series; none while they load. */
  useChartValues: definePort<(item: ChartItem) => readonly GoalEntry[] | undefined>('training.personalRecords.useChartValues', () => undefined),
  /** Stores a new record; resolves with the stored one, rejects with the text to show. */
  addRecord: definePort<(record: PersonalRecord) => Promise<PersonalRecord>>('training.personalRecords.addRecord', () => Promise.reject(new Error(NO_RECORDS_STORE))),
  /** Stores a changed record (its own fields with only the user's change). */
  updateRecord: definePort<(record: PersonalRecord) => Promise<PersonalRecord>>('training.personalRecords.updateRecord', () => Promise.reject(new Error(NO_RECORDS_STORE))),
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
  return PersonalRecord.create({ itemId: item.itemId, distance: item.distance, distanceUnit: item.distanceUnit, record });
}

/**
 * The personal record of a chart series, for a view: the stored records and the series' values
 * through their ports. A copy: the stored records never take the best worked out here.
 */
export function usePersonalRecord(item: ChartItem): PersonalRecord | null {
  const values = personalRecordPorts.useChartValues.get()(item);
  const stored = personalRecordPorts.useStoredRecords.get()();
  return personalRecordOf(item, values, stored);
}

import { useQueries } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useSessionIdentity } from '@/core/query/session-identity';
import { chartItemKey, type ChartItem, type GoalEntry } from '@/core/records/progress';
import { useGoalEntries } from '@/features/goals';
import { entryNotifierProvider, useExerciseLibrary, type Entry } from '@/features/training';
import { itemExercise, type DayValue } from './chart-utils';
import { getEntriesForItem } from './chart-values';

const NO_SETS: readonly Entry[] = [];
const NO_ENTRIES: readonly GoalEntry[] = [];

const setsOf = (results: readonly { readonly data?: Entry[] }[]) => results.map((r) => r.data);

/**
 * The day values of each series for a view, worked out again only when the series, the
 * measurement entries, the logged sets of their exercises or the library change. Sources that
 * load or failed count as empty. Equal series (`chartItemKey`) share their reads.
 */
export function useChartEntriesOf(items: readonly ChartItem[]): DayValue[][] {
  const identity = useSessionIdentity();
  const exerciseIds = [...new Set(items.filter((i) => i.itemType === 'exercise' && i.itemId !== '').map((i) => i.itemId))];
  const sets = useQueries({ queries: exerciseIds.map((id) => entryNotifierProvider(id).queryOptions(identity)), combine: setsOf });
  const exercises = useExerciseLibrary().data;
  const goalEntries = useGoalEntries() ?? NO_ENTRIES;
  const keys = items.map((i) => `${chartItemKey(i)}${itemExercise(i) ? '+' : ''}`).join('|');
  return useMemo(
    () =>
      items.map((item) => {
        if (item.itemType === 'measurement') return getEntriesForItem(item, null, NO_SETS, goalEntries);
        const exercise = itemExercise(item) ?? exercises?.find((e) => e.id === item.itemId) ?? null;
        return getEntriesForItem(item, exercise, sets[exerciseIds.indexOf(item.itemId)] ?? NO_SETS, goalEntries);
      }),
    // The series stand in the key of their identities; the lists are the sources read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, exercises, goalEntries, sets],
  );
}

/** The day values of one series for a view. */
export function useChartEntries(item: ChartItem): DayValue[] {
  return useChartEntriesOf([item])[0]!;
}

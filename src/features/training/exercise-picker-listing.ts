import { matchesQuery } from '@/core/extensions/string-extensions';
import type { Exercise } from './exercise';

/** The picker's tabs: the coach's own exercises, and the built-in ones. */
export type ExerciseTab = 0 | 1;

/** The ids of the workout editor's placeholders, which are never offered as exercises. */
const PLACEHOLDER_IDS: ReadonlySet<string> = new Set(['superset', 'circuit']);

/** A search text as the pickers take it: as typed, or empty when it holds only spaces. */
export const pickerQuery = (text: string): string => (text.trim() === '' ? '' : text);

/**
 * The exercises the picker lists on a tab, in library order: the coach's own (tab 0) or the
 * built-in ones (tab 1), never a placeholder, only those with a title that matches the query.
 */
export function pickerExercises(library: readonly Exercise[], tab: ExerciseTab, query: string): Exercise[] {
  const builtIn = tab === 1;
  return library.filter(
    (e) => e.isDefault === builtIn && !(e.id != null && PLACEHOLDER_IDS.has(e.id)) && e.title != null && e.title !== '' && matchesQuery(e.title, query),
  );
}

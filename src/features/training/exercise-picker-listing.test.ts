/*
 * Checks how a tab, a search text and the library become the picker's list: each query passes
 * through `pickerQuery` before `pickerExercises` filters one shared library.
 */
import { describe, expect, it } from 'vitest';
import { Exercise } from './exercise';
import { pickerExercises, pickerQuery, type ExerciseTab } from './exercise-picker-listing';

const ex = (id: string, title: string | null, isDefault = false) => Exercise.create({ id, title, isDefault });

/**
 * `superset` is flagged as the coach's own and `circuit` as built-in, so each tab has one
 * placeholder that only its id can exclude.
 */
const library = [
  ex('e1', 'Barbell Bench-Press'),
  ex('e2', 'Bench Dumbbell Press'),
  ex('e3', 'Press, Bench'),
  ex('e4', null),
  ex('e5', ''),
  ex('superset', 'Superset'),
  ex('circuit', 'Circuit', true),
  ex('default-squat', 'Back Squat', true),
  ex('default-bench', 'Bench Press', true),
  ex('e6', 'Air Squat'),
];

describe('the exercise picker’s list', () => {
  it.each<[string, ExerciseTab, string, string[]]>([
    ['own exercises in library order, titled ones only, no placeholders', 0, '', ['e1', 'e2', 'e3', 'e6']],
    ['built-in exercises, never the circuit', 1, '', ['default-squat', 'default-bench']],
    ['"bench press" as a stripped substring or as title words', 0, 'bench press', ['e1', 'e2']],
    ['a query on the other tab', 1, 'squat', ['default-squat']],
    ['letter case and outer spaces ignored', 0, '  AIR ', ['e6']],
    ['a query that matches nothing', 0, 'row', []],
  ])('lists %s', (_case, tab, query, ids) => {
    // Comparing ids in sequence checks library order too; `e3` holds both words of "bench press"
    // yet must stay out.
    expect(pickerExercises(library, tab, pickerQuery(query)).map((e) => e.id)).toEqual(ids);
  });

  it('takes a search of only spaces as no search', () => {
    expect(pickerQuery('   ')).toBe('');
    // Of the seven own entries, `e4`, `e5` and `superset` drop out, leaving four.
    expect(pickerExercises(library, 0, pickerQuery('   '))).toHaveLength(4);
  });
});

/*
 * Checks the two program parsers on small inline inputs: CSV with a header, and free text with
 * week and day lines. Both return the same nested weeks, days and exercises, so hasExercises can
 * judge either result.
 */
import { describe, expect, it } from 'vitest';
import { hasExercises, parseProgramCsv, parseProgramText } from './ai-program-parse';

describe('the local AI builder reads', () => {
  it('a CSV by its header, in any column order, skipping lines without an exercise', () => {
    // Squat's quoted comma stays in its name and its empty rest becomes null. The third row has no
    // exercise and is dropped. Row has no sets, so it gets the default of 3, while 10-12 stays
    // text.
    const parsed = parseProgramCsv('Day,Week,Exercise,Sets,Reps,Rest\n1,1,Bench Press,3,8,90\n2,1,"Squat, back",4,6,\n1,1,,3,8,90\n1,2,Row,,10-12,60\n');
    expect(parsed.weeks).toEqual([
      {
        week: 1,
        days: [
          { day: 1, exercises: [{ name: 'Bench Press', sets: 3, reps: '8', rest: 90 }] },
          { day: 2, exercises: [{ name: 'Squat, back', sets: 4, reps: '6', rest: null }] },
        ],
      },
      { week: 2, days: [{ day: 1, exercises: [{ name: 'Row', sets: 3, reps: '10-12', rest: 60 }] }] },
    ]);
  });

  it('text with "Week" and "Day" lines and "3x8 rest 90" exercises', () => {
    const parsed = parseProgramText('My plan\nWeek 1\nDay 1\nBench Press 3x8 rest 90\n- Row 3 x 10\nDay 2\nSquat 5x5 rest 120\nWeek 2\nDay 1\nDeadlift 1x5');
    // Flattens each exercise to name, sets, reps and rest; a missing rest prints as null.
    expect(parsed.weeks.map((w) => [w.week, w.days.map((d) => [d.day, d.exercises.map((e) => `${e.name} ${e.sets}x${e.reps}/${e.rest}`)])])).toEqual([
      [1, [[1, ['Bench Press 3x8/90', 'Row 3x10/null']], [2, ['Squat 5x5/120']]]],
      [2, [[1, ['Deadlift 1x5/null']]]],
    ]);
  });

  it.each([
    ['a CSV with only its header', parseProgramCsv('week,day,exercise\n')],
    ['a CSV without the needed columns', parseProgramCsv('name,sets\nSquat,3\n')],
    ['text without exercise lines', parseProgramText('Week 1\nDay 1\nRest day')],
  ])('no exercises in %s', (_name, parsed) => {
    expect(hasExercises(parsed)).toBe(false);
  });
});

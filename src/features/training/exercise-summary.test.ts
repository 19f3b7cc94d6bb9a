/*
 * Pins the reading, recognising and matching of exercise summaries. Raw JSON goes through
 * `readExerciseSummary`, values already in memory through `isExerciseSummary`, and
 * `alternativesOf` picks from a small library. Most inputs come from the `summary` helper, which
 * fills every key so that a case spells out only what it is about.
 */
import { RecordReadError } from '@/core/records/record';
import { alternativesOf, isExerciseSummary, readExerciseSummary, type ExerciseSummary } from './exercise-summary';

const summary = (id: string, alternates: string[] = [], rest: Partial<ExerciseSummary> = {}): ExerciseSummary => ({
  id,
  title: id,
  subtitle: null,
  imageUrl: null,
  thumbnail: null,
  isDefault: false,
  alternates,
  ...rest,
});

describe('readExerciseSummary', () => {
  it('reads the fields the pickers use and leaves the rest of the exercise alone', () => {
    // `toEqual` fails on any extra key with a value, so this also proves that `logType` and `size`
    // are dropped.
    expect(readExerciseSummary({ id: 'e1', title: 'Squat', subtitle: 'Legs', isDefault: true, alternates: ['e2'], logType: 2, size: 'large' })).toEqual({
      id: 'e1',
      title: 'Squat',
      subtitle: 'Legs',
      imageUrl: null,
      thumbnail: null,
      isDefault: true,
      alternates: ['e2'],
    });
  });

  it.each([
    ['the picture when it has none', { imageUrl: 'https://img/a.png' }, 'https://img/a.png'],
    ['the picture when its own is empty', { imageUrl: 'https://img/a.png', thumbnail: '' }, 'https://img/a.png'],
    ['its own', { imageUrl: 'https://img/a.png', thumbnail: 'https://img/t.png' }, 'https://img/t.png'],
    ['none without a picture', {}, null],
  ])('gives as thumbnail %s', (_case, json, thumbnail) => {
    // An empty thumbnail counts as missing because the fallback tests for a falsy value, not just
    // null.
    expect(readExerciseSummary(json).thumbnail).toBe(thumbnail);
  });

  it.each([
    ['a numeric title', { title: 3 }],
    ['alternates that are no list', { alternates: 'e2' }],
    ['a non-text alternate', { alternates: [1] }],
    ['a text isDefault', { isDefault: 'yes' }],
    ['a list', []],
  ])('fails on %s', (_case, json) => {
    expect(() => readExerciseSummary(json)).toThrow(RecordReadError);
  });
});

describe('isExerciseSummary', () => {
  // The guard wants each text key present: null passes, but an absent key is undefined and fails.
  // Extra keys do no harm, which lets full exercise records through.
  it.each([
    ['a summary is one', summary('e1') as unknown, true],
    ['an exercise map with every key is one', { ...summary('e1'), logType: 2, tags: [] }, true],
    ['a map without alternates is none', { id: 'e1', title: 'x', isDefault: false }, false],
    ['a map with a numeric id is none', { ...summary('e1'), id: 1 }, false],
    ['null is none', null, false],
  ])('%s', (_case, value, expected) => {
    expect(isExerciseSummary(value)).toBe(expected);
  });
});

describe('alternativesOf', () => {
  const library = [summary('a'), summary('b'), summary('c'), summary('d')];

  it.each([
    ['in library order, whatever the order of the alternates', summary('x', ['d', 'b']), ['b', 'd']],
    ['without ids the library lacks', summary('x', ['zz', 'c']), ['c']],
    ['empty without alternates', summary('x'), []],
  ])('%s', (_case, exercise, ids) => {
    // The library is filtered, not the alternates, so `['d', 'b']` comes back as b, d and the
    // unknown `zz` simply finds nothing.
    expect(alternativesOf(exercise, library).map((e) => e.id)).toEqual(ids);
  });
});

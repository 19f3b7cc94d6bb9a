/*
 * Checks the pure functions behind the exercise form: values start as a JSON copy, change through
 * withAlternate and withoutAlternate, and become a record again in exerciseOf. The tests keep what
 * is shown apart from what is saved, since the shown alternatives are filtered by the library
 * while the saved ids are not.
 */
import { describe, expect, it } from 'vitest';
import { Exercise } from './exercise';
import { addressErrors, exerciseOf, hasChanges, initialValues, shownAlternatives, withAlternate, withoutAlternate } from './exercise-form-model';

const library = [Exercise.create({ id: 'a', title: 'A' }), Exercise.create({ id: 'b', title: 'B' }), Exercise.create({ id: 'c', title: 'C', isDefault: true })];
/**
 * The trip through JSON gives the record the form it has after being read, which the comparisons
 * with toJson rely on.
 */
const stored = Exercise.fromJson(Exercise.toJson(Exercise.create({ id: 'ex-1', title: 'Squat', logType: 'repsAndWeights', alternates: ['b'] })));

describe('the exercise form’s values', () => {
  it('starts a new exercise as reps and weights without alternatives, and an existing one as a copy of its JSON', () => {
    expect(initialValues(null)).toEqual({ logType: 2, alternates: [] });
    const values = initialValues(stored);
    expect(values).toEqual(Exercise.toJson(stored));
    // Changes the copy in place on purpose: if initialValues shared the array, 'a' would turn up
    // in the stored record.
    (values.alternates as string[]).push('a');
    expect(stored.alternates).toEqual(['b']);
  });

  it('lists an alternative added twice once; one removal leaves it, a second removes it', () => {
    // The values hold ['a', 'a'], shown once. Each removal drops one occurrence, so the list goes
    // to ['a'] and then to [].
    let values = withAlternate(withAlternate(initialValues(null), 'a'), 'a');
    expect(shownAlternatives(values, library).map((e) => e.id)).toEqual(['a']);
    values = withoutAlternate(values, 'a');
    expect(shownAlternatives(values, library).map((e) => e.id)).toEqual(['a']);
    values = withoutAlternate(values, 'a');
    expect(shownAlternatives(values, library)).toEqual([]);
  });

  it('shows alternatives in library order, built-in ones too, and keeps ids the library does not know', () => {
    // Added as c, gone, a: the display follows the library and gives a, c, while the saved list
    // keeps all three in the order they were added.
    const values = withAlternate(withAlternate(withAlternate(initialValues(null), 'c'), 'gone'), 'a');
    expect(shownAlternatives(values, library).map((e) => e.id)).toEqual(['a', 'c']);
    expect(exerciseOf(values, null).alternates).toEqual(['c', 'gone', 'a']);
  });

  it.each([
    ['a stored exercise left as it was', stored, () => initialValues(stored), false],
    ['a stored exercise with a new title', stored, () => ({ ...initialValues(stored), title: 'Front Squat' }), true],
    ['a stored exercise with an alternative more', stored, () => withAlternate(initialValues(stored), 'a'), true],
    ['a new exercise, untouched', null, () => initialValues(null), true],
  ])('asks before leaving %s: %s', (_case, exercise, values, asks) => {
    expect(hasChanges(exercise, values())).toBe(asks);
  });

  it('saves a title change and an alternative together, keeping the stored id', () => {
    const values = withAlternate({ ...initialValues(stored), title: 'Front Squat' }, 'a');
    expect(exerciseOf(values, stored)).toMatchObject({ id: 'ex-1', title: 'Front Squat', alternates: ['b', 'a'] });
  });

  // A path passes because it is resolved against a web base and takes its protocol. An empty
  // address is skipped, so the last case reports only the PDF.
  it.each([
    [{ imageUrl: 'https://cdn.example/squat.jpg', videoUrl: 'http://videos.example/squat.mp4', pdfUrl: '/demo/media/handbook.pdf' }, []],
    [{ imageUrl: 'javascript:alert(1)' }, ['The image address must start with http:// or https://']],
    [{ videoUrl: 'data:text/html,<b>x</b>' }, ['The video address must start with http:// or https://']],
    [{ pdfUrl: 'file:///etc/passwd', imageUrl: '' }, ['The PDF address must start with http:// or https://']],
  ])('keeps only web addresses for pictures, videos and PDFs: %j', (addresses, messages) => {
    expect(addressErrors({ ...initialValues(null), ...addresses })).toEqual(messages);
  });
});

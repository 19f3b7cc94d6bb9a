/*
 * Checks how the training records are read from JSON and written back: which missing fields get a
 * default, which wrong values raise RecordReadError, and which keys the written form holds. Most
 * cases go through fromJson, often followed by toJson, so a single test covers both directions.
 * Value checks mostly use toMatchObject, which ignores the fields a case does not name, while the
 * key lists use toEqual and so break when a key is added, dropped or moved. No backend or session
 * is involved.
 */
import { RecordReadError } from '@/core/records/record';
import { Circuit, sameCircuit } from './circuit';
import { Entry } from './entry';
import { ExerciseDay } from './exercise-day';
import { ExerciseDayEntry } from './exercise-day-entry';
import { Swap } from './swap';

/**
 * Midnight in the local time zone, the date a record gets when its JSON holds no usable one. The
 * milliseconds differ between time zones, so a fixed number here would fail on some machines.
 */
const JAN_2000 = new Date(2000, 0, 1).getTime();

describe('Entry', () => {
  // Date text is not parsed: '2024-01-01' gives the same default as no date. Whole-number fields
  // drop their fraction instead of rounding, so 8.7 reps become 8, while a weight keeps its 62.5.
  it.each([
    ['a date in milliseconds', { date: 1700000000000 }, { date: new Date(1700000000000) }],
    ['a date as text', { date: '2024-01-01' }, { date: new Date(JAN_2000) }],
    ['no date', {}, { date: new Date(JAN_2000) }],
    ['a decimal weight', { weight: 62.5 }, { weight: 62.5 }],
    ['a whole weight', { weight: 60 }, { weight: 60 }],
    ['reps 8.0', { reps: 8.0 }, { reps: 8 }],
    ['reps 8.7, cut', { reps: 8.7 }, { reps: 8 }],
    ['distance unit "y"', { distanceUnit: 'y' }, { distanceUnit: 'yards' }],
    ['no order', {}, { order: 999, isWarmUp: false, rightSide: null }],
  ])('reads %s', (_case, json, expected) => {
    expect(Entry.fromJson(json)).toMatchObject(expected);
  });

  // Not every wrong type falls back to a default as date text does: these three raise, and reps of
  // '8' are not turned into a number.
  it.each([
    ['an unknown distance unit', { distanceUnit: 'ft' }],
    ['reps as text', { reps: '8' }],
    ['a side that is not an object', { rightSide: 'left' }],
  ])('fails on %s', (_case, json) => {
    expect(() => Entry.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes the 18 keys in order, dates as milliseconds and the unit as its text', () => {
    // Only four fields are given, yet all 18 keys are expected, so fields without a value must
    // still be written.
    const json = Entry.toJson(Entry.fromJson({ id: 'e1', date: 1700000000000, distanceUnit: 'y', weight: 60 }));
    expect(Object.keys(json)).toEqual([
      'id', 'path', 'tags', 'visibleToGroups', 'restricted', 'order', 'weight', 'reps', 'distance', 'distanceUnit', 'notes', 'date',
      'time', 'assignmentId', 'isWarmUp', 'videoUrl', 'rightSide', 'exerciseId',
    ]);
    expect(json).toMatchObject({ date: 1700000000000, distanceUnit: 'y', weight: 60 });
  });

  it('reads and writes the other side of a unilateral set nested', () => {
    const json = { id: 'e1', reps: 8, rightSide: { reps: 7, weight: 20, date: 1700000000000 } };
    const entry = Entry.fromJson(json);
    // The nested side is read as an entry of its own and gets the same defaults, hence order 999
    // although the JSON gives none.
    expect(entry.rightSide).toMatchObject({ reps: 7, weight: 20, order: 999 });
    expect(Entry.toJson(entry).rightSide).toMatchObject({ reps: 7, weight: 20, date: 1700000000000 });
  });

  it('makes a new entry with order 0 at the given date', () => {
    const date = new Date(2026, 0, 2);
    // A new entry starts at order 0, whereas one read without an order gets 999. Fields passed in
    // win over these defaults, as order 2 shows.
    expect(Entry.create(date, { reps: 5 })).toMatchObject({ order: 0, date, reps: 5, id: null });
    expect(Entry.create(date, { order: 2 }).order).toBe(2);
  });
});

describe('Circuit', () => {
  it('fails without a kind or with an unknown one', () => {
    expect(() => Circuit.fromJson({ title: 'HIIT' })).toThrow(RecordReadError);
    expect(() => Circuit.fromJson({ type: 'drill' })).toThrow(RecordReadError);
  });

  it('reads a circuit with its defaults and writes the 23 keys in order', () => {
    // The kind is the one field a circuit cannot be read without. Rounds are cut like reps, 3.9 to
    // 3.
    const circuit = Circuit.fromJson({ type: 'circuit', rounds: 3.9 });
    expect(circuit).toMatchObject({ rounds: 3, countdown: 0, notes: '', order: 999, size: 'large', showTitle: true });
    expect(Object.keys(Circuit.toJson(circuit))).toEqual([
      'id', 'path', 'tags', 'visibleToGroups', 'restricted', 'richTitle', 'richSubtitle', 'checkOff', 'fullWidth', 'borderRadius',
      'backgroundColor', 'hasShadow', 'type', 'notes', 'rounds', 'countdown', 'order', 'title', 'subtitle', 'imageUrl', 'thumbnail',
      'showTitle', 'size',
    ]);
  });

  it('makes new circuits of the circuit kind', () => {
    expect(Circuit.create({ title: 'X' }).type).toBe('circuit');
  });

  // Shared by the cases below, which spread it into copies and so leave it unchanged.
  const base = Circuit.fromJson({ id: 'c', type: 'circuit', title: 'A', rounds: 2 });
  // Size does not count in the comparison: a half-size copy still equals the large base.
  it.each([
    ['the same fields', { ...base }, true],
    ['other rounds', { ...base, rounds: 3 }, false],
    ['another title', { ...base, title: 'B' }, false],
    ['another size only', { ...base, size: 'half' as const }, true],
  ])('compares a circuit with %s', (_case, other, equal) => {
    expect(sameCircuit(base, other)).toBe(equal);
  });
});

describe('ExerciseDay', () => {
  it('reads small with the picture as thumbnail, and writes the 20 keys in order', () => {
    // The size in the JSON is overridden, and an empty thumbnail counts as missing, so the picture
    // takes its place.
    const day = ExerciseDay.fromJson({ id: 'd', size: 'large', thumbnail: '', imageUrl: 'a.jpg' });
    expect(day).toMatchObject({ size: 'small', thumbnail: 'a.jpg' });
    expect(Object.keys(ExerciseDay.toJson(day))).toEqual([
      'id', 'path', 'tags', 'visibleToGroups', 'restricted', 'richTitle', 'richSubtitle', 'checkOff', 'fullWidth', 'borderRadius',
      'backgroundColor', 'hasShadow', 'title', 'subtitle', 'imageUrl', 'thumbnail', 'showTitle', 'size', 'pdfUrl', 'order',
    ]);
  });
});

describe('ExerciseDayEntry and Swap', () => {
  // The reads are wrapped in functions so that they throw inside expect rather than while the
  // table is built.
  it.each([
    ['a completed day without its name', () => ExerciseDayEntry.fromJson({ dayId: 'd' })],
    ['a completed day without its id', () => ExerciseDayEntry.fromJson({ dayName: 'Day 1' })],
    ['a swap without its replacement', () => Swap.fromJson({ assignmentId: 'a', originalItemId: 'o' })],
  ])('fails on %s', (_case, read) => {
    expect(read).toThrow(RecordReadError);
  });

  // The two number fields treat a fraction differently: an order of 2.9 is cut to 2, but a date of
  // 1700000000000.5 is discarded for the default.
  it.each([
    ['an order of 2.9', { order: 2.9, date: 1700000000000 }, 2, new Date(1700000000000)],
    ['no date', {}, 999, new Date(JAN_2000)],
    ['a date with a fraction', { date: 1700000000000.5 }, 999, new Date(JAN_2000)],
  ])('reads a completed day with %s', (_case, fields, order, date) => {
    const entry = ExerciseDayEntry.fromJson({ dayId: 'd', dayName: 'Day 1', ...fields });
    expect([entry.order, entry.date]).toEqual([order, date]);
  });

  it('writes a completed day and a swap with their keys in order', () => {
    // Created without an order, a completed day gets 999, not the 0 that Entry.create gives.
    const day = ExerciseDayEntry.create('d', 'Day 1', new Date(1700000000000));
    expect(ExerciseDayEntry.toJson(day)).toEqual({
      id: null, path: null, order: 999, tags: [], visibleToGroups: [], restricted: false, dayId: 'd', dayName: 'Day 1', date: 1700000000000,
    });
    expect(Object.keys(Swap.toJson(Swap.create('a', 'o', 'r')))).toEqual([
      'id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'assignmentId', 'originalItemId', 'replacementItemId',
    ]);
    expect(Swap.fromJson({ assignmentId: 'a', originalItemId: 'o', replacementItemId: 'r', order: 4.0 }).order).toBe(4);
  });
});

/*
 * Exercises the records behind progress tracking: goals and their entries, charts and their
 * series, the workout in progress and photos. Tables run the same round trip, default and failure
 * checks over several kinds, and later groups cover series identity, goal colours and dates.
 * Missing required keys and wrong types fail a read, whereas unreadable dates fall back to a fixed
 * day. The converters' debug log is shared state that some tests replace, so it is set back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TRANSPARENT } from './color';
import { setConverterDebugLog } from './converters';
import {
  ChartData,
  ChartItem,
  chartItemEquals,
  chartItemKey,
  DEFAULT_GOAL_COLOR,
  Goal,
  GoalEntry,
  InProgressWorkout,
  ProgressPhoto,
} from './progress';
import { RecordReadError, type JsonObject } from './record';
import { localDate } from './time';

/**
 * The stored base keys, with values that differ from the defaults. `accessProductIds` is missing
 * because it exists only in memory and is not written.
 */
const base = { id: 'r1', path: 'users/u1/things/r1', order: 2, tags: ['t'], visibleToGroups: ['g'], restricted: true };

const itemJson = { ...base, itemType: 'exercise', itemId: 'squat', distanceUnit: 'mi', distance: 1.5 };

// Without this, a mock installed by one test would go on swallowing the debug lines of the tests
// after it.
afterEach(() => setConverterDebugLog((line) => console.debug(line)));

describe('round trips', () => {
  // `toJson` is typed as taking `never` so that kinds with different record types fit one table;
  // the call below needs its cast for the same reason. The goal entry's text and the milliseconds
  // of the workout and the photo are the same instant, 2024-03-05 14:07:09.123 UTC, in the two
  // stored forms.
  it.each<[string, { fromJson(json: unknown): unknown; toJson(record: never): JsonObject }, JsonObject]>([
    ['ChartItem', ChartItem, itemJson],
    ['ChartData', ChartData, { ...base, title: 'Strength', items: [itemJson, { ...itemJson, id: 'r2', itemType: 'measurement', distanceUnit: null, distance: null }] }],
    ['Goal', Goal, { ...base, title: 'Body weight', color: '#ff4caf50', global: true }],
    ['GoalEntry', GoalEntry, { ...base, goalId: 'g1', value: 72.5, date: '2024-03-05T14:07:09.123Z' }],
    ['InProgressWorkout', InProgressWorkout, { ...base, programId: 'p', weekId: 'w', dayId: 'd', lastRecordedDate: 1_709_647_629_123, assigned: true }],
    ['ProgressPhoto', ProgressPhoto, { ...base, imageUrl: 'https://img.test/me.jpg', date: 1_709_647_629_123 }],
  ])('%s writes back every key it read, base keys first', (_name, kind, json) => {
    const out = kind.toJson(kind.fromJson(json) as never);
    expect(out).toEqual(json);
    // Compares the order, which `toEqual` leaves unchecked; the base keys must come first.
    expect(Object.keys(out)).toEqual(Object.keys(json));
  });
});

describe('defaults from an empty object', () => {
  const emptyBase = { id: null, path: null, order: 999, tags: [], visibleToGroups: [], restricted: false, accessProductIds: [] };

  // Only kinds without required keys can be read from an empty object; the others follow in the
  // next table with their required keys given.
  it.each<[string, { fromJson(json: unknown): unknown }, object]>([
    ['Goal', Goal, { ...emptyBase, title: null, color: TRANSPARENT, global: false }],
    ['GoalEntry', GoalEntry, { ...emptyBase, goalId: null, value: null, date: localDate(2020, 1, 1) }],
  ])('%s', (_name, kind, expected) => {
    // A goal entry without a readable date logs a debug line; the mock keeps it out of the test
    // output.
    setConverterDebugLog(vi.fn());
    expect(kind.fromJson({})).toEqual(expected);
  });

  it.each<[string, { fromJson(json: unknown): unknown }, JsonObject, object]>([
    ['ChartItem', ChartItem, { itemType: 'measurement', itemId: 'g1' }, { distanceUnit: null, distance: null, exercise: null, goal: null }],
    ['ChartData', ChartData, { title: 'T', items: [] }, { items: [] }],
    ['InProgressWorkout', InProgressWorkout, { programId: 'p', weekId: 'w', dayId: 'd' }, { lastRecordedDate: localDate(2000, 1, 1), assigned: false }],
    ['ProgressPhoto', ProgressPhoto, { imageUrl: 'x' }, { date: localDate(2000, 1, 1) }],
  ])('%s with only its required keys', (_name, kind, json, expected) => {
    // The whole record is compared: base defaults first, then the given keys, then what reading
    // adds.
    expect(kind.fromJson(json)).toEqual({ ...emptyBase, ...json, ...expected });
  });

  // Only creation fills in the empty list. A stored chart without items fails its read, as the
  // table below shows.
  it('a chart made in code has no items', () => {
    expect(ChartData.create({ title: 'T' }).items).toEqual([]);
  });
});

describe('failed reads', () => {
  // Each row breaks one rule. An item that does not read fails its whole chart instead of being
  // skipped, and `yards` is the name used in memory, while the stored text is `y`.
  it.each<[string, { fromJson(json: unknown): unknown }, unknown]>([
    ['a chart without title', ChartData, { items: [] }],
    ['a chart without items', ChartData, { title: 'T' }],
    ['a chart with null items', ChartData, { title: 'T', items: null }],
    ['a chart with an item that does not read', ChartData, { title: 'T', items: [{ itemId: 'x' }] }],
    ['a chart whose items are not a list', ChartData, { title: 'T', items: {} }],
    ['an item without type', ChartItem, { itemId: 'x' }],
    ['an item without item id', ChartItem, { itemType: 'exercise' }],
    ['an item of an unlisted type', ChartItem, { itemType: 'habit', itemId: 'x' }],
    ['an item with the unit spelt out', ChartItem, { itemType: 'exercise', itemId: 'x', distanceUnit: 'yards' }],
    ['an item with a text distance', ChartItem, { itemType: 'exercise', itemId: 'x', distance: '5' }],
    ['a workout without program', InProgressWorkout, { weekId: 'w', dayId: 'd' }],
    ['a workout without week', InProgressWorkout, { programId: 'p', dayId: 'd' }],
    ['a workout without day', InProgressWorkout, { programId: 'p', weekId: 'w' }],
    ['a workout with a text flag', InProgressWorkout, { programId: 'p', weekId: 'w', dayId: 'd', assigned: 'yes' }],
    ['a photo without address', ProgressPhoto, { date: 0 }],
    ['a goal entry with a text value', GoalEntry, { value: '72', date: '2024-01-01' }],
    ['a goal with a number colour', Goal, { color: 0xff2196f3 }],
    ['a goal with a text flag', Goal, { global: 'true' }],
  ])('%s', (_name, kind, json) => {
    expect(() => kind.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('ChartItem', () => {
  it.each([
    ['km', 'km'],
    ['m', 'm'],
    ['y', 'yards'],
    ['mi', 'miles'],
  ] as const)('reads the unit "%s" as %s and writes it back', (text, unit) => {
    const item = ChartItem.fromJson({ itemType: 'exercise', itemId: 'run', distanceUnit: text, distance: 5 });
    expect(item.distanceUnit).toBe(unit);
    expect(ChartItem.toJson(item).distanceUnit).toBe(text);
  });

  // The exercise and the goal are attached in memory after loading. An absent unit or distance is
  // still written, as null, so the keys stay present.
  it('writes an item without unit with null, and never writes the attached exercise or goal', () => {
    const item = { ...ChartItem.fromJson({ itemType: 'measurement', itemId: 'g1' }), goal: Goal.create({ id: 'g1' }), exercise: { id: 'x' } };
    const json = ChartItem.toJson(item);
    expect(json).toMatchObject({ distanceUnit: null, distance: null });
    expect(json).not.toHaveProperty('goal');
    expect(json).not.toHaveProperty('exercise');
  });

  it('reads any JSON number as the distance', () => {
    expect(ChartItem.fromJson({ itemType: 'exercise', itemId: 'run', distance: 2 }).distance).toBe(2);
  });

  // The overrides are spread last, so each case below differs from the 5 km run only in what it
  // names.
  const item = (json: JsonObject) => ChartItem.fromJson({ itemType: 'exercise', itemId: 'run', distanceUnit: 'km', distance: 5, ...json });

  // Both items give the key `["exercise","run","km",5]`, although their ids, orders, tags and
  // attached exercises differ.
  it('compares items by type, item id, unit and distance, not by id, base fields or attachments', () => {
    const a = item({ id: 'a', order: 1, tags: ['x'] });
    const b = { ...item({ id: 'b', order: 2 }), exercise: { id: 'run', title: 'Running' } };
    expect(chartItemEquals(a, b)).toBe(true);
    expect(chartItemKey(a)).toBe(chartItemKey(b));
  });

  // Equality and key must agree on every part, since sets and maps use the key in place of the
  // comparison. Null counts as a value of its own: no distance differs from 5.
  it.each<[string, JsonObject]>([
    ['type', { itemType: 'measurement' }],
    ['item id', { itemId: 'walk' }],
    ['unit', { distanceUnit: 'mi' }],
    ['no unit', { distanceUnit: null }],
    ['distance', { distance: 10 }],
    ['no distance', { distance: null }],
  ])('tells items apart by %s', (_name, change) => {
    expect(chartItemEquals(item({}), item(change))).toBe(false);
    expect(chartItemKey(item({}))).not.toBe(chartItemKey(item(change)));
  });
});

describe('Goal colours', () => {
  it('reads an absent colour as transparent and writes transparent as null, so it stays transparent', () => {
    const goal = Goal.fromJson({ title: 'Weight' });
    expect(goal.color).toBe(TRANSPARENT);
    const json = Goal.toJson(goal);
    expect(json.color).toBeNull();
    expect(Goal.fromJson(json).color).toBe(TRANSPARENT);
  });

  // Blue comes from `create` alone and is written out as text, so a later read does not mistake it
  // for a missing colour.
  it('makes a goal in code blue and keeps it blue through writing and reading', () => {
    const goal = Goal.create({ title: 'Weight' });
    expect(goal.color).toBe(DEFAULT_GOAL_COLOR);
    const json = Goal.toJson(goal);
    expect(json.color).toBe('#ff2196f3');
    expect(Goal.fromJson(json).color).toBe(0xff2196f3);
  });

  it('keeps a colour given in code', () => {
    expect(Goal.create({ color: 0x80ff0000 }).color).toBe(0x80ff0000);
    // An alpha of 05 keeps its leading zero, giving eight digits after the `#`.
    expect(Goal.toJson(Goal.create({ color: 0x05ff0000 })).color).toBe('#05ff0000');
  });
});

describe('dates', () => {
  // Goal entries store dates as text, so the number 0 is not taken as the start of 1970 but counts
  // as unreadable. The log line shows the raw value without quotes.
  it.each([
    [0, '0'],
    ['yesterday', 'yesterday'],
    [null, 'null'],
  ])('a goal entry dated %j logs the failure and reads 2020-01-01', (date, shown) => {
    const log = vi.fn();
    setConverterDebugLog(log);
    expect(GoalEntry.fromJson({ date }).date).toEqual(localDate(2020, 1, 1));
    expect(log).toHaveBeenCalledWith(`Failed to parse date value: ${shown}. Using 2020-01-01.`);
  });

  it('a goal entry keeps the instant of a zoned text', () => {
    // `Date.UTC` counts months from zero, so 2 is March.
    expect(GoalEntry.fromJson({ date: '2024-03-05T14:07:09Z' }).date.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 7, 9));
  });

  // These two kinds store whole milliseconds, the reverse of goal entries: a date text that reads
  // well there falls back here, and so does the fraction 1.5.
  it.each([['2024-01-01'], [1.5], [true], [null]])('a progress photo or workout dated %j reads 2000-01-01', (date) => {
    expect(ProgressPhoto.fromJson({ imageUrl: 'x', date }).date).toEqual(localDate(2000, 1, 1));
    expect(InProgressWorkout.fromJson({ programId: 'p', weekId: 'w', dayId: 'd', lastRecordedDate: date }).lastRecordedDate).toEqual(
      localDate(2000, 1, 1),
    );
  });
});

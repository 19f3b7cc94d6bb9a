/*
 * Exercises reading and writing sections as JSON: key order, defaults, derived values, read-only
 * fields and the input that makes a read throw. A full record must survive a round trip unchanged,
 * while a minimal one with just the two required day lists shows the defaults. Most single-field
 * cases lay their keys over that minimal record, so each row shows only what it changes.
 */
import { describe, expect, it } from 'vitest';
import { TRANSPARENT } from '@/core/records/color';
import { RecordReadError } from '@/core/records/record';
import { Section } from './section';

/**
 * The order counts, because the keys are compared as an array: moving a field in the shape fails
 * the test. The two read-only fields are absent since they are not written.
 */
const KEYS = [
  'id', 'path', 'tags', 'visibleToGroups', 'restricted', 'title', 'complete', 'locked', 'visible', 'startAfterId',
  'weeksDelay', 'daysDelay', 'color', 'order', 'exerciseDays', 'mealDays',
];

const minimal = { exerciseDays: [], mealDays: [] };

/**
 * Each value differs from its default, so a key that is dropped or reset shows up in the round
 * trip. The 10 days also differ from the 14 that two weeks would give, so a stored delay that got
 * overwritten would be noticed.
 */
const stored = {
  id: 's2',
  path: 'apps/a1/programs/p1/sections/s2',
  tags: ['x'],
  visibleToGroups: ['g1'],
  restricted: true,
  title: 'Phase 2',
  complete: true,
  locked: true,
  visible: false,
  startAfterId: 's1',
  weeksDelay: 2,
  daysDelay: 10,
  color: '#ff336699',
  order: 2,
  exerciseDays: ['d1', 'd2'],
  mealDays: ['m1'],
};

const read = (json: Record<string, unknown>) => Section.fromJson({ ...minimal, ...json });

describe('Section JSON', () => {
  it('writes the 16 keys in their order and back what it read', () => {
    const json = Section.toJson(Section.fromJson(stored));
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual(stored);
    expect(Object.keys(Section.toJson(Section.create()))).toEqual(KEYS);
  });

  it('reads the required day lists alone with the defaults', () => {
    expect(Section.fromJson(minimal)).toEqual({
      id: null,
      path: null,
      tags: [],
      visibleToGroups: [],
      restricted: false,
      title: null,
      complete: false,
      locked: false,
      visible: true,
      startAfterId: null,
      weeksDelay: null,
      daysDelay: null,
      color: TRANSPARENT,
      order: 999,
      exerciseDays: [],
      mealDays: [],
      daysUntilUnlock: null,
      startAfterSection: null,
      accessProductIds: [],
    });
  });

  it('makes a section in code with no days', () => {
    expect(Section.create({ title: 'New' })).toMatchObject({ title: 'New', exerciseDays: [], mealDays: [], order: 999, visible: true });
  });

  // Days are derived only when they are null: 1 week gives 1 * 7 = 7, but a given 0 stays 0. The
  // nested section goes through the same read, so its 2 weeks become 14 days.
  it.each([
    ['weeks alone give the days', { weeksDelay: 1 }, { daysDelay: 7 }],
    ['given days stay', { weeksDelay: 1, daysDelay: 0 }, { daysDelay: 0 }],
    ['no colour is transparent', { color: null }, { color: TRANSPARENT }],
    ['a colour with alpha 0 is opaque', { color: '#00336699' }, { color: 0xff336699 }],
    ['orders lose their fraction', { order: 3.8 }, { order: 3 }],
    ['days until unlock are kept', { daysUntilUnlock: 4 }, { daysUntilUnlock: 4 }],
    ['the earlier section is read nested', { startAfterSection: { ...minimal, id: 's1', weeksDelay: 2 } }, { startAfterSection: { id: 's1', daysDelay: 14 } }],
  ])('%s', (_case, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it('never writes what only the backend works out', () => {
    const json = Section.toJson(read({ daysUntilUnlock: 4, startAfterSection: { ...minimal, id: 's1' } }));
    expect(json).not.toHaveProperty('daysUntilUnlock');
    expect(json).not.toHaveProperty('startAfterSection');
  });

  // A colour text with alpha 0 reads as opaque, so transparent has to be written in a form that
  // the reader does not turn opaque.
  it('writes a transparent colour so that it reads back transparent', () => {
    expect(Section.fromJson(Section.toJson(Section.fromJson(minimal))).color).toBe(TRANSPARENT);
  });

  it.each([
    ['no workout days', { mealDays: [] }],
    ['no meal days', { exerciseDays: [] }],
    ['workout days that are no list', { exerciseDays: 'd1', mealDays: [] }],
    ['a meal day that is no text', { exerciseDays: [], mealDays: [1] }],
    ['days until unlock with a fraction', { ...minimal, daysUntilUnlock: 2.5 }],
    ['a colour that is no colour text', { ...minimal, color: 'not a colour' }],
    ['a truth value as text', { ...minimal, locked: 'no' }],
    ['a nested section without its days', { ...minimal, startAfterSection: { id: 's1' } }],
  ])('fails on %s', (_case, json) => {
    // Calls fromJson directly, because `read` would fill in the missing day lists and the first
    // two rows would no longer throw.
    expect(() => Section.fromJson(json)).toThrow(RecordReadError);
  });
});

/*
 * Pins down the whole life of an exercise assignment: reading loose JSON into a record, writing it
 * back, and the helpers that work on the record. Reading does the most, as it spreads reps over
 * the sets, fits the intensity and time lists to them, collects unknown text keys and reads nested
 * members, warm-up and swapped exercise. The writing tests then fix which keys come out and in
 * what order. Later groups build records with `create` or `read` and pass them to the helpers for
 * weights, texts, refresh and equality. Only the "rep_ranges" cases depend on shared state, the
 * current test app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSettings } from '@/core/records/app-settings';
import { RecordReadError } from '@/core/records/record';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import {
  Exercise,
  assignmentChild,
  assignmentWithData,
  ExerciseAssignment,
  getNext,
  sameAssignment,
  hasTimeForIndex,
  JSONExerciseAssignment,
  percentageHint,
  percentOfMax,
  prettyTime,
  rpeAsString,
  UnresolvedChildError,
  weightForSet,
} from './index';

const read = (json: Record<string, unknown>) => ExerciseAssignment.fromJson(json);

/**
 * The order matters: tests compare this list with `Object.keys` of the written JSON. When an
 * assignment has reps, their key comes between these keys and `LIST_KEYS`.
 */
const PLAIN_KEYS = [
  'id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'itemId', 'type', 'isSubset', 'newIsSubset',
  'isSuperset', 'isCircuit', 'notes', 'sets', 'rest', 'duration', 'distance', 'isSwap', 'assignmentIds',
  'clientRecording', 'intensityMeasure',
];
/**
 * These keys are written even when their value is null, unlike `reps`, which is left out when
 * there are none.
 */
const LIST_KEYS = ['effortPerSet', 'percentOf1RM', 'rpePerSet', 'times', 'warmUp'];

// Removes the app set by the "rep_ranges" cases, so that their switch does not change how later
// tests write reps.
afterEach(() => resetTestApp());

describe('ExerciseAssignment defaults', () => {
  // Order is missing here on purpose of comparison: a read without it gives 999, while a newly
  // created assignment gets 0, so each test adds its own value.
  const defaults = {
    id: null,
    path: null,
    tags: [],
    visibleToGroups: [],
    restricted: false,
    itemId: null,
    type: 'exercise',
    isSubset: false,
    newIsSubset: false,
    isSuperset: false,
    isCircuit: false,
    notes: '',
    sets: null,
    rest: null,
    duration: null,
    distance: null,
    isSwap: false,
    assignmentIds: null,
    clientRecording: false,
    intensityMeasure: null,
    reps: null,
    times: null,
    effortPerSet: null,
    rpePerSet: null,
    percentOf1RM: null,
    warmUp: null,
    customFields: {},
    subAssignments: [],
    child: null,
    supersetMembers: null,
    swappedChild: null,
    accessProductIds: [],
  };

  it('reads an empty object with the defaults and order 999', () => {
    expect(read({})).toEqual({ ...defaults, order: 999 });
  });

  it('makes a new assignment with order 0, or the order given', () => {
    expect(ExerciseAssignment.create()).toEqual({ ...defaults, order: 0 });
    expect(ExerciseAssignment.create({ order: 4, sets: 3, itemId: 'ex1' })).toMatchObject({ order: 4, sets: 3, itemId: 'ex1', notes: '' });
  });
});

describe('ExerciseAssignment plain keys', () => {
  // An unknown type and a missing type differ: "banner" becomes "fitness program", whereas no type
  // at all gives "exercise". Whole-number fields drop the fraction rather than round, so a rest of
  // 90.9 becomes 90.
  it.each([
    ['an unknown type reads as a legacy program', { type: 'banner' }, { type: 'fitness program' }],
    ['a known type is kept', { type: 'circuit' }, { type: 'circuit' }],
    ['rest, duration and order are cut to whole numbers', { rest: 90.9, duration: 30.5, order: 2.7 }, { rest: 90, duration: 30, order: 2 }],
    ['distance keeps its fraction', { distance: 2.5 }, { distance: 2.5 }],
    ['assignmentIds stay a list', { assignmentIds: ['a', 'b'] }, { assignmentIds: ['a', 'b'] }],
    ['an empty assignmentIds list is not none', { assignmentIds: [] }, { assignmentIds: [] }],
    ['the flags are read', { isSuperset: true, isCircuit: true, isSwap: true, clientRecording: true, isSubset: true }, { isSuperset: true, isCircuit: true, isSwap: true, clientRecording: true, isSubset: true }],
  ])('%s', (_case, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // Strictness differs by field. A fractional `rest` is cut, but a fractional `sets` fails the
  // whole read. Nested parts count as well: one bad superset member or warm-up fails the
  // assignment around it, and no partial record comes back.
  it.each([
    ['a fractional sets', { sets: 3.5 }],
    ['a text sets', { sets: '3' }],
    ['a non-text type', { type: 1 }],
    ['a text rest', { rest: '60' }],
    ['a non-text notes', { notes: 5 }],
    ['a non-boolean flag', { isSuperset: 'yes' }],
    ['a non-text element of assignmentIds', { assignmentIds: [1] }],
    ['reps that are a boolean', { sets: 3, reps: true }],
    ['reps that are a map', { sets: 3, reps: { a: 1 } }],
    ['an effortPerSet element that is no number', { sets: 2, reps: '10', effortPerSet: [7, '8'] }],
    ['an effortPerSet that is no list', { sets: 2, reps: '10', effortPerSet: 7 }],
    ['a null rpePerSet element', { sets: 2, reps: '10', rpePerSet: [7, null] }],
    ['a text percentOf1RM element', { sets: 2, reps: '10', percentOf1RM: ['0.5'] }],
    ['a text times element', { sets: 2, times: ['30'] }],
    ['a warm-up that is not an object', { warmUp: 'x' }],
    ['a warm-up that does not read', { warmUp: { sets: 1.5 } }],
    ['a child map that is not an object beside a warm-up', { warmUp: {}, child: 'ex1' }],
    ['superset members that are not a list', { isSuperset: true, subAssignments: {} }],
    ['a superset member that is not an object', { isSuperset: true, subAssignments: [3] }],
    ['a swapped exercise that is not an object', { swappedChild: [1] }],
  ])('fails the read on %s', (_case, json) => {
    expect(() => read(json)).toThrow(RecordReadError);
    expect(ExerciseAssignment.tryFromJson(json).ok).toBe(false);
  });

  // `it.each` spreads each row into arguments, so the row `[[]]` passes an empty array to the
  // test.
  it.each([[null], ['text'], [[]], [4]])('fails on the non-object %j', (json) => {
    expect(() => ExerciseAssignment.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('ExerciseAssignment reps', () => {
  // A single value is repeated once per set, while a list is padded with its last element and
  // never shortened: 4 sets with ['12', 10] give '12', '10', '10', '10'. A decimal is kept when it
  // stands alone (8.5 becomes '8.5') but dropped inside a list. Lists wrapped in further lists are
  // unwrapped first. A list without sets is accepted only for a superset member, and then stays
  // unpadded.
  it.each([
    ['a single number for every set', { sets: 3, reps: 10 }, ['10', '10', '10']],
    ['a single range text for every set', { sets: 3, reps: '8-10' }, ['8-10', '8-10', '8-10']],
    ['a single decimal as its text', { sets: 2, reps: 8.5 }, ['8.5', '8.5']],
    ['a short list padded with its last element', { sets: 4, reps: ['12', 10] }, ['12', '10', '10', '10']],
    ['a longer list kept whole', { sets: 2, reps: ['12', '10', '8'] }, ['12', '10', '8']],
    ['a nested list unwrapped', { reps: [[8, 10]], sets: 2 }, ['8', '10']],
    ['a doubly nested list unwrapped', { reps: [[[6, 7]]], sets: 2 }, ['6', '7']],
    ['decimals, nulls and maps dropped from a list', { reps: [8.5, '6', null, { a: 1 }], sets: 1 }, ['6']],
    ['a list standing for a superset member without sets', { newIsSubset: true, reps: ['10'] }, ['10']],
    ['a list without sets for a superset member, not padded', { newIsSubset: true, reps: ['10', '8'] }, ['10', '8']],
    ['a list with sets 0 kept', { sets: 0, reps: ['10'] }, ['10']],
  ])('reads %s', (_case, json, reps) => {
    expect(read(json).reps).toEqual(reps);
  });

  // A single value needs a set count to be repeated by, so without sets, or with 0 sets, nothing
  // results. An outcome with no elements reads as null, not as an empty list, so callers have one
  // form of "no reps" to test for after a read.
  it.each([
    ['a single value without sets', { reps: 10 }],
    ['a list without sets and not a superset member', { reps: ['10'] }],
    ['a single value for a superset member without sets', { newIsSubset: true, reps: 10 }],
    ['sets 0 with a single value', { sets: 0, reps: 10 }],
    ['an empty list', { sets: 3, reps: [] }],
    ['a list of only dropped elements', { sets: 3, reps: [1.5, null] }],
    ['an empty nested list', { sets: 3, reps: [[]] }],
    ['null reps', { sets: 3, reps: null }],
  ])('reads no reps for %s', (_case, json) => {
    expect(read(json).reps).toBeNull();
  });

  // Unwrapping the nested list must work on a copy, since the caller may still hold and use the
  // JSON it passed in.
  it('leaves the caller’s JSON untouched', () => {
    const json = { sets: 2, reps: [[8, 10]] };
    read(json);
    expect(json).toEqual({ sets: 2, reps: [[8, 10]] });
  });
});

describe('ExerciseAssignment intensity and time lists', () => {
  // Intensity lists are fitted to the number of reps, padding with 0 or cutting. An older effort
  // list is sorted only after that: values up to 1 are fractions of the maximum, larger ones are
  // RPE, and a mixture is neither. With 3 sets, [0.7, 0.8] becomes [0.7, 0.8, 0] and still counts
  // as fractions, but [7, 8] becomes [7, 8, 0], which is mixed, so both derived lists stay null.
  // Times follow the sets instead and do not need reps.
  it.each([
    [
      'fractions of the maximum from an older effort list',
      { sets: 3, reps: '10', effortPerSet: [0.7, 0.8] },
      { effortPerSet: [0.7, 0.8, 0], percentOf1RM: [0.7, 0.8, 0], rpePerSet: null },
    ],
    [
      'RPE from an older effort list',
      { sets: 3, reps: '10', effortPerSet: [7, 8, 9] },
      { effortPerSet: [7, 8, 9], rpePerSet: [7, 8, 9], percentOf1RM: null },
    ],
    [
      'neither from an effort list that padding makes mixed',
      { sets: 3, reps: '10', effortPerSet: [7, 8] },
      { effortPerSet: [7, 8, 0], rpePerSet: null, percentOf1RM: null },
    ],
    [
      'neither from a mixed effort list',
      { sets: 2, reps: '10', effortPerSet: [7, 0.5] },
      { effortPerSet: [7, 0.5], rpePerSet: null, percentOf1RM: null },
    ],
    [
      'a value of exactly 1 as a fraction',
      { sets: 2, reps: '10', effortPerSet: [1, 1] },
      { rpePerSet: null, percentOf1RM: [1, 1] },
    ],
    ['an RPE list cut to the reps', { sets: 2, reps: '10', rpePerSet: [8, 9, 10] }, { rpePerSet: [8, 9] }],
    ['a percentage list padded to the reps', { sets: 3, reps: '10', percentOf1RM: [0.5] }, { percentOf1RM: [0.5, 0, 0] }],
    [
      'the stored lists over the older effort list',
      { sets: 2, reps: '10', effortPerSet: [7, 8], rpePerSet: [6], percentOf1RM: [0.6, 0.7] },
      { effortPerSet: [7, 8], rpePerSet: [6, 0], percentOf1RM: [0.6, 0.7] },
    ],
    [
      'no intensity lists without reps',
      { effortPerSet: [7, 8], rpePerSet: [8], percentOf1RM: [0.5] },
      { effortPerSet: null, rpePerSet: null, percentOf1RM: null },
    ],
    ['times padded to the sets', { sets: 3, times: [30] }, { times: [30, 0, 0] }],
    ['times cut to the sets and to whole seconds', { sets: 2, times: [30.9, 40, 50] }, { times: [30, 40] }],
    ['one time kept without sets', { times: [45] }, { times: [45] }],
    ['several times dropped without sets', { times: [30, 40] }, { times: null }],
    ['an empty time list with sets 0', { sets: 0, times: [30] }, { times: [] }],
  ])('reads %s', (_case, json, expected) => {
    // Compares only the keys a row names, so a row that leaves out a list says nothing about it.
    expect(read(json)).toMatchObject(expected);
  });
});

describe('ExerciseAssignment custom fields and nested parts', () => {
  it('keeps unknown text keys as custom fields and writes them back last', () => {
    // Only text under an unknown key becomes a custom field. `extraNumber` is dropped for being a
    // number, and `wrapperId` is dropped although it is text, because that key is reserved.
    const assignment = read({ sets: 1, reps: '5', Tempo: '3-1-1', RPE: '8', wrapperId: 'w1', child: { id: 'ex1' }, extraNumber: 4 });
    expect(assignment.customFields).toEqual({ Tempo: '3-1-1', RPE: '8' });
    const keys = Object.keys(ExerciseAssignment.toJson(assignment));
    expect(keys).toEqual([...PLAIN_KEYS, 'reps', ...LIST_KEYS, 'Tempo', 'RPE']);
  });

  it('does not take a written key for a custom field', () => {
    expect(read({ sets: 1, reps: '5', notes: 'n', intensityMeasure: 'rpe' }).customFields).toEqual({});
  });

  it('keeps a custom field named __proto__ as data', () => {
    // The input has to come from `JSON.parse`, which makes `__proto__` an ordinary own key; in an
    // object literal it would set the prototype instead. Copying such a key by plain assignment
    // would hit the prototype setter and lose the field, so both the read record and the written
    // JSON are checked.
    const assignment = read(JSON.parse('{"__proto__": "x", "Tempo": "slow"}'));
    expect(Object.getPrototypeOf(assignment.customFields)).toBe(Object.prototype);
    expect(Object.keys(assignment.customFields)).toEqual(['__proto__', 'Tempo']);
    const json = ExerciseAssignment.toJson(assignment);
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(json))).toMatchObject(JSON.parse('{"__proto__": "x", "Tempo": "slow"}'));
  });

  it('never lets a custom field replace a written key', () => {
    // `create` takes custom fields unfiltered, so the clash has to be settled on writing. The
    // record's own value wins even when it is null, as `warmUp` shows, and the reserved
    // `wrapperId` is not written at all.
    const assignment = ExerciseAssignment.create({
      path: 'apps/a/assignments/1',
      sets: 3,
      customFields: { path: 'apps/b/assignments/9', sets: '9', warmUp: 'x', wrapperId: 'w', Tempo: 'slow' },
    });
    const json = ExerciseAssignment.toJson(assignment);
    expect(json).toMatchObject({ path: 'apps/a/assignments/1', sets: 3, warmUp: null, Tempo: 'slow' });
    expect(json).not.toHaveProperty('wrapperId');
  });

  it('reads the warm-up by the same rules, with the outer exercise as its item', () => {
    // The warm-up has no item of its own, so it receives the outer `child` map. The outer
    // assignment does not keep that child: its own stays null until it is resolved elsewhere,
    // which `assignmentWithData` and `assignmentChild` insist on.
    const assignment = read({ itemId: 'ex1', child: { id: 'ex1', title: 'Squat' }, warmUp: { sets: 2, reps: 12, Tempo: 'easy' } });
    expect(assignment.warmUp).toMatchObject({ sets: 2, reps: ['12', '12'], customFields: { Tempo: 'easy' }, child: { id: 'ex1', title: 'Squat' } });
    expect(assignment.child).toBeNull();
    expect(read({ warmUp: { sets: 1 } }).warmUp?.child).toBeNull();
  });

  it('reads the swapped exercise', () => {
    expect(read({ swappedChild: { id: 'ex2' } }).swappedChild).toMatchObject({ id: 'ex2', logType: 'repsAndWeights', size: 'small' });
  });

  // The three members cover the ways a child can turn out: m1 has an embedded exercise, m2 has a
  // "default-" id that is looked up in the built-in list, which is empty here, and m3 has no child
  // map. Only m1 therefore ends up with a child.
  const superset = (newIsSubset: boolean) =>
    read({
      itemId: 'superset',
      isSuperset: true,
      sets: 3,
      subAssignments: [
        { id: 'm1', itemId: 'ex1', newIsSubset, reps: ['10'], child: { id: 'ex1' } },
        { id: 'm2', itemId: 'default-pushup', newIsSubset, reps: ['8'], child: { id: 'default-pushup' } },
        { id: 'm3', itemId: 'ex3', newIsSubset },
      ],
    });

  it('reads superset members in order, each knowing the member list', () => {
    const assignment = superset(true);
    expect(assignment.subAssignments.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    // Identity matters here, not just equal content: each member points to the very list that
    // holds it, which is how `getNext` can find a neighbour from a member alone.
    for (const member of assignment.subAssignments) expect(member.supersetMembers).toBe(assignment.subAssignments);
    expect(assignment.subAssignments.map((m) => m.child?.id ?? null)).toEqual(['ex1', null, null]);
    expect(assignment.subAssignments[0]?.reps).toEqual(['10']);
  });

  it('ignores members of an entry that is not a superset', () => {
    // The text element would fail the read of a superset. It passes here because the list is not
    // looked at without `isSuperset`.
    expect(read({ subAssignments: [{ id: 'm1' }, 'not read'] }).subAssignments).toEqual([]);
  });

  // With `newIsSubset` set, the members form a ring, so m3 leads back to m1. Without it the order
  // ends at the last member, which gives null.
  it.each([
    [true, ['m2', 'm3', 'm1']],
    [false, ['m2', 'm3', null]],
  ])('gives the next member with newIsSubset %s', (flag, next) => {
    const members = superset(flag).subAssignments;
    expect(members.map((m) => getNext(m)?.id ?? null)).toEqual(next);
  });

  it('gives no next member outside a superset', () => {
    const lone = read({ sets: 3 });
    expect(getNext(lone)).toBeNull();
    expect(getNext({ ...lone, supersetMembers: [] })).toBeNull();
    // A lone assignment is not in the list it is given. A lookup that turned "not found" (-1) into
    // the next index would wrongly give the first member, so this has to be null.
    expect(getNext({ ...lone, supersetMembers: superset(true).subAssignments })).toBeNull();
  });
});

describe('ExerciseAssignment writing', () => {
  // Already in its final form, so reading changes nothing: reps are texts, the intensity and time
  // lists have one entry per set, and the keys stand in written order. A new written key has to be
  // added here in its place, because the test compares key order too.
  const full = {
    id: 'a1',
    path: 'apps/x/days/d1/assignments/a1',
    order: 2,
    tags: ['t'],
    visibleToGroups: ['g'],
    restricted: true,
    itemId: 'ex1',
    type: 'exercise',
    isSubset: false,
    newIsSubset: true,
    isSuperset: false,
    isCircuit: false,
    notes: 'Keep your back straight',
    sets: 3,
    rest: 90,
    duration: 600,
    distance: 1.5,
    isSwap: true,
    assignmentIds: null,
    clientRecording: true,
    intensityMeasure: '1rm',
    reps: ['8-10', '8', '6'],
    effortPerSet: null,
    percentOf1RM: [0.7, 0.75, 0.8],
    rpePerSet: [7, 8, 9],
    times: [30, 0, 45],
    warmUp: null,
    Tempo: '3-1-1',
  };

  it('round-trips a full assignment, keys in order', () => {
    const json = ExerciseAssignment.toJson(read(full));
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('round-trips a warm-up', () => {
    // Only two keys go in, but the warm-up is written as a full assignment. Its order is 999, the
    // default for reading, not the 0 of a created one.
    const json = ExerciseAssignment.toJson(read({ ...full, warmUp: { sets: 1, reps: ['15'] } }));
    expect(json.warmUp).toMatchObject({ sets: 1, reps: ['15'], order: 999, type: 'exercise' });
  });

  it('writes nothing of the member list, item, or swapped exercise', () => {
    // The item and swapped exercise are added by hand so that there is something to leave out.
    // Members refer back to their own list, so writing that list as it stands would make a cycle
    // that `JSON.stringify` rejects.
    const assignment = { ...read({ isSuperset: true, subAssignments: [{ id: 'm1' }] }), child: Exercise.create({ id: 'ex' }), swappedChild: Exercise.create({ id: 'ex2' }) };
    const json = ExerciseAssignment.toJson(assignment);
    for (const key of ['subAssignments', 'supersetMembers', 'child', 'swappedChild', 'customFields']) expect(json).not.toHaveProperty(key);
    expect(Object.keys(json)).toEqual([...PLAIN_KEYS, ...LIST_KEYS]);
  });

  // An empty list cannot come from a read, which gives null instead, but `create` can be handed
  // one; both are written the same way.
  it.each([
    ['none', null],
    ['an empty list', []],
  ])('writes no reps key for %s', (_case, reps) => {
    expect(ExerciseAssignment.toJson(ExerciseAssignment.create({ reps }))).not.toHaveProperty('reps');
  });

  // With the switch off, each text is cut to its leading whole number: '8-10' gives 8, ' 7 ' gives
  // 7, '8.5' gives 8, and text without a number such as 'AMRAP' gives 0. The range is lost for
  // good in the written JSON. A switch missing from the app's map counts as on, so texts are kept
  // as they are.
  it.each([
    ['on', { rep_ranges: true }, ['8-10', '12', ' 7 '], ['8-10', '12', ' 7 ']],
    ['off', { rep_ranges: false }, ['8-10', '12', ' 7 '], [8, 12, 7]],
    ['off', { rep_ranges: false }, ['8-12', '10'], [8, 10]],
    ['off', { rep_ranges: false }, ['8.5', 'AMRAP', '-3'], [8, 0, -3]],
    ['not in the app\'s map (on)', {}, ['8-10', '12'], ['8-10', '12']],
  ])('with the "rep_ranges" switch %s, writes reps %j as %j', (_case, featureFlags, reps, written) => {
    // The switch is taken from the current app rather than passed to `toJson`, so the app must be
    // set before writing.
    setTestApp(AppSettings.create({ id: 'app', featureFlags }));
    expect(ExerciseAssignment.toJson(ExerciseAssignment.create({ reps })).reps).toEqual(written);
  });

  it('writes the new assignment with all its keys', () => {
    expect(ExerciseAssignment.toJson(ExerciseAssignment.create())).toEqual({
      id: null, path: null, order: 0, tags: [], visibleToGroups: [], restricted: false, itemId: null, type: 'exercise',
      isSubset: false, newIsSubset: false, isSuperset: false, isCircuit: false, notes: '', sets: null, rest: null,
      duration: null, distance: null, isSwap: false, assignmentIds: null, clientRecording: false, intensityMeasure: null,
      effortPerSet: null, percentOf1RM: null, rpePerSet: null, times: null, warmUp: null,
    });
  });
});

describe('JSONExerciseAssignment', () => {
  it('writes an assignment as JSON text and reads it back', () => {
    const assignment = read({ id: 'a1', sets: 2, reps: '10', Tempo: 'slow' });
    const text = JSONExerciseAssignment.toJson(assignment);
    expect(typeof text).toBe('string');
    expect(JSON.parse(text as string)).toEqual(ExerciseAssignment.toJson(assignment));
    // The round trip gives an equal record because this assignment has no members, child or
    // swapped exercise, which writing would drop.
    expect(JSONExerciseAssignment.fromJson(text)).toEqual(assignment);
  });

  // A null value stands for "no assignment" and passes through. The text 'null' is something else:
  // it parses, but is refused with a `TypeError` like other non-objects.
  it('keeps none as none both ways', () => {
    expect(JSONExerciseAssignment.toJson(null)).toBeNull();
    expect(JSONExerciseAssignment.fromJson(null)).toBeNull();
  });

  it.each(['{not json', ''])('fails on the invalid JSON text %j', (text) => {
    expect(() => JSONExerciseAssignment.fromJson(text)).toThrow(SyntaxError);
  });

  // The error type tells the stages apart: `SyntaxError` for text that is not JSON, `TypeError`
  // for JSON that is not an object, and `RecordReadError` for an object with bad fields.
  // `ExerciseAssignment.fromJson` called directly reports a non-object as `RecordReadError`
  // instead.
  it.each(['[1, 2]', '"text"', '3', 'null', 'true'])('fails on the non-object text %s', (text) => {
    expect(() => JSONExerciseAssignment.fromJson(text)).toThrow(TypeError);
  });

  it('fails on an object text that does not read', () => {
    expect(() => JSONExerciseAssignment.fromJson('{"sets": 2.5}')).toThrow(RecordReadError);
  });
});

describe('ExerciseAssignment prescription operations', () => {
  // Two sets are enough to cover the helpers: one fraction with a clean result and one with a
  // decimal, a whole and a half RPE, and a time list whose second entry is 0. Set 2 is the first
  // index beyond the lists.
  const fractions = (intensityMeasure: string | null) =>
    ExerciseAssignment.create({ intensityMeasure, percentOf1RM: [0.5, 0.725], rpePerSet: [8, 7.5], times: [30, 0] });

  // The arguments after the set index are the one-rep max and the working weight, and the max wins
  // when both are given: 0.5 of 120 is 60, not 40. The result is a whole number, so 0.725 of 100,
  // which is 72.5, becomes 73. Only the measures '1rm' and 'ww' give a weight, even though the
  // percentages are filled in for each row.
  it.each([
    ['the working weight without a one-rep max', 'ww', 1, null, 80, 58],
    ['the one-rep max before the working weight', 'ww', 0, 120, 80, 60],
    ['the one-rep max, halves away from zero', '1rm', 1, 100, null, 73],
    ['no base weight', '1rm', 0, null, null, null],
    ['an RPE intensity', 'rpe', 1, null, 80, null],
    ['no intensity measure', null, 1, 100, 80, null],
    ['a set beyond the list', 'ww', 2, 100, 80, null],
    ['a negative set', 'ww', -1, 100, 80, null],
  ])('weighs a set with %s', (_case, measure, set, max, working, weight) => {
    expect(weightForSet(fractions(measure), set, max, working)).toBe(weight);
  });

  it('weighs nothing without percentages', () => {
    expect(weightForSet(ExerciseAssignment.create({ intensityMeasure: '1rm' }), 0, 100, null)).toBeNull();
  });

  // Parts that are zero are left out, and the hour and minute parts carry their own trailing
  // space, which stays when nothing follows: 3600 gives '1 hr ' with the space. 3725 splits into
  // 3600, 120 and 5. Zero and negative input both give '0 sec', so the text is never empty.
  it.each([
    [3725, '1 hr 2 min 5 sec'],
    [90, '1 min 30 sec'],
    [60, '1 min '],
    [3600, '1 hr '],
    [7200, '2 hr '],
    [3605, '1 hr 5 sec'],
    [45, '45 sec'],
    [0, '0 sec'],
    [-5, '0 sec'],
  ])('writes %i seconds as %j', (seconds, text) => {
    expect(prettyTime(seconds)).toBe(text);
  });

  // The list entry comes first, and the custom field named RPE stands in when the set has none.
  it.each([
    ['a whole RPE with one decimal', {}, 0, '8.0'],
    ['a fractional RPE as it is', {}, 1, '7.5'],
    ['the custom field without a list entry', { customFields: { RPE: '9' } }, 2, '9'],
    ['nothing without either', {}, 2, null],
  ])('gives the RPE text: %s', (_case, extra, set, text) => {
    expect(rpeAsString({ ...fractions('rpe'), ...extra }, set)).toBe(text);
  });

  it('gives the custom RPE field when there is no RPE list', () => {
    // The custom field is handed on as typed, so a range such as '8-9' survives where a number
    // could not hold it.
    expect(rpeAsString(ExerciseAssignment.create({ customFields: { RPE: '8-9' } }), 0)).toBe('8-9');
  });

  // The percentages are ignored under an 'rpe' measure or none, although the list has values. The
  // measure also picks the ending of the hint, WW or 1RM.
  it.each([
    ['1rm', 0, 0.5, '50% of 1RM'],
    ['ww', 1, 0.725, '72.5% of WW'],
    ['rpe', 0, null, null],
    [null, 0, null, null],
    ['1rm', 5, null, null],
  ])('gives intensity %s of set %i as %s, hint %j', (measure, set, fraction, hint) => {
    expect(percentOfMax(fractions(measure), set)).toBe(fraction);
    expect(percentageHint(fractions(measure), set)).toBe(hint);
  });

  // Whole percentages are written without a decimal, unlike the RPE text, where 8 becomes '8.0'.
  it.each([
    [0.75, '75% of 1RM'],
    [0.825, '82.5% of 1RM'],
    [1, '100% of 1RM'],
  ])('writes the fraction %d as %j', (fraction, hint) => {
    expect(percentageHint(ExerciseAssignment.create({ intensityMeasure: '1rm', percentOf1RM: [fraction] }), 0)).toBe(hint);
  });

  // The check goes by position, not value: set 1 has a time of 0 and still counts. Since reading
  // pads short time lists with 0, padded sets count as having a time as well.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [-1, false],
  ])('tells whether set %i has a time', (set, has) => {
    expect(hasTimeForIndex(fractions('ww'), set)).toBe(has);
  });

  it('has no time for any set without times', () => {
    expect(hasTimeForIndex(ExerciseAssignment.create(), 0)).toBe(false);
  });
});

describe('ExerciseAssignment refresh', () => {
  it('takes identity and resolved parts from the old assignment, the prescription from the fresh one', () => {
    const members = read({ isSuperset: true, subAssignments: [{ id: 'm1' }] }).subAssignments;
    const old = {
      ...read({ id: 'a1', path: 'p/a1', sets: 3, reps: '10', warmUp: { sets: 1 } }),
      child: Exercise.create({ id: 'ex1' }),
      swappedChild: Exercise.create({ id: 'ex2' }),
      supersetMembers: members,
    };
    const fresh = read({ id: 'other', path: 'p/other', sets: 5, reps: '6', notes: 'new', warmUp: { sets: 2 } });
    const merged = assignmentWithData(old, fresh);
    expect(merged).toMatchObject({ id: 'a1', path: 'p/a1', sets: 5, reps: ['6', '6', '6', '6', '6'], notes: 'new' });
    expect(merged.child).toBe(old.child);
    // The old warm-up is kept as the same object, so its 1 set stays although the fresh data says
    // 2; the rest of the prescription does come from the fresh one.
    expect(merged.warmUp).toBe(old.warmUp);
    expect(merged.supersetMembers).toBe(members);
    expect(merged.swappedChild).toBe(old.swappedChild);
  });

  it('refuses an old assignment whose item is not resolved', () => {
    expect(() => assignmentWithData(read({}), read({}))).toThrow(UnresolvedChildError);
    expect(() => assignmentChild(read({}))).toThrow(UnresolvedChildError);
    const child = Exercise.create({ id: 'ex1' });
    expect(assignmentChild({ ...read({}), child })).toBe(child);
  });
});

describe('ExerciseAssignment equality', () => {
  const reps = ['10', '8'];
  // `reps` is added after `create` so that `base` holds this very array. The rows that spread
  // `base` then share it, which the comparison depends on.
  const base = { ...ExerciseAssignment.create({ id: 'a', itemId: 'ex', sets: 2, notes: 'n', assignmentIds: ['m1'], order: 1 }), reps, customFields: { Tempo: '3-1-1' } };
  // Reps are compared by identity, so equal texts in a new array count as a change, while member
  // ids and custom fields are compared by content. A different swapped exercise alone does not
  // make assignments unequal, so code that relies on this comparison will not notice a swap.
  it.each([
    ['itself', base, true],
    ['a copy with the same reps list', { ...base }, true],
    ['equal reps in another list', { ...base, reps: [...reps] }, false],
    ['other notes', { ...base, notes: 'x' }, false],
    ['another order', { ...base, order: 2 }, false],
    ['equal member ids in another list', { ...base, assignmentIds: ['m1'] }, true],
    ['other member ids', { ...base, assignmentIds: ['m2'] }, false],
    ['equal custom fields', { ...base, customFields: { Tempo: '3-1-1' } }, true],
    ['another custom field', { ...base, customFields: { Tempo: '2-0-2' } }, false],
    ['an extra custom field', { ...base, customFields: { Tempo: '3-1-1', RPE: '8' } }, false],
    ['another exercise', { ...base, itemId: 'other' }, false],
    ['another swapped exercise only', { ...base, swappedChild: Exercise.create({ id: 'x' }) }, true],
    ['another rest', { ...base, rest: 90 }, false],
  ])('compares an assignment with %s', (_case, other, equal) => {
    expect(sameAssignment(base, other)).toBe(equal);
  });
});

import type * as z from 'zod/mini';
import { firebaseObjectFields, firebaseObjectLocal, type FirebaseObjectLocal } from '@/core/records/base';
import { asPercent } from '@/core/extensions';
import { jsonTextOf } from '@/core/records/converters';
import { ItemType, itemTypeFieldOr } from '@/core/records/item-type';
import { defineRecord, field, RecordReadError, type Json, type JsonObject, type RecordKind } from '@/core/records/record';
import { isFlagOnForApp } from '@/core/switches/feature-flags';
import type { Circuit } from './circuit';
import { defaultExercise } from './built-in-exercises';
import { Exercise, isDefaultExerciseId } from './exercise';

/**
 * An exercise, circuit or superset placed into a workout day, with its prescription: sets, the
 * reps and intensity of each set, times, rest, distance, notes, an optional warm-up and the
 * coach's free fields.
 *
 * The backend holds assignments written in several older forms (a single reps value, nested reps
 * lists, one `effortPerSet` list for both RPE and percentages). Reading brings all of them to one
 * form in which every per-set list has one element per set.
 */

const KIND = 'ExerciseAssignment';

/** The plain stored keys, in the order they are written. */
const shape = {
  ...firebaseObjectFields,
  itemId: field.text(),
  // The kind of the entry: exercise when absent, a legacy program for a text that names no kind.
  type: itemTypeFieldOr(ItemType.exercise, ItemType.program),
  isSubset: field.bool(false),
  newIsSubset: field.bool(false),
  isSuperset: field.bool(false),
  isCircuit: field.bool(false),
  notes: field.textOr(''),
  sets: field.strictIntOpt(),
  rest: field.intOpt(),
  duration: field.intOpt(),
  distance: field.realOpt(),
  isSwap: field.bool(false),
  assignmentIds: field.textListOpt(),
  clientRecording: field.bool(false),
  intensityMeasure: field.text(),
};

type PlainFields = z.output<z.ZodMiniObject<typeof shape>>;

/**
 * The item an assignment places: the exercise named by `itemId`, or in a legacy exercise day a
 * circuit of the circuit library.
 */
export type AssignmentChild = Exercise | Circuit;

/** Everything an assignment holds besides its plain stored keys. */
export interface ExerciseAssignmentParts extends FirebaseObjectLocal {
  /** Reps of each set: a number or any text, such as a range "8-10". */
  readonly reps: readonly string[] | null;
  /** Seconds of each set. */
  readonly times: readonly number[] | null;
  /** Older per-set intensity, serving as RPE or as fractions depending on its values. */
  readonly effortPerSet: readonly number[] | null;
  readonly rpePerSet: readonly number[] | null;
  /** Fraction of each set (0.75 is 75 %), of the one-rep max or of the working weight. */
  readonly percentOf1RM: readonly number[] | null;
  /** Warm-up sets: a nested assignment of the same exercise. */
  readonly warmUp: ExerciseAssignment | null;
  /** The coach's free fields, name to text, written after every other key. */
  readonly customFields: Readonly<Record<string, string>>;
  /** The members of a superset, as read; never written. */
  readonly subAssignments: readonly ExerciseAssignment[];
  /** The placed item, set after reading by whoever reads the assignment; see `assignmentChild`. */
  readonly child: AssignmentChild | null;
  /** The member list of the superset this assignment belongs to. */
  readonly supersetMembers: readonly ExerciseAssignment[] | null;
  /** The exercise the client chose in place of `child`. */
  readonly swappedChild: Exercise | null;
}

const parts = (): ExerciseAssignmentParts => ({
  ...firebaseObjectLocal(),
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
});

/** The keys written after the plain keys (besides `reps`, which is written only when there are reps). */
const LIST_KEYS = ['effortPerSet', 'percentOf1RM', 'rpePerSet', 'times', 'warmUp'] as const;


// ---------------------------------------------------------------------------------------------
// Reading

const fail = (issues: string): never => {
  throw new RecordReadError(KIND, issues);
};

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A JSON list whose every element must be a number, or null when the key is absent or null. */
function numberList(json: Readonly<Record<string, unknown>>, key: string): number[] | null {
  const value = json[key];
  if (value == null) return null;
  if (!Array.isArray(value)) return fail(`${key}: expected a list of numbers`);
  return value.map((e, i) => (typeof e === 'number' && Number.isFinite(e) ? e : fail(`${key}.${i}: expected a number`)));
}

/** The list fitted to `length`: the given value where there is one, else 0. */
const fitted = (list: readonly number[], length: number): number[] => Array.from({ length }, (_, i) => list[i] ?? 0);

/** The reps of each set from any of the stored forms; `sets` is the stored number of sets. */
function readReps(value: unknown, sets: number | null, newIsSubset: boolean): string[] | null {
  if (value == null) return null;
  let reps: string[];
  if (Array.isArray(value)) {
    // Older records nest the list: [[8, 10, 12]] is [8, 10, 12].
    let list: unknown[] = value;
    while (list.length > 0 && Array.isArray(list[0])) list = list[0] as unknown[];
    reps = list.flatMap((e) => (typeof e === 'string' ? [e] : typeof e === 'number' && Number.isInteger(e) ? [String(e)] : []));
  } else if (typeof value === 'string' || typeof value === 'number') {
    // One value for every set.
    reps = Array.from({ length: Math.max(0, sets ?? 0) }, () => String(value));
  } else {
    return fail('reps: expected a list, a number or a text');
  }
  if ((sets == null && !newIsSubset) || reps.length === 0) return null;
  const last = reps[reps.length - 1] as string;
  while (sets != null && reps.length < sets) reps.push(last);
  return reps;
}

function readNested(value: unknown, key: string): ExerciseAssignment {
  if (!isObject(value)) return fail(`${key}: expected a JSON object`);
  try {
    return ExerciseAssignment.fromJson(value);
  } catch (error) {
    if (error instanceof RecordReadError) return fail(`${key}: ${error.issues}`);
    throw error;
  }
}

function readChild(value: unknown, key: string): Exercise {
  if (!isObject(value)) return fail(`${key}: expected a JSON object`);
  try {
    return Exercise.fromJson(value);
  } catch (error) {
    if (error instanceof RecordReadError) return fail(`${key}: ${error.issues}`);
    throw error;
  }
}

/** The keys the writer produces for an assignment, apart from its custom fields. */
function writtenKeys(assignment: Pick<ExerciseAssignment, 'reps'>): Set<string> {
  const keys = new Set<string>(WRITTEN_PLAIN_KEYS);
  if (assignment.reps && assignment.reps.length > 0) keys.add('reps');
  for (const key of LIST_KEYS) keys.add(key);
  return keys;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function readParts(plain: ExerciseAssignment, json: Readonly<Record<string, unknown>>): ExerciseAssignment {
  const record: Mutable<ExerciseAssignment> = { ...plain };
  const sets = plain.sets;

  // Per-set lists.
  const reps = readReps(json.reps, sets, plain.newIsSubset);
  record.reps = reps;

  const effort = numberList(json, 'effortPerSet');
  const rpe = numberList(json, 'rpePerSet');
  const percent = numberList(json, 'percentOf1RM');
  const times = numberList(json, 'times');

  record.effortPerSet = effort && reps ? fitted(effort, reps.length) : null;
  const fittedEffort = record.effortPerSet;
  if (rpe) record.rpePerSet = reps ? fitted(rpe, reps.length) : null;
  else record.rpePerSet = fittedEffort && fittedEffort.every((v) => v > 1) ? [...fittedEffort] : null;
  if (percent) record.percentOf1RM = reps ? fitted(percent, reps.length) : null;
  else record.percentOf1RM = fittedEffort && fittedEffort.every((v) => v <= 1) ? [...fittedEffort] : null;

  if (times) {
    const whole = times.map((t) => Math.trunc(t));
    record.times = sets != null ? fitted(whole, Math.max(0, sets)) : whole.length === 1 ? whole : null;
  } else {
    record.times = null;
  }

  // The warm-up, with the outer entry's exercise as its own.
  if (json.warmUp != null) {
    const warmUp = readNested(json.warmUp, 'warmUp');
    record.warmUp = json.child != null ? { ...warmUp, child: readChild(json.child, 'child') } : warmUp;
  }

  // Every other text-valued top-level key is a custom field of the coach.
  const skip = writtenKeys(record);
  skip.add('wrapperId');
  record.customFields = Object.fromEntries(Object.entries(json).filter(([key, value]) => !skip.has(key) && typeof value === 'string')) as Record<
    string,
    string
  >;

  // Superset members, each knowing the whole member list.
  if (json.subAssignments != null && plain.isSuperset) {
    if (!Array.isArray(json.subAssignments)) fail('subAssignments: expected a list');
    const members: Mutable<ExerciseAssignment>[] = (json.subAssignments as unknown[]).map((value, i) => {
      const member: Mutable<ExerciseAssignment> = { ...readNested(value, `subAssignments.${i}`) };
      const memberJson = value as JsonObject;
      if (isDefaultExerciseId(member.itemId)) {
        // A built-in exercise: resolved from the built-in list, never from the embedded copy.
        member.child = defaultExercise(member.itemId);
      } else if (memberJson.child != null) {
        member.child = readChild(memberJson.child, `subAssignments.${i}.child`);
      }
      return member;
    });
    for (const member of members) member.supersetMembers = members;
    record.subAssignments = members;
  }

  if (json.swappedChild != null) record.swappedChild = readChild(json.swappedChild, 'swappedChild');
  return record;
}

// ---------------------------------------------------------------------------------------------
// Writing

/**
 * A reps text as a whole number: a number as it is, a range such as "8-12" as its lower bound, and
 * 0 only for a text that starts with no number at all.
 */
export function wholeReps(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1] as string, 10) : 0;
}

function writeParts(plain: JsonObject, record: ExerciseAssignment): JsonObject {
  const out: JsonObject = plain;
  if (record.reps && record.reps.length > 0) {
    // Texts while the app's "rep_ranges" switch is on, so a range stays a range; else whole numbers
    // (a range keeps its lower bound rather than becoming 0).
    out.reps = isFlagOnForApp('rep_ranges') ? [...record.reps] : record.reps.map(wholeReps);
  }
  out.effortPerSet = record.effortPerSet ? [...record.effortPerSet] : null;
  out.percentOf1RM = record.percentOf1RM ? [...record.percentOf1RM] : null;
  out.rpePerSet = record.rpePerSet ? [...record.rpePerSet] : null;
  out.times = record.times ? [...record.times] : null;
  out.warmUp = record.warmUp ? ExerciseAssignment.toJson(record.warmUp) : null;
  // Custom fields come last and never replace a key written above: a field named "path" or
  // "sets" must not redirect or change the stored assignment.
  for (const [key, value] of Object.entries(record.customFields)) {
    if (Object.hasOwn(out, key) || key === 'wrapperId' || typeof value !== 'string') continue;
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The record kind

const WRITTEN_PLAIN_KEYS: readonly string[] = Object.keys(shape);

const kind: RecordKind<typeof shape, ExerciseAssignmentParts> = defineRecord(KIND, shape, {
  // The per-set lists, the warm-up and the custom fields have reading and writing rules of their
  // own; the parts that are never stored (members, child, swapped child) stay in memory.
  local: parts,
  afterRead: (record, json) => readParts(record, json),
  afterWrite: (json, record) => writeParts(json, record),
});

/** Reading, writing and making assignments. A new assignment has `order` 0; one read without it has 999. */
export const ExerciseAssignment: RecordKind<typeof shape, ExerciseAssignmentParts> = {
  ...kind,
  create: (fields = {}) => kind.create({ order: 0, ...fields }),
};
// Spelled out instead of taken from the kind: an assignment holds assignments (warm-up, members).
export type ExerciseAssignment = Readonly<PlainFields & ExerciseAssignmentParts>;

/** An assignment kept as JSON text inside another record; none stays none both ways. */
export const JSONExerciseAssignment = jsonTextOf<ExerciseAssignment>({
  fromJson: (json) => ExerciseAssignment.fromJson(json),
  toJson: (assignment): Json => ExerciseAssignment.toJson(assignment),
});

// ---------------------------------------------------------------------------------------------
// Operations of the player and the editors

export class UnresolvedChildError extends Error {
  constructor() {
    super('The assignment has no resolved item yet');
    this.name = 'UnresolvedChildError';
  }
}

/** The placed item; throws while it is not resolved. */
export function assignmentChild(assignment: ExerciseAssignment): AssignmentChild {
  if (assignment.child == null) throw new UnresolvedChildError();
  return assignment.child;
}

const elementAt = <T>(list: readonly T[] | null, index: number): T | null =>
  list != null && Number.isInteger(index) && index >= 0 && index < list.length ? (list[index] as T) : null;

const measuresFraction = (assignment: ExerciseAssignment) => assignment.intensityMeasure === '1rm' || assignment.intensityMeasure === 'ww';

/**
 * The member after this one in its superset. Members of a superset flagged `newIsSubset` repeat
 * round after round, so the last one is followed by the first; otherwise the last has none.
 */
export function getNext(assignment: ExerciseAssignment): ExerciseAssignment | null {
  const members = assignment.supersetMembers;
  if (!members || members.length === 0) return null;
  const position = members.indexOf(assignment);
  if (position < 0) return null;
  if (assignment.newIsSubset) return members[(position + 1) % members.length] ?? null;
  return members[position + 1] ?? null;
}

/**
 * The prescribed weight of a set: the one-rep max when given, else the working weight, times the
 * set's fraction, rounded to a whole number (halves away from zero). None unless the intensity is
 * a fraction of the one-rep max or working weight.
 */
export function weightForSet(
  assignment: ExerciseAssignment,
  setIndex: number,
  oneRepMax: number | null | undefined,
  workingWeight: number | null | undefined,
): number | null {
  if (!measuresFraction(assignment)) return null;
  const fraction = elementAt(assignment.percentOf1RM, setIndex);
  if (fraction == null) return null;
  const base = oneRepMax ?? workingWeight;
  if (base == null) return null;
  const weight = base * fraction;
  return Math.sign(weight) * Math.round(Math.abs(weight));
}

/** A duration in seconds as "1 hr 2 min 5 sec"; pieces that are zero are left out, and nothing at all is "0 sec". */
export function prettyTime(seconds: number): string {
  const total = Math.trunc(seconds);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const secs = total % 60;
  let text = '';
  if (hours >= 1) text += `${hours} hr `;
  if (minutes > 0) text += `${minutes} min `;
  if (secs > 0) text += `${secs} sec`;
  return text === '' ? '0 sec' : text;
}

/** A number written as a decimal: whole numbers keep one decimal place ("8.0"). */
const decimalText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** The RPE of a set as text: from `rpePerSet`, else the custom field "RPE", else none. */
export function rpeAsString(assignment: ExerciseAssignment, setIndex: number): string | null {
  const rpe = elementAt(assignment.rpePerSet, setIndex);
  if (rpe != null) return decimalText(rpe);
  return Object.hasOwn(assignment.customFields, 'RPE') ? (assignment.customFields.RPE ?? null) : null;
}

/** The set's fraction of the one-rep max or working weight, when the intensity is measured that way. */
export function percentOfMax(assignment: ExerciseAssignment, setIndex: number): number | null {
  return measuresFraction(assignment) ? elementAt(assignment.percentOf1RM, setIndex) : null;
}

/** The set's intensity as a hint such as "75% of 1RM" or "80% of WW". */
export function percentageHint(assignment: ExerciseAssignment, setIndex: number): string | null {
  const fraction = percentOfMax(assignment, setIndex);
  if (fraction == null) return null;
  return `${asPercent(fraction)}${assignment.intensityMeasure === '1rm' ? ' of 1RM' : ' of WW'}`;
}

/** True when the set has a time (a padded 0 counts). */
export function hasTimeForIndex(assignment: ExerciseAssignment, setIndex: number): boolean {
  return elementAt(assignment.times, setIndex) != null;
}

/**
 * A freshly read copy of this assignment taking over its identity and resolved parts: id, path,
 * child, warm-up, superset members and swapped child come from this one, every prescription value
 * from the fresh one. Throws while this assignment's item is not resolved.
 */
export function assignmentWithData(self: ExerciseAssignment, fresh: ExerciseAssignment): ExerciseAssignment {
  return {
    ...fresh,
    id: self.id,
    path: self.path,
    child: assignmentChild(self),
    warmUp: self.warmUp,
    supersetMembers: self.supersetMembers,
    swappedChild: self.swappedChild,
  };
}

const sameList = <T>(a: readonly T[] | null, b: readonly T[] | null): boolean =>
  a === b || (a != null && b != null && a.length === b.length && a.every((e, i) => e === b[i]));

function sameFields(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/**
 * Value equality of assignments: the same object, or the same id, notes, reps list (the same list
 * object: an edited copy is a change), sets, rest, duration, circuit and superset flags, custom
 * fields, member ids, order and item id.
 */
export function sameAssignment(a: ExerciseAssignment, b: ExerciseAssignment): boolean {
  if (a === b) return true;
  return (
    a.id === b.id &&
    a.notes === b.notes &&
    a.reps === b.reps &&
    a.sets === b.sets &&
    a.rest === b.rest &&
    a.duration === b.duration &&
    a.isCircuit === b.isCircuit &&
    sameFields(a.customFields, b.customFields) &&
    sameList(a.assignmentIds, b.assignmentIds) &&
    a.isSuperset === b.isSuperset &&
    a.newIsSubset === b.newIsSubset &&
    a.order === b.order &&
    a.itemId === b.itemId
  );
}

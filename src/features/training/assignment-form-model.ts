import { ExerciseAssignment } from './exercise-assignment';
import { Exercise } from './exercise';
import {
  decimalError,
  decimalNumber,
  hasSetRows,
  rowErrors,
  sizeRows,
  wholeNumber,
  wholeNumberError,
  writtenSets,
  type IntensityMetric,
  type RowField,
  type SetRow,
} from './assignment-sets';

/**
 * The exercise assignment form's values and rules, apart from its view. The form edits a copy of
 * the prescription: "Add Warmup Set" and deleting a saved custom field change the copy, and only a
 * save that the backend accepted hands the changed prescription back.
 */

/** A custom field added in this opening of the form. */
interface NewField {
  readonly name: string;
  readonly value: string;
}

export interface AssignmentFormValues {
  readonly notes: string;
  readonly sets: string;
  readonly rest: string;
  readonly singleTime: string;
  readonly distance: string;
  readonly metric: IntensityMetric;
  readonly rows: readonly SetRow[];
  readonly warmUpRows: readonly SetRow[];
  /** The saved custom fields' texts, in the prescription's order. */
  readonly savedFields: readonly (readonly [name: string, text: string])[];
  readonly newFields: readonly NewField[];
}

/** What the form is opened on: the prescription (a copy of the caller's) and the exercise it follows. */
export interface AssignmentDraft {
  readonly assignment: ExerciseAssignment;
  readonly exercise: Exercise;
}

const isExercise = (child: unknown): child is Exercise => typeof child === 'object' && child != null && 'logType' in child && 'alternates' in child;

/** The exercise the form follows: the prescription's own, or an empty one for a superset or an unresolved item. */
export function formExercise(assignment: ExerciseAssignment): Exercise {
  return !assignment.isSuperset && isExercise(assignment.child) ? assignment.child : Exercise.create();
}

const measuresMax = (record: { readonly intensityMeasure: string | null }): boolean => record.intensityMeasure === '1rm' || record.intensityMeasure === 'ww';

/**
 * The maximum a percentage is of: the exercise's ("1rm" or "ww"), else the one the prescription
 * stores its percentages against, so stored percentages are never offered away; none when
 * neither measures a maximum.
 */
export function percentMeasure(draft: AssignmentDraft): string | null {
  if (measuresMax(draft.exercise)) return draft.exercise.intensityMeasure;
  return !draft.assignment.isSuperset && measuresMax(draft.assignment) ? draft.assignment.intensityMeasure : null;
}

/** The number of working-set rows: none for a superset member, else the stored set count. */
const workingSetCount = (assignment: ExerciseAssignment): number => (assignment.newIsSubset ? 0 : (assignment.sets ?? 0));

function metricOf(draft: AssignmentDraft): IntensityMetric {
  const { assignment } = draft;
  if (!assignment.isSuperset && percentMeasure(draft) != null && measuresMax(assignment) && assignment.percentOf1RM != null) return '1RM';
  if (assignment.rpePerSet != null) return 'RPE';
  return null;
}

/**
 * The form's values for the draft. With `previous` (a refill after a saved field was deleted),
 * the rows keep their texts, brought to the stored counts, and the fields added in this opening
 * stay; every other value returns to the stored one.
 */
export function fillValues(draft: AssignmentDraft, previous?: AssignmentFormValues): AssignmentFormValues {
  const { assignment, exercise } = draft;
  const warmUp = assignment.warmUp;
  const firstTime = assignment.times?.[0];
  return {
    notes: assignment.notes,
    sets: assignment.newIsSubset ? '0' : assignment.sets == null ? '' : String(assignment.sets),
    rest: assignment.rest == null ? '60' : String(assignment.rest),
    singleTime: exercise.logType === 'time' && firstTime != null ? String(firstTime) : '',
    distance: exercise.logType === 'time' && assignment.distance != null ? String(assignment.distance) : '',
    metric: metricOf(draft),
    rows: sizeRows(previous?.rows ?? [], workingSetCount(assignment), assignment),
    warmUpRows: warmUp ? sizeRows(previous?.warmUpRows ?? [], warmUp.sets ?? 0, warmUp) : [],
    savedFields: Object.entries(assignment.customFields).map(([name, text]) => [name, text ?? ''] as const),
    newFields: previous?.newFields ?? [],
  };
}

/** The form's values with the working-set rows brought to a typed set count; a text that is no whole number changes nothing. */
export function withSetCount(values: AssignmentFormValues, text: string, assignment: ExerciseAssignment): AssignmentFormValues {
  const count = wholeNumber(text);
  return { ...values, sets: text, rows: count == null ? values.rows : sizeRows(values.rows, count, assignment) };
}

/**
 * "Add Warmup Set": the draft gains a warm-up (a copy of the prescription with no sets, when it
 * has none yet) with one more set, whose row starts from the working set stored at its index.
 */
export function addWarmUpSet(draft: AssignmentDraft, values: AssignmentFormValues): [AssignmentDraft, AssignmentFormValues] {
  const { assignment } = draft;
  const base =
    assignment.warmUp ??
    ({
      ...ExerciseAssignment.fromJson(ExerciseAssignment.toJson(assignment)),
      id: 'warmup',
      sets: 0,
      reps: [],
      percentOf1RM: [],
      rpePerSet: [],
      times: [],
      child: assignment.child,
    } satisfies ExerciseAssignment);
  const warmUp = { ...base, sets: (base.sets ?? 0) + 1 };
  const next = { ...draft, assignment: { ...assignment, warmUp } };
  return [next, { ...values, warmUpRows: sizeRows(values.warmUpRows, warmUp.sets, assignment) }];
}

/** Deleting a saved custom field: gone from the draft at once, and the form filled again. */
export function deleteSavedField(draft: AssignmentDraft, values: AssignmentFormValues, name: string): [AssignmentDraft, AssignmentFormValues] {
  const customFields = Object.fromEntries(Object.entries(draft.assignment.customFields).filter(([key]) => key !== name));
  const next = { ...draft, assignment: { ...draft.assignment, customFields } };
  return [next, fillValues(next, values)];
}

// ---------------------------------------------------------------------------------------------
// Custom field names

/** The longest custom field name kept. */
const FIELD_NAME_MAX = 40;
export const RESERVED_NAME_MESSAGE = 'This name is used by the assignment itself';
export const LONG_NAME_MESSAGE = `Use at most ${FIELD_NAME_MAX} characters`;

const RESERVED_NAMES: ReadonlySet<string> = new Set([
  ...Object.keys(ExerciseAssignment.toJson(ExerciseAssignment.create({ reps: ['0'] }))),
  'wrapperId',
  'child',
  'subAssignments',
  'swappedChild',
  'supersetMembers',
  '__proto__',
  'constructor',
  'prototype',
]);

/** The message for a custom field name, once trimmed: none for a name that may be used. */
export function fieldNameError(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed.length > FIELD_NAME_MAX) return LONG_NAME_MESSAGE;
  return RESERVED_NAMES.has(trimmed) ? RESERVED_NAME_MESSAGE : null;
}

// ---------------------------------------------------------------------------------------------
// Checking and saving

/** The messages to show, by field; a save goes ahead only when there are none. */
export interface FormErrors {
  readonly sets?: string;
  readonly rest?: string;
  readonly singleTime?: string;
  readonly distance?: string;
  readonly rows: ReadonlyMap<number, Partial<Record<RowField, string>>>;
  readonly warmUpRows: ReadonlyMap<number, Partial<Record<RowField, string>>>;
  /** By index of the fields added in this opening. */
  readonly newFieldNames: ReadonlyMap<number, string>;
}

export const hasErrors = (e: FormErrors): boolean =>
  e.sets != null || e.rest != null || e.singleTime != null || e.distance != null || e.rows.size > 0 || e.warmUpRows.size > 0 || e.newFieldNames.size > 0;

/** What the form shows of a superset record: only its rounds. */
export const showsOnlyRounds = (assignment: ExerciseAssignment): boolean => assignment.isSuperset;

export function formErrors(draft: AssignmentDraft, values: AssignmentFormValues): FormErrors {
  const { assignment, exercise } = draft;
  const type = exercise.logType;
  const setsShown = assignment.isSuperset || hasSetRows(type);
  const optional = <T>(message: string | null): T | undefined => (message ?? undefined) as T | undefined;
  const newFieldNames = new Map<number, string>();
  values.newFields.forEach((field, i) => {
    const message = field.name.trim() === '' ? null : fieldNameError(field.name);
    if (message) newFieldNames.set(i, message);
  });
  return {
    sets: setsShown && !assignment.newIsSubset ? optional(wholeNumberError(values.sets)) : undefined,
    rest: hasSetRows(type) ? optional(wholeNumberError(values.rest)) : undefined,
    singleTime: type === 'time' ? optional(wholeNumberError(values.singleTime)) : undefined,
    distance: type === 'time' ? optional(decimalError(values.distance)) : undefined,
    rows: hasSetRows(type) ? rowErrors(values.rows, values.metric, type) : new Map(),
    warmUpRows: hasSetRows(type) && assignment.warmUp ? rowErrors(values.warmUpRows, values.metric, type) : new Map(),
    newFieldNames: assignment.isSuperset ? new Map() : newFieldNames,
  };
}

/** The custom fields a save writes: saved ones with a text, then added pairs with a name and a value (a later name wins). */
export function customFieldsOf(values: AssignmentFormValues): Record<string, string> {
  const fields = new Map<string, string>();
  for (const [name, text] of values.savedFields) if (text !== '') fields.set(name, text);
  for (const { name, value } of values.newFields) {
    const trimmed = name.trim();
    if (trimmed !== '' && value !== '' && fieldNameError(trimmed) == null) fields.set(trimmed, value);
  }
  return Object.fromEntries(fields);
}

/** The exercise as the writer reads it: its log type, and the maximum its percentages are of. */
const maxOf = (draft: AssignmentDraft) => ({ logType: draft.exercise.logType, intensityMeasure: percentMeasure(draft) ?? draft.exercise.intensityMeasure });

/**
 * The prescription a save sends, for values without errors. A superset writes only its rounds; a
 * superset member keeps its stored per-set lists and set count (it shows no rows of its own).
 */
export function savedAssignment(draft: AssignmentDraft, values: AssignmentFormValues): ExerciseAssignment {
  const { assignment, exercise } = draft;
  const sets = assignment.newIsSubset ? assignment.sets : wholeNumber(values.sets);
  if (assignment.isSuperset) return { ...assignment, sets };
  const type = exercise.logType;
  const rest = wholeNumber(values.rest) ?? 60;
  const base: ExerciseAssignment = { ...assignment, sets, notes: values.notes, customFields: customFieldsOf(values), rest };
  let main: ExerciseAssignment = base;
  if (!assignment.newIsSubset) {
    const written = writtenSets(values.rows, values.metric, maxOf(draft));
    main = { ...base, ...written };
    if (type === 'time') {
      const time = wholeNumber(values.singleTime);
      const distance = decimalNumber(values.distance);
      main = { ...main, times: time != null ? [time] : assignment.times, distance: distance ?? assignment.distance };
    }
  }
  const warmUp = assignment.warmUp;
  if (!warmUp) return main;
  const warm = writtenSets(values.warmUpRows, values.metric, maxOf(draft));
  return { ...main, warmUp: { ...warmUp, ...warm, times: type === 'timeInterval' ? warm.times : null, rest } };
}

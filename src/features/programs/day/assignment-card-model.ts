import { Exercise, ExerciseAssignment, fieldNameError, type LogType } from '@/features/training';

/**
 * The rules of a day card's assignment editor, apart from its view: what the fields hold when the
 * card fills from its record, which texts are refused, and the record a save sends. The card saves
 * the record as its fields are when the save runs.
 */

/** Which per-set intensity the card edits. */
export type Intensity = 'rpe' | '1rm' | 'ww' | 'none';

/** One set's texts: reps, percentage, RPE and time (main sets "m:ss", warm-up sets whole seconds). */
export interface CardRow {
  readonly reps: string;
  readonly percent: string;
  readonly rpe: string;
  readonly time: string;
}

export interface CardValues {
  readonly notes: string;
  /** The set count; a superset's rounds; a member's superset rounds. */
  readonly sets: string;
  readonly rest: string;
  readonly singleTime: string;
  readonly distance: string;
  readonly intensity: Intensity;
  readonly clientRecording: boolean;
  readonly rows: readonly CardRow[];
  readonly warmUpRows: readonly CardRow[];
  readonly savedFields: readonly (readonly [name: string, text: string])[];
  readonly newFields: readonly { readonly name: string; readonly value: string }[];
}

/** What a card edits: its record, the superset rounds it follows (0 for a top-level row) and whether that superset is a circuit. */
export interface CardContext {
  readonly assignment: ExerciseAssignment;
  readonly rounds: number;
  readonly inCircuit: boolean;
}

export const INVALID_NUMBER = 'Invalid number';
export const PERCENT_NEEDED = 'Enter a percentage';
const INVALID_TIME = 'Invalid time';
const RESERVED_FIELD = 'This name is used by the assignment itself';

const isExercise = (child: unknown): child is Exercise => typeof child === 'object' && child != null && 'logType' in child && 'alternates' in child;

/** The exercise a card follows: the record's own, or an empty one (a superset, an unresolved item). */
export const cardExercise = (assignment: ExerciseAssignment): Exercise => (!assignment.isSuperset && isExercise(assignment.child) ? assignment.child : Exercise.create());

const logTypeOf = (assignment: ExerciseAssignment): LogType | null => cardExercise(assignment).logType;

const SET_TYPES: readonly (LogType | null)[] = ['repsAndWeights', 'repsOnly', 'timeInterval'];
export const hasSets = (type: LogType | null): boolean => SET_TYPES.includes(type);
export const logsReps = (type: LogType | null): boolean => type === 'repsAndWeights' || type === 'repsOnly';

// ---------------------------------------------------------------------------------------------
// Time texts

/** Seconds as "m:ss" (minutes unpadded). */
function toMinutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A typed time rewritten as the field shows it: digits only, "mm:ss" (5 gives "00:05", 130 and "1:30" give "01:30"). */
export function formatDuration(text: string): string {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '').padStart(4, '0');
  return `${digits.slice(0, -2)}:${digits.slice(-2)}`;
}

/** Seconds of a time text: whole seconds, "m:ss", or "m"; none when it cannot be read. */
export function parseSeconds(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  if (/^\d+$/.test(t)) return Number.parseInt(t, 10);
  const parts = t.split(':');
  if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p))) return null;
  return Number.parseInt(parts[0]!, 10) * 60 + Number.parseInt(parts[1]!, 10);
}

// ---------------------------------------------------------------------------------------------
// Filling

/** A fraction as a whole percentage (0.29 shows "29"); a value above 1 is a percentage already. */
const percentText = (value: number) => (value <= 1 ? String(Math.round(value * 100)) : String(value));

const at = <T>(list: readonly T[] | null, i: number): T | undefined => (list != null && i < list.length ? list[i] : undefined);

function rowFrom(source: ExerciseAssignment | null, i: number, timeAsMinutes: boolean): CardRow {
  const time = at(source?.times ?? null, i);
  return {
    reps: at(source?.reps ?? null, i) ?? '8',
    percent: (() => {
      const v = at(source?.percentOf1RM ?? null, i);
      return v == null ? '' : percentText(v);
    })(),
    rpe: String(at(source?.rpePerSet ?? null, i) ?? ''),
    time: time == null ? '' : timeAsMinutes ? toMinutesSeconds(time) : String(time),
  };
}

/** Rows brought to `count`: kept rows keep their texts, new ones fill from the source at their index. */
export function sizeCardRows(rows: readonly CardRow[], count: number, source: ExerciseAssignment | null, timeAsMinutes: boolean): CardRow[] {
  const kept = rows.slice(0, Math.max(0, count));
  for (let i = kept.length; i < count; i++) kept.push(rowFrom(source, i, timeAsMinutes));
  return kept;
}

/** The set count of a card: a member's rounds, else the record's sets. */
const cardSetCount = ({ assignment, rounds }: CardContext): number => (assignment.newIsSubset ? rounds : (assignment.sets ?? 0));

function intensityOf(assignment: ExerciseAssignment, exercise: Exercise): Intensity {
  const stored = assignment.intensityMeasure;
  if (stored === 'rpe' || stored === '1rm' || stored === 'ww' || stored === 'none') return stored;
  const percents = (assignment.percentOf1RM?.length ?? 0) > 0;
  if (exercise.intensityMeasure === '1rm' && percents) return '1rm';
  if (exercise.intensityMeasure === 'ww' && percents) return 'ww';
  if ((assignment.rpePerSet?.length ?? 0) > 0) return 'rpe';
  return 'none';
}

/** The card's fields filled from its record; with `previous`, rows keep their texts and added fields stay. */
export function fillCard(context: CardContext, previous?: CardValues): CardValues {
  const { assignment, inCircuit } = context;
  const exercise = cardExercise(assignment);
  const type = exercise.logType;
  const first = assignment.times?.[0];
  const member = assignment.newIsSubset;
  let singleTime = '00:30';
  if (!assignment.isSuperset && type === 'time') singleTime = first == null ? '' : formatDuration(toMinutesSeconds(first));
  else if (member && inCircuit && first != null) singleTime = formatDuration(toMinutesSeconds(first));
  let rest = assignment.rest == null ? '60' : String(assignment.rest);
  if (type === 'notes') rest = '0';
  const warmUp = assignment.warmUp;
  return {
    notes: assignment.notes,
    sets: member ? String(context.rounds) : assignment.sets == null ? '' : String(assignment.sets),
    rest,
    singleTime,
    distance: assignment.distance == null ? '' : String(assignment.distance),
    intensity: assignment.isSuperset ? 'none' : intensityOf(assignment, exercise),
    clientRecording: assignment.clientRecording,
    rows: sizeCardRows(previous?.rows ?? [], cardSetCount(context), assignment, true),
    warmUpRows: warmUp ? sizeCardRows(previous?.warmUpRows ?? [], warmUp.sets ?? 0, warmUp, false) : [],
    savedFields: Object.entries(assignment.customFields).map(([name, text]) => [name, typeof text === 'string' ? text : ''] as const),
    newFields: previous?.newFields ?? [],
  };
}

// ---------------------------------------------------------------------------------------------
// Checking

const wholeOrEmpty = (text: string) => text.trim() === '' || /^\d+$/.test(text.trim());
const decimalOrEmpty = (text: string) => text.trim() === '' || /^(\d+(\.\d*)?|\.\d+)$/.test(text.trim());

/** A custom field name the assignment cannot take: one of its own keys, or too long. */
const fieldNameRefused = (name: string): boolean => fieldNameError(name) != null;

export interface CardErrors {
  readonly sets?: string;
  readonly rest?: string;
  readonly singleTime?: string;
  readonly distance?: string;
  /** By row index, by field. */
  readonly rows: ReadonlyMap<number, Partial<Record<keyof CardRow, string>>>;
  readonly warmUpRows: ReadonlyMap<number, Partial<Record<keyof CardRow, string>>>;
  readonly newFields: ReadonlyMap<number, string>;
}

export const hasCardErrors = (e: CardErrors): boolean =>
  e.sets != null || e.rest != null || e.singleTime != null || e.distance != null || e.rows.size > 0 || e.warmUpRows.size > 0 || e.newFields.size > 0;

function rowsErrors(rows: readonly CardRow[], intensity: Intensity, type: LogType | null, main: boolean, repRanges: boolean) {
  const errors = new Map<number, Partial<Record<keyof CardRow, string>>>();
  rows.forEach((row, i) => {
    const found: Partial<Record<keyof CardRow, string>> = {};
    if (main && logsReps(type) && !repRanges && !wholeOrEmpty(row.reps)) found.reps = INVALID_NUMBER;
    if (logsReps(type) && (intensity === '1rm' || intensity === 'ww')) {
      if (row.percent.trim() === '') found.percent = PERCENT_NEEDED;
      else if (!wholeOrEmpty(row.percent)) found.percent = INVALID_NUMBER;
    }
    if (logsReps(type) && intensity === 'rpe' && !decimalOrEmpty(row.rpe)) found.rpe = INVALID_NUMBER;
    if (type === 'timeInterval' && parseSeconds(row.time) == null) found.time = INVALID_TIME;
    if (Object.keys(found).length > 0) errors.set(i, found);
  });
  return errors;
}

/** The messages the card shows once checked; a save goes out only when there are none. */
export function cardErrors(context: CardContext, values: CardValues, repRanges: boolean): CardErrors {
  const { assignment, inCircuit } = context;
  const type = logTypeOf(assignment);
  const optional = (ok: boolean, message: string) => (ok ? undefined : message);
  const newFields = new Map<number, string>();
  values.newFields.forEach((f, i) => {
    if (f.name.trim() !== '' && fieldNameRefused(f.name)) newFields.set(i, RESERVED_FIELD);
  });
  if (assignment.isSuperset) return { sets: optional(wholeOrEmpty(values.sets), INVALID_NUMBER), rows: new Map(), warmUpRows: new Map(), newFields: new Map() };
  const circuitMember = assignment.newIsSubset && inCircuit;
  return {
    sets: assignment.newIsSubset ? undefined : optional(wholeOrEmpty(values.sets), INVALID_NUMBER),
    rest: optional(wholeOrEmpty(values.rest), INVALID_NUMBER),
    singleTime: circuitMember || type === 'time' ? optional(parseSeconds(values.singleTime) != null, INVALID_TIME) : undefined,
    distance: type === 'time' ? optional(decimalOrEmpty(values.distance), INVALID_NUMBER) : undefined,
    rows: circuitMember ? new Map() : rowsErrors(values.rows, values.intensity, type, true, repRanges),
    warmUpRows: circuitMember ? new Map() : rowsErrors(values.warmUpRows, values.intensity, type, false, repRanges),
    newFields,
  };
}

// ---------------------------------------------------------------------------------------------
// Writing

const whole = (text: string): number | null => (/^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null);

/** The custom fields a save writes: saved ones with a text, then added pairs with a name and a value (a later name wins). */
export function cardCustomFields(values: Pick<CardValues, 'savedFields' | 'newFields'>): Record<string, string> {
  const fields = new Map<string, string>();
  for (const [name, text] of values.savedFields) if (text !== '') fields.set(name, text);
  for (const { name, value } of values.newFields) {
    const trimmed = name.trim();
    if (trimmed !== '' && value !== '' && !fieldNameRefused(trimmed)) fields.set(trimmed, value);
  }
  return Object.fromEntries(fields);
}

function intensityLists(rows: readonly CardRow[], intensity: Intensity) {
  return {
    percentOf1RM: intensity === '1rm' || intensity === 'ww' ? rows.map((r) => (whole(r.percent) ?? 100) / 100) : null,
    rpePerSet: intensity === 'rpe' ? rows.map((r) => (r.rpe.trim() === '' ? 0 : Number.parseFloat(r.rpe))) : null,
    effortPerSet: null,
    intensityMeasure: intensity,
  };
}

const noneButZero = (reps: readonly string[]) => reps.every((r) => r === '0');

/** The record a save sends, for fields without errors. */
export function cardRecord(context: CardContext, values: CardValues): ExerciseAssignment {
  const { assignment, inCircuit } = context;
  const sets = whole(values.sets);
  if (assignment.isSuperset) return { ...assignment, sets };
  const type = logTypeOf(assignment);
  const reps = values.rows.map((r) => r.reps);
  let times = assignment.times;
  let distance = assignment.distance;
  if (assignment.newIsSubset && inCircuit) {
    if (values.singleTime.trim() !== '') times = [parseSeconds(values.singleTime) ?? 0];
  } else if (type === 'timeInterval') {
    times = values.rows.every((r) => r.time.trim() === '') ? null : values.rows.map((r) => parseSeconds(r.time) ?? 0);
  } else if (type === 'time') {
    if (values.singleTime.trim() !== '') times = [parseSeconds(values.singleTime) ?? 0];
    if (values.distance.trim() !== '') distance = Number.isFinite(Number(values.distance)) ? Number(values.distance) : null;
  } else times = null;
  const mainRest = whole(values.rest);
  let record: ExerciseAssignment = {
    ...assignment,
    sets,
    notes: values.notes,
    customFields: cardCustomFields(values),
    reps: noneButZero(reps) || (type != null && !logsReps(type)) ? null : reps,
    ...intensityLists(values.rows, values.intensity),
    times,
    distance,
    rest: mainRest ?? 0,
    clientRecording: values.clientRecording,
  };
  const warmUp = assignment.warmUp;
  if (warmUp) {
    const warmReps = values.warmUpRows.map((r) => (r.reps.trim() === '' ? '0' : r.reps));
    record = {
      ...record,
      warmUp: {
        ...warmUp,
        sets: values.warmUpRows.length,
        reps: noneButZero(warmReps) ? null : warmReps,
        ...intensityLists(values.warmUpRows, values.intensity),
        times: type === 'timeInterval' && values.warmUpRows.some((r) => r.time.trim() !== '') ? values.warmUpRows.map((r) => whole(r.time) ?? 0) : null,
        rest: mainRest ?? 60,
      },
    };
  }
  return record;
}

/** A superset's members given its rounds: each member's sets, and its reps fitted to that count. */
export function membersWithRounds(superset: ExerciseAssignment): ExerciseAssignment[] {
  const n = superset.sets ?? 0;
  return superset.subAssignments.map((member) => {
    let reps = member.reps;
    if (reps == null || reps.length === 0) reps = Array<string>(n).fill('8');
    else if (reps.length > n) reps = reps.slice(0, n);
    else if (reps.length < n) reps = [...reps, ...Array<string>(n - reps.length).fill(reps.at(-1)!)];
    return { ...member, sets: superset.sets, reps };
  });
}

/** "Add Warmup Set": the record with one more warm-up set (a warm-up made from the record when it has none). */
export function withWarmUpSet(assignment: ExerciseAssignment): ExerciseAssignment {
  const base =
    assignment.warmUp ??
    ({ ...ExerciseAssignment.fromJson(ExerciseAssignment.toJson(assignment)), id: 'warmup', sets: 0, reps: [], percentOf1RM: [], rpePerSet: [], times: [], child: assignment.child } satisfies ExerciseAssignment);
  return { ...assignment, warmUp: { ...base, sets: (base.sets ?? 0) + 1 } };
}

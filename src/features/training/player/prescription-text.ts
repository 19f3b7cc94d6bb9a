import { asPercent } from '@/core/extensions/number-extensions';
import { prettyTime, type ExerciseAssignment } from '@/features/training/exercise-assignment';
import type { Exercise, LogType } from '@/features/training/exercise';

/** One line of an assignment's prescription, as the instructions sheet shows it. */
export type PrescriptionLine =
  | { readonly kind: 'heading'; readonly text: string }
  /** A set, shown after its number ("1."). */
  | { readonly kind: 'set'; readonly number: number; readonly text: string }
  | { readonly kind: 'summary' | 'time' | 'distance' | 'rest' | 'field'; readonly text: string }
  | { readonly kind: 'notes'; readonly text: string };

const REP_TYPES: readonly LogType[] = ['repsAndWeights', 'repsOnly'];
const SUMMARY_TYPES: readonly LogType[] = ['repsAndWeights', 'repsOnly', 'timeInterval'];
const RPE = 'RPE';
const logsIn = (types: readonly LogType[], type: LogType | null) => type != null && types.includes(type);

/** At most one decimal, none when it is zero ("8", "8.5"). */
const oneDecimal = (n: number) => String(Math.round(n * 10) / 10);
/** A number in its plain decimal form: whole numbers keep one decimal ("5.0"). */
const plainDecimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

type SetFields = Pick<ExerciseAssignment, 'reps' | 'intensityMeasure' | 'percentOf1RM' | 'rpePerSet' | 'customFields'>;

/**
 * The text of set `index`: its reps, then its share of the one-rep max or working weight, or its
 * RPE. `amrap` adds the as-many-as-possible note to a set under a one-rep-max percentage.
 */
export function setText(assignment: SetFields, index: number, amrap = false): string {
  const reps = assignment.reps ?? [];
  let text = `${index < reps.length ? reps[index] : '0'} reps`;
  const percent = assignment.percentOf1RM?.[index];
  switch (assignment.intensityMeasure) {
    case '1rm':
      if (percent != null) return `${text} - ${asPercent(percent)} of 1RM${amrap ? ' - Complete as many reps as possible' : ''}`;
      break;
    case 'ww':
      if (percent != null) return `${text} - ${asPercent(percent)} of WW`;
      break;
  }
  // Past a missing percentage, and under any intensity, the set's RPE or else the coach's own
  // "RPE" field: the field's line is left out of the prescription while there are reps.
  const rpe = assignment.intensityMeasure === 'rpe' ? assignment.rpePerSet?.[index] : undefined;
  if (rpe != null) text += ` - ${oneDecimal(rpe)} RPE`;
  else if (Object.hasOwn(assignment.customFields, RPE)) text += ` - ${assignment.customFields[RPE]} RPE`;
  return text;
}

/** "4 sets of 10" when every set has the same reps and the prescribed exercise logs reps, else "4 sets". */
export function setSummary(sets: number, assignment: Pick<ExerciseAssignment, 'reps' | 'child'>): string {
  const reps = assignment.reps ?? [];
  const child = assignment.child;
  const logsReps = child != null && 'logType' in child && logsIn(REP_TYPES, child.logType);
  return new Set(reps).size === 1 && logsReps ? `${sets} sets of ${reps[0]}` : `${sets} sets`;
}

/**
 * The prescription of an assignment of `exercise`, line by line: warm-up, summary, each set, times,
 * distance, the coach's own fields, rest and notes. A member of a superset takes its set count from
 * `parent`.
 */
export function prescriptionLines(assignment: ExerciseAssignment, exercise: Pick<Exercise, 'logType'>, parent: ExerciseAssignment | null = null): PrescriptionLine[] {
  const lines: PrescriptionLine[] = [];
  const type = exercise.logType;
  const reps = assignment.reps ?? [];
  const logsReps = logsIn(REP_TYPES, type);
  const warmUp = assignment.warmUp;
  if (warmUp && (warmUp.sets ?? 0) > 0) {
    lines.push({ kind: 'heading', text: 'Warm Up' });
    if (logsReps && reps.length > 0) {
      for (let i = 0; i < (warmUp.sets ?? 0); i++) lines.push({ kind: 'set', number: i + 1, text: setText(warmUp, i) });
    }
  }
  if (logsIn(SUMMARY_TYPES, type)) {
    if (!assignment.newIsSubset && assignment.sets != null) lines.push({ kind: 'summary', text: setSummary(assignment.sets, assignment) });
    if (assignment.newIsSubset && parent?.sets != null) lines.push({ kind: 'summary', text: setSummary(parent.sets, assignment) });
  }
  if (logsReps && reps.length > 0) {
    const count = (assignment.newIsSubset ? parent?.sets : assignment.sets) ?? 0;
    for (let i = 0; i < count; i++) {
      const amrap = i + 1 === reps.length && assignment.intensityMeasure === '1rm';
      lines.push({ kind: 'set', number: i + 1, text: setText(assignment, i, amrap) });
    }
  }
  const times = assignment.times ?? [];
  if (type === 'timeInterval') times.forEach((seconds, i) => lines.push({ kind: 'set', number: i + 1, text: prettyTime(seconds) }));
  if (type === 'time' && times.length > 0) lines.push({ kind: 'time', text: prettyTime(times[0]!) });
  if (type === 'time' && assignment.distance != null) lines.push({ kind: 'distance', text: `${plainDecimal(assignment.distance)} km` });
  for (const key of Object.keys(assignment.customFields).sort()) {
    if (key === RPE && reps.length > 0) continue;
    lines.push({ kind: 'field', text: ` •   ${key}: ${assignment.customFields[key]}` });
  }
  if (assignment.rest != null) lines.push({ kind: 'rest', text: `${assignment.rest} seconds rest between sets` });
  if (assignment.notes !== '') lines.push({ kind: 'notes', text: assignment.notes });
  return lines;
}

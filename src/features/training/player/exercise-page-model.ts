import { DISTANCE_UNIT_SHORT, type DistanceUnit } from '@/core/records/distance-unit';
import type { WeightUnit } from '@/core/units/units';
import { Entry } from '@/features/training/entry';
import type { Exercise } from '@/features/training/exercise';
import { getNext, weightForSet, wholeReps, type ExerciseAssignment } from '@/features/training/exercise-assignment';

/**
 * The workout player's rules that need no screen: which rows a page adds to today's sets, which
 * exercise comes next, which message a saved set gets and when a new one-rep max is offered.
 */

/** A row of the page: its entry and a key that stays the same while the row shows, saved or not. */
export interface PageRow {
  readonly key: string;
  readonly entry: Entry;
}

// ---------------------------------------------------------------------------------------------
// Intensity

/**
 * The intensity the page works with before the backend's copy of the assignment arrives: the
 * stored one, else inferred from the exercise and the prescription. The input record is left as
 * it is: the lists that hold it may be saved later.
 */
export function inferIntensity(assignment: ExerciseAssignment, exercise: Pick<Exercise, 'intensityMeasure'>): string {
  if (assignment.intensityMeasure) return assignment.intensityMeasure;
  const percentages = (assignment.percentOf1RM?.length ?? 0) > 0;
  if (exercise.intensityMeasure === '1rm' && percentages) return '1rm';
  if (exercise.intensityMeasure === 'ww' && percentages) return 'ww';
  if ((assignment.rpePerSet?.length ?? 0) > 0) return 'rpe';
  return 'none';
}

// ---------------------------------------------------------------------------------------------
// Days

export const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The entries of a day, by `order`, then by date. */
export function entriesFromDay<T extends { readonly entry: Entry }>(rows: readonly T[], day: Date): T[] {
  return rows.filter((r) => sameDay(r.entry.date, day)).sort((a, b) => a.entry.order - b.entry.order || a.entry.date.getTime() - b.entry.date.getTime());
}

export const isVideoEntry = (entry: Entry) => !!entry.videoUrl;
/** A working set: neither a warm-up nor a video. */
export const isWorkingSet = (entry: Entry) => !entry.isWarmUp && !isVideoEntry(entry);

/** The days before today that have entries, newest first. */
export function daysWithEntries(entries: readonly Entry[], today: Date): Date[] {
  const todayStart = startOfDay(today).getTime();
  const days = new Set<number>();
  for (const entry of entries) {
    const day = startOfDay(entry.date).getTime();
    if (day !== todayStart) days.add(day);
  }
  return [...days].sort((a, b) => b - a).map((t) => new Date(t));
}

/** Saved entries by date; on one date warm-ups first, then by `order`. */
export function sortEntries(entries: readonly Entry[]): Entry[] {
  return [...entries].sort(
    (a, b) => a.date.getTime() - b.date.getTime() || Number(b.isWarmUp) - Number(a.isWarmUp) || a.order - b.order,
  );
}

/** The lists of the exercise and of the assignment as one, each saved set once. */
export function mergeLists(...lists: readonly (readonly Entry[] | undefined)[]): Entry[] {
  const seen = new Set<string>();
  const out: Entry[] = [];
  for (const entry of lists.flatMap((l) => l ?? [])) {
    if (entry.id != null) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
    }
    out.push(entry);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Prescribed rows

export interface PrescriptionInputs {
  readonly assignment: ExerciseAssignment;
  readonly parent: ExerciseAssignment | null;
  readonly unilateral: boolean;
  /** Today's saved entries. */
  readonly today: readonly Entry[];
  /** Today's rows still to be saved that the user added; they count as today's entries. */
  readonly added: number;
  readonly oneRepMax: number | null;
  readonly workingWeight: number | null;
  readonly initialEntry: Entry | null;
  readonly now: Date;
}

const withRightSide = (entry: Entry, unilateral: boolean): Entry => (unilateral ? { ...entry, rightSide: { ...entry } } : entry);

/**
 * The sets of `count` still to log: as many as are not saved yet, taking the lowest set numbers
 * that no saved entry holds.
 */
function openSets(count: number, saved: readonly Entry[]): number[] {
  const taken = new Set(saved.map((e) => e.order));
  const open: number[] = [];
  for (let i = 0; i < count && open.length < count - saved.length; i++) if (!taken.has(i)) open.push(i);
  return open;
}

function setRows(kind: 'warm' | 'set', source: ExerciseAssignment, sets: readonly number[], inputs: PrescriptionInputs, assignmentId: string | null): PageRow[] {
  const rows: PageRow[] = [];
  for (const i of sets) {
    const repsText = source.reps?.[i];
    const entry = Entry.create(inputs.now, {
      order: i,
      weight: weightForSet(source, i, inputs.oneRepMax, inputs.workingWeight),
      reps: repsText != null ? wholeReps(repsText) : null,
      assignmentId,
      time: 0,
      isWarmUp: kind === 'warm',
    });
    rows.push({ key: `${kind}:${i}`, entry: withRightSide(entry, inputs.unilateral) });
  }
  return rows;
}

/**
 * The rows a page offers today beside what was saved: the warm-up sets and working sets not yet
 * logged (a superset member gets one per round of its superset), or, without prescribed sets and
 * with nothing logged today, one blank row (or the given first entry). Each row's key names its
 * set, so a row keeps what was typed into it while the saved sets around it change.
 */
export function prescribedRows(inputs: PrescriptionInputs): PageRow[] {
  const { assignment, parent, today } = inputs;
  const rows: PageRow[] = [];
  const warmUp = assignment.warmUp;
  if (warmUp && (warmUp.sets ?? 0) > 0) {
    rows.push(...setRows('warm', warmUp, openSets(warmUp.sets ?? 0, today.filter((e) => e.isWarmUp)), inputs, assignment.id));
  }
  const sets = parent ? parent.sets : assignment.sets;
  if (sets != null && sets > 0) {
    rows.push(...setRows('set', assignment, openSets(sets, today.filter(isWorkingSet)), inputs, assignment.id));
    return rows;
  }
  if (today.length === 0 && inputs.added === 0 && rows.length === 0) {
    const entry =
      inputs.initialEntry ??
      withRightSide(Entry.create(inputs.now, { order: 0, distance: assignment.distance ?? null, time: 0, assignmentId: assignment.id }), inputs.unilateral);
    rows.push({ key: 'first', entry });
  }
  return rows;
}

/** The row the add button appends: after the day's other rows, with nothing filled in. */
export function addedRow(dayCount: number, today: Date, unilateral: boolean, serial: number): PageRow {
  const entry = Entry.create(startOfDay(today), { order: dayCount, weight: null, reps: null, time: null, assignmentId: null });
  return { key: `added:${serial}`, entry: withRightSide(entry, unilateral) };
}

// ---------------------------------------------------------------------------------------------
// Up next

export const UP_NEXT = 'UP NEXT';
export const NEXT_IN_SUPERSET = 'NEXT IN SUPERSET';

const isAssignment = (item: unknown): item is ExerciseAssignment =>
  typeof item === 'object' && item !== null && 'itemId' in item && 'subAssignments' in item && 'isSuperset' in item;

/** The first exercise assignment after `item` in the day's items (from the start when the item is not there). */
export function getNextExercise(item: ExerciseAssignment, allItems: readonly unknown[] | null | undefined): ExerciseAssignment | null {
  if (!allItems || allItems.length === 0) return null;
  const position = allItems.findIndex((i) => i === item || (isAssignment(i) && item.id != null && i.id === item.id));
  for (let i = position + 1; i < allItems.length; i++) {
    const candidate = allItems[i];
    if (isAssignment(candidate)) return candidate;
  }
  return null;
}

export interface UpNext {
  readonly target: ExerciseAssignment;
  readonly parent: ExerciseAssignment | null;
  readonly label: typeof UP_NEXT | typeof NEXT_IN_SUPERSET;
}

export interface UpNextInputs {
  /** The assignment the page was opened with. */
  readonly input: ExerciseAssignment;
  readonly parent: ExerciseAssignment | null;
  readonly allItems: readonly unknown[] | null;
  /** How many of today's entries (of any kind) are saved. */
  readonly savedToday: number;
}

/** Where the up-next bar leads from `from` (the page's assignment by default), and its label; none for an empty bar. */
export function upNext(inputs: UpNextInputs, from: ExerciseAssignment = inputs.input): UpNext | null {
  const { input, parent } = inputs;
  const next = getNext(from) ?? getNextExercise(from, inputs.allItems);
  if (!next) return null;
  let target: ExerciseAssignment;
  let targetParent: ExerciseAssignment | null;
  if (next.isSuperset) {
    const first = next.subAssignments[0];
    if (!first) return null;
    target = first;
    targetParent = next;
  } else if (!parent || from.isSuperset) {
    target = next;
    targetParent = null;
  } else {
    const members = parent.subAssignments;
    const isLast = members.length > 0 && (members[members.length - 1] === input || (input.id != null && members[members.length - 1]?.id === input.id));
    if (from === input && isLast && inputs.savedToday >= (parent.sets ?? 0)) return upNext(inputs, parent);
    target = next;
    targetParent = parent;
  }
  const label = parent && target.newIsSubset ? NEXT_IN_SUPERSET : UP_NEXT;
  return { target, parent: targetParent, label };
}

/** Whether the up-next bar shows: always on a member of a round-by-round superset, else once today's working sets are saved. */
export function shouldShowNext(input: ExerciseAssignment, parent: ExerciseAssignment | null, loading: boolean, todaysWorkingRows: readonly Entry[]): boolean {
  if (parent && input.newIsSubset) return true;
  if (loading) return false;
  return todaysWorkingRows.every((e) => e.id != null);
}

// ---------------------------------------------------------------------------------------------
// Messages and records

export const ALL_SETS_FINISHED = 'All sets finished. Great job!';
export const SET_COMPLETE = 'Set Complete. Keep it up!';

const isNullOrZero = (value: number | null | undefined): boolean => value == null || value === 0;

const METRES: Readonly<Record<DistanceUnit, number>> = { km: 1000, m: 1, yards: 0.9144, miles: 1609.344 };

/** A distance in metres; a distance logged without a unit is in kilometres, as the row offers first. */
const metresOf = (entry: Pick<Entry, 'distance' | 'distanceUnit'>): number => (entry.distance ?? 0) * METRES[entry.distanceUnit ?? 'km'];

function isNewBest(value: number | null, others: readonly (number | null)[]): boolean {
  if (isNullOrZero(value)) return false;
  const candidates = others.filter((v): v is number => !isNullOrZero(v));
  return candidates.length === 0 || (value as number) > Math.max(...candidates);
}

/** Records are measured against sets that were saved, never against rows still showing their prescription. */
const savedOnly = (others: readonly Entry[]) => others.filter((e) => e.id != null);

function isNewBestDistance(others: readonly Entry[], entry: Entry): boolean {
  if (isNullOrZero(entry.distance)) return false;
  return isNewBest(metresOf(entry), savedOnly(others).map((e) => (isNullOrZero(e.distance) ? null : metresOf(e))));
}

function isNewBestWeight(others: readonly Entry[], entry: Entry): boolean {
  return isNewBest(entry.weight, savedOnly(others).map((e) => e.weight));
}

function isNewBestReps(others: readonly Entry[], entry: Entry): boolean {
  return isNewBest(entry.reps, savedOnly(others).map((e) => e.reps));
}

const volumeOf = (e: Entry): number | null => (isNullOrZero(e.weight) || isNullOrZero(e.reps) ? null : (e.weight as number) * (e.reps as number));

function isNewBestVolume(others: readonly Entry[], entry: Entry): boolean {
  return isNewBest(volumeOf(entry), savedOnly(others).map(volumeOf));
}

export interface Congratulation {
  readonly text: string;
  readonly record: boolean;
}

/**
 * The message for a newly saved set: the first record it sets (distance, weight, reps, volume),
 * else whether the day's sets are all saved. `others` are the page's other entries.
 */
export function congratulation(entry: Entry, allDone: boolean, others: readonly Entry[], unit: WeightUnit): Congratulation {
  const rest = others.filter((e) => e !== entry && (entry.id == null || e.id !== entry.id));
  if (isNewBestDistance(rest, entry)) {
    return { text: `New Distance PR: ${(entry.distance as number).toFixed(2)} ${DISTANCE_UNIT_SHORT[entry.distanceUnit ?? 'km']}!`, record: true };
  }
  if (isNewBestWeight(rest, entry)) return { text: `New Weight PR: ${(entry.weight as number).toFixed(2)} ${unit}!`, record: true };
  if (isNewBestReps(rest, entry)) return { text: `New Reps PR: ${entry.reps} reps!`, record: true };
  if (isNewBestVolume(rest, entry)) return { text: `New Volume PR: ${((entry.weight as number) * (entry.reps as number)).toFixed(2)} ${unit}!`, record: true };
  return { text: allDone ? ALL_SETS_FINISHED : SET_COMPLETE, record: false };
}

// ---------------------------------------------------------------------------------------------
// One-rep max

/** Reps beyond this say too little about a single lift to estimate one from. */
const MAX_ESTIMATE_REPS = 12;

/**
 * Today's estimated one-rep max (Brzycki), the best over sets of 1 to 12 reps with a weight; 0
 * while any of today's rows is unsaved, or when no set qualifies.
 */
export function calculatedOneRepMax(today: readonly Entry[]): number {
  let best = 0;
  for (const entry of today) {
    if (entry.id == null) return 0;
    const { weight, reps } = entry;
    if (weight == null || reps == null || reps < 1 || reps > MAX_ESTIMATE_REPS) continue;
    best = Math.max(best, weight / (1.0278 - 0.0278 * reps));
  }
  return best;
}

/** Whether the banner offers the estimate: 1 kg above the stored value for a metric user, 2 lbs otherwise. */
export function offersNewOneRepMax(calculated: number, oneRepMax: number | null, metric: boolean): boolean {
  if (oneRepMax == null || calculated <= 0) return false;
  return calculated - oneRepMax >= (metric ? 1 : 2);
}

import type { JsonObject } from '@/core/records/record';
import { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { demoDayCircuit } from './logging-sets';
import { demoLibrary } from './training';

/** What a plain exercise of a day prescribes; the lists run over the week's sets. */
interface Prescribed {
  readonly exerciseId: string;
  readonly sets: number;
  /** Whole reps of every set; none for an exercise logged by time. */
  readonly reps?: number;
  readonly rest?: number;
  readonly notes?: string;
  readonly intensityMeasure?: '1rm' | 'ww' | 'rpe';
  readonly percentOf1RM?: readonly number[];
  readonly rpePerSet?: readonly number[];
  /** Seconds of each set. */
  readonly times?: readonly number[];
  readonly warmUp?: { readonly reps: readonly number[]; readonly percentOf1RM: readonly number[] };
  readonly clientRecording?: boolean;
}

interface Superset {
  readonly superset: readonly { readonly exerciseId: string; readonly reps: number }[];
  readonly rounds: number;
  /** Rest after the last member of a round; the others have none. */
  readonly rest: number;
}

type DayItem = Prescribed | Superset | 'circuit';

/**
 * The three days of each week: a %1RM squat with warm-up sets, an RPE hinge and a superset, then
 * the circuit; a working-weight press, a row, a press the coach wants filmed and an arms
 * superset; a pull day with an interval hold and a timed row. Later weeks add a set to the lifts.
 */
const DAYS: readonly (readonly DayItem[])[] = [
  [
    {
      exerciseId: 'ex-back-squat',
      sets: 3,
      reps: 8,
      rest: 120,
      notes: 'Brace before each rep and sit between your heels.',
      intensityMeasure: '1rm',
      percentOf1RM: [0.65, 0.7, 0.75, 0.75],
      warmUp: { reps: [10, 5], percentOf1RM: [0.4, 0.55] },
    },
    { exerciseId: 'ex-romanian-deadlift', sets: 3, reps: 10, rest: 90, intensityMeasure: 'rpe', rpePerSet: [7, 7.5, 8, 8] },
    {
      superset: [
        { exerciseId: 'ex-walking-lunge', reps: 12 },
        { exerciseId: 'ex-leg-press', reps: 12 },
      ],
      rounds: 2,
      rest: 90,
    },
    'circuit',
  ],
  [
    { exerciseId: 'ex-bench-press', sets: 3, reps: 8, rest: 120, intensityMeasure: 'ww', percentOf1RM: [0.9, 1, 1, 1] },
    { exerciseId: 'ex-bent-over-row', sets: 3, reps: 10, rest: 90 },
    { exerciseId: 'ex-overhead-press', sets: 2, reps: 10, rest: 90, notes: 'Film one set from the side so I can check your bar path.', clientRecording: true },
    {
      superset: [
        { exerciseId: 'ex-biceps-curl', reps: 12 },
        { exerciseId: 'ex-triceps-pushdown', reps: 12 },
      ],
      rounds: 3,
      rest: 60,
    },
  ],
  [
    { exerciseId: 'ex-deadlift', sets: 3, reps: 5, rest: 150 },
    { exerciseId: 'ex-pull-up', sets: 3, reps: 6, rest: 90 },
    { exerciseId: 'ex-plank', sets: 3, times: [45, 45, 45], rest: 30 },
    { exerciseId: 'ex-rowing', sets: 1, notes: 'Row 500 m as fast as you can and time it.' },
  ],
];

/** The number of workout days a week. */
export const STRENGTH_DAY_COUNT = DAYS.length;

/** An assignment as a day folder stores it, reps as whole numbers whatever the rep-range switch says. */
function stored(assignment: ExerciseAssignment): JsonObject {
  const json = ExerciseAssignment.toJson(assignment);
  return assignment.reps ? { ...json, reps: assignment.reps.map(Number) } : json;
}

const repsOf = (reps: number | undefined, sets: number) => (reps == null ? null : Array<string>(sets).fill(String(reps)));

function plain(item: Prescribed, id: string, path: string, order: number, sets: number): JsonObject {
  const warmUp = item.warmUp
    ? ExerciseAssignment.create({
        itemId: item.exerciseId,
        sets: item.warmUp.reps.length,
        reps: item.warmUp.reps.map(String),
        percentOf1RM: item.warmUp.percentOf1RM,
        intensityMeasure: item.intensityMeasure ?? 'none',
      })
    : null;
  const assignment = ExerciseAssignment.create({
    id,
    path,
    order,
    itemId: item.exerciseId,
    sets,
    reps: repsOf(item.reps, sets),
    rest: item.rest ?? null,
    notes: item.notes ?? '',
    intensityMeasure: item.intensityMeasure ?? 'none',
    percentOf1RM: item.percentOf1RM?.slice(0, sets) ?? null,
    rpePerSet: item.rpePerSet?.slice(0, sets) ?? null,
    times: item.times ?? null,
    clientRecording: item.clientRecording ?? false,
    warmUp,
  });
  const json = stored(assignment);
  return warmUp ? { ...json, warmUp: stored(warmUp) } : json;
}

/** A superset as the day editor makes one: "superset" for an item, the members in order, each carrying its exercise. */
function superset(item: Superset, id: string, path: string, order: number, library: readonly JsonObject[]): JsonObject {
  const memberIds = item.superset.map((_, i) => `${id}-${i + 1}`);
  const header = ExerciseAssignment.create({ id, path, order, itemId: 'superset', isSuperset: true, sets: item.rounds, assignmentIds: memberIds });
  const members = item.superset.map((m, i) => ({
    ...stored(
      ExerciseAssignment.create({
        id: memberIds[i]!,
        order: i,
        itemId: m.exerciseId,
        newIsSubset: true,
        sets: item.rounds,
        reps: repsOf(m.reps, item.rounds),
        rest: i === item.superset.length - 1 ? item.rest : 0,
      }),
    ),
    child: library.find((e) => e.id === m.exerciseId)!,
  }));
  return { ...stored(header), subAssignments: members };
}

/** The entries of a saved workout's folder, laid out as a day's: plain exercises and supersets. */
export function demoWorkoutEntries(appId: string, folderId: string, items: readonly (Prescribed | Superset)[]): JsonObject[] {
  const library = demoLibrary(appId);
  return items.map((item, order) => {
    const id = `fi-${folderId}-${order + 1}`;
    const path = `apps/${appId}/folders/${folderId}/items/${id}`;
    return 'superset' in item ? superset(item, id, path, order, library) : plain(item, id, path, order, item.sets);
  });
}

/**
 * The entries of a workout day of "Strength Foundations" (day 0 to 2 of week 0 to 2), each as
 * the day folder stores it.
 */
export function demoStrengthDay(appId: string, dayId: string, day: number, week: number): JsonObject[] {
  const library = demoLibrary(appId);
  const extraSet = week === 0 ? 0 : 1;
  return (DAYS[day] ?? []).map((item, order) => {
    const id = `fi-${dayId}-${order + 1}`;
    const path = `apps/${appId}/folders/${dayId}/items/${id}`;
    if (item === 'circuit') return demoDayCircuit(appId, dayId, order);
    if ('superset' in item) return superset(item, id, path, order, library);
    // Interval holds and timed efforts keep their count; the lifts grow by a set.
    const sets = item.reps == null ? item.sets : item.sets + extraSet;
    return plain(item, id, path, order, sets);
  });
}

import type { JsonObject } from '@/core/records/record';
import { demoRows } from './charts';
import { demoCoaching } from './coaching';

/**
 * The training area of the local backend, per app: the exercise and circuit libraries, the legacy
 * exercise days with their assignments, and per user (by user id) the logged sets of each
 * exercise, working weights and one-rep maxima. Swaps and completed days are per-user records of
 * the store (`TestDb.swaps`, `TestDb.exerciseDayEntries`).
 */
export interface TrainingStore {
  exercises: JsonObject[];
  circuits: JsonObject[];
  exerciseDays: JsonObject[];
  /** Assignments by legacy day id. */
  dayAssignments: Map<string, JsonObject[]>;
  /** Logged sets by user id, then the id they are kept under (an exercise's, or an older assignment's). */
  entries: Map<string, Map<string, JsonObject[]>>;
  /** Working weights and one-rep maxima by user id, then exercise id. */
  workingWeights: Map<string, Map<string, number>>;
  oneRepMaxes: Map<string, Map<string, number>>;
}

interface DemoExercise {
  id: string;
  title: string;
  subtitle: string;
  alternates?: string[];
  tags?: string[];
  logType?: number;
  unilateral?: boolean;
}

const DEMO_EXERCISES: readonly DemoExercise[] = [
  { id: 'ex-back-squat', title: 'Back Squat', subtitle: 'Barbell, legs', alternates: ['ex-goblet-squat', 'ex-leg-press'], tags: ['legs'] },
  { id: 'ex-goblet-squat', title: 'Goblet Squat', subtitle: 'Dumbbell, legs', alternates: ['ex-back-squat'], tags: ['legs'] },
  { id: 'ex-leg-press', title: 'Leg Press', subtitle: 'Machine, legs', alternates: ['ex-back-squat', 'ex-goblet-squat'], tags: ['legs'] },
  { id: 'ex-romanian-deadlift', title: 'Romanian Deadlift', subtitle: 'Barbell, hamstrings', alternates: ['ex-deadlift'], tags: ['legs'] },
  { id: 'ex-deadlift', title: 'Deadlift', subtitle: 'Barbell, back and legs', alternates: ['ex-romanian-deadlift'], tags: ['back'] },
  { id: 'ex-walking-lunge', title: 'Walking Lunge', subtitle: 'Bodyweight, legs', alternates: ['ex-split-squat'], tags: ['legs'], unilateral: true },
  { id: 'ex-split-squat', title: 'Bulgarian Split Squat', subtitle: 'Dumbbell, legs', alternates: ['ex-walking-lunge'], tags: ['legs'], unilateral: true },
  { id: 'ex-bench-press', title: 'Bench Press', subtitle: 'Barbell, chest', alternates: ['ex-db-bench-press', 'ex-push-up'], tags: ['chest'] },
  { id: 'ex-db-bench-press', title: 'Dumbbell Bench Press', subtitle: 'Dumbbell, chest', alternates: ['ex-bench-press'], tags: ['chest'] },
  { id: 'ex-incline-press', title: 'Incline Dumbbell Press', subtitle: 'Dumbbell, upper chest', alternates: ['ex-db-bench-press'], tags: ['chest'] },
  { id: 'ex-push-up', title: 'Push-up', subtitle: 'Bodyweight, chest', alternates: ['ex-bench-press'], tags: ['chest'], logType: 3 },
  { id: 'ex-overhead-press', title: 'Overhead Press', subtitle: 'Barbell, shoulders', alternates: ['ex-db-shoulder-press'], tags: ['shoulders'] },
  { id: 'ex-db-shoulder-press', title: 'Seated Dumbbell Shoulder Press', subtitle: 'Dumbbell, shoulders', alternates: ['ex-overhead-press'], tags: ['shoulders'] },
  { id: 'ex-lateral-raise', title: 'Lateral Raise', subtitle: 'Dumbbell, shoulders', tags: ['shoulders'] },
  { id: 'ex-pull-up', title: 'Pull-up', subtitle: 'Bodyweight, back', alternates: ['ex-lat-pulldown'], tags: ['back'], logType: 3 },
  { id: 'ex-lat-pulldown', title: 'Lat Pulldown', subtitle: 'Cable, back', alternates: ['ex-pull-up', 'ex-bent-over-row'], tags: ['back'] },
  { id: 'ex-bent-over-row', title: 'Bent-over Row', subtitle: 'Barbell, back', alternates: ['ex-lat-pulldown'], tags: ['back'] },
  { id: 'ex-biceps-curl', title: 'Biceps Curl', subtitle: 'Dumbbell, arms', tags: ['arms'] },
  { id: 'ex-triceps-pushdown', title: 'Triceps Pushdown', subtitle: 'Cable, arms', tags: ['arms'] },
  { id: 'ex-plank', title: 'Plank', subtitle: 'Bodyweight, core', tags: ['core'], logType: 5 },
  { id: 'ex-rowing', title: '500 m Row', subtitle: 'Rowing machine, conditioning', tags: ['cardio'], logType: 4 },
];

/** An exercise as the backend sends it: every key of the exercise record, in its order. */
function exerciseJson(appId: string, e: DemoExercise, order: number): JsonObject {
  return {
    id: e.id,
    path: `apps/${appId}/exercises/${e.id}`,
    order,
    tags: e.tags ?? [],
    visibleToGroups: [],
    restricted: false,
    richTitle: null,
    richSubtitle: null,
    checkOff: false,
    fullWidth: false,
    borderRadius: 16,
    backgroundColor: null,
    hasShadow: true,
    title: e.title,
    subtitle: e.subtitle,
    description: null,
    videoUrl: null,
    soundOn: true,
    imageUrl: null,
    thumbnail: null,
    showTitle: true,
    size: 'small',
    isDefault: false,
    pdfUrl: null,
    openLog: false,
    singleRepMax: false,
    intensityMeasure: 'none',
    alternates: e.alternates ?? [],
    logType: e.logType ?? 2,
    defaultAssignment: null,
    videoCircuit: null,
    unilateral: e.unilateral ?? false,
  };
}

/** The demo exercise library under an app, fresh for each call. */
export function demoLibrary(appId: string): JsonObject[] {
  return DEMO_EXERCISES.map((e, i) => exerciseJson(appId, e, i));
}

const stored = (id: string, path: string, order = 999) => ({ id, path, order, tags: [], visibleToGroups: [], restricted: false });

const tileKeys = (title: string, subtitle: string | null) => ({
  richTitle: null,
  richSubtitle: null,
  checkOff: false,
  fullWidth: false,
  borderRadius: 16,
  backgroundColor: null,
  hasShadow: true,
  title,
  subtitle,
  imageUrl: null,
  thumbnail: null,
  showTitle: true,
  size: 'small',
});

function circuit(appId: string, id: string, title: string, notes: string, rounds: number, countdown: number, order: number): JsonObject {
  const base = stored(id, `apps/${appId}/circuits/${id}`);
  return { id: base.id, path: base.path, tags: [], visibleToGroups: [], restricted: false, ...tileKeys(title, `${rounds} rounds`), type: 'circuit', notes, rounds, countdown, order };
}

/** An assignment of a legacy day as the backend keeps it. */
function dayAssignment(appId: string, dayId: string, id: string, itemId: string, order: number, fields: JsonObject = {}): JsonObject {
  return { ...stored(id, `apps/${appId}/days/exercise/${dayId}/assignments/${id}`, order), itemId, type: 'exercise', notes: '', ...fields };
}

export const LEGACY_DAY_ID = 'day-upper-classic';
/** The second legacy day, with a superset of two lunges. */
export const LEGACY_LOWER_DAY_ID = 'day-lower-classic';
const DEMO_CLIENT_ID = 'user-client';

/** Sets the demo client logged over the last four weeks: two sessions a week, three sets each, a little heavier each week. */
function loggedSets(appId: string, now: Date): Map<string, JsonObject[]> {
  const lifts: readonly (readonly [string, number, number])[] = [
    ['ex-back-squat', 60, 8],
    ['ex-bench-press', 45, 8],
    ['ex-deadlift', 80, 5],
    ['ex-romanian-deadlift', 50, 10],
  ];
  const sets = new Map<string, JsonObject[]>();
  for (const [exerciseId, start, reps] of lifts) {
    const list: JsonObject[] = [];
    for (let week = 0; week < 4; week++) {
      for (const dayOffset of [0, 3]) {
        const daysAgo = 28 - week * 7 - dayOffset;
        const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 18);
        for (let set = 0; set < 3; set++) {
          const id = `entry-${exerciseId}-${week}-${dayOffset}-${set}`;
          list.push({
            id,
            path: `apps/${appId}/exercises/${exerciseId}/entries/${id}`,
            tags: [],
            visibleToGroups: [],
            restricted: false,
            order: set,
            weight: start + week * 2.5,
            reps,
            distance: null,
            distanceUnit: null,
            notes: set === 2 && week === 3 ? 'Felt strong' : null,
            date: date.getTime() + set * 180_000,
            time: null,
            assignmentId: null,
            isWarmUp: false,
            videoUrl: null,
            rightSide: null,
            exerciseId,
          });
        }
      }
    }
    sets.set(exerciseId, list);
  }
  sets.set('ex-rowing', demoRows(appId, now));
  return sets;
}

/**
 * The demo app's training data: its exercise library, two circuits, two legacy days (upper body:
 * a built-in exercise, a library lift and a circuit; lower body: lifts around a superset of two
 * lunges) and four weeks of logged sets of the demo
 * client, with a working weight and a one-rep max.
 */
export function demoTraining(appId: string, now: Date = new Date()): TrainingStore {
  const days = [
    {
      ...stored(LEGACY_DAY_ID, `apps/${appId}/days/exercise/${LEGACY_DAY_ID}`, 0),
      ...tileKeys('Upper Body Classic', 'Push, pull and a finisher'),
      imageUrl: '/demo/days/upper-body-day.jpg',
      thumbnail: '/demo/days/upper-body-day_400x400.jpg',
      pdfUrl: null,
    },
    {
      ...stored(LEGACY_LOWER_DAY_ID, `apps/${appId}/days/exercise/${LEGACY_LOWER_DAY_ID}`, 1),
      ...tileKeys('Lower Body Classic', 'Squats and a lunge superset'),
      imageUrl: '/demo/days/lower-body-day.jpg',
      thumbnail: '/demo/days/lower-body-day_400x400.jpg',
      pdfUrl: null,
    },
  ];
  const assignments = [
    dayAssignment(appId, LEGACY_DAY_ID, 'la-push-up', 'default-push-up', 1, { sets: 3, reps: ['12'], rest: 60 }),
    dayAssignment(appId, LEGACY_DAY_ID, 'la-bench', 'ex-bench-press', 0, { sets: 4, reps: ['8-10'], rest: 120, intensityMeasure: 'ww', percentOf1RM: [0.7, 0.75, 0.8, 0.8] }),
    dayAssignment(appId, LEGACY_DAY_ID, 'la-finisher', 'circuit-finisher', 2, { isCircuit: true, sets: 3 }),
  ];
  const lower = (id: string, itemId: string, order: number, fields: JsonObject) => dayAssignment(appId, LEGACY_LOWER_DAY_ID, id, itemId, order, fields);
  const lowerAssignments = [
    lower('lb-squat', 'ex-back-squat', 0, { sets: 4, reps: ['6-8'], rest: 150 }),
    // A superset names its members by id; like every assignment it points at an exercise of the library.
    lower('lb-superset', 'ex-walking-lunge', 1, { isSuperset: true, sets: 3, assignmentIds: ['lb-lunge', 'lb-split-squat'] }),
    lower('lb-lunge', 'ex-walking-lunge', 0, { newIsSubset: true, sets: 3, reps: ['12'], rest: 0 }),
    lower('lb-split-squat', 'ex-split-squat', 1, { newIsSubset: true, sets: 3, reps: ['10'], rest: 90 }),
    lower('lb-rdl', 'ex-romanian-deadlift', 2, { sets: 3, reps: ['10'], rest: 120 }),
  ];
  return {
    exercises: demoLibrary(appId),
    circuits: [
      circuit(appId, 'circuit-finisher', 'Metabolic Finisher', 'Move straight from one exercise to the next.', 3, 30, 0),
      circuit(appId, 'circuit-core', 'Core Circuit', 'Slow and controlled.', 2, 45, 1),
    ],
    exerciseDays: days,
    dayAssignments: new Map([
      [LEGACY_DAY_ID, assignments],
      [LEGACY_LOWER_DAY_ID, lowerAssignments],
    ]),
    entries: new Map([
      [DEMO_CLIENT_ID, loggedSets(appId, now)],
      ['user-sam', demoCoaching(appId, now).videoSets],
    ]),
    workingWeights: new Map([[DEMO_CLIENT_ID, new Map([['ex-bench-press', 50]])]]),
    oneRepMaxes: new Map([[DEMO_CLIENT_ID, new Map([['ex-back-squat', 90]])]]),
  };
}

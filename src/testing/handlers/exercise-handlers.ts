import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import type { TestDb } from '@/testing/test-db';
import { APP, signedInAccount, text } from './http-helpers';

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

/** The demo app's exercise library, fresh for each call. Other apps have none. */
export function demoExercises(appId: string = DEMO_APP_ID): JsonObject[] {
  return appId === DEMO_APP_ID ? DEMO_EXERCISES.map((e, i) => exerciseJson(appId, e, i)) : [];
}

/**
 * The coach's exercise library, read-only: any signed-in member of the app lists it, all of it or
 * the exercises named by repeated `ids` parameters.
 */
export function exerciseHandlers(db: TestDb): HttpHandler[] {
  return [
    http.get(`${APP}/exercises`, ({ params, request }) => {
      const account = signedInAccount(db, request);
      if (!account || account.appId !== params.appId) return text(403, 'Invalid or expired token');
      const all = demoExercises(account.appId);
      const ids = new URL(request.url).searchParams.getAll('ids');
      return HttpResponse.json(ids.length ? all.filter((e) => ids.includes(e.id as string)) : all);
    }),
  ];
}

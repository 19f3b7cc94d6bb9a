import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { demoExercises } from './exercise-handlers';

const backend = setupTestBackend();
const URL_OF = (appId: string, query = '') => `http://backend.test/api/mobile/v1/apps/${appId}/exercises${query}`;

function bearer(email: string): Record<string, string> {
  const { idToken } = backend.db.issueTokens(backend.db.account(DEMO_APP_ID, email)!);
  return { authorization: `Bearer ${idToken}` };
}

const EXERCISE_KEYS = [
  'id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'richTitle', 'richSubtitle', 'checkOff', 'fullWidth',
  'borderRadius', 'backgroundColor', 'hasShadow', 'title', 'subtitle', 'description', 'videoUrl', 'soundOn', 'imageUrl',
  'thumbnail', 'showTitle', 'size', 'isDefault', 'pdfUrl', 'openLog', 'singleRepMax', 'intensityMeasure', 'alternates',
  'logType', 'defaultAssignment', 'videoCircuit', 'unilateral',
];

describe('exercise library of the local backend', () => {
  it('lists the demo exercises with every key of an exercise, in order, to a member of the app', async () => {
    const response = await fetch(URL_OF(DEMO_APP_ID), { headers: bearer('client@demo.test') });
    expect(response.status).toBe(200);
    const list = (await response.json()) as Record<string, unknown>[];
    expect(list.length).toBeGreaterThanOrEqual(15);
    for (const exercise of list) expect(Object.keys(exercise)).toEqual(EXERCISE_KEYS);
  });

  it('names only exercises of the library as alternates', () => {
    const list = demoExercises();
    const ids = new Set(list.map((e) => e.id));
    expect(ids.size).toBe(list.length);
    for (const e of list) for (const id of e.alternates as string[]) expect(ids).toContain(id);
  });

  it('answers only the exercises named by repeated ids', async () => {
    const response = await fetch(URL_OF(DEMO_APP_ID, '?ids=ex-plank&ids=ex-deadlift&ids=nope'), { headers: bearer('coach@demo.test') });
    expect(((await response.json()) as { id: string }[]).map((e) => e.id)).toEqual(['ex-deadlift', 'ex-plank']);
  });

  it.each([
    ['without a token', DEMO_APP_ID, false],
    ['for another app', 'other-app', true],
  ])('refuses a request %s', async (_case, appId, signedIn) => {
    const response = await fetch(URL_OF(appId), { headers: signedIn ? bearer('coach@demo.test') : {} });
    expect(response.status).toBe(403);
  });
});

/*
 * Checks the "Strength Foundations" days mainly from the client's side: requests carry the demo
 * client's token, and the folder listings are decoded before anything is compared. `day` fetches
 * one day, `titleOf` turns an entry into a readable label, and the tests compare labels, sets and
 * intensities with literal values. Changing the prescriptions in the day table therefore means
 * changing the expectations here. The last test reads the demo data directly, without a request.
 */
import type { JsonObject } from '@/core/records/record';
import { decodeFolderListing } from '@/features/content/folder-listing';
import { isCircuit } from '@/features/training/circuit';
import type { Exercise } from '@/features/training/exercise';
import type { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { DEMO_APP_ID, demoData } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';

const backend = setupTestBackend();
const API = `http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}`;

async function asClient(path: string): Promise<Response> {
  const account = backend.db.account(DEMO_APP_ID, 'client@demo.test')!;
  return fetch(`${API}/${path}`, { headers: { authorization: `Bearer ${backend.db.issueTokens(account).idToken}` } });
}

/** A day of the program as the client's app reads it: the listing with its items, decoded. */
async function day(week: number, d: number): Promise<ExerciseAssignment[]> {
  // Weeks and days count from 1 in folder ids, whereas `demoStrengthDay` takes both from 0.
  const folderId = `prog-strength-w${week}-d${d}`;
  const body: unknown = await (await asClient(`folders/${folderId}/items?includeContent=true`)).json();
  return (await decodeFolderListing(body, folderId)) as ExerciseAssignment[];
}

const exerciseOf = (a: ExerciseAssignment) => (a.child && !isCircuit(a.child) ? (a.child as Exercise) : null);
/**
 * `isSuperset` is tested first because a circuit entry is expected to carry that flag too;
 * `isCircuit` then only picks the prefix. A superset of two members reads "superset: Walking Lunge
 * + Leg Press".
 */
const titleOf = (a: ExerciseAssignment) => (a.isSuperset ? `${a.isCircuit ? 'circuit' : 'superset'}: ${a.subAssignments.map((m) => m.child?.title).join(' + ')}` : exerciseOf(a)?.title);

describe('the days of "Strength Foundations"', () => {
  it.each([
    [1, ['Back Squat', 'Romanian Deadlift', 'superset: Walking Lunge + Leg Press', 'circuit: Goblet Squat + Push-up']],
    [2, ['Bench Press', 'Bent-over Row', 'Overhead Press', 'superset: Biceps Curl + Triceps Pushdown']],
    [3, ['Deadlift', 'Pull-up', 'Plank', '500 m Row']],
  ])('day %i lists every entry with its exercises, supersets and circuits included', async (d, titles) => {
    // The same titles hold for all three weeks, since later weeks change set counts and not
    // exercises.
    for (const week of [1, 2, 3]) expect((await day(week, d)).map(titleOf)).toEqual(titles);
  });

  it('prescribes what the player shows in week 1', async () => {
    // `Promise.all` keeps the order of its input, so the entries run day 1 to day 3. Nine are not
    // supersets and eight of those have a rest, all but the row, which clears the "more than half"
    // check below (8 > 4.5).
    const week = (await Promise.all([1, 2, 3].map((d) => day(1, d)))).flat();
    const named = (title: string) => week.find((a) => titleOf(a) === title)!;
    const squat = named('Back Squat');
    // The table lists four percentages for the squat, and week 1 keeps the first three to match
    // its 3 sets. The warm-up's 2 sets come from the length of its reps list, [10, 5].
    expect([squat.intensityMeasure, squat.percentOf1RM, squat.warmUp?.sets, squat.warmUp?.percentOf1RM]).toEqual(['1rm', [0.65, 0.7, 0.75], 2, [0.4, 0.55]]);
    expect([named('Romanian Deadlift').intensityMeasure, named('Romanian Deadlift').rpePerSet]).toEqual(['rpe', [7, 7.5, 8]]);
    expect([named('Bench Press').intensityMeasure, named('Overhead Press').clientRecording]).toEqual(['ww', true]);
    const plank = named('Plank');
    expect([exerciseOf(plank)?.logType, plank.times]).toEqual(['timeInterval', [45, 45, 45]]);
    expect(exerciseOf(named('500 m Row'))?.logType).toBe('time');
    expect(exerciseOf(squat)?.alternates.length).toBeGreaterThan(0);
    // Most exercises rest between sets.
    expect(week.filter((a) => !a.isSuperset && (a.rest ?? 0) > 0).length).toBeGreaterThan(week.filter((a) => !a.isSuperset).length / 2);
  });

  it('makes its supersets of members that repeat for the rounds, resting after the last', async () => {
    // Day 1 also holds the circuit, so the flag for supersets alone would not tell the two apart.
    const superset = (await day(1, 1)).find((a) => a.isSuperset && !a.isCircuit)!;
    // Two rounds give each member 2 sets and a reps list of two. Reps are stored as numbers and
    // come back from decoding as strings. Only the last member carries the 90 seconds of rest.
    expect(superset.subAssignments.map((m) => [m.newIsSubset, m.sets, m.rest, m.reps])).toEqual([
      [true, 2, 0, ['12', '12']],
      [true, 2, 90, ['12', '12']],
    ]);
    expect(superset.assignmentIds).toEqual(superset.subAssignments.map((m) => m.id));
  });

  it('adds a set to each lift after week 1, not to the hold or the timed row', async () => {
    // Supersets and circuits are left out; their rounds do not grow with the weeks.
    const sets = async (week: number) => (await Promise.all([1, 2, 3].map((d) => day(week, d)))).flat().filter((a) => !a.isSuperset).map((a) => a.sets);
    expect(await sets(1)).toEqual([3, 3, 3, 3, 2, 3, 3, 3, 1]);
    // The extra set is added once, not per week, so weeks 2 and 3 are equal. Plank and row have no
    // `reps`, which is what keeps them at 3 and 1.
    for (const week of [2, 3]) expect(await sets(week)).toEqual([4, 4, 4, 4, 3, 4, 4, 3, 1]);
  });

  it('gives the demo client a one-rep max of the %1RM lift, a working weight of the press and earlier sets', async () => {
    const value = async (path: string) => ((await (await asClient(path)).json()) as JsonObject);
    expect(await value('exercises/ex-back-squat/oneRepMax')).toEqual({ oneRepMax: 90 });
    expect(await value('exercises/ex-bench-press/workingWeight')).toEqual({ workingWeight: 50 });
    const history = (await (await asClient('exercises/ex-back-squat/entries')).json()) as JsonObject[];
    // `setHours` returns the timestamp in milliseconds, so it compares directly with the numeric
    // `date` of a set. The newest squat session is 28 - 21 - 3 = 4 days old.
    const today = new Date().setHours(0, 0, 0, 0);
    // Needed because `every` is true for an empty list, which would let the next check pass
    // without any sets.
    expect(history.length).toBeGreaterThan(0);
    expect(history.every((e) => (e.date as number) < today)).toBe(true);
  });

  it('is under way for the demo client through a pointer at the second day of week 1, with no calendar event of it', () => {
    const data = demoData();
    expect((data.calendarEvents?.['user-client'] ?? []).filter((e) => e.itemId === 'prog-strength')).toEqual([]);
    // Flattening all values and comparing with a one-element array also proves that no other
    // workout is in progress in the demo data.
    expect(Object.values(data.inProgressWorkouts ?? {}).flat()).toEqual([
      expect.objectContaining({ programId: 'prog-strength', weekId: 'prog-strength-week-1', dayId: 'prog-strength-w1-d2' }),
    ]);
  });
});

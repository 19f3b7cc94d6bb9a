/*
 * Drives `swapExercise` against the test backend and compares the order of exercises handed to
 * `show` with the outcome of the call. Each test starts with a signed-in client and its own
 * notifier. Cases that need an existing swap first store one through the same helper, then arm a
 * failure or make a second choice. Some cases also read the recorded requests, to prove which call
 * went out or that none did.
 */
import { createQueryClient } from '@/core/query/query-client';
import { outcomeOf } from '@/core/query/run-mutation';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Exercise } from '@/features/training/exercise';
import { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { SwapsNotifier } from '@/features/training/swaps-notifier';
import { SWAP_NOT_REMOVED, SWAP_NOT_SAVED, swapExercise } from './exercise-swap';

const backend = setupTestBackend();
const SWAPS = `mobile/v1/apps/${DEMO_APP_ID}/user/swaps`;

const bench = Exercise.create({ id: 'ex-bench-press', title: 'Bench press', logType: 'repsAndWeights' });
const dumbbell = Exercise.create({ id: 'ex-db-bench-press', title: 'Dumbbell bench press', logType: 'repsAndWeights' });
const pushUp = Exercise.create({ id: 'ex-push-up', title: 'Push-up', logType: 'repsOnly' });
const assignment = ExerciseAssignment.create({ id: 'la-bench', itemId: 'ex-bench-press', child: bench });

let swaps: SwapsNotifier;
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
  swaps = new SwapsNotifier(createQueryClient());
});

/** Runs a swap from `shownBefore` to `chosen`; answers each step shown, and whether it changed or the message it failed with. */
async function run(shownBefore: Exercise | null, chosen: Exercise, target = assignment) {
  // Ids are kept in call order, with null for the prescribed exercise, so an early display and its
  // undoing appear as two entries.
  const shown: (string | null)[] = [];
  // The prescribed exercise is the bench press in every run, so choosing `bench` takes the removal
  // path and anything else the saving path. A rejection comes back as `ok: false` with its
  // message, so failures compare like successes.
  const result = await outcomeOf(swapExercise({ input: { child: bench, swappedChild: shownBefore }, assignment: target, chosen, swaps, show: (e) => shown.push(e?.id ?? null) }));
  return { shown, result };
}
const swapRequests = () => backend.db.requests.filter((r) => r.includes('/user/swaps'));

describe('swapExercise', () => {
  it('shows and stores a new replacement', async () => {
    expect(await run(null, dumbbell)).toEqual({ shown: ['ex-db-bench-press'], result: { ok: true, data: true } });
    expect(swapRequests()).toContain(`POST ${SWAPS}`);
  });

  it('removes the swap when the prescribed exercise is chosen again', async () => {
    await run(null, dumbbell);
    expect(await run(dumbbell, bench)).toEqual({ shown: [null], result: { ok: true, data: true } });
    // The first run has already sent a POST, so only the last request shows what the second choice
    // did.
    expect(swapRequests().at(-1)).toMatch(new RegExp(`^DELETE ${SWAPS}/`));
  });

  it.each([500, 'network'] as const)('gives way to an earlier replacement when the new one is refused (%s), and says so', async (status) => {
    await run(null, dumbbell);
    // Armed after the first run, so the dumbbell press is stored and the single failure hits the
    // push-up.
    backend.db.fail('POST', 'user/swaps', status, { times: 1 });
    expect(await run(dumbbell, pushUp)).toEqual({ shown: ['ex-push-up', 'ex-db-bench-press'], result: { ok: false, message: SWAP_NOT_SAVED } });
  });

  it('gives way to the prescribed exercise when the first replacement is refused', async () => {
    backend.db.fail('POST', 'user/swaps', 500, { times: 1 });
    // Nothing was swapped before, so what comes back is null, the prescribed exercise.
    expect(await run(null, dumbbell)).toEqual({ shown: ['ex-db-bench-press', null], result: { ok: false, message: SWAP_NOT_SAVED } });
  });

  it.each([500, 'network'] as const)('keeps the replacement when its removal is refused (%s), and says so', async (status) => {
    await run(null, dumbbell);
    backend.db.fail('DELETE', 'user/swaps/', status, { times: 1 });
    // A removal calls `show` only after the backend agreed, so a refused one leaves the list
    // empty.
    expect(await run(dumbbell, bench)).toEqual({ shown: [], result: { ok: false, message: SWAP_NOT_REMOVED } });
  });

  it('does nothing for an assignment without id', async () => {
    // A missing id is no failure: the call resolves false before it shows or sends anything.
    expect(await run(null, dumbbell, { ...assignment, id: null })).toEqual({ shown: [], result: { ok: true, data: false } });
    expect(swapRequests()).toEqual([]);
  });
});

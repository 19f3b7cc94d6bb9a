/*
 * Checks how long the scratch record lives and whom it belongs to, using a fresh query client per
 * test and plain query observers in place of mounted views.
 */
import { QueryObserver } from '@tanstack/react-query';
import { createQueryClient } from '@/core/query/query-client';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { NutritionOnboardingNotifier } from './onboarding';

const backend = setupTestBackend();
/**
 * With a gcTime of 0 an unwatched query is removed by a timer, not at once, so the tests wait a
 * few milliseconds before looking.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the goal flow’s scratch record', () => {
  beforeEach(() => {
    startInDemoApp();
    signInDemoUser(backend.db, 'client@demo.test');
  });

  it('lives while something watches it and starts empty once nothing has', async () => {
    const client = createQueryClient();
    const notifier = new NutritionOnboardingNotifier(client);
    // Returns the unsubscribe function; calling it stands for a view being closed.
    const watch = () => new QueryObserver(client, notifier.queryOptions()).subscribe(() => {});

    const stopPage = watch();
    const stopStep = watch();
    notifier.update({ objective: -1 });
    // The second write must keep the objective set by the first.
    notifier.update({ bmr: 1780 });
    stopStep();
    await settle();
    // The page still watches: the last pass stays readable.
    expect(notifier.state).toEqual({ objective: -1, lbsPerWeek: null, tdee: null, bmr: 1780 });
    stopPage();
    await settle();
    expect(notifier.state).toEqual({ objective: null, lbsPerWeek: null, tdee: null, bmr: null });
  });

  it('is not kept by a write that nothing watches', async () => {
    const client = createQueryClient();
    const notifier = new NutritionOnboardingNotifier(client);
    notifier.update({ objective: 1 });
    await settle();
    expect(notifier.state.objective).toBeNull();
  });

  it('is one record per acted-for user', () => {
    const client = createQueryClient();
    const notifier = new NutritionOnboardingNotifier(client);
    const stop = new QueryObserver(client, notifier.queryOptions()).subscribe(() => {});
    notifier.update({ objective: 1 });
    // The key holds the identity, so the switch alone makes the state read empty, though the first
    // user's record is still being watched.
    signInDemoUser(backend.db, 'coach@demo.test', 'sam@demo.test');
    expect(notifier.state.objective).toBeNull();
    stop();
  });
});

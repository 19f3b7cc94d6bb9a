/*
 * Checks how NutritionDataNotifier builds its data from the selected user and what a save leaves
 * behind. A save has to agree in three places: the query cache, the backend's account and the
 * selected-user store. The tests compare these after a success, a refusal and a missing user, and
 * also check that no mutation is left running.
 */
import type { QueryClient } from '@tanstack/react-query';
import { selectedUser, selectedUserStore } from '@/core/auth/session-users';
import { listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { UserData } from '@/core/records/user-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { createNutritionOnboarding, nutritionDataFromUser, type NutritionData } from './nutrition-data';
import { NO_SELECTED_USER, NutritionDataNotifier } from './nutrition-data-notifier';

const backend = setupTestBackend();
let client: QueryClient;
let notifier: NutritionDataNotifier;

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  client = createQueryClient();
  notifier = new NutritionDataNotifier(client);
});

const held = () => client.getQueryData<NutritionData>(notifier.queryOptions().queryKey);
const storedUser = () => backend.db.account('demo-app', 'client@demo.test')!.user;

describe('the nutrition data of the selected user', () => {
  it('copies the user’s nutrition fields and is built afresh for another selected user', async () => {
    const data = await client.fetchQuery(notifier.queryOptions());
    expect(data).toMatchObject({ calorieTarget: 1900, objective: -1, metric: true, macroRatio: { title: 'Balanced macro diet' } });
    signInDemoUser(backend.db, 'coach@demo.test', 'sam@demo.test');
    // queryOptions() is called again here because it takes the current identity at the time of the
    // call. The first user's 1900 must not show up for the newly selected one, whose target is
    // null.
    expect((await client.fetchQuery(notifier.queryOptions())).calorieTarget).toBeNull();
  });

  it('saves the fields into the user and holds the saved data', async () => {
    const data = { ...(await client.fetchQuery(notifier.queryOptions())), calorieTarget: 2100 };
    await expect(notifier.save(data)).resolves.toBeUndefined();
    expect([held()?.calorieTarget, storedUser().calorieTarget, selectedUser().calorieTarget]).toEqual([2100, 2100, 2100]);
  });

  it.each([
    ['the backend refuses', () => backend.db.fail('PUT', 'user', 500), 'Failed to'],
    ['no answer comes', () => backend.db.fail('PUT', 'user', 'network'), ''],
  ])('returns to its previous data with the error when %s, the held user unchanged', async (_name, arrange, message) => {
    const before = await client.fetchQuery(notifier.queryOptions());
    arrange();
    // A save that wrongly succeeds turns into null here, so the instance check below fails instead
    // of the test passing unnoticed.
    const failed = await notifier.save({ ...before, calorieTarget: 900 }).then(
      () => null,
      (error: unknown) => error as Error,
    );
    expect(failed).toBeInstanceOf(Error);
    expect(failed?.message).toContain(message);
    expect(held()).toEqual(before);
    expect(listError(client, notifier.queryOptions().queryKey)).toBe(failed?.message);
    // The save put 900 into a copy of the user, so after the failure both the held and the stored
    // user still have 1900.
    expect([selectedUser().calorieTarget, storedUser().calorieTarget]).toEqual([1900, 1900]);
    expect(client.isMutating()).toBe(0);
  });

  it('fails without a selected user, sending nothing and never staying busy', async () => {
    // The blank user has no id, which makes save answer with a failure inside its send step,
    // before the user saver is called. That is why the request count stays the same.
    selectedUserStore.setState({ user: UserData.create() });
    const from = backend.db.requests.length;
    await expect(notifier.save(nutritionDataFromUser(selectedUser()))).rejects.toThrow(NO_SELECTED_USER);
    expect([backend.db.requests.length - from, client.isMutating()]).toEqual([0, 0]);
  });

  it('gives every goal flow a fresh scratch record', () => {
    const first = createNutritionOnboarding();
    // Writing to the first record shows that the factory shares no object between flows: the
    // second still has null for its objective.
    first.objective = 1;
    expect(createNutritionOnboarding()).toEqual({ objective: null, lbsPerWeek: null, tdee: null, bmr: null });
  });
});

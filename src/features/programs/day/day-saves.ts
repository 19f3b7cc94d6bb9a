import type { QueryClient } from '@tanstack/react-query';
import { SavingNotifier } from '@/core/builder/builder-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { fitnessAssignmentsNotifierProvider, folderNotifierProvider } from '@/features/content';
import type { ExerciseAssignment } from '@/features/training';
import { BotToast } from '@/kit/toast';

/**
 * Stores an assignment. Saves of one assignment share a mutation scope, so they run one after
 * another, and each sends the record `read` gives when it runs, never an older copy. The save is
 * shown by the saving indicator; rejects with the backend's message when it is refused.
 */
export function saveAssignment(dayId: string, read: () => ExerciseAssignment, client: QueryClient = sharedQueryClient): Promise<void> {
  const id = read().id ?? 'new';
  const run = runMutation(
    {
      scope: { id: `assignment-save:${dayId}:${id}` },
      mutationFn: () => fitnessAssignmentsNotifierProvider(dayId, client).saveAssignment(read()),
    },
    undefined,
    client,
  );
  return SavingNotifier.register(run);
}

/** Saves records as they stand (each through its own queue); settles once all have, rejecting when any was refused. */
export async function saveAll(dayId: string, records: readonly ExerciseAssignment[], client: QueryClient = sharedQueryClient): Promise<void> {
  const results = await Promise.allSettled(records.map((record) => saveAssignment(dayId, () => record, client)));
  const refused = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (refused) throw refused.reason instanceof Error ? refused.reason : new Error(String(refused.reason));
}

/** Puts a new list into the day's query data (the column shows it at once). */
export function setDayList(dayId: string, list: readonly ExerciseAssignment[], client: QueryClient = sharedQueryClient): void {
  client.setQueryData<ExerciseAssignment[]>(fitnessAssignmentsNotifierProvider(dayId, client).queryOptions().queryKey, [...list]);
}

/** The day's list as the query holds it now. */
export function dayList(dayId: string, client: QueryClient = sharedQueryClient): ExerciseAssignment[] {
  return client.getQueryData<ExerciseAssignment[]>(fitnessAssignmentsNotifierProvider(dayId, client).queryOptions().queryKey) ?? [];
}

/** After a failed write: the day read again from the backend, and the coach told so. */
export async function reloadAfterFailure(dayId: string, what: string, error: unknown, client: QueryClient = sharedQueryClient): Promise<void> {
  const reason = error instanceof Error && error.message !== '' ? `: ${error.message}` : '';
  BotToast.showSimpleNotification({ title: `${what} failed${reason}. The day shows what is saved.` });
  try {
    await folderNotifierProvider(dayId, client).reload();
  } catch {
    // The listing holds the error; the read below shows it.
  }
  await fitnessAssignmentsNotifierProvider(dayId, client).loadAssignments();
}

import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { messageOf } from '@/core/api/api-response';
import { debugLog } from '@/core/logging/logger';
import { listError } from '@/core/query/list-state';
import { useSessionIdentity } from '@/core/query/session-identity';
import { plainTitle } from '@/core/records/base';
import { inProgressWorkoutNotifierProvider } from '@/features/content/in-progress-workout-notifier';
import type { Program } from '@/features/content/program';
import { folderPageQueryOptions, folderViewKeys } from '@/features/content/queries';
import { folderNotifierProvider } from '@/features/content/folder-notifier';
import { ExerciseDayEntry, exerciseDayEntryNotifier } from '@/features/training';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { loadFolder, sessionLoadSources, type FolderLoad } from './folder-view-load';
import { writeProgressMark } from './folder-view-progress';

const COMPLETION_FAILED = 'Could not save your progress. Please try again.';

/**
 * The page's load: the first one starts when the page shows; `reload` runs another. Each answer
 * that finds the folder unmarked (`marksStart`) has the folder marked started.
 */
export function useFolderPage(folder: Program) {
  const identity = useSessionIdentity();
  const client = useQueryClient();
  // The pointers the load reads follow the calendar while the page shows.
  useEffect(() => inProgressWorkoutNotifierProvider.followCalendar(identity), [identity]);
  const query = useQuery(folderPageQueryOptions(identity, folder.id ?? '', () => loadFolder(folder, sessionLoadSources(client))));
  useMarkStarted(folder, query.data, query.dataUpdatedAt);
  // A load gives its empty answers for what it cannot read; a refetch has no failure of its own to show.
  const reload = () => {
    query.refetch().catch(() => undefined);
  };
  /** Reads the folder's listing afresh, then loads the page again; settles when the page shows it. */
  const refresh = async () => {
    await folderNotifierProvider(folder.id ?? '', client)
      .reload()
      .catch(() => undefined);
    await query.refetch();
  };
  return { load: query.data ?? null, loading: query.isFetching, reload, refresh };
}

/**
 * The answers of folder loads whose mark has been written, with when each was answered: a reload
 * that answers the same again (the query then keeps the same object) is a new answer.
 */
const markedAnswers = new WeakMap<FolderLoad, number>();

/**
 * Marks the folder started once per answer of its load that asks for it, however many views show
 * that answer. The page shows without waiting for it; a refused mark is only logged, and the next
 * opening or reload marks the folder again.
 */
function useMarkStarted(folder: Program, load: FolderLoad | undefined, answeredAt: number) {
  const client = useQueryClient();
  const { mutate } = useMutation({
    mutationFn: (opened: Program) => writeProgressMark(opened, true, client),
    onError: (error, opened) => debugLog(`Failed to mark ${opened.id ?? ''} started: ${messageOf(error)}`),
  });
  useEffect(() => {
    if (!load?.marksStart || markedAnswers.get(load) === answeredAt) return;
    markedAnswers.set(load, answeredAt);
    mutate(folder);
  }, [load, answeredAt, folder, mutate]);
}

const sameCalendarDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Whether the records hold a completion of the day today. */
function completedToday(records: readonly ExerciseDayEntry[], dayId: string | null, now: Date): boolean {
  return records.some((r) => r.dayId === dayId && sameCalendarDay(r.date, now));
}

/**
 * A change that shows at once and goes back, with a message, when the backend refuses it; a second
 * change is not taken while one runs.
 */
function useOptimistic(folderId: string, shownFromServer: boolean, write: (next: boolean) => Promise<void>) {
  const identity = useSessionIdentity();
  const [chosen, setChosen] = useState<boolean | null>(null);
  const change = useMutation(
    {
      mutationKey: folderViewKeys.completion(identity, folderId),
      scope: { id: JSON.stringify(folderViewKeys.completion(identity, folderId)) },
      mutationFn: write,
      onMutate: (next) => setChosen(next),
      onError: (_error, next) => {
        setChosen(!next);
        showPrettySnackbar(COMPLETION_FAILED);
      },
    },
  );
  return { value: chosen ?? shownFromServer, pending: change.isPending, set: (next: boolean) => void (change.isPending || change.mutate(next)) };
}

/** "Mark as complete" of a check-off folder: its progress mark is its completion. */
export function useCheckOff(folder: Program, startedAtLoad: boolean) {
  const client = useQueryClient();
  return useOptimistic(folder.id ?? '', startedAtLoad, (next) => writeProgressMark(folder, next, client));
}

/**
 * "Mark as Complete" / "Completed" of a fitness day, for the signed-in client. Marking adds a
 * completed-day record and moves the progress pointer on; un-marking deletes every record of the day.
 */
export function useDayCompletion(day: Program, week: Program | null) {
  const identity = useSessionIdentity();
  const client = useQueryClient();
  const notifier = exerciseDayEntryNotifier(client);
  const records = useQuery(notifier.queryOptions(identity));
  const fromServer = completedToday(records.data ?? [], day.id, new Date());
  const dayId = day.id ?? '';
  return useOptimistic(
    dayId,
    fromServer,
    async (next) => {
      const key = notifier.queryOptions(identity).queryKey;
      try {
        if (next) await notifier.addExerciseDayEntry(ExerciseDayEntry.create(dayId, plainTitle(day), new Date()));
        else await notifier.deleteExerciseDayEntriesByDayId(dayId);
      } catch {
        // Refused, or not sent while the list is in its error state: the list says which below.
      }
      if (listError(client, key) !== null) {
        // Read the list again, so that the next tap is sent.
        client.invalidateQueries({ queryKey: key, exact: true }).catch(() => undefined);
        throw new Error(COMPLETION_FAILED);
      }
      // The pointer moves on without holding the completion back; a refused save shows in the pointer list.
      if (next) inProgressWorkoutNotifierProvider.markDayCompleted(day, week).catch((error: unknown) => debugLog(`markDayCompleted: ${messageOf(error)}`));
    },
  );
}

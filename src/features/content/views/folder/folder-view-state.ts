import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { listError } from '@/core/query/list-state';
import { identityKey, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { plainTitle } from '@/core/records/base';
import { inProgressWorkoutNotifierProvider, type Program } from '@/features/content';
import { ExerciseDayEntry, exerciseDayEntryNotifier } from '@/features/training/index';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { loadFolder, sessionLoadSources, type FolderLoadSources } from './folder-view-load';
import { writeProgressMark } from './folder-view-progress';

export const folderViewKeys = {
  all: (identity: SessionIdentity) => ['folders', ...identityKey(identity)] as const,
  /** One load of a folder page; it lives as long as a page shows it. */
  page: (identity: SessionIdentity, folderId: string) => [...folderViewKeys.all(identity), 'page', folderId] as const,
  /** The completion changes of one folder (mutation key): one at a time. */
  completion: (identity: SessionIdentity, folderId: string) => [...folderViewKeys.all(identity), 'completion', folderId] as const,
};

export const COMPLETION_FAILED = 'Could not save your progress. Please try again.';

export function folderPageQueryOptions(folder: Program, identity: SessionIdentity, sources: FolderLoadSources) {
  return queryOptions({
    queryKey: folderViewKeys.page(identity, folder.id ?? ''),
    queryFn: () => loadFolder(folder, sources),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

/** The page's load: the first one starts when the page shows; `reload` runs another. */
export function useFolderPage(folder: Program) {
  const identity = useSessionIdentity();
  const client = useQueryClient();
  const query = useQuery(folderPageQueryOptions(folder, identity, sessionLoadSources(client)));
  return { load: query.data ?? null, loading: query.isFetching, reload: () => void query.refetch() };
}

const sameCalendarDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Whether the records hold a completion of the day today. */
export function completedToday(records: readonly ExerciseDayEntry[], dayId: string | null, now: Date): boolean {
  return records.some((r) => r.dayId === dayId && sameCalendarDay(r.date, now));
}

/**
 * A change that shows at once and goes back, with a message, when the backend refuses it; a second
 * change is not taken while one runs.
 */
function useOptimistic(folderId: string, shownFromServer: boolean, write: (next: boolean) => Promise<boolean>) {
  const identity = useSessionIdentity();
  const [chosen, setChosen] = useState<boolean | null>(null);
  const change = useMutation(
    {
      mutationKey: folderViewKeys.completion(identity, folderId),
      scope: { id: JSON.stringify(folderViewKeys.completion(identity, folderId)) },
      mutationFn: async (next: boolean) => {
        if (!(await write(next))) throw new Error(COMPLETION_FAILED);
      },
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
        // The list was in its error state: nothing was sent.
      }
      if (listError(client, key) !== null) {
        // Read the list again, so that the next tap is sent.
        void client.invalidateQueries({ queryKey: key, exact: true });
        return false;
      }
      if (next) void inProgressWorkoutNotifierProvider.markDayCompleted(day, week);
      return true;
    },
  );
}

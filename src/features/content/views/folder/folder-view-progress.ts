import type { QueryClient } from '@tanstack/react-query';
import { answerOf } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { programNotifierProvider } from '@/features/content/program-notifier';
import { programsServiceProvider, type ProgressItem } from '@/features/content/programs-service';

/**
 * Sets (now) or clears the acted-for user's progress mark of an item; the held mark is read again
 * once the backend took the change. Rejects with the answer's text when it did not.
 */
export async function writeProgressMark(item: ProgressItem, started: boolean, client: QueryClient = sharedQueryClient): Promise<void> {
  const identity = currentIdentity();
  const service = programsServiceProvider();
  answerOf(started ? await service.startProgram(item) : await service.unstartProgram(item));
  if (item.id) await client.invalidateQueries({ queryKey: programNotifierProvider.progressQueryOptions(item.id, identity).queryKey, exact: true });
}


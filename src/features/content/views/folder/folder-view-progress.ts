import type { QueryClient } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { programNotifierProvider, programsServiceProvider, type ProgressItem } from '@/features/content';

/**
 * Sets (now) or clears the acted-for user's progress mark of an item and says whether the backend
 * took it; the held mark is read again after a change that was taken.
 */
export async function writeProgressMark(item: ProgressItem, started: boolean, client: QueryClient = sharedQueryClient): Promise<boolean> {
  const identity = currentIdentity();
  const service = programsServiceProvider();
  const response = started ? await service.startProgram(item) : await service.unstartProgram(item);
  if (!isSuccess(response)) return false;
  if (item.id) await client.invalidateQueries({ queryKey: programNotifierProvider.progressQueryOptions(item.id, identity).queryKey, exact: true });
  return true;
}

/** Whether the acted-for user's mark of the item is set; a mark that cannot be read counts as not set. */
export async function readProgressMark(itemId: string | null, client: QueryClient = sharedQueryClient): Promise<boolean> {
  if (!itemId) return false;
  try {
    return (await client.fetchQuery(programNotifierProvider.progressQueryOptions(itemId))) !== null;
  } catch {
    return false;
  }
}

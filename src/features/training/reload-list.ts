import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';

/**
 * Reads a notifier's list again, showing it as loading meanwhile: the answer becomes the list, a
 * failure its error state with the service's message (keeping the data it held). Gives the new
 * list, or none after a failure.
 */
export async function reloadList<T>(client: QueryClient, queryKey: QueryKey, read: () => Promise<ApiResponse<T>>): Promise<T | undefined> {
  try {
    return await client.fetchQuery({
      queryKey,
      queryFn: async () => {
        const response = await read();
        if (!isSuccess(response)) throw new Error(response.message);
        return response.data;
      },
      staleTime: 0,
    });
  } catch {
    return undefined;
  }
}

/** Runs an operation as a mutation under `mutationKey`, so views show its list as loading while it runs. */
export function asMutation<R>(client: QueryClient, mutationKey: QueryKey, call: () => Promise<R>, scope?: string): Promise<R> {
  return client
    .getMutationCache()
    .build(client, { mutationKey, mutationFn: call, ...(scope ? { scope: { id: scope } } : {}) })
    .execute(undefined);
}

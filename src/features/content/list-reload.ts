import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';

/**
 * Reads a notifier's list again through `load`: the list shows as fetching meanwhile (keeping what
 * it held), then holds the answer, which is returned. A failed read puts the list into its error
 * state with the service's message and returns none, as does a read cancelled by a newer one.
 */
export async function reloadList<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
  load: () => Promise<ApiResponse<T>>,
): Promise<T | null> {
  try {
    return await client.fetchQuery({
      ...options,
      staleTime: 0,
      retry: false,
      queryFn: async () => {
        const response = await load();
        if (!isSuccess(response)) throw new Error(response.message);
        return response.data;
      },
    });
  } catch {
    return null;
  }
}

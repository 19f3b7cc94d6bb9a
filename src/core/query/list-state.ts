import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Helpers for the lists that notifiers hold in the query cache. Such a list is loading, holds its
 * data, or is in its error state, which a failed load or a failed operation leaves; the error stays
 * until the list is loaded again, and operations that first wait for the list fail at once while
 * it stays, sending nothing.
 */

/** Raised by an operation whose list is in its error state. */
export class ListErrorState extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ListErrorState';
  }
}

/**
 * The list once it has loaded: the one held, or the answer of the load under way (one is started
 * when nothing is held). A list in its error state rejects at once with `ListErrorState`.
 */
export async function currentList<T, K extends QueryKey>(client: QueryClient, options: FetchQueryOptions<T, Error, T, K>): Promise<T> {
  const state = client.getQueryState<T>(options.queryKey);
  if (state?.status === 'error') throw new ListErrorState(state.error);
  if (state?.status === 'success' && state.fetchStatus === 'idle') return state.data as T;
  try {
    return await client.fetchQuery({ ...options, staleTime: Infinity });
  } catch (error) {
    throw new ListErrorState(error);
  }
}

/** The list held under `queryKey` when it holds data (also while an operation or a load runs). */
export function heldList<T>(client: QueryClient, queryKey: QueryKey): T | undefined {
  return client.getQueryState<T>(queryKey)?.data;
}

/** Publishes `data` as the list: it leaves any error state. */
export function publishList<T>(client: QueryClient, queryKey: QueryKey, data: T): void {
  client.setQueryData<T>(queryKey, data);
}

/**
 * Puts the list into its error state with `message`, keeping the data it held for views that show
 * it beside the error. A load under way is cancelled first (and its revert awaited), so its answer
 * cannot clear the error.
 */
export async function failList(client: QueryClient, queryKey: QueryKey, message: string): Promise<void> {
  await client.cancelQueries({ queryKey, exact: true });
  const query = client.getQueryCache().find({ queryKey, exact: true });
  const error = new Error(message);
  if (query) {
    query.setState({ status: 'error', error, fetchStatus: 'idle', errorUpdatedAt: Date.now(), fetchFailureReason: error });
    return;
  }
  client.getQueryCache().build(client, { queryKey }).setState({ status: 'error', error, fetchStatus: 'idle', errorUpdatedAt: Date.now() });
}

/** Whether the list is in its error state, and with what message. */
export function listError(client: QueryClient, queryKey: QueryKey): string | null {
  const state = client.getQueryState(queryKey);
  return state?.status === 'error' ? (state.error?.message ?? '') : null;
}

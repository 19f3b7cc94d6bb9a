import { queryOptions, type QueryKey } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';

// What start-up reads through (the app record, the navigation) needs only this part of the list
// helper, so the rest of it loads with the later pages that write lists.

/**
 * A list (or any record) a notifier holds in the query cache, read through one service call. Its
 * states are the query's: loading, its data, or its error state, which a failed reload or a
 * refused write leaves (keeping the data it held) until the list is read again.
 */
export interface ListSource<T> {
  readonly queryKey: QueryKey;
  /**
   * The service call that reads the list. One that takes the abort signal is cancelled when the
   * last view of the list goes; one that does not is left to answer (TanStack Query cancels a read
   * only when its function took the signal).
   */
  readonly load: (signal: AbortSignal) => Promise<ApiResponse<T>>;
  /**
   * What a failed first read gives instead of the error state (an empty list, say). A reload that
   * fails always leaves the error state.
   */
  readonly onFailure?: (message: string) => T;
  /** The mutation key its writes run under unless a write names its own: their pending state is the list's loading state. */
  readonly changesKey?: QueryKey;
  readonly gcTime?: number;
  readonly staleTime?: number;
  /** False: the list holds the very records its reads and writes give, not copies merged with those held. */
  readonly structuralSharing?: boolean;
}

/** Calls `load`, handing it the context's signal only when it takes one (reading the signal marks the read as cancellable). */
export function read<T>(load: ListSource<T>['load'], context: { readonly signal: AbortSignal }): Promise<ApiResponse<T>> {
  return load.length > 0 ? load(context.signal) : (load as () => Promise<ApiResponse<T>>)();
}

/** Turns a service answer into the query's data, or into its error with the answer's text. */
export function answerOf<T>(response: ApiResponse<T>): T {
  if (isSuccess(response)) return response.data;
  throw new Error(response.message ?? '');
}

/** The query options of the list: its first read, with `onFailure` applied to a refusal. */
export function listQueryOptions<T>(source: ListSource<T>) {
  const { queryKey, load, onFailure, gcTime, staleTime, structuralSharing } = source;
  return queryOptions<T, Error, T, QueryKey>({
    queryKey,
    queryFn: async (context) => {
      const response = await read(load, context);
      if (!isSuccess(response) && onFailure) return onFailure(response.message ?? '');
      return answerOf(response);
    },
    retry: false,
    ...(gcTime === undefined ? {} : { gcTime }),
    ...(staleTime === undefined ? {} : { staleTime }),
    ...(structuralSharing === undefined ? {} : { structuralSharing }),
  });
}

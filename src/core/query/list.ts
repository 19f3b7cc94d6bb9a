import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { currentList, failList, heldList, publishList } from './list-state';
import { runMutation } from './run-mutation';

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
function read<T>(load: ListSource<T>['load'], context: { readonly signal: AbortSignal }): Promise<ApiResponse<T>> {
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
      if (isSuccess(response)) return response.data;
      if (onFailure) return onFailure(response.message ?? '');
      throw new Error(response.message ?? '');
    },
    retry: false,
    ...(gcTime === undefined ? {} : { gcTime }),
    ...(staleTime === undefined ? {} : { staleTime }),
    ...(structuralSharing === undefined ? {} : { structuralSharing }),
  });
}

/** The list once it has loaded (read now when nothing is held); rejects at once while it is in its error state. */
export function loadedList<T>(client: QueryClient, source: ListSource<T>): Promise<T> {
  return currentList(client, listQueryOptions(source));
}

/**
 * Reads the list again, keeping what it held on screen meanwhile. Gives the new list; a refusal
 * leaves the list in its error state and rejects with the answer's text.
 */
export function reloadList<T>(client: QueryClient, source: ListSource<T>): Promise<T> {
  // Marked stale first, so the read is made however recent the held answer looks (a clock set back
  // would otherwise make it look fresh).
  client.getQueryCache().find({ queryKey: source.queryKey, exact: true })?.invalidate();
  return client.fetchQuery({
    queryKey: source.queryKey,
    queryFn: async (context) => answerOf(await read(source.load, context)),
    staleTime: 0,
    retry: false,
    ...(source.gcTime === undefined ? {} : { gcTime: source.gcTime }),
    ...(source.structuralSharing === undefined ? {} : { structuralSharing: source.structuralSharing }),
  });
}

/** One write of a list: the service call and how its answer changes the list. */
export interface ListWrite<T, R> {
  readonly send: () => Promise<ApiResponse<R>>;
  /** The list with the answer in it; without it the list is left as it is. */
  readonly apply?: (list: T, answer: R) => T;
  /** Wait for the list first (failing at once, sending nothing, while it is in its error state). Default true. */
  readonly afterLoad?: boolean;
  /** A refusal puts the list into its error state. Default true. */
  readonly failsList?: boolean;
  /** The message the write rejects with, when not the answer's own text. */
  readonly failText?: string;
  /** The mutation key it runs under; the source's `changesKey` when not given, none with null. */
  readonly mutationKey?: QueryKey | null;
  /** Writes of one scope run one after another. */
  readonly scope?: string;
}

/**
 * Runs a write of the list as a mutation and gives the answer. The answer is applied to the list
 * held when it arrives (a read under way is cancelled first, as it may have left before the write
 * was stored), so writes that overlap keep each other's changes; a list that is not held is left
 * to its first read. A refusal rejects with an `Error` of `failText` or the answer's text.
 */
export async function writeList<T, R>(client: QueryClient, source: ListSource<T>, write: ListWrite<T, R>): Promise<R> {
  const { queryKey } = source;
  let taken: T | undefined;
  if (write.afterLoad ?? true) {
    try {
      taken = await loadedList(client, source);
    } catch (error) {
      throw write.failText === undefined ? error : new Error(write.failText, { cause: error });
    }
  }
  const mutationKey = write.mutationKey === null ? undefined : (write.mutationKey ?? source.changesKey);
  const response = await runMutation({ mutationKey, mutationFn: write.send, ...(write.scope ? { scope: { id: write.scope } } : {}) }, undefined, client);
  if (!isSuccess(response)) {
    const message = response.message ?? '';
    if ((write.failsList ?? true) && client.getQueryCache().find({ queryKey, exact: true })) await failList(client, queryKey, message);
    throw new Error(write.failText ?? message);
  }
  const answer = response.data;
  if (write.apply) {
    const list = heldList<T>(client, queryKey) ?? taken;
    if (list !== undefined && client.getQueryCache().find({ queryKey, exact: true })) {
      await client.cancelQueries({ queryKey, exact: true });
      publishList(client, queryKey, write.apply(heldList<T>(client, queryKey) ?? list, answer));
    }
  }
  return answer;
}

type Stored = { readonly id?: string | null };

/** List changes that writes apply with their answers. */
export const listChanges = {
  append: <E>(list: readonly E[], added: E): E[] => [...list, added],
  prepend: <E>(list: readonly E[], added: E): E[] => [added, ...list],
  /** The element of the answer's id replaced by it (the first one), order kept. */
  replace: <E extends Stored>(list: readonly E[], changed: E): E[] => {
    const at = list.findIndex((e) => e.id === changed.id);
    return at < 0 ? [...list] : list.map((e, i) => (i === at ? changed : e));
  },
  /** The element of the answer's id replaced by it, or the answer at the end when the list holds none. */
  upsert: <E extends Stored>(list: readonly E[], changed: E): E[] => {
    const at = list.findIndex((e) => e.id === changed.id);
    return at < 0 ? [...list, changed] : list.map((e, i) => (i === at ? changed : e));
  },
  /** Every element of `id` removed. */
  remove: <E extends Stored>(list: readonly E[], id: string | null | undefined): E[] => list.filter((e) => e.id !== id),
};

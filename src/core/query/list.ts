import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { answerOf, listQueryOptions, read, type ListSource } from './list-source';
import { currentList, failList, heldList, publishList } from './list-state';
import { runMutation } from './run-mutation';

export { answerOf, listQueryOptions, type ListSource };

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

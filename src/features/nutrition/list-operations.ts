import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';
import { failure, isSuccess, messageOf, success, type ApiResponse } from '@/core/api/api-response';
import { currentList, failList, ListErrorState } from '@/core/query/list-state';

/**
 * The steps the nutrition lists share. An operation waits for the list (failing at once, sending
 * nothing, while it is in its error state), runs its call as a mutation whose pending state is the
 * list's loading state when a key is given, and on a refusal puts the list into its error state
 * with the message. Operations never throw: they answer with the call's outcome.
 */
export async function waitForList<T, K extends QueryKey>(client: QueryClient, options: FetchQueryOptions<T, Error, T, K>): Promise<ApiResponse<T>> {
  try {
    return success(await currentList(client, options));
  } catch (error) {
    return failure(error instanceof ListErrorState ? error.message : messageOf(error));
  }
}

/** Runs `call` as a mutation under `mutationKey` (or plainly without one). */
export async function runCall<T>(client: QueryClient, mutationKey: QueryKey | null, call: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  if (!mutationKey) return call();
  const mutation = client.getMutationCache().build(client, { mutationKey, mutationFn: call });
  return mutation.execute(undefined);
}

/** Puts the list into its error state when the outcome is a failure; answers with the outcome. */
export async function failOnMessage<T>(client: QueryClient, queryKey: QueryKey, outcome: ApiResponse<T>, message?: string): Promise<ApiResponse<T>> {
  if (isSuccess(outcome)) return outcome;
  await failList(client, queryKey, message ?? outcome.message!);
  return message === undefined ? outcome : failure(message);
}

/** Reads the list again: loading, then its data or its error state. Never rejects. */
export async function reload<T, K extends QueryKey>(client: QueryClient, options: FetchQueryOptions<T, Error, T, K>): Promise<void> {
  await client.fetchQuery({ ...options, staleTime: 0 }).catch(() => undefined);
}

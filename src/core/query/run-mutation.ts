import { MutationObserver, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import { queryClient as sharedQueryClient } from './query-client';

/**
 * Runs a mutation outside React: the one way code that is not a view writes. It shows in the
 * mutation cache under its key (so `useIsMutating` sees it), runs after the mutations of its
 * scope, and settles with the mutation's data or rejects with its error.
 */
export function runMutation<TData, TVariables = void>(
  options: MutationOptions<TData, Error, TVariables>,
  variables: TVariables,
  client: QueryClient = sharedQueryClient,
): Promise<TData> {
  return new MutationObserver<TData, Error, TVariables>(client, options).mutate(variables);
}

/** A write's outcome, taken by a caller that shows the failure itself (a toast, a field's error). */
export type WriteOutcome<T> = { readonly ok: true; readonly data: T } | { readonly ok: false; readonly message: string };

/** Settles `write` as an outcome: the data, or the message of the error it rejected with. */
export async function outcomeOf<T>(write: Promise<T>): Promise<WriteOutcome<T>> {
  try {
    return { ok: true, data: await write };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

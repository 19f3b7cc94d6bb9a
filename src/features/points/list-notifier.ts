import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { currentList, failList, heldList, publishList } from '@/core/query/list-state';

type Stored = { readonly id: string | null };

export interface ListOptions<T> {
  readonly queryKey: QueryKey;
  readonly load: () => Promise<ApiResponse<T[]>>;
  /** How long the list is kept once nothing shows it. */
  readonly gcTime?: number;
  readonly staleTime?: number;
}

/**
 * A list of stored records held in the query cache: the first read gives the answer's list, or an
 * empty list when it fails. A change is a mutation under the list's change key (its pending state
 * is the list's loading state); a refused change puts the list into its error state with the
 * service's message, keeping the records it held. Answers are applied to the list held when they
 * arrive, so changes that overlap keep each other's records.
 */
export class RecordList<T extends Stored> {
  constructor(
    readonly client: QueryClient,
    private readonly options: () => ListOptions<T>,
  ) {}

  queryOptions() {
    const { queryKey, load, gcTime, staleTime } = this.options();
    return queryOptions({
      queryKey,
      queryFn: async (): Promise<T[]> => {
        const response = await load();
        return isSuccess(response) ? response.data : [];
      },
      retry: false,
      ...(gcTime === undefined ? {} : { gcTime }),
      ...(staleTime === undefined ? {} : { staleTime }),
    });
  }

  /** The key under which changes run: the list shows as loading while one does. */
  changesKey(): QueryKey {
    return [...this.options().queryKey, 'changes'];
  }

  /** The list once it has loaded; rejects while it is in its error state. */
  current(): Promise<T[]> {
    return currentList(this.client, this.queryOptions());
  }

  /** The list held now, or an empty one. */
  held(): readonly T[] {
    return heldList<T[]>(this.client, this.options().queryKey) ?? [];
  }

  /** Runs a service call as a change of the list. */
  run<R>(call: () => Promise<ApiResponse<R>>): Promise<ApiResponse<R>> {
    return this.client.getMutationCache().build(this.client, { mutationKey: this.changesKey(), mutationFn: call }).execute(undefined);
  }

  /** Publishes `change` of the list held when the answer arrives (or of `base` when none is held). */
  async publish(change: (list: readonly T[]) => T[], base?: readonly T[]): Promise<void> {
    const { queryKey } = this.options();
    const list = heldList<T[]>(this.client, queryKey) ?? base ?? [];
    await this.client.cancelQueries({ queryKey, exact: true });
    publishList(this.client, queryKey, change(list));
  }

  fail(message: string): Promise<void> {
    return failList(this.client, this.options().queryKey, message);
  }

  invalidate(): Promise<void> {
    return this.client.invalidateQueries({ queryKey: this.options().queryKey, exact: true });
  }
}

/** The list with the element of `record`'s id replaced by it (the first one), order kept. */
export function replaced<T extends Stored>(list: readonly T[], record: T): T[] {
  const at = list.findIndex((r) => r.id === record.id);
  return at < 0 ? [...list] : list.map((r, i) => (i === at ? record : r));
}

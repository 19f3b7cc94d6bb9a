import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { currentList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Circuit } from './circuit';
import { circuitServiceProvider, type CircuitService } from './circuit-service';
import { trainingKeys } from './queries';
import { reloadList } from './reload-list';

/** The circuit library as a list in the query cache; a failed first read gives an empty list. */
export class CircuitNotifier {
  constructor(
    readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => CircuitService = circuitServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: trainingKeys.circuits(identity),
      queryFn: async (): Promise<Circuit[]> => {
        const response = await this.service().getCircuits();
        return isSuccess(response) ? response.data : [];
      },
    });
  }

  circuits(): Promise<Circuit[]> {
    return currentList(this.client, this.queryOptions());
  }

  /** Reads the library again; a failure is the list's error state. */
  async loadCircuits(): Promise<void> {
    await reloadList(this.client, this.queryOptions().queryKey, () => this.service().getCircuits());
  }
}

const notifiers = new WeakMap<QueryClient, CircuitNotifier>();

export function circuitNotifierProvider(client: QueryClient = sharedQueryClient): CircuitNotifier {
  let notifier = notifiers.get(client);
  if (!notifier) notifiers.set(client, (notifier = new CircuitNotifier(client)));
  return notifier;
}

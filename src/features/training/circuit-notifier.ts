import type { QueryClient } from '@tanstack/react-query';
import { listQueryOptions, loadedList, reloadList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Circuit } from './circuit';
import { circuitServiceProvider, type CircuitService } from './circuit-service';
import { circuitsListSource } from './queries';

/** The circuit library as a list in the query cache; a failed first read gives an empty list. */
export class CircuitNotifier {
  constructor(
    readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => CircuitService = circuitServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return circuitsListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  circuits(): Promise<Circuit[]> {
    return loadedList(this.client, this.source());
  }

  /** Reads the library again; a failure is the list's error state, keeping the circuits it held. */
  async loadCircuits(): Promise<void> {
    await reloadList(this.client, this.source()).catch(() => undefined);
  }
}

const notifiers = new WeakMap<QueryClient, CircuitNotifier>();

export function circuitNotifierProvider(client: QueryClient = sharedQueryClient): CircuitNotifier {
  let notifier = notifiers.get(client);
  if (!notifier) notifiers.set(client, (notifier = new CircuitNotifier(client)));
  return notifier;
}

import type { QueryClient } from '@tanstack/react-query';
import { queryClient as sharedQueryClient } from './query-client';

/**
 * A family of notifiers keyed by an id: the same object for the same id and query client, made
 * with `make` on first use. Tests pass their own client and get notifiers of their own.
 */
export function notifierFamily<N>(make: (id: string, client: QueryClient) => N): (id: string, client?: QueryClient) => N {
  const families = new WeakMap<QueryClient, Map<string, N>>();
  return (id, client = sharedQueryClient) => {
    let byId = families.get(client);
    if (!byId) families.set(client, (byId = new Map()));
    let notifier = byId.get(id);
    if (notifier === undefined) byId.set(id, (notifier = make(id, client)));
    return notifier;
  };
}

import type { QueryClient } from '@tanstack/react-query';
import { appKeys } from '@/core/app-record/keys';
import { queryClient } from './query-client';

/** Roots of keys that belong to no session: the app record and the start-up load. */
const SESSIONLESS_ROOTS: ReadonlySet<unknown> = new Set([appKeys.everyApp[0], 'initialLoad']);

/**
 * Drops every read made for a signed-in session (content, calendars, users and the rest) and
 * cancels those under way, keeping only the app record and the start-up load. Sign-out calls it,
 * so nothing one account read shows for the next.
 */
export function dropSessionQueries(client: QueryClient = queryClient): void {
  const predicate = (query: { queryKey: readonly unknown[] }) => !SESSIONLESS_ROOTS.has(query.queryKey[0]);
  client.cancelQueries({ predicate }).catch(() => undefined);
  client.removeQueries({ predicate });
}

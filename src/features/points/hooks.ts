import { useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { challengeRequestNotifierProvider, isPending } from './challenge-notifiers';

/**
 * The verification requests still waiting for the coach, and how many there are (0 while the
 * list first loads or has failed). The list is read once and kept; the builder marks it for
 * reloading on its own rhythm.
 */
export function usePendingChallengeRequests() {
  useSessionIdentity();
  const requests = useQuery(challengeRequestNotifierProvider.queryOptions());
  const pending = (requests.data ?? []).filter(isPending);
  return { requests, pending, count: requests.isError ? 0 : pending.length };
}

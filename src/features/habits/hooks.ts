import { useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { habitsNotifierProvider } from './habits-notifier';

/** The acted-for user's habits: loading, the list, or the error of a failed reload. */
export function useHabits() {
  const identity = useSessionIdentity();
  return useQuery(habitsNotifierProvider.queryOptions(identity));
}

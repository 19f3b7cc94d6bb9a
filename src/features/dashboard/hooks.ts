import { useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { programNotifierProvider } from '@/features/content';
import { goalEntryNotifierProvider, useGoalsQuery } from '@/features/goals';

/** The acted-for user's measurement goals, with their loading and error states. */
export const useClientGoals = useGoalsQuery;

/** The acted-for user's measurement entries, with their loading and error states. */
export function useClientGoalEntries() {
  return useQuery(goalEntryNotifierProvider.queryOptions(useSessionIdentity()));
}

/** Every program of the app as the acted-for user reads it. */
export function usePrograms() {
  return useQuery(programNotifierProvider.queryOptions(useSessionIdentity()));
}

import { useQuery } from '@tanstack/react-query';
import { fitnessAssignmentsNotifierProvider } from '@/features/content';

/** The assignments of one day folder, in their order: the query data the day column shows and edits. */
export function useDayAssignments(dayId: string) {
  return useQuery(fitnessAssignmentsNotifierProvider(dayId).queryOptions());
}

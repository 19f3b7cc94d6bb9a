import { queryOptions } from '@tanstack/react-query';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import type { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { exerciseRequestsProvider, type ExerciseRequests } from '@/features/training/exercise-requests';
import { refreshAssignment } from '@/features/training/record-saves';

/** Keys of what the workout player reads besides the logged sets. */
const playerKeys = {
  all: (identity: SessionIdentity) => ['training', ...identityKey(identity), 'player'] as const,
  /** The backend's current copy of an assignment, by its id and path. */
  assignment: (identity: SessionIdentity, id: string, path: string | null) => [...playerKeys.all(identity), 'assignment', id, path] as const,
  oneRepMax: (identity: SessionIdentity, exerciseId: string) => [...playerKeys.all(identity), 'oneRepMax', exerciseId] as const,
  workingWeight: (identity: SessionIdentity, exerciseId: string) => [...playerKeys.all(identity), 'workingWeight', exerciseId] as const,
};

/**
 * The assignment as the backend holds it now, keeping the page's identity and resolved parts; none
 * when the backend gave no readable copy or could not be reached, so the page goes on with the
 * assignment it was opened with.
 */
export function refreshedAssignmentOptions(identity: SessionIdentity, input: ExerciseAssignment, refresh: typeof refreshAssignment = refreshAssignment) {
  return queryOptions({
    queryKey: playerKeys.assignment(identity, input.id ?? '', input.path),
    queryFn: async (): Promise<ExerciseAssignment | null> => {
      try {
        const fresh = await refresh(input);
        return fresh === input ? null : fresh;
      } catch {
        return null;
      }
    },
    staleTime: 0,
  });
}

type Measure = 'oneRepMax' | 'workingWeight';

/** The client's one-rep max or working weight of an exercise: none when not stored; an error when the backend could not be reached. */
export function measureOptions(identity: SessionIdentity, measure: Measure, exerciseId: string, requests: () => ExerciseRequests = exerciseRequestsProvider) {
  return queryOptions({
    queryKey: measure === 'oneRepMax' ? playerKeys.oneRepMax(identity, exerciseId) : playerKeys.workingWeight(identity, exerciseId),
    queryFn: (): Promise<number | null> =>
      measure === 'oneRepMax' ? requests().getTemporary1RepMax(exerciseId) : requests().getWorkingWeight(exerciseId),
    staleTime: 0,
    retry: false,
  });
}

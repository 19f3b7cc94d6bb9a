import { queryOptions, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { isSuccess } from '@/core/api/api-response';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { selectedUserStore } from '@/core/auth/session-users';
import { exerciseLibraryServiceProvider, type ExerciseLibraryService } from './exercise-library-service';

export const trainingKeys = {
  all: (appId: string | null) => ['training', appId] as const,
  /** The library as the acted-for user `userId` sees it. */
  exerciseLibrary: (appId: string | null, userId: string | null) => [...trainingKeys.all(appId), 'exerciseLibrary', userId] as const,
};

/**
 * The exercise library of an app for the acted-for user. Another app or user is another key, so
 * the list read for one never shows for the other; a failed read is the query's error.
 */
export function exerciseLibraryQueryOptions(appId: string | null, userId: string | null, service: () => ExerciseLibraryService = exerciseLibraryServiceProvider) {
  return queryOptions({
    queryKey: trainingKeys.exerciseLibrary(appId, userId),
    queryFn: async () => {
      if (!appId) throw new Error('The app id is not set');
      const response = await service().getExercises(appId);
      if (!isSuccess(response)) throw new Error(response.message);
      return response.data;
    },
  });
}

/** The exercise library of the current app for the acted-for user, with its loading and error states. */
export function useExerciseLibrary() {
  const appId = useAppSettings((settings) => settings.id);
  const userId = useStore(selectedUserStore, (state) => state.user.id);
  return useQuery(exerciseLibraryQueryOptions(appId, userId));
}

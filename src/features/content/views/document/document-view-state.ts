import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useSessionIdentity } from '@/core/query/session-identity';
import { programNotifierProvider } from '@/features/content/program-notifier';
import type { Program } from '@/features/content/program';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { writeProgressMark } from '@/features/content/views/folder/folder-view-progress';

export const LESSON_SAVE_FAILED = 'Could not save your progress. Please try again.';

/**
 * A lesson's completion as the screen shows it: the mark as read when the screen opened, then each
 * toggle at once. A toggle the backend refuses goes back, with a message; a toggle is not taken
 * while one runs.
 */
export function useLessonDone(program: Program, enabled: boolean) {
  const identity = useSessionIdentity();
  const client = useQueryClient();
  const id = program.id ?? '';
  const mark = useQuery({ ...programNotifierProvider.progressQueryOptions(id, identity), enabled: enabled && id !== '' });
  const [chosen, setChosen] = useState<boolean | null>(null);
  const toggle = useMutation(
    {
      mutationKey: ['folders', 'lesson-mark', id],
      mutationFn: (done: boolean) => writeProgressMark(program, done, client),
      onMutate: (done) => setChosen(done),
      onError: (_error, done) => {
        setChosen(!done);
        showPrettySnackbar(LESSON_SAVE_FAILED);
      },
    },
  );
  // A mark that cannot be read leaves the lesson not done.
  const done = chosen ?? (mark.isSuccess && mark.data !== null);
  return { done, pending: toggle.isPending, setDone: (next: boolean) => toggle.isPending || toggle.mutate(next) };
}

import type { ReactNode } from 'react';
import { navigate, pageStackStore } from '@/core/navigation/navigation';
import type { ExercisePageRequest } from '@/features/training/ports';
import { ExercisePage } from './exercise-page';

let pageSerial = 0;

/**
 * Pushes the exercise page. The next exercise and a swap put a new page in its place; the promise
 * resolves once the last of them has left the stack, so the opener refreshes then.
 */
export function openExercisePage(request: ExercisePageRequest): Promise<void> {
  return new Promise((resolve) => {
    let current: ReactNode = null;
    const show = (next: ExercisePageRequest, replace: boolean) => {
      current = <ExercisePage key={(pageSerial += 1)} request={next} onReplace={(following) => show(following, true)} />;
      navigate(current, { replace });
    };
    show(request, false);
    const stop = pageStackStore.subscribe((state) => {
      if (state.pages.some((p) => p.page === current)) return;
      stop();
      resolve();
    });
  });
}

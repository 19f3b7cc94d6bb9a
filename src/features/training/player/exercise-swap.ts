import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import type { Exercise } from '@/features/training/exercise';
import type { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { swapsNotifierProvider, type SwapsNotifier } from '@/features/training/swaps-notifier';

export const SWAP_NOT_SAVED = 'The alternative exercise could not be saved. Showing the exercise as it was.';
export const SWAP_NOT_REMOVED = 'The alternative exercise could not be removed. It stays in place for now.';

export interface SwapRequest {
  /** The assignment as the page was opened with it: the prescribed exercise and the client's replacement. */
  readonly input: Pick<ExerciseAssignment, 'child' | 'swappedChild'>;
  /** The assignment the swap is stored for; nothing happens without its id. */
  readonly assignment: ExerciseAssignment;
  readonly chosen: Exercise;
  /** Shows an exercise in place of the prescribed one, or none for the prescribed one. */
  readonly show: (swapped: Exercise | null) => void;
  readonly swaps?: Pick<SwapsNotifier, 'saveSwap' | 'deleteSwap'>;
}

const stored = async (call: () => Promise<ApiResponse<unknown>>) => {
  try {
    return isSuccess(await call());
  } catch {
    return false;
  }
};

/**
 * Swaps the assignment's exercise for the one chosen, or removes the swap when the prescribed one
 * is chosen again. A new replacement shows at once and gives way to what was shown before when the
 * backend refuses it; a removal shows the prescribed exercise only once the backend removed the
 * swap. Answers whether the swap changed, or the message to show when it was refused.
 */
export async function swapExercise({ input, assignment, chosen, show, swaps = swapsNotifierProvider() }: SwapRequest): Promise<{ changed: boolean; message: string | null }> {
  if (!assignment.id || !chosen.id) return { changed: false, message: null };
  const prescribedId = input.child?.id ?? null;
  if (chosen.id === prescribedId) {
    if (!(await stored(() => swaps.deleteSwap(assignment)))) return { changed: false, message: SWAP_NOT_REMOVED };
    show(null);
    return { changed: true, message: null };
  }
  const before = input.swappedChild;
  show(chosen);
  if (await stored(() => swaps.saveSwap(assignment, chosen.id!))) return { changed: true, message: null };
  show(before);
  return { changed: false, message: SWAP_NOT_SAVED };
}

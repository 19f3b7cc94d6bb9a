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

/** Whether the call stored its change: a refusal or a call that got no answer did not. */
const stored = (call: () => Promise<unknown>): Promise<boolean> =>
  call().then(
    () => true,
    () => false,
  );

/**
 * Swaps the assignment's exercise for the one chosen, or removes the swap when the prescribed one
 * is chosen again. A new replacement shows at once and gives way to what was shown before when the
 * backend refuses it; a removal shows the prescribed exercise only once the backend removed the
 * swap. Resolves whether the swap changed; rejects with the message to show when it was refused.
 */
export async function swapExercise({ input, assignment, chosen, show, swaps = swapsNotifierProvider() }: SwapRequest): Promise<boolean> {
  if (!assignment.id || !chosen.id) return false;
  const prescribedId = input.child?.id ?? null;
  if (chosen.id === prescribedId) {
    if (!(await stored(() => swaps.deleteSwap(assignment)))) throw new Error(SWAP_NOT_REMOVED);
    show(null);
    return true;
  }
  const before = input.swappedChild;
  show(chosen);
  if (await stored(() => swaps.saveSwap(assignment, chosen.id!))) return true;
  show(before);
  throw new Error(SWAP_NOT_SAVED);
}

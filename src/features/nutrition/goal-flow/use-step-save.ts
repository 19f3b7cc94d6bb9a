import { useMutation } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { useSessionIdentity } from '@/core/query/session-identity';
import { goalFlowKeys } from './queries';

type Save = () => Promise<ApiResponse<unknown>>;

/**
 * The save of a goal-flow step. A press while a save runs is ignored; a failed save ends the busy
 * state with its message and leaves the step as it is; `onSaved` runs only after a save succeeded
 * and only while the step is still shown.
 */
export function useStepSave() {
  const identity = useSessionIdentity();
  const mutation = useMutation({
    mutationKey: goalFlowKeys.stepSaves(identity),
    mutationFn: async (save: Save) => {
      const outcome = await save();
      if (!isSuccess(outcome)) throw new Error(outcome.message);
    },
  });
  return {
    busy: mutation.isPending,
    error: mutation.error?.message ?? null,
    run(save: Save, onSaved: () => void): void {
      if (mutation.isPending) return;
      mutation.mutate(save, { onSuccess: onSaved });
    },
  };
}

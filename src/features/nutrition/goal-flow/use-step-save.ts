import { useMutation } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { goalFlowKeys } from './queries';

/** A step's save: resolves once saved, rejects with the text the step shows. */
type Save = () => Promise<unknown>;

/**
 * The save of a goal-flow step. A press while a save runs is ignored; a failed save ends the busy
 * state with its message (the step shows it above its button) and leaves the step as it is;
 * `onSaved` runs only after a save succeeded and only while the step is still shown.
 */
export function useStepSave() {
  const identity = useSessionIdentity();
  const mutation = useMutation({
    mutationKey: goalFlowKeys.stepSaves(identity),
    mutationFn: (save: Save) => save(),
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

import { nutritionKeys } from '@/features/nutrition/queries';
import type { SessionIdentity } from '@/core/query/session-identity';

/** Query keys of the goal flow, under the nutrition keys of the same identity. */
export const goalFlowKeys = {
  /** The scratch record of a pass through the flow. */
  onboarding: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'onboarding'] as const,
  /** A save of one of the flow's steps under way (mutation key). */
  stepSaves: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'onboarding', 'saves'] as const,
  /** A save of the coach's typed targets under way (mutation key). */
  macroTargetSaves: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'macroTargets', 'saves'] as const,
};

import { queryOptions } from '@tanstack/react-query';
import type { SessionIdentity } from '@/core/query/session-identity';
import { createNutritionOnboarding, type NutritionOnboarding } from '@/features/nutrition/nutrition-data';
import { nutritionKeys } from '@/features/nutrition/queries';

/** Query keys of the goal flow, under the nutrition keys of the same identity. */
export const goalFlowKeys = {
  /** The scratch record of a pass through the flow. */
  onboarding: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'onboarding'] as const,
  /** A save of one of the flow's steps under way (mutation key). */
  stepSaves: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'onboarding', 'saves'] as const,
  /** A save of the coach's typed targets under way (mutation key). */
  macroTargetSaves: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'macroTargets', 'saves'] as const,
};

/**
 * The goal flow's scratch record, held in memory only: it starts empty, is never read from
 * anywhere, and is dropped as soon as nothing watches it.
 */
export function onboardingQueryOptions(identity: SessionIdentity) {
  return queryOptions({
    queryKey: goalFlowKeys.onboarding(identity),
    queryFn: (): NutritionOnboarding => createNutritionOnboarding(),
    initialData: createNutritionOnboarding,
    staleTime: Infinity,
    gcTime: 0,
  });
}

import { useQuery, type QueryClient } from '@tanstack/react-query';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { createNutritionOnboarding, type NutritionOnboarding } from '@/features/nutrition/nutrition-data';
import { onboardingQueryOptions } from './queries';

/**
 * The goal flow's scratch record: what one step hands the next. It lives while something watches
 * it (a step of the flow, the nutrition page, the coach's nutrition panel) and is dropped as soon
 * as nothing does, so a later pass starts empty.
 */
export class NutritionOnboardingNotifier {
  constructor(private readonly client: QueryClient = sharedQueryClient) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return onboardingQueryOptions(identity);
  }

  /** The record as it is now (an empty one when nothing holds it). */
  get state(): NutritionOnboarding {
    return this.client.getQueryData(this.queryOptions().queryKey) ?? createNutritionOnboarding();
  }

  /** Changes some fields; the record is replaced, never changed in place. */
  update(changes: Partial<NutritionOnboarding>): NutritionOnboarding {
    const options = this.queryOptions();
    // Made with the record's own options (the start value, no keeping), so one that no one
    // watches is still dropped; the start value is taken at once, nothing is fetched, so
    // nothing can fail.
    this.client.prefetchQuery(options).catch(() => undefined);
    const next = { ...this.state, ...changes };
    this.client.setQueryData(options.queryKey, next);
    return next;
  }
}

export const nutritionOnboardingProvider = /* @__PURE__ */ new NutritionOnboardingNotifier();

/** The scratch record for a view; watching it keeps it alive. */
export function useNutritionOnboarding(): NutritionOnboarding {
  const identity = useSessionIdentity();
  return useQuery(nutritionOnboardingProvider.queryOptions(identity)).data;
}

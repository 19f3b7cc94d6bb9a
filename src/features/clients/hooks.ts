import { useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { pricingPlansQueryOptions, type PricingPlan } from '@/features/sales';

/** The app's pricing plans that can be chosen (those with an id); an empty list when they cannot be read. */
export function usePricingPlans() {
  return useQuery({ ...pricingPlansQueryOptions(useSessionIdentity().appId), select: withIds });
}

const withIds = (plans: readonly PricingPlan[]) => plans.flatMap((p) => (p.id ? [{ id: p.id, name: p.name }] : []));

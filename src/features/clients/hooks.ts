import { useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { pricingPlansQueryOptions } from './queries';

/** The app's pricing plans for a view; an empty list when they cannot be read. */
export function usePricingPlans() {
  return useQuery(pricingPlansQueryOptions(useSessionIdentity()));
}

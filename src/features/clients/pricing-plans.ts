import { queryOptions, useQuery } from '@tanstack/react-query';
import { apiClient } from '@/core/api/api-client';
import { isSuccess } from '@/core/api/api-response';
import { apiEndpoint, segment } from '@/core/api/endpoints';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { clientKeys } from './queries';

const log = /* @__PURE__ */ serviceLogger('PricingPlanService');

/** A pricing plan of the app, as far as the groups use it. */
export interface PricingPlan {
  readonly id: string;
  readonly name: string | null;
}

function readPlans(data: unknown): PricingPlan[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list of plans');
  return data.flatMap((json: unknown) => {
    if (typeof json !== 'object' || json === null) return [];
    const { id, name } = json as { id?: unknown; name?: unknown };
    return typeof id === 'string' ? [{ id, name: typeof name === 'string' ? name : null }] : [];
  });
}

/** The app's pricing plans, from the product catalogue at the API root; an empty list when that fails. */
export function pricingPlansQueryOptions(identity: SessionIdentity = currentIdentity()) {
  return queryOptions({
    queryKey: clientKeys.pricingPlans(identity),
    queryFn: async (): Promise<PricingPlan[]> => {
      const appId = identity.appId;
      if (!appId) return [];
      const client = apiClient();
      const response = await serviceCall({ action: 'fetch pricing plans', request: () => client.get<unknown>(apiEndpoint(`product/all/${segment(appId)}`)), read: readPlans, log });
      return isSuccess(response) ? response.data : [];
    },
    staleTime: Infinity,
    retry: false,
  });
}

export function usePricingPlans() {
  return useQuery(pricingPlansQueryOptions(useSessionIdentity()));
}

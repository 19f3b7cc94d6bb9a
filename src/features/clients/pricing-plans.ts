import { apiClient } from '@/core/api/api-client';
import type { ApiResponse } from '@/core/api/api-response';
import { apiEndpoint, segment } from '@/core/api/endpoints';
import { serviceCall, serviceLogger } from '@/core/api/service-call';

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

/** The pricing plans of the app `appId`, from the product catalogue at the API root. */
export function getPricingPlans(appId: string): Promise<ApiResponse<PricingPlan[]>> {
  const client = apiClient();
  return serviceCall({ action: 'fetch pricing plans', request: () => client.get<unknown>(apiEndpoint(`product/all/${segment(appId)}`)), read: readPlans, log });
}

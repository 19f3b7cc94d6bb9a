import { apiClient } from '@/core/api/api-client';
import type { ApiResponse } from '@/core/api/api-response';
import { apiEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { PricingPlan, SalesPageData } from './pricing-plan';

/**
 * The coach's product catalogue, kept outside the app and only read here: the plans and the sales
 * page's header, at the root of the backend API. Never throws.
 */
export class PricingPlanService {
  constructor(private readonly client: HttpClient) {}

  /** The plans of the app `appId`, in the order received. */
  fetchPricingPlans(appId: string): Promise<ApiResponse<PricingPlan[]>> {
    return serviceCall({
      action: 'fetch pricing plans',
      request: () => this.client.get<unknown>(apiEndpoint(`product/all/${segment(appId)}`)),
      read: (data) => {
        if (!Array.isArray(data)) throw new Error('The answer is not a list of plans');
        return data.map((json) => PricingPlan.fromJson(json));
      },
      statusMessage: () => 'Failed to fetch pricing plans',
    });
  }

  /** The sales page's header of the app `appId`. */
  fetchSalesPageData(appId: string): Promise<ApiResponse<SalesPageData>> {
    return serviceCall({
      action: 'fetch sales page data',
      request: () => this.client.get<unknown>(apiEndpoint(`product/salesPage/${segment(appId)}`)),
      read: (data) => SalesPageData.fromJson(data),
      statusMessage: () => 'Failed to fetch sales page data',
    });
  }
}

export const pricingPlanServiceProvider = (): PricingPlanService => new PricingPlanService(apiClient());

import { queryOptions } from '@tanstack/react-query';
import { App } from '@/core/app-holder';
import { SalesPageData, type PricingPlan } from './pricing-plan';
import { pricingPlanServiceProvider, type PricingPlanService } from './pricing-plan-service';

const salesKeys = {
  all: (appId: string) => ['sales', appId] as const,
  plans: (appId: string) => [...salesKeys.all(appId), 'plans'] as const,
  salesPage: (appId: string) => [...salesKeys.all(appId), 'salesPage'] as const,
};

/** The id of the app on screen; the query fails without one (the sales page shows its error texts). */
function appIdOf(appId: string | null | undefined): string {
  if (!appId) throw new Error('The app has no id');
  return appId;
}

/**
 * The app's pricing plans, read again on every visit; a catalogue that cannot be read gives none.
 * The sales page and the groups dialog read this one query.
 */
export function pricingPlansQueryOptions(appId: string | null = App.settings.id, service: () => PricingPlanService = pricingPlanServiceProvider) {
  return queryOptions<PricingPlan[]>({
    queryKey: salesKeys.plans(appId ?? ''),
    queryFn: async () => (await service().fetchPricingPlans(appIdOf(appId))).data ?? [],
    retry: false,
    gcTime: 0,
  });
}

/** The sales page's header, read again on every visit; an empty header when it cannot be read. */
export function salesPageQueryOptions(appId: string | null = App.settings.id, service: () => PricingPlanService = pricingPlanServiceProvider) {
  return queryOptions<SalesPageData>({
    queryKey: salesKeys.salesPage(appId ?? ''),
    queryFn: async () => (await service().fetchSalesPageData(appIdOf(appId))).data ?? SalesPageData.create(),
    retry: false,
    gcTime: 0,
  });
}

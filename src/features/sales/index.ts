export { DefaultPrice, Pricing, PricingPlan, SalesPageData, formatPrice } from './pricing-plan';
export { PricingPlanService, pricingPlanServiceProvider } from './pricing-plan-service';
export { pricingPlansQueryOptions, salesKeys, salesPageQueryOptions } from './queries';

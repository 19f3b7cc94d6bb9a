export { PricingPlan } from './pricing-plan';
export { pricingPlansQueryOptions } from './queries';

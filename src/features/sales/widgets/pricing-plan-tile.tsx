import { Button } from '@mantine/core';
import { openCheckout } from '@/features/sales/checkout';
import { formatPrice, type PricingPlan } from '@/features/sales/pricing-plan';
import classes from './pricing-plan-tile.module.css';

/** A plan's card: its name, price and description, and "Start now", which opens its checkout page in this tab. */
export function PricingPlanTile({ plan }: { plan: PricingPlan }) {
  return (
    <article className={classes.card} aria-label={plan.name ?? 'Plan'}>
      <h2 className={classes.name}>{plan.name ?? ''}</h2>
      <p className={classes.price}>{plan.pricing ? formatPrice(plan.pricing) : ''}</p>
      <p className={classes.description}>{plan.description ?? ''}</p>
      <Button className={classes.start} color="var(--app-primary)" c="var(--app-on-primary)" onClick={() => openCheckout(plan.identifier)}>
        Start now
      </Button>
    </article>
  );
}

import type { ReactNode } from 'react';
import type { MealPlan } from '@/features/nutrition/meal-plan';

export interface MealPlanTileProps {
  readonly plan: MealPlan;
  /** Shown at the start of the row (the dashboard's drag handle). */
  readonly leading?: ReactNode;
  /** On the client's dashboard, where the client is the acted-for user already. */
  readonly forSelectedClient: boolean;
  /** After a copy: "library" or the id of the user it was copied to. */
  readonly onCopied?: (location: string) => void;
}

/** The coach's row of one meal plan. */
export function MealPlanTile({ plan }: MealPlanTileProps) {
  return <div>{plan.title}</div>;
}

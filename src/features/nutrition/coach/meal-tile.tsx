import type { HTMLAttributes } from 'react';
import type { Meal } from '@/features/nutrition/meal';

export interface MealTileProps {
  readonly meal: Meal;
  /** Spread on the drag handle icon. */
  readonly dragHandleProps?: HTMLAttributes<HTMLElement>;
}

/** The builder's row of one recipe. */
export function MealTile({ meal }: MealTileProps) {
  return <div>{meal.title || 'Untitled'}</div>;
}

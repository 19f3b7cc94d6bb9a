import { createElement, type ComponentType } from 'react';
import { definePort } from '@/core/ports';
import { CustomImage } from '@/kit/image/custom-image';
import type { Meal } from '@/features/nutrition/meal';

/** A recipe of the book as its picture tile: not editable, a tap opens or picks it. */
export interface RecipeTileProps {
  readonly meal: Meal;
  readonly onTap: () => void;
}

/** The video at the head of a recipe's page, as a 16:9 card. */
export interface RecipeVideoProps {
  readonly url: string;
  readonly thumbnailUrl?: string | null;
  readonly muted?: boolean;
}

/** A plain button with the recipe's title, while the picture tiles are not supplied. */
function PlainRecipeTile({ meal, onTap }: RecipeTileProps) {
  return createElement('button', { type: 'button', onClick: onTap }, meal.title ?? 'Untitled meal');
}

/** The video's picture, while no video card is supplied. */
function VideoPicture({ thumbnailUrl }: RecipeVideoProps) {
  return createElement(CustomImage, { url: thumbnailUrl ?? '' });
}

export const recipePorts = {
  /** The content tiles' picture tile. */
  recipeTile: definePort<ComponentType<RecipeTileProps>>('nutrition.recipeTile', PlainRecipeTile),
  /** The tiles' video card. */
  recipeVideo: definePort<ComponentType<RecipeVideoProps>>('nutrition.recipeVideo', VideoPicture),
  /** The coach's recipe form for a recipe: the saved recipe, or none when closed without saving. */
  showMealForm: definePort<(meal: Meal) => Promise<Meal | null>>('nutrition.showMealForm', () => Promise.resolve(null)),
};

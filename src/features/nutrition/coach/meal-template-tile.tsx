import type { LoggedMeal } from '@/features/nutrition/logged-meal';

/** The row of one meal template. */
export function MealTemplateTile({ template }: { readonly template: LoggedMeal }) {
  return <div>{template.title}</div>;
}

export { Meal, type MealParts } from './meal';

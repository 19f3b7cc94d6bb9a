export { Meal, MealDay,    } from './meal';
;
;
;
;
;
;
;
;
;
;
;
export {  mealsNotifierProvider,  } from './meals-notifier';
;
;
export { saveMealChanges } from './meals-notifier';
export { openMealPage } from './open-meal-page';
/** @public (the legacy nutrition-day editor picks its recipes through it) */
export { searchMeals } from './open-meal-page';
/** @public (the legacy sectioned programs list the nutrition days through it) */
export { mealDaysNotifierProvider } from './ingredients-notifiers';
export const loadNutritionMenu = () => import('./builder/nutrition-menu');
export const loadMealPlanBuilder = () => import('./builder/meal-plan-builder');
/** @public (the "Nutrition" page of the coach's dashboard on a client, `DashboardNutritionView`; the app hands it to the dashboard) */
export const loadDashboardNutritionView = () => import('./coach/dashboard-nutrition-view');

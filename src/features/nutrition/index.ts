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
// The client's day panel sums the day's meals against the selected user's target.
export { loggedMealsNotifierProvider, useLoggedMeals } from './logged-meals-notifier';
export { nutritionDataNotifierProvider, useNutritionData } from './nutrition-data-notifier';
export { mealTotal } from './logged-meal';
export const loadNutritionMenu = () => import('./builder/nutrition-menu');
export const loadMealPlanBuilder = () => import('./builder/meal-plan-builder');
/** @public (the "Nutrition" page of the coach's dashboard on a client, `DashboardNutritionView`; the app hands it to the dashboard) */
export const loadDashboardNutritionView = () => import('./coach/dashboard-nutrition-view');

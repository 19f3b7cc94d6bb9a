export { Meal, MealDay, compareTitles, mealFields, toLoggableItem } from './meal';
export { MealItem, Recipe, isRecipe, mealItemJson } from './meal-item';
export { LoggedMeal, mealListTotals, mealTotal } from './logged-meal';
export { MealPlan, PLAN_DAYS, allMeals, getDay, isPlanDay, weekDayShort, withDay, type PlanDay } from './meal-plan';
export {
  MACRO_RATIO_DEFAULTS,
  createNutritionOnboarding,
  nutritionDataFromUser,
  withNutritionData,
  type NutritionData,
  type NutritionOnboarding,
} from './nutrition-data';
export { NutritionService, nutritionServiceProvider, ERROR_ADDING_MEAL_ITEMS, ERROR_LOADING_MEAL_ITEMS, TEMPLATE_ITEM_BATCH } from './nutrition-service';
export { MealsService, mealsServiceProvider } from './meals-service';
export { FoodDataService, isBarcode, type FoodRegion, type PickedImage } from './food-data-service';
export { nutritionKeys } from './queries';
export { LoggedMealsNotifier, loggedMealsNotifierProvider, useLoggedMeals } from './logged-meals-notifier';
export {
  FavoriteMealsNotifier,
  SavedMealItemsNotifier,
  SavedMealsNotifier,
  favoriteMealsNotifierProvider,
  savedMealItemsNotifierProvider,
  savedMealsNotifierProvider,
  useFavoriteMeals,
  useSavedMealItems,
  useSavedMeals,
} from './saved-meals-notifiers';
export {
  FAILED_TO_CREATE_MEAL_PLAN,
  FAILED_TO_DELETE_MEAL_PLAN,
  FAILED_TO_FETCH_MEAL_PLANS,
  MealPlansNotifier,
  MealTemplateNotifier,
  MyMealPlansNotifier,
  mealPlansNotifierProvider,
  mealTemplateNotifierProvider,
  myMealPlansNotifierProvider,
  useMealPlans,
  useMealTemplates,
  useMyMealPlans,
  type MealPlanCopy,
} from './meal-plans-notifiers';
export { MealsNotifier, mealsNotifierProvider, useRecipeLibrary } from './meals-notifier';
export { FoodSearchNotifier, RecipeSearchNotifier, foodSearchNotifierProvider, recipeSearchNotifierProvider, useFoodSearch, useRecipeSearch } from './food-search-notifiers';
export { NO_SELECTED_USER, NutritionDataNotifier, nutritionDataNotifierProvider, useNutritionData } from './nutrition-data-notifier';

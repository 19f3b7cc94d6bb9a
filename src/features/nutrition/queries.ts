import { queryOptions } from '@tanstack/react-query';
import { isSuccess, success, type ApiResponse } from '@/core/api/api-response';
import { selectedUser } from '@/core/auth/session-users';
import { dateOnly } from '@/core/extensions/date-extensions';
import type { ListSource } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import type { FoodDataService } from './food-data-service';
import type { Ingredient, IngredientRecord } from './ingredient';
import type { IngredientsService } from './ingredients-service';
import type { LoggedMeal } from './logged-meal';
import type { Meal, MealDay } from './meal';
import type { MealItem, Recipe } from './meal-item';
import type { MealPlan } from './meal-plan';
import type { MealsService } from './meals-service';
import { nutritionDataFromUser, type NutritionData } from './nutrition-data';
import type { NutritionService } from './nutrition-service';

/**
 * Query keys of nutrition. Every key holds the app id and the signed-in and acted-for user ids, so
 * a coach who switches client never sees the previous client's meals or plans.
 */
export const nutritionKeys = {
  all: (identity: SessionIdentity) => ['nutrition', ...identityKey(identity)] as const,
  /** The meals logged on one day, keyed by the date-time exactly as the caller gave it. */
  loggedMeals: (identity: SessionIdentity, selectedDate: Date) => [...nutritionKeys.all(identity), 'loggedMeals', selectedDate.toISOString()] as const,
  /** The changes of a day's meals under way (mutation key): the day shows as loading while they run. */
  loggedMealChanges: (identity: SessionIdentity, selectedDate: Date) => [...nutritionKeys.loggedMeals(identity, selectedDate), 'changes'] as const,
  savedMeals: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'savedMeals'] as const,
  savedMealItems: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'savedMealItems'] as const,
  /** The ids of the favourite recipes. */
  favorites: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'favorites'] as const,
  favoriteChanges: (identity: SessionIdentity) => [...nutritionKeys.favorites(identity), 'changes'] as const,
  mealTemplates: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'mealTemplates'] as const,
  /** Every meal plan of the app. */
  mealPlans: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'mealPlans'] as const,
  /** The creates and deletes of plans under way (mutation key). */
  mealPlanChanges: (identity: SessionIdentity) => [...nutritionKeys.mealPlans(identity), 'changes'] as const,
  /** The plans assigned to the acted-for user. */
  myMealPlans: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'myMealPlans'] as const,
  /** The app's recipe library. */
  recipes: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'recipes'] as const,
  /** The nutrition fields of the acted-for user. */
  nutritionData: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'nutritionData'] as const,
  nutritionDataSaves: (identity: SessionIdentity) => [...nutritionKeys.nutritionData(identity), 'saves'] as const,
  /** The foods the food database finds for one search text. */
  foodSearch: (identity: SessionIdentity, term: string) => [...nutritionKeys.all(identity), 'foodSearch', term] as const,
  /** The recipes the food database finds for one search text. */
  recipeSearch: (identity: SessionIdentity, term: string) => [...nutritionKeys.all(identity), 'recipeSearch', term] as const,
  /** The app's ingredient catalogue. */
  ingredients: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'ingredients'] as const,
  /** The ingredient records of one recipe, by its id. */
  mealIngredients: (identity: SessionIdentity, recipeId: string | null) => [...nutritionKeys.all(identity), 'mealIngredients', recipeId] as const,
  /** The legacy nutrition days. */
  mealDays: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'mealDays'] as const,
  /** One recipe of the food database, read whole. */
  foodRecipe: (identity: SessionIdentity, recipeId: string | null) => [...nutritionKeys.all(identity), 'foodRecipe', recipeId] as const,
};

const empty = <T>(): T[] => [];

/**
 * The meals the acted-for user logged on the day of `selectedDate` (asked for at 00:00 of it),
 * each with its items. A failed read is the list's error state; the writes that show the day as
 * loading run under the day's changes key.
 */
export function loggedMealsListSource(identity: SessionIdentity, selectedDate: Date, service: () => NutritionService): ListSource<LoggedMeal[]> {
  return {
    queryKey: nutritionKeys.loggedMeals(identity, selectedDate),
    // A read no one watches any more is given up.
    load: (signal) => service().getMeals(dateOnly(selectedDate), signal),
    changesKey: nutritionKeys.loggedMealChanges(identity, selectedDate),
    staleTime: 0,
  };
}

/** The acted-for user's saved meals, newest first, with their items; a failed read is an empty list. */
export function savedMealsListSource(identity: SessionIdentity, service: () => NutritionService): ListSource<LoggedMeal[]> {
  return { queryKey: nutritionKeys.savedMeals(identity), load: () => service().getSavedMeals(), onFailure: empty, staleTime: 0 };
}

/** The acted-for user's saved foods, newest first; a failed read is an empty list. */
export function savedMealItemsListSource(identity: SessionIdentity, service: () => NutritionService): ListSource<MealItem[]> {
  return { queryKey: nutritionKeys.savedMealItems(identity), load: () => service().getSavedMealItems(), onFailure: empty, staleTime: 0 };
}

/** The ids of the acted-for user's favourite recipes, each once; a failed read is the list's error state. */
export function favoritesListSource(identity: SessionIdentity, service: () => NutritionService): ListSource<string[]> {
  return {
    queryKey: nutritionKeys.favorites(identity),
    load: async (): Promise<ApiResponse<string[]>> => {
      const response = await service().getFavoritesIds();
      return isSuccess(response) ? success([...new Set(response.data)]) : response;
    },
    changesKey: nutritionKeys.favoriteChanges(identity),
    staleTime: 0,
  };
}

/** The coach's meal templates by title, with their items; a failed read is the list's error state. */
export function mealTemplatesListSource(identity: SessionIdentity, service: () => NutritionService): ListSource<LoggedMeal[]> {
  return { queryKey: nutritionKeys.mealTemplates(identity), load: () => service().getMealTemplates(), staleTime: 0 };
}

/** Every meal plan of the app, with items; a failed read is the list's error state. */
export function mealPlansListSource(identity: SessionIdentity, service: () => NutritionService): ListSource<MealPlan[]> {
  return { queryKey: nutritionKeys.mealPlans(identity), load: () => service().getMealPlans(), changesKey: nutritionKeys.mealPlanChanges(identity), staleTime: 0 };
}

/** The plans assigned to the acted-for user; a failed read is the list's error state. */
export function myMealPlansListSource(identity: SessionIdentity, service: () => NutritionService): ListSource<MealPlan[]> {
  return { queryKey: nutritionKeys.myMealPlans(identity), load: () => service().getMealPlans(true), staleTime: 0 };
}

/** The app's recipe library by title. Its first read shows no error: a failed one is an empty library. */
export function recipeLibraryListSource(identity: SessionIdentity, service: () => MealsService): ListSource<Meal[]> {
  return { queryKey: nutritionKeys.recipes(identity), load: () => service().getMeals(), onFailure: empty, staleTime: 0 };
}

/** The app's ingredient catalogue by title; a failed read is an empty catalogue. */
export function ingredientsListSource(identity: SessionIdentity, service: () => IngredientsService): ListSource<Ingredient[]> {
  return { queryKey: nutritionKeys.ingredients(identity), load: () => service().getIngredients(), onFailure: empty };
}

/** The ingredient records of a recipe; a failed read is the list's error state (the recipe page says so). */
export function mealIngredientsListSource(identity: SessionIdentity, recipeId: string | null, service: () => IngredientsService): ListSource<IngredientRecord[]> {
  return { queryKey: nutritionKeys.mealIngredients(identity, recipeId), load: () => service().getIngredientsForMeal(recipeId), staleTime: 0 };
}

/** The legacy nutrition days in the backend's order; a failed read is an empty list. */
export function mealDaysListSource(identity: SessionIdentity, service: () => IngredientsService): ListSource<MealDay[]> {
  return { queryKey: nutritionKeys.mealDays(identity), load: () => service().getMealDays(), onFailure: empty };
}

/**
 * The nutrition fields of the selected user, built from the user as held now (nothing is read
 * from the backend); its saves run under the saves key.
 */
export function nutritionDataSource(identity: SessionIdentity): ListSource<NutritionData> {
  return {
    queryKey: nutritionKeys.nutritionData(identity),
    load: async () => success(nutritionDataFromUser(selectedUser())),
    changesKey: nutritionKeys.nutritionDataSaves(identity),
    staleTime: 0,
  };
}

/**
 * The foods the food database finds for `term`. Each text has its results under its own key, so
 * a slow answer to an older text never shows for a newer one, and a read nothing watches any more
 * is aborted. An empty text finds nothing without a request; a search that fails finds nothing.
 */
export function foodSearchQueryOptions(identity: SessionIdentity, term: string, service: () => FoodDataService) {
  return queryOptions({
    queryKey: nutritionKeys.foodSearch(identity, term),
    queryFn: ({ signal }): Promise<MealItem[]> => (term === '' ? Promise.resolve([]) : service().searchFoods(term, signal).catch((): MealItem[] => [])),
    staleTime: 0,
    retry: false,
  });
}

/** The recipes the food database finds for `term`, as `foodSearchQueryOptions` finds foods. */
export function recipeSearchQueryOptions(identity: SessionIdentity, term: string, service: () => FoodDataService) {
  return queryOptions({
    queryKey: nutritionKeys.recipeSearch(identity, term),
    queryFn: ({ signal }): Promise<Recipe[]> => (term === '' ? Promise.resolve([]) : service().searchRecipes(term, signal).catch((): Recipe[] => [])),
    staleTime: 0,
    retry: false,
  });
}

/**
 * A recipe of the food database read whole, once per opening of its page (dropped when the page
 * goes); none for a recipe without id or when the read fails.
 */
export function foodRecipeQueryOptions(identity: SessionIdentity, recipeId: string | null, service: () => FoodDataService) {
  return queryOptions({
    queryKey: nutritionKeys.foodRecipe(identity, recipeId),
    queryFn: (): Promise<Recipe | null> => (recipeId ? service().getRecipe(recipeId).catch(() => null) : Promise.resolve(null)),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
}

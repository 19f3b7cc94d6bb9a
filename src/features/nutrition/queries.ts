import { identityKey, type SessionIdentity } from '@/core/query/session-identity';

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
  /** The plans assigned to the acted-for user. */
  myMealPlans: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'myMealPlans'] as const,
  /** The app's recipe library. */
  recipes: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'recipes'] as const,
  /** The nutrition fields of the acted-for user. */
  nutritionData: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'nutritionData'] as const,
  nutritionDataSaves: (identity: SessionIdentity) => [...nutritionKeys.nutritionData(identity), 'saves'] as const,
  /** The latest food-database search, and the search under way (mutation key). */
  foodSearch: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'foodSearch'] as const,
  foodSearching: (identity: SessionIdentity) => [...nutritionKeys.foodSearch(identity), 'searching'] as const,
  recipeSearch: (identity: SessionIdentity) => [...nutritionKeys.all(identity), 'recipeSearch'] as const,
  recipeSearching: (identity: SessionIdentity) => [...nutritionKeys.recipeSearch(identity), 'searching'] as const,
  /** One recipe of the food database, read whole. */
  foodRecipe: (identity: SessionIdentity, recipeId: string | null) => [...nutritionKeys.all(identity), 'foodRecipe', recipeId] as const,
};

import { useQuery, type QueryClient } from '@tanstack/react-query';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { FoodDataService } from './food-data-service';
import type { MealItem, Recipe } from './meal-item';
import { foodSearchQueryOptions, recipeSearchQueryOptions } from './queries';

/**
 * Food-database searches, one query per search text: a view shows the results of the text it
 * searches for, so a slow answer to an older text never replaces them. An empty text finds
 * nothing without a request; a search that fails finds nothing.
 */
export class FoodSearchNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly makeService: () => FoodDataService = () => new FoodDataService(),
  ) {}

  queryOptions(term: string, identity: SessionIdentity = currentIdentity()) {
    return foodSearchQueryOptions(identity, term, this.makeService);
  }

  /** The foods found for `term`, asked for afresh. */
  searchFood(term: string): Promise<MealItem[]> {
    return this.client.fetchQuery(this.queryOptions(term));
  }
}

/** Recipe searches of the food database, one query per search text, as `FoodSearchNotifier`. */
export class RecipeSearchNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly makeService: () => FoodDataService = () => new FoodDataService(),
  ) {}

  queryOptions(term: string, identity: SessionIdentity = currentIdentity()) {
    return recipeSearchQueryOptions(identity, term, this.makeService);
  }

  /** The recipes found for `term`, asked for afresh. */
  searchRecipes(term: string): Promise<Recipe[]> {
    return this.client.fetchQuery(this.queryOptions(term));
  }
}

const foodSearchNotifierProvider = /* @__PURE__ */ new FoodSearchNotifier();
const recipeSearchNotifierProvider = /* @__PURE__ */ new RecipeSearchNotifier();

/**
 * The foods found for `term` for a view. A text searched before shows its held foods at once
 * while they are asked for again.
 */
export const useFoodSearch = (term: string) => useQuery(foodSearchNotifierProvider.queryOptions(term, useSessionIdentity()));

/** The recipes found for `term` for a view, as `useFoodSearch`. */
export const useRecipeSearch = (term: string) => useQuery(recipeSearchNotifierProvider.queryOptions(term, useSessionIdentity()));

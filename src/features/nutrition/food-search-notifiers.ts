import { queryOptions, useIsMutating, useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { FoodDataService } from './food-data-service';
import type { MealItem, Recipe } from './meal-item';
import { nutritionKeys } from './queries';

type Search<T> = (service: FoodDataService, query: string, signal: AbortSignal) => Promise<T[]>;

/**
 * The results of the latest search only. A new search aborts the one under way, so a slow
 * answer to an older query never replaces the newer results; an empty query empties the results
 * without a request. A search that fails gives an empty list.
 */
class LatestSearch<T> {
  private running: AbortController | null = null;

  constructor(
    private readonly client: QueryClient,
    private readonly keys: { results: (identity: SessionIdentity) => QueryKey; searching: (identity: SessionIdentity) => QueryKey },
    private readonly search: Search<T>,
    private readonly makeService: () => FoodDataService,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: this.keys.results(identity) as readonly unknown[],
      queryFn: (): T[] => [],
      staleTime: Infinity,
      structuralSharing: false,
    });
  }

  async run(query: string): Promise<void> {
    const identity = currentIdentity();
    const { queryKey } = this.queryOptions(identity);
    this.running?.abort();
    const controller = new AbortController();
    this.running = controller;
    if (query === '') {
      this.client.setQueryData<T[]>(queryKey, []);
      return;
    }
    const mutation = this.client.getMutationCache().build(this.client, {
      mutationKey: this.keys.searching(identity),
      mutationFn: () => this.search(this.makeService(), query, controller.signal).catch((): T[] => []),
    });
    const results = await mutation.execute(undefined);
    if (controller.signal.aborted) return;
    this.running = null;
    this.client.setQueryData<T[]>(queryKey, results);
  }
}

/** The latest food-database search, as meal items. */
export class FoodSearchNotifier {
  private readonly latest: LatestSearch<MealItem>;

  constructor(client: QueryClient = sharedQueryClient, makeService: () => FoodDataService = () => new FoodDataService()) {
    this.latest = new LatestSearch(
      client,
      { results: nutritionKeys.foodSearch, searching: nutritionKeys.foodSearching },
      (service, query, signal) => service.searchFoods(query, signal),
      makeService,
    );
  }

  queryOptions(identity?: SessionIdentity) {
    return this.latest.queryOptions(identity);
  }

  searchFood(query: string): Promise<void> {
    return this.latest.run(query);
  }
}

/** The latest recipe search of the food database. */
export class RecipeSearchNotifier {
  private readonly latest: LatestSearch<Recipe>;

  constructor(client: QueryClient = sharedQueryClient, makeService: () => FoodDataService = () => new FoodDataService()) {
    this.latest = new LatestSearch(
      client,
      { results: nutritionKeys.recipeSearch, searching: nutritionKeys.recipeSearching },
      (service, query, signal) => service.searchRecipes(query, signal),
      makeService,
    );
  }

  queryOptions(identity?: SessionIdentity) {
    return this.latest.queryOptions(identity);
  }

  searchRecipes(query: string): Promise<void> {
    return this.latest.run(query);
  }
}

export const foodSearchNotifierProvider = /* @__PURE__ */ new FoodSearchNotifier();
export const recipeSearchNotifierProvider = /* @__PURE__ */ new RecipeSearchNotifier();

/** The latest food results for a view, with whether a search is under way. */
export function useFoodSearch() {
  const identity = useSessionIdentity();
  const query = useQuery(foodSearchNotifierProvider.queryOptions(identity));
  return { ...query, searching: useIsMutating({ mutationKey: nutritionKeys.foodSearching(identity) }) > 0 };
}

export function useRecipeSearch() {
  const identity = useSessionIdentity();
  const query = useQuery(recipeSearchNotifierProvider.queryOptions(identity));
  return { ...query, searching: useIsMutating({ mutationKey: nutritionKeys.recipeSearching(identity) }) > 0 };
}

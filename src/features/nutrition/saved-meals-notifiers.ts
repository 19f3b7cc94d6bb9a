import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { failure, isSuccess, success, type ApiResponse } from '@/core/api/api-response';
import { publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { failOnMessage, runCall, waitForList } from './list-operations';
import type { LoggedMeal } from './logged-meal';
import type { MealItem } from './meal-item';
import { nutritionServiceProvider, type NutritionService } from './nutrition-service';
import { nutritionKeys } from './queries';

type Service = () => NutritionService;

/** The acted-for user's saved meals, newest first, with their items; a failed read is an empty list. */
export class SavedMealsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: Service = nutritionServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: nutritionKeys.savedMeals(identity),
      queryFn: async (): Promise<LoggedMeal[]> => (await this.service().getSavedMeals()).data ?? [],
      staleTime: 0,
      retry: false,
    });
  }

  /** Drops the list, so that its next watcher reads it afresh (after a meal was saved or unsaved). */
  invalidate(): Promise<void> {
    return this.client.invalidateQueries({ queryKey: this.queryOptions().queryKey, exact: true });
  }
}

/** The acted-for user's saved foods, newest first; a failed read is an empty list. */
export class SavedMealItemsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: Service = nutritionServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: nutritionKeys.savedMealItems(identity),
      queryFn: async (): Promise<MealItem[]> => (await this.service().getSavedMealItems()).data ?? [],
      staleTime: 0,
      retry: false,
    });
  }

  /**
   * Deletes a saved food's record and drops every entry of its id from the list. A refused delete
   * keeps the food in the list and answers with the failure.
   */
  async deleteItem(item: MealItem): Promise<ApiResponse<string>> {
    const options = this.queryOptions();
    const list = await waitForList(this.client, options);
    if (!isSuccess(list)) return failure(list.message!);
    const id = item.id;
    if (!id) return failure('The food has no id');
    const deleted = await this.service().deleteItem(id);
    if (!isSuccess(deleted)) return deleted;
    const held = this.client.getQueryData<MealItem[]>(options.queryKey) ?? list.data;
    publishList(
      this.client,
      options.queryKey,
      held.filter((i) => i.id !== id),
    );
    return deleted;
  }
}

/**
 * The ids of the acted-for user's favourite recipes, kept as a set: adding a held id sends nothing
 * and keeps one entry, removing drops every entry of it. A failed read or change is the list's
 * error state.
 */
export class FavoriteMealsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: Service = nutritionServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: nutritionKeys.favorites(identity),
      queryFn: async (): Promise<string[]> => {
        const response = await this.service().getFavoritesIds();
        if (!isSuccess(response)) throw new Error(response.message);
        return [...new Set(response.data)];
      },
      staleTime: 0,
      retry: false,
    });
  }

  addFavorite(recipeId: string): Promise<ApiResponse<string>> {
    return this.change(
      recipeId,
      (list) => list.includes(recipeId),
      () => this.service().addFavorite(recipeId),
      (list) => (list.includes(recipeId) ? list : [...list, recipeId]),
    );
  }

  removeFavorite(recipeId: string): Promise<ApiResponse<string>> {
    return this.change(
      recipeId,
      () => false,
      () => this.service().removeFavorite(recipeId),
      (list) => list.filter((id) => id !== recipeId),
    );
  }

  private async change(
    recipeId: string,
    alreadyDone: (list: string[]) => boolean,
    call: () => Promise<ApiResponse<string>>,
    apply: (list: string[]) => string[],
  ): Promise<ApiResponse<string>> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    const list = await waitForList(this.client, options);
    if (!isSuccess(list)) return failure(list.message!);
    if (alreadyDone(list.data)) return success(recipeId);
    const outcome = await runCall(this.client, nutritionKeys.favoriteChanges(identity), call);
    if (!isSuccess(outcome)) return failOnMessage(this.client, options.queryKey, outcome);
    publishList(this.client, options.queryKey, apply(this.client.getQueryData<string[]>(options.queryKey) ?? list.data));
    return outcome;
  }
}

export const savedMealsNotifierProvider = /* @__PURE__ */ new SavedMealsNotifier();
export const savedMealItemsNotifierProvider = /* @__PURE__ */ new SavedMealItemsNotifier();
export const favoriteMealsNotifierProvider = /* @__PURE__ */ new FavoriteMealsNotifier();

export const useSavedMeals = () => useQuery(savedMealsNotifierProvider.queryOptions(useSessionIdentity()));
export const useSavedMealItems = () => useQuery(savedMealItemsNotifierProvider.queryOptions(useSessionIdentity()));
export const useFavoriteMeals = () => useQuery(favoriteMealsNotifierProvider.queryOptions(useSessionIdentity()));

import { useQuery, type QueryClient } from '@tanstack/react-query';
import { listChanges, listQueryOptions, loadedList, writeList, type ListSource } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { MealItem } from './meal-item';
import { nutritionServiceProvider, type NutritionService } from './nutrition-service';
import { favoritesListSource, savedMealItemsListSource, savedMealsListSource } from './queries';

type Service = () => NutritionService;

/** The message of a saved food that cannot be deleted, as it was never stored. */
const FOOD_WITHOUT_ID = 'The food has no id';

/** The acted-for user's saved meals, newest first, with their items; a failed read is an empty list. */
export class SavedMealsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: Service = nutritionServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(savedMealsListSource(identity, this.service));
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

  private source(identity: SessionIdentity = currentIdentity()): ListSource<MealItem[]> {
    return savedMealItemsListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /**
   * Deletes a saved food's record once the list has loaded and drops every entry of its id from
   * the list; gives the id. A refused delete keeps the food in the list (which stays out of its
   * error state) and rejects with the answer's text.
   */
  async deleteItem(item: MealItem): Promise<string> {
    const source = this.source();
    await loadedList(this.client, source);
    const id = item.id;
    if (!id) throw new Error(FOOD_WITHOUT_ID);
    const service = this.service();
    return writeList(this.client, source, {
      send: () => service.deleteItem(id),
      apply: (list) => listChanges.remove(list, id),
      afterLoad: false,
      failsList: false,
      mutationKey: null,
    });
  }
}

/**
 * The ids of the acted-for user's favourite recipes, kept as a set: adding a held id sends nothing
 * and keeps one entry, removing drops every entry of it. A failed read or change is the list's
 * error state; the changes reject with its text.
 */
export class FavoriteMealsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: Service = nutritionServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()): ListSource<string[]> {
    return favoritesListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** Adds the recipe's id once the list has loaded; gives the stored id (the id itself when it was held). */
  async addFavorite(recipeId: string): Promise<string> {
    const source = this.source();
    if ((await loadedList(this.client, source)).includes(recipeId)) return recipeId;
    const service = this.service();
    return writeList(this.client, source, {
      send: () => service.addFavorite(recipeId),
      apply: (list) => (list.includes(recipeId) ? list : [...list, recipeId]),
      afterLoad: false,
    });
  }

  /** Removes every entry of the recipe's id once the list has loaded; gives the removed id. */
  removeFavorite(recipeId: string): Promise<string> {
    const service = this.service();
    return writeList(this.client, this.source(), {
      send: () => service.removeFavorite(recipeId),
      apply: (list) => list.filter((id) => id !== recipeId),
    });
  }
}

export const savedMealsNotifierProvider = /* @__PURE__ */ new SavedMealsNotifier();
export const savedMealItemsNotifierProvider = /* @__PURE__ */ new SavedMealItemsNotifier();
export const favoriteMealsNotifierProvider = /* @__PURE__ */ new FavoriteMealsNotifier();

export const useSavedMeals = () => useQuery(savedMealsNotifierProvider.queryOptions(useSessionIdentity()));
export const useSavedMealItems = () => useQuery(savedMealItemsNotifierProvider.queryOptions(useSessionIdentity()));
export const useFavoriteMeals = () => useQuery(favoriteMealsNotifierProvider.queryOptions(useSessionIdentity()));

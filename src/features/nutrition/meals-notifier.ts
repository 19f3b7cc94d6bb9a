import { useQuery, type QueryClient } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/api/api-response';
import { listQueryOptions, reloadList, writeList, type ListSource } from '@/core/query/list';
import { publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Meal } from './meal';
import { mealsServiceProvider, type MealsService } from './meals-service';
import { recipeLibraryListSource } from './queries';

/**
 * The app's recipe library by title. Its first read shows no error (a failed one is an empty
 * library); `loadMeals` and the changes put a failure into the error state and reject with its text.
 */
export class MealsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => MealsService = mealsServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()): ListSource<Meal[]> {
    return recipeLibraryListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** Reads the library again and gives it; a failure is the error state with the message. */
  loadMeals(): Promise<Meal[]> {
    return reloadList(this.client, this.source());
  }

  /** Stores a changed recipe and puts the stored one in place of the first of its id; nothing else changes. Gives the stored recipe. */
  updateMeal(meal: Meal): Promise<Meal> {
    const service = this.service();
    return this.change(
      () => service.updateMeal(meal),
      (list, stored) => {
        const at = list.findIndex((m) => m.id === stored.id);
        return at < 0 ? null : list.map((m, i) => (i === at ? stored : m));
      },
    );
  }

  /** Deletes a recipe and drops the first entry of its id; gives the id. */
  deleteMeal(id: string): Promise<string> {
    const service = this.service();
    return this.change(
      () => service.deleteMeal(id),
      (list, deleted) => {
        const at = list.findIndex((m) => m.id === deleted);
        return at < 0 ? null : list.filter((_, i) => i !== at);
      },
    );
  }

  /**
   * Sends a change (the library shows no loading meanwhile). Its answer changes only a library
   * that holds its list: one still loading or in its error state is left as it is, and so is a
   * list the change does not touch (`apply` gives none).
   */
  private async change<T>(send: () => Promise<ApiResponse<T>>, apply: (list: Meal[], answer: T) => Meal[] | null): Promise<T> {
    const source = this.source();
    const { queryKey } = source;
    const answer = await writeList(this.client, source, { send, afterLoad: false, mutationKey: null });
    const state = this.client.getQueryState<Meal[]>(queryKey);
    const next = state?.status === 'success' && state.data ? apply(state.data, answer) : null;
    if (next) publishList(this.client, queryKey, next);
    return answer;
  }
}

export const mealsNotifierProvider = /* @__PURE__ */ new MealsNotifier();

export const useRecipeLibrary = () => useQuery(mealsNotifierProvider.queryOptions(useSessionIdentity()));

/**
 * Stores a recipe edited as a tile (a title changed in the builder). Only a 200 counts: a refusal
 * rejects with the answer's text, for the tile to say so and put its text back.
 */
export const saveMealChanges = (meal: Meal): Promise<Meal> => mealsNotifierProvider.updateMeal(meal);

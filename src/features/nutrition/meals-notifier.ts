import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { failOnMessage } from './list-operations';
import type { Meal } from './meal';
import { mealsServiceProvider, type MealsService } from './meals-service';
import { nutritionKeys } from './queries';

/**
 * The app's recipe library by title. Its first read shows no error (a failed one is an empty
 * library); `loadMeals` and the changes put a failure into the error state.
 */
export class MealsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => MealsService = mealsServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: nutritionKeys.recipes(identity),
      queryFn: async (): Promise<Meal[]> => (await this.service().getMeals()).data ?? [],
      staleTime: 0,
      retry: false,
      structuralSharing: false,
    });
  }

  /** Reads the library again; a failure is the error state with the message. */
  async loadMeals(): Promise<void> {
    const { queryKey } = this.queryOptions();
    await this.client
      .fetchQuery({
        queryKey,
        queryFn: async (): Promise<Meal[]> => {
          const response = await this.service().getMeals();
          if (!isSuccess(response)) throw new Error(response.message);
          return response.data;
        },
        staleTime: 0,
        retry: false,
      })
      .catch(() => undefined);
  }

  /** Stores a changed recipe and puts the stored one in place of the first of its id; nothing else changes. */
  updateMeal(meal: Meal): Promise<ApiResponse<Meal>> {
    return this.change(
      () => this.service().updateMeal(meal),
      (list, stored) => {
        const at = list.findIndex((m) => m.id === stored.id);
        return at < 0 ? null : list.map((m, i) => (i === at ? stored : m));
      },
    );
  }

  /** Deletes a recipe and drops the first entry of its id. */
  deleteMeal(id: string): Promise<ApiResponse<string>> {
    return this.change(
      () => this.service().deleteMeal(id),
      (list, deleted) => {
        const at = list.findIndex((m) => m.id === deleted);
        return at < 0 ? null : list.filter((_, i) => i !== at);
      },
    );
  }

  private async change<T>(call: () => Promise<ApiResponse<T>>, apply: (list: Meal[], data: T) => Meal[] | null): Promise<ApiResponse<T>> {
    const { queryKey } = this.queryOptions();
    const outcome = await call();
    if (!isSuccess(outcome)) return failOnMessage(this.client, queryKey, outcome);
    const state = this.client.getQueryState<Meal[]>(queryKey);
    const next = state?.status === 'success' && state.data ? apply(state.data, outcome.data) : null;
    if (next) publishList(this.client, queryKey, next);
    return outcome;
  }
}

export const mealsNotifierProvider = /* @__PURE__ */ new MealsNotifier();

export const useRecipeLibrary = () => useQuery(mealsNotifierProvider.queryOptions(useSessionIdentity()));

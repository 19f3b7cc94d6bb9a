import { queryOptions, useIsMutating, useQuery, type QueryClient } from '@tanstack/react-query';
import { failure, isSuccess, success, type ApiResponse } from '@/core/api/api-response';
import { dateOnly } from '@/core/extensions/date-extensions';
import { notifierFamily } from '@/core/query/notifier-family';
import { publishList } from '@/core/query/list-state';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { refreshPoints } from '@/features/points/index';
import { failOnMessage, reload, runCall, waitForList } from './list-operations';
import type { LoggedMeal } from './logged-meal';
import type { MealItem } from './meal-item';
import { nutritionServiceProvider, type NutritionService } from './nutrition-service';
import { nutritionKeys } from './queries';

/**
 * The meals the acted-for user logged on one day, each with its items, and the changes screens
 * make to them. The list is keyed by the date-time as given (callers pass the day at 00:00 local);
 * requests ask for the day of it. Every refused change puts the day into its error state, from
 * which the next `loadMeals` recovers.
 */
export class LoggedMealsNotifier {
  constructor(
    readonly selectedDate: Date,
    private readonly client: QueryClient,
    private readonly service: () => NutritionService = nutritionServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: nutritionKeys.loggedMeals(identity, this.selectedDate),
      queryFn: async (): Promise<LoggedMeal[]> => {
        const response = await this.service().getMeals(dateOnly(this.selectedDate));
        if (!isSuccess(response)) throw new Error(response.message);
        return response.data;
      },
      staleTime: 0,
      retry: false,
      structuralSharing: false,
    });
  }

  /** Reads the day again: loading, then the list or the error. */
  loadMeals(): Promise<void> {
    return reload(this.client, this.queryOptions());
  }

  /**
   * Logs a meal and appends the stored meal, with the items that were logged, to the day without
   * reading it again. Points are refreshed whatever the outcome.
   */
  async logMeal(meal: LoggedMeal): Promise<ApiResponse<LoggedMeal>> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    const list = await waitForList(this.client, options);
    if (!isSuccess(list)) return failure(list.message!);
    try {
      const logged = await runCall(this.client, nutritionKeys.loggedMealChanges(identity, this.selectedDate), () => this.service().logMeal(meal));
      if (!isSuccess(logged)) return failOnMessage(this.client, options.queryKey, logged);
      const created = { ...logged.data, items: meal.items };
      publishList(this.client, options.queryKey, [...(this.client.getQueryData<LoggedMeal[]>(options.queryKey) ?? list.data), created]);
      return success(created);
    } finally {
      refreshPoints(this.client);
    }
  }

  /**
   * Stores an edited meal with a new item list without ever losing it: the items are posted as new
   * records, the meal is put with their ids, and only then are its old item records deleted. When a
   * step is refused the stored meal stays as it was (items posted for it are deleted again) and the
   * answer is the failure; the day is read again after a success.
   */
  async replaceMealItems(meal: LoggedMeal, items: readonly MealItem[]): Promise<ApiResponse<LoggedMeal>> {
    const identity = currentIdentity();
    return runCall(this.client, nutritionKeys.loggedMealChanges(identity, this.selectedDate), async () => {
      const service = this.service();
      const posted = await service.addMealItems(items, meal.time);
      if (!isSuccess(posted)) return failure(posted.message!);
      const stored: LoggedMeal = { ...meal, itemIds: posted.data, items: items.map((item, i) => ({ ...item, id: posted.data[i]!, time: meal.time })) };
      const put = await service.updateMeal(stored);
      if (!isSuccess(put)) {
        await service.removeMealItems(posted.data);
        return failure(put.message!);
      }
      await service.removeMealItems(meal.itemIds.filter((id) => !posted.data.includes(id)));
      void this.loadMeals();
      return success(stored);
    });
  }

  /** Stores a changed meal, then reads the day again without waiting for it. */
  updateMeal(meal: LoggedMeal): Promise<ApiResponse<void>> {
    return this.thenReload(null, () => this.service().updateMeal(meal));
  }

  /** Deletes a meal and its items, then reads the day again; points are refreshed whatever the outcome. */
  async deleteMeal(meal: LoggedMeal): Promise<ApiResponse<void>> {
    try {
      return await this.thenReload(null, () => this.service().deleteMeal(meal));
    } finally {
      refreshPoints(this.client);
    }
  }

  /** Deletes one item (the day shows as loading meanwhile), then reads the day again. */
  deleteItem(itemId: string): Promise<ApiResponse<string>> {
    return this.thenReload(nutritionKeys.loggedMealChanges(currentIdentity(), this.selectedDate), () => this.service().deleteItem(itemId));
  }

  /** Stores a changed item; the day is left as it is, whatever the answer. */
  updateMealItem(item: MealItem): Promise<ApiResponse<string>> {
    return this.service().updateMealItem(item);
  }

  private async thenReload<T>(mutationKey: readonly unknown[] | null, call: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    const options = this.queryOptions();
    const outcome = await runCall(this.client, mutationKey, call);
    if (!isSuccess(outcome)) return failOnMessage(this.client, options.queryKey, outcome);
    void this.loadMeals();
    return outcome;
  }
}

const family = notifierFamily((iso, client) => new LoggedMealsNotifier(new Date(iso), client));

/** The notifier of one day's meals: the same one for the same date-time (and query client). */
export function loggedMealsNotifierProvider(selectedDate: Date, client?: QueryClient): LoggedMealsNotifier {
  return family(selectedDate.toISOString(), client);
}

/** A day's logged meals for a view, with whether a change of them is under way. */
export function useLoggedMeals(selectedDate: Date) {
  const identity = useSessionIdentity();
  const query = useQuery(loggedMealsNotifierProvider(selectedDate).queryOptions(identity));
  const changing = useIsMutating({ mutationKey: nutritionKeys.loggedMealChanges(identity, selectedDate) }) > 0;
  return { ...query, changing };
}

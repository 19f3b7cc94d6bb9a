import { useIsMutating, useQuery, type QueryClient } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { answerOf, listQueryOptions, loadedList, reloadList, writeList, type ListSource } from '@/core/query/list';
import { notifierFamily } from '@/core/query/notifier-family';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { refreshPoints } from '@/features/points';
import type { LoggedMeal } from './logged-meal';
import type { MealItem } from './meal-item';
import { nutritionServiceProvider, type NutritionService } from './nutrition-service';
import { loggedMealsListSource, nutritionKeys } from './queries';

/**
 * The meals the acted-for user logged on one day, each with its items, and the changes screens
 * make to them. The list is keyed by the date-time as given (callers pass the day at 00:00 local);
 * requests ask for the day of it. Every refused change puts the day into its error state, from
 * which the next `loadMeals` recovers, and rejects with the answer's text.
 */
export class LoggedMealsNotifier {
  constructor(
    readonly selectedDate: Date,
    private readonly client: QueryClient,
    private readonly service: () => NutritionService = nutritionServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()): ListSource<LoggedMeal[]> {
    return loggedMealsListSource(identity, this.selectedDate, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** Reads the day again: loading, then the list, which it gives, or the error state, with whose text it rejects. */
  loadMeals(): Promise<LoggedMeal[]> {
    return reloadList(this.client, this.source());
  }

  /** Starts reading the day again without waiting: how it ends shows as the day's state. */
  private reloadInBackground(): void {
    this.loadMeals().catch(() => undefined);
  }

  /**
   * Logs a meal once the day has loaded (rejecting at once, sending nothing, while it is in its
   * error state) and appends the stored meal, with the items that were logged, to the day without
   * reading it again; gives that meal. Points are refreshed whatever the answer.
   */
  async logMeal(meal: LoggedMeal): Promise<LoggedMeal> {
    const source = this.source();
    await loadedList(this.client, source);
    const service = this.service();
    try {
      const logged = await writeList(this.client, source, {
        send: () => service.logMeal(meal),
        apply: (list, stored) => [...list, { ...stored, items: meal.items }],
        afterLoad: false,
      });
      return { ...logged, items: meal.items };
    } finally {
      refreshPoints(this.client);
    }
  }

  /**
   * Stores an edited meal with a new item list without ever losing it: the items are posted as new
   * records, the meal is put with their ids, and only then are its old item records deleted. When a
   * step is refused the stored meal stays as it was (items posted for it are deleted again) and the
   * write rejects with the answer's text, the day left as it is; the day is read again after a
   * success. The day shows as loading meanwhile.
   */
  replaceMealItems(meal: LoggedMeal, items: readonly MealItem[]): Promise<LoggedMeal> {
    const service = this.service();
    return runMutation(
      {
        mutationKey: this.source().changesKey,
        mutationFn: async () => {
          const posted = answerOf(await service.addMealItems(items, meal.time));
          const stored: LoggedMeal = { ...meal, itemIds: posted, items: items.map((item, i) => ({ ...item, id: posted[i]!, time: meal.time })) };
          const put = await service.updateMeal(stored);
          if (!isSuccess(put)) {
            await service.removeMealItems(posted);
            throw new Error(put.message);
          }
          await service.removeMealItems(meal.itemIds.filter((id) => !posted.includes(id)));
          this.reloadInBackground();
          return stored;
        },
      },
      undefined,
      this.client,
    );
  }

  /** Stores a changed meal, then reads the day again without waiting for it. */
  async updateMeal(meal: LoggedMeal): Promise<void> {
    const service = this.service();
    await writeList(this.client, this.source(), { send: () => service.updateMeal(meal), afterLoad: false, mutationKey: null });
    this.reloadInBackground();
  }

  /** Deletes a meal and its items, then reads the day again; points are refreshed whatever the answer. */
  async deleteMeal(meal: LoggedMeal): Promise<void> {
    const service = this.service();
    try {
      await writeList(this.client, this.source(), { send: () => service.deleteMeal(meal), afterLoad: false, mutationKey: null });
      this.reloadInBackground();
    } finally {
      refreshPoints(this.client);
    }
  }

  /** Deletes one item (the day shows as loading meanwhile), then reads the day again; gives the item's id. */
  async deleteItem(itemId: string): Promise<string> {
    const service = this.service();
    const deleted = await writeList(this.client, this.source(), { send: () => service.deleteItem(itemId), afterLoad: false });
    this.reloadInBackground();
    return deleted;
  }

  /** Stores a changed item and gives its id; the day is left as it is, whatever the answer. */
  async updateMealItem(item: MealItem): Promise<string> {
    const service = this.service();
    return answerOf(await runMutation({ mutationFn: () => service.updateMealItem(item) }, undefined, this.client));
  }
}

const family = notifierFamily((iso, client) => new LoggedMealsNotifier(new Date(iso), client));

/** The notifier of one day's meals: the same one for the same date-time (and query client). */
export function loggedMealsNotifierProvider(selectedDate: Date, client?: QueryClient): LoggedMealsNotifier {
  return family(selectedDate.toISOString(), client);
}

/**
 * A day's logged meals for a view, with whether a change of them is under way. A view that only
 * follows a day another view of the page reads passes `readOnMount: false`: it draws what is held
 * and reads only when nothing is.
 */
export function useLoggedMeals(selectedDate: Date, { readOnMount = true }: { readonly readOnMount?: boolean } = {}) {
  const identity = useSessionIdentity();
  const query = useQuery({ ...loggedMealsNotifierProvider(selectedDate).queryOptions(identity), refetchOnMount: readOnMount });
  const changing = useIsMutating({ mutationKey: nutritionKeys.loggedMealChanges(identity, selectedDate) }) > 0;
  return { ...query, changing };
}

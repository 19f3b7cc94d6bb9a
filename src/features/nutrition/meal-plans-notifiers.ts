import { useQuery, type QueryClient } from '@tanstack/react-query';
import { failure, isSuccess } from '@/core/api/api-response';
import { listChanges, listQueryOptions, loadedList, reloadList, writeList, type ListSource, type ListWrite } from '@/core/query/list';
import { failList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { LoggedMeal } from './logged-meal';
import { getDay, MealPlan, PLAN_DAYS } from './meal-plan';
import { nutritionServiceProvider, type NutritionService } from './nutrition-service';
import { mealPlansListSource, mealTemplatesListSource, myMealPlansListSource } from './queries';

export const FAILED_TO_CREATE_MEAL_PLAN = 'Failed to create meal plan';
export const FAILED_TO_DELETE_MEAL_PLAN = 'Failed to delete meal plan';
export const FAILED_TO_FETCH_MEAL_PLANS = 'Failed to fetch meal plans';

type Service = () => NutritionService;

/** The coach's meal templates by title, with their items. */
export class MealTemplateNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: Service = nutritionServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()): ListSource<LoggedMeal[]> {
    return mealTemplatesListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** Reads the templates again; gives them, or rejects with the answer's text, the list in its error state. */
  loadTemplates(): Promise<LoggedMeal[]> {
    return reloadList(this.client, this.source());
  }

  /**
   * Deletes a template (then its items) and reads the templates again without waiting. A refusal
   * puts the templates into their error state and rejects with the answer's text.
   */
  async deleteTemplate(template: LoggedMeal): Promise<void> {
    const service = this.service();
    await writeList(this.client, this.source(), { send: () => service.deleteMealTemplate(template), afterLoad: false, mutationKey: null });
    // How the read ends shows as the list's state.
    this.loadTemplates().catch(() => undefined);
  }
}

/** The outcome of a plan copy: the copy as read back, and how many meals did not copy. */
export interface MealPlanCopy {
  readonly plan: MealPlan | null;
  readonly failedMeals: number;
}

/**
 * Every meal plan of the app, with items, for the session it was read for. A refused change puts
 * the list into its error state with the change's own words ("Failed to create meal plan", ...)
 * and rejects with them.
 */
export class MealPlansNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: Service = nutritionServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()): ListSource<MealPlan[]> {
    return mealPlansListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** Creates a plan once the list has loaded and lists it first; gives the created plan. */
  async createMealPlan(plan: MealPlan): Promise<MealPlan> {
    const source = this.source();
    await loadedList(this.client, source);
    const service = this.service();
    return this.write(source, { send: () => service.createMealPlan(plan), apply: listChanges.prepend, afterLoad: false, failText: FAILED_TO_CREATE_MEAL_PLAN });
  }

  /** Deletes a plan once the list has loaded and drops every entry of its id from the list. */
  async deleteMealPlan(plan: MealPlan): Promise<void> {
    const source = this.source();
    await loadedList(this.client, source);
    const service = this.service();
    await this.write(source, { send: () => service.deleteMealPlan(plan), apply: (list) => listChanges.remove(list, plan.id), afterLoad: false, failText: FAILED_TO_DELETE_MEAL_PLAN });
  }

  /**
   * Copies a plan as "<title> (Copy)" for a client (none makes a library plan), without its notes:
   * the seven days are copied at the same time, the meals of a day one after another, and then
   * every plan is read again. The answer says how many meals did not copy, so an incomplete copy
   * is never taken for a whole one. A copy whose reading back fails stays on the backend; the
   * list is then in its error state with "Failed to fetch meal plans".
   */
  async copyMealPlan(customerId: string | null, plan: MealPlan): Promise<MealPlanCopy> {
    const source = this.source();
    const service = this.service();
    const copy = await this.write(source, {
      send: () => service.createMealPlan(MealPlan.create({ title: `${plan.title} (Copy)`, customerId, notes: '' })),
      afterLoad: false,
      mutationKey: null,
      failText: FAILED_TO_CREATE_MEAL_PLAN,
    });
    const failedMeals = await runMutation(
      {
        mutationFn: async () => {
          const failures = await Promise.all(
            PLAN_DAYS.map(async (day, weekday) => {
              let failed = 0;
              for (const meal of getDay(plan, weekday)) {
                if (!isSuccess(await service.addMealToDay(meal, copy, day))) failed += 1;
              }
              return failed;
            }),
          );
          return failures.reduce((sum, n) => sum + n, 0);
        },
      },
      undefined,
      this.client,
    );
    const plans = await reloadList(this.client, {
      ...source,
      load: async () => {
        const response = await service.getMealPlans();
        return isSuccess(response) ? response : failure(FAILED_TO_FETCH_MEAL_PLANS);
      },
    });
    return { plan: plans.find((p) => p.id === copy.id) ?? null, failedMeals };
  }

  /** Runs a write whose refusal leaves the list in its error state with the write's own words. */
  private async write<R>(source: ListSource<MealPlan[]>, write: ListWrite<MealPlan[], R> & { readonly failText: string }): Promise<R> {
    try {
      return await writeList(this.client, source, { ...write, failsList: false });
    } catch (error) {
      await failList(this.client, source.queryKey, write.failText);
      throw error;
    }
  }
}

/** The plans assigned to the acted-for user. */
export class MyMealPlansNotifier {
  constructor(private readonly service: Service = nutritionServiceProvider) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(myMealPlansListSource(identity, this.service));
  }
}

const mealTemplateNotifierProvider = /* @__PURE__ */ new MealTemplateNotifier();
const mealPlansNotifierProvider = /* @__PURE__ */ new MealPlansNotifier();
const myMealPlansNotifierProvider = /* @__PURE__ */ new MyMealPlansNotifier();

/** @public (for the areas still to come) */
export const useMealTemplates = () => useQuery(mealTemplateNotifierProvider.queryOptions(useSessionIdentity()));
/** @public (for the areas still to come) */
export const useMealPlans = () => useQuery(mealPlansNotifierProvider.queryOptions(useSessionIdentity()));
export const useMyMealPlans = () => useQuery(myMealPlansNotifierProvider.queryOptions(useSessionIdentity()));

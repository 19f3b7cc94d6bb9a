import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { failure, isSuccess, success, type ApiResponse } from '@/core/api/api-response';
import { failList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { failOnMessage, reload, runCall, waitForList } from './list-operations';
import type { LoggedMeal } from './logged-meal';
import { getDay, MealPlan, PLAN_DAYS } from './meal-plan';
import { nutritionServiceProvider, type NutritionService } from './nutrition-service';
import { nutritionKeys } from './queries';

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

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: nutritionKeys.mealTemplates(identity),
      queryFn: async (): Promise<LoggedMeal[]> => {
        const response = await this.service().getMealTemplates();
        if (!isSuccess(response)) throw new Error(response.message);
        return response.data;
      },
      staleTime: 0,
      retry: false,
      structuralSharing: false,
    });
  }

  loadTemplates(): Promise<void> {
    return reload(this.client, this.queryOptions());
  }

  /** Deletes a template (then its items) and reads the templates again without waiting. */
  async deleteTemplate(template: LoggedMeal): Promise<ApiResponse<void>> {
    const options = this.queryOptions();
    const outcome = await this.service().deleteMealTemplate(template);
    if (!isSuccess(outcome)) return failOnMessage(this.client, options.queryKey, outcome);
    void this.loadTemplates();
    return outcome;
  }
}

/** The outcome of a plan copy: the copy as read back, and how many meals did not copy. */
export interface MealPlanCopy {
  readonly plan: MealPlan | null;
  readonly failedMeals: number;
}

/** Every meal plan of the app, with items, for the session it was read for. */
export class MealPlansNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: Service = nutritionServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: nutritionKeys.mealPlans(identity),
      queryFn: async (): Promise<MealPlan[]> => {
        const response = await this.service().getMealPlans();
        if (!isSuccess(response)) throw new Error(response.message);
        return response.data;
      },
      staleTime: 0,
      retry: false,
      structuralSharing: false,
    });
  }

  /** Creates a plan and lists it first; the data is the created plan. */
  async createMealPlan(plan: MealPlan): Promise<ApiResponse<MealPlan>> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    const list = await waitForList(this.client, options);
    if (!isSuccess(list)) return failure(list.message!);
    const created = await runCall(this.client, [...options.queryKey, 'changes'], () => this.service().createMealPlan(plan));
    if (!isSuccess(created)) return failOnMessage(this.client, options.queryKey, created, FAILED_TO_CREATE_MEAL_PLAN);
    publishList(this.client, options.queryKey, [created.data, ...(this.client.getQueryData<MealPlan[]>(options.queryKey) ?? list.data)]);
    return created;
  }

  /** Deletes a plan and drops every entry of its id from the list. */
  async deleteMealPlan(plan: MealPlan): Promise<ApiResponse<void>> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    const list = await waitForList(this.client, options);
    if (!isSuccess(list)) return failure(list.message!);
    const deleted = await runCall(this.client, [...options.queryKey, 'changes'], () => this.service().deleteMealPlan(plan));
    if (!isSuccess(deleted)) return failOnMessage(this.client, options.queryKey, deleted, FAILED_TO_DELETE_MEAL_PLAN);
    const held = this.client.getQueryData<MealPlan[]>(options.queryKey) ?? list.data;
    publishList(
      this.client,
      options.queryKey,
      held.filter((p) => p.id !== plan.id),
    );
    return deleted;
  }

  /**
   * Copies a plan as "<title> (Copy)" for a client (none makes a library plan), without its notes:
   * the seven days are copied at the same time, the meals of a day one after another, and then
   * every plan is read again. The answer says how many meals did not copy, so an incomplete copy
   * is never taken for a whole one.
   */
  async copyMealPlan(customerId: string | null, source: MealPlan): Promise<ApiResponse<MealPlanCopy>> {
    const options = this.queryOptions();
    const created = await this.service().createMealPlan(MealPlan.create({ title: `${source.title} (Copy)`, customerId, notes: '' }));
    if (!isSuccess(created)) {
      await failList(this.client, options.queryKey, FAILED_TO_CREATE_MEAL_PLAN);
      return failure(FAILED_TO_CREATE_MEAL_PLAN);
    }
    const copy = created.data;
    const failures = await Promise.all(
      PLAN_DAYS.map(async (day, weekday) => {
        let failed = 0;
        for (const meal of getDay(source, weekday)) {
          const added = await this.service().addMealToDay(meal, copy, day);
          if (!isSuccess(added)) failed += 1;
        }
        return failed;
      }),
    );
    const failedMeals = failures.reduce((sum, n) => sum + n, 0);
    const plans = await this.service().getMealPlans();
    if (!isSuccess(plans)) {
      await failList(this.client, options.queryKey, FAILED_TO_FETCH_MEAL_PLANS);
      return failure(FAILED_TO_FETCH_MEAL_PLANS);
    }
    publishList(this.client, options.queryKey, plans.data);
    return success({ plan: plans.data.find((p) => p.id === copy.id) ?? null, failedMeals });
  }
}

/** The plans assigned to the acted-for user. */
export class MyMealPlansNotifier {
  constructor(private readonly service: Service = nutritionServiceProvider) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: nutritionKeys.myMealPlans(identity),
      queryFn: async (): Promise<MealPlan[]> => {
        const response = await this.service().getMealPlans(true);
        if (!isSuccess(response)) throw new Error(response.message);
        return response.data;
      },
      staleTime: 0,
      retry: false,
      structuralSharing: false,
    });
  }
}

export const mealTemplateNotifierProvider = /* @__PURE__ */ new MealTemplateNotifier();
export const mealPlansNotifierProvider = /* @__PURE__ */ new MealPlansNotifier();
export const myMealPlansNotifierProvider = /* @__PURE__ */ new MyMealPlansNotifier();

export const useMealTemplates = () => useQuery(mealTemplateNotifierProvider.queryOptions(useSessionIdentity()));
export const useMealPlans = () => useQuery(mealPlansNotifierProvider.queryOptions(useSessionIdentity()));
export const useMyMealPlans = () => useQuery(myMealPlansNotifierProvider.queryOptions(useSessionIdentity()));

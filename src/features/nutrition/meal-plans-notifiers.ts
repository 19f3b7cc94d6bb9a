import { useQuery, type QueryClient } from '@tanstack/react-query';
import { failure, isSuccess, type ApiResponse } from '@/core/api/api-response';
import { listChanges, listQueryOptions, loadedList, reloadList, writeList, type ListSource, type ListWrite } from '@/core/query/list';
import { failList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { LoggedMeal } from './logged-meal';
import { getDay, isPlanDay, MealPlan, PLAN_DAYS, type PlanDay } from './meal-plan';
import { nutritionServiceProvider, type NutritionService } from './nutrition-service';
import { mealPlansListSource, mealTemplatesListSource, myMealPlansListSource } from './queries';

export const FAILED_TO_CREATE_MEAL_PLAN = 'Failed to create meal plan';
export const FAILED_TO_DELETE_MEAL_PLAN = 'Failed to delete meal plan';
export const FAILED_TO_FETCH_MEAL_PLANS = 'Failed to fetch meal plans';
export const FAILED_TO_UPDATE_MEAL_PLAN = 'Failed to update meal plan';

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
   * Creates a template with its items and reads the templates again without waiting; gives the
   * created template. A refusal puts the templates into their error state and rejects with its text.
   */
  createTemplate(template: LoggedMeal): Promise<LoggedMeal> {
    const service = this.service();
    return this.saveTemplate(() => service.createMealTemplate(template));
  }

  /**
   * Stores a changed template (its items anew) and reads the templates again without waiting;
   * gives the stored template. A refusal, which leaves the stored template as it was, puts the
   * templates into their error state and rejects with its text.
   */
  updateTemplate(template: LoggedMeal): Promise<LoggedMeal> {
    const service = this.service();
    return this.saveTemplate(() => service.updateMealTemplate(template));
  }

  private async saveTemplate(send: () => Promise<ApiResponse<LoggedMeal>>): Promise<LoggedMeal> {
    const stored = await writeList(this.client, this.source(), { send, afterLoad: false, mutationKey: null });
    // How the read ends shows as the list's state.
    this.loadTemplates().catch(() => undefined);
    return stored;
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

  /**
   * Stores a plan's own fields once the list has loaded and puts it in place of the entry of its id.
   * A refusal leaves the list in its error state with "Failed to update meal plan" and rejects; with
   * `failsList` false it only rejects, so an editor that keeps the typed text can try again.
   */
  async updateMealPlan(plan: MealPlan, { failsList = true }: { failsList?: boolean } = {}): Promise<MealPlan> {
    const source = this.source();
    await loadedList(this.client, source);
    const service = this.service();
    const write = { send: () => service.updateMealPlan(plan), apply: listChanges.replace, afterLoad: false, failText: FAILED_TO_UPDATE_MEAL_PLAN };
    return failsList ? this.write(source, write) : writeList(this.client, source, { ...write, failsList: false });
  }

  /** Reads every plan again (the days of a plan with them); rejects with the answer's text. */
  reload(): Promise<MealPlan[]> {
    return reloadList(this.client, this.source());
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

/** The meals of a plan's day, in `order`: none for a plan the list does not hold or a text that is no day. */
export function mealsOfPlanDay(plans: readonly MealPlan[], mealPlanId: string, day: string): readonly LoggedMeal[] {
  const plan = plans.find((p) => p.id === mealPlanId);
  return plan && isPlanDay(day) ? plan[day] : [];
}

/**
 * One day of one meal plan. Its meals are read from the list of all plans (one read for the seven
 * days of a plan, shared with every other reader of the plans). Each change is sent, then the
 * plans are read again; a refused change rejects with its text, so the caller can keep what was
 * typed and say why. A change whose plan the list does not hold sends nothing.
 */
export class MealPlanDaysNotifier {
  constructor(
    readonly mealPlanId: string,
    readonly day: string,
    private readonly plans: MealPlansNotifier = mealPlansNotifierProvider,
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: Service = nutritionServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    const { mealPlanId, day } = this;
    return { ...this.plans.queryOptions(identity), select: (plans: MealPlan[]) => mealsOfPlanDay(plans, mealPlanId, day) };
  }

  /** Adds a new meal with its items to the day; with `invalidate` false the plans are not read again (a caller adding several reads them once at the end). */
  async addMealToPlan(meal: LoggedMeal, { invalidate = true }: { invalidate?: boolean } = {}): Promise<void> {
    await this.change((plan, day) => this.service().addMealToDay(meal, plan, day), invalidate);
  }

  /** Stores a meal of the day as it now is (its title, `order` and items). */
  async updateMealInPlan(meal: LoggedMeal): Promise<void> {
    await this.change((plan, day) => this.service().updateMealInDay(meal, plan, day));
  }

  /** Removes a meal, then its items; with `invalidate` false the plans are not read again (a caller deleting several reads them once at the end). */
  async deleteMealFromPlan(meal: LoggedMeal, { invalidate = true }: { invalidate?: boolean } = {}): Promise<void> {
    await this.change((plan, day) => this.service().deleteMealFromDay(meal, plan, day), invalidate);
  }

  /**
   * Shows the meals in the given order at once and stores each meal's place as its `order`. When a
   * store is refused part-way, the plans are read again, so the day shows what the backend holds.
   */
  async saveMealOrder(meals: readonly LoggedMeal[]): Promise<void> {
    const plan = await this.plan();
    const weekday = (PLAN_DAYS as readonly string[]).indexOf(this.day);
    if (!plan || weekday < 0) return;
    const day = PLAN_DAYS[weekday]!;
    const { queryKey } = this.source();
    const ordered = meals.map((meal, order) => ({ ...meal, order }));
    await this.client.cancelQueries({ queryKey, exact: true });
    this.client.setQueryData<MealPlan[]>(queryKey, (list) => list?.map((p) => (p.id === plan.id ? { ...p, [day]: ordered } : p)));
    const service = this.service();
    try {
      await writeList(this.client, this.source(), { send: () => service.saveMealOrderInDay(plan, weekday, meals), afterLoad: false, failsList: false, mutationKey: null });
    } catch (error) {
      this.plans.reload().catch(() => undefined);
      throw error;
    }
  }

  private source(): ListSource<MealPlan[]> {
    return mealPlansListSource(currentIdentity(), this.service);
  }

  private async plan(): Promise<MealPlan | null> {
    return (await loadedList(this.client, this.source())).find((p) => p.id === this.mealPlanId) ?? null;
  }

  private async change(send: (plan: MealPlan, day: PlanDay) => Promise<ApiResponse<void>>, invalidate = true): Promise<void> {
    const plan = await this.plan();
    if (!plan || !isPlanDay(this.day)) return;
    const day = this.day;
    try {
      await writeList(this.client, this.source(), { send: () => send(plan, day), afterLoad: false, failsList: false, mutationKey: null });
    } finally {
      // Whatever the answer, the day shows what the backend now holds.
      if (invalidate) this.plans.reload().catch(() => undefined);
    }
  }
}

export const mealTemplateNotifierProvider = /* @__PURE__ */ new MealTemplateNotifier();
export const mealPlansNotifierProvider = /* @__PURE__ */ new MealPlansNotifier();
const planDays = new Map<string, MealPlanDaysNotifier>();

/** The notifier of one day of one plan ("sun" to "sat"), one per pair. @public (the meal plan builder's day columns change their days through it) */
export function mealPlanDaysNotifierProvider(mealPlanId: string, day: string): MealPlanDaysNotifier {
  const key = JSON.stringify([mealPlanId, day]);
  let notifier = planDays.get(key);
  if (!notifier) planDays.set(key, (notifier = new MealPlanDaysNotifier(mealPlanId, day)));
  return notifier;
}
const myMealPlansNotifierProvider = /* @__PURE__ */ new MyMealPlansNotifier();

/** @public (for the areas still to come) */
export const useMealTemplates = () => useQuery(mealTemplateNotifierProvider.queryOptions(useSessionIdentity()));
/** @public (for the areas still to come) */
export const useMealPlans = () => useQuery(mealPlansNotifierProvider.queryOptions(useSessionIdentity()));
/**
 * One day of a plan, taken from the plans its caller has read already: a column drawn once the plans
 * have loaded does not read them again (the seven days of a plan come from one read).
 */
export const useMealPlanDay = (mealPlanId: string, day: string) =>
  useQuery({ ...mealPlanDaysNotifierProvider(mealPlanId, day).queryOptions(useSessionIdentity()), refetchOnMount: false });
export const useMyMealPlans = () => useQuery(myMealPlansNotifierProvider.queryOptions(useSessionIdentity()));

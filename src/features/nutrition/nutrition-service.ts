import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, isSuccess, success, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { localNotificationService } from '@/core/notifications/local-notification-service';
import { JSONFirebaseTimestamp } from '@/core/records/converters';
import { LoggedMeal } from './logged-meal';
import { compareTitles } from './meal';
import { MealItem, mealItemJson } from './meal-item';
import { allMeals, isPlanDay, MealPlan, PLAN_DAYS, weekDayShort, type PlanDay } from './meal-plan';

export const ERROR_LOADING_MEAL_ITEMS = 'Error loading meal items';
export const ERROR_ADDING_MEAL_ITEMS = 'Error adding meal items';
export const MEAL_PLAN_NOT_FOUND = 'Meal plan not found';
const UNSTORED = 'The record has no id';

/** Template items of meal plans are asked for at most this many ids a request. */
const TEMPLATE_ITEM_BATCH = 50;

const TEMPLATE_ITEMS = 'plannedMeals/template/mealItems';

const log = serviceLogger('NutritionService');

/** The message of an answer with another status: the answer's text. It is returned, never logged. */
const replyText = (response: HttpResponse) => bodyText(response.data);

const listOf = (data: unknown, what: string): unknown[] => {
  if (!Array.isArray(data)) throw new Error(`The answer is not a list of ${what}`);
  return data;
};

/**
 * Reads the items of a list answer. An item that does not read (a record without its nutrients)
 * is left out with a log line naming its id, so one bad record does not hide the rest of a day.
 */
function readItems(data: unknown): MealItem[] {
  const items: MealItem[] = [];
  for (const json of listOf(data, 'meal items')) {
    const read = MealItem.tryFromJson(json);
    if (read.ok) items.push(read.value);
    else log.warning(`Skipped an unreadable meal item ${idOf(json) ?? '(no id)'}`);
  }
  return items;
}

const idOf = (json: unknown): string | null => {
  const id = typeof json === 'object' && json !== null ? (json as { id?: unknown }).id : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
};

/** The text under "id" of a created record's answer. */
function createdId(data: unknown): string {
  const id = idOf(data);
  if (id === null) throw new Error('The answer names no id');
  return id;
}

/** A query of ids, one parameter per id under the same key; no parameter for no ids. */
function idsQuery(ids: readonly string[]): URLSearchParams {
  const params = new URLSearchParams();
  for (const id of ids) params.append('ids', id);
  return params;
}

const timeOf = (record: { readonly time: Date | null }) => record.time?.getTime() ?? null;

/** By time, oldest first, records without a time before the rest. */
const byTimeAscending = (a: { time: Date | null }, b: { time: Date | null }) => (timeOf(a) ?? -Infinity) - (timeOf(b) ?? -Infinity);
/** By time, newest first, records without a time after the rest. */
const byTimeDescending = (a: { time: Date | null }, b: { time: Date | null }) => (timeOf(b) ?? -Infinity) - (timeOf(a) ?? -Infinity);

/** What the service needs after a meal was logged; the app's reminder service unless given. */
export interface MealLogReminder {
  rescheduleAfterMealLog(): Promise<void>;
}

type Outcome<T> = ApiResponse<T>;

/**
 * The backend calls of the food log, saved meals and foods, favourites, meal templates and meal
 * plans, for the user the client acts for. Keeps no state and never throws.
 */
export class NutritionService {
  constructor(
    private readonly client: HttpClient,
    private readonly reminder: MealLogReminder = localNotificationService,
  ) {}

  // -- logged meals ---------------------------------------------------------------------------

  /**
   * The meals logged for a day (pass the day at 00:00 local), by time, each with its items. An
   * abort of `signal` gives up the requests not answered yet (the answer is then a failure).
   */
  async getMeals(date: Date, signal?: AbortSignal): Promise<Outcome<LoggedMeal[]>> {
    const meals = await this.readMeals('load meals', 'loggedMeals', { date: JSONFirebaseTimestamp.toJson(date) }, signal);
    if (!isSuccess(meals)) return meals;
    const loaded = await this.withItems(meals.data, 'loggedMeals/mealItems', signal);
    return isSuccess(loaded) ? success(loaded.data.sort(byTimeAscending)) : loaded;
  }

  /**
   * Logs a meal: posts each item, one after another, with the meal's time, then the meal with the
   * new item ids added to its own. When an item or the meal is refused, the log fails as a whole
   * and the items created for it are deleted again. After the meal is stored the meal reminder is
   * moved. The data is the stored meal as answered (its items not loaded).
   */
  async logMeal(meal: LoggedMeal): Promise<Outcome<LoggedMeal>> {
    const posted = await this.addMealItems(meal.items, meal.time);
    if (!isSuccess(posted)) return failure(posted.message!);
    const created = posted.data;
    const stored = await serviceCall({
      action: 'log meal',
      request: () => this.client.post<unknown>(userEndpoint('loggedMeals'), LoggedMeal.toJson({ ...meal, itemIds: [...meal.itemIds, ...created] })),
      expect: 201,
      read: (data) => LoggedMeal.fromJson(data),
      statusMessage: replyText,
      log,
    });
    if (!isSuccess(stored)) {
      await this.removeItems(created, 'loggedMeals/mealItems');
      return stored;
    }
    await this.reminder.rescheduleAfterMealLog();
    return stored;
  }

  /**
   * Posts items as new logged item records, one after another, each with the given time; the data
   * is their ids in order. When one is refused, those already created are deleted again.
   */
  async addMealItems(items: readonly MealItem[], time: Date | null): Promise<Outcome<string[]>> {
    const created: string[] = [];
    for (const item of items) {
      const posted = await serviceCall({
        action: 'add meal item',
        request: () => this.client.post<unknown>(userEndpoint('loggedMeals/mealItems'), mealItemJson({ ...item, time })),
        expect: 201,
        read: createdId,
        statusMessage: replyText,
        log,
      });
      if (!isSuccess(posted)) {
        await this.removeItems(created, 'loggedMeals/mealItems');
        return failure(posted.message!);
      }
      created.push(posted.data);
    }
    return success(created);
  }

  /** Deletes logged item records one after another; a refusal is only logged. */
  removeMealItems(ids: readonly string[]): Promise<void> {
    return this.removeItems(ids, 'loggedMeals/mealItems');
  }

  updateMeal(meal: LoggedMeal): Promise<Outcome<void>> {
    return this.withId(meal, (id) =>
      serviceCall({
        action: 'update meal',
        request: () => this.client.put<unknown>(userEndpoint(`loggedMeals/${segment(id)}`), LoggedMeal.toJson(meal)),
        statusMessage: replyText,
        log,
      }),
    );
  }

  /**
   * Deletes a meal, then its loaded items. The meal goes first, so a refused delete leaves the meal
   * whole; an item that is not deleted afterwards is only logged.
   */
  deleteMeal(meal: LoggedMeal): Promise<Outcome<void>> {
    return this.deleteWithItems(meal, 'loggedMeals', 'loggedMeals/mealItems', 'delete meal');
  }

  /** Deletes one logged item; the data is its id. An item the backend no longer has counts as deleted. */
  deleteItem(itemId: string): Promise<Outcome<string>> {
    return this.deleteOneItem(itemId, 'loggedMeals/mealItems');
  }

  /** Stores a changed item with its own writer; the data is its id. */
  updateMealItem(item: MealItem): Promise<Outcome<string>> {
    return this.withId(item, (id) =>
      serviceCall({
        action: 'update meal item',
        request: () => this.client.put<unknown>(userEndpoint(`loggedMeals/mealItems/${segment(id)}`), mealItemJson(item)),
        read: () => id,
        statusMessage: replyText,
        log,
      }),
    );
  }

  // -- saved meals, saved foods and favourites ------------------------------------------------

  /** The saved meals, newest first (those without a time last), each with its items. */
  async getSavedMeals(): Promise<Outcome<LoggedMeal[]>> {
    const meals = await this.readMeals('load saved meals', 'loggedMeals/saved');
    if (!isSuccess(meals)) return meals;
    const loaded = await this.withItems(meals.data, 'loggedMeals/mealItems');
    return isSuccess(loaded) ? success(loaded.data.sort(byTimeDescending)) : loaded;
  }

  /** The saved foods, newest first. */
  getSavedMealItems(): Promise<Outcome<MealItem[]>> {
    return serviceCall({
      action: 'load saved meal items',
      request: () => this.client.get<unknown>(userEndpoint('loggedMeals/mealItems/saved')),
      read: (data) => readItems(data).sort(byTimeDescending),
      statusMessage: replyText,
      log,
    });
  }

  /** The ids of the favourite recipes, in the backend's order; bookmarked folders are not among them. */
  getFavoritesIds(): Promise<Outcome<string[]>> {
    return serviceCall({
      action: 'load favourites',
      request: () => this.client.get<unknown>(userEndpoint('favorites')),
      read: (data) =>
        listOf(data, 'favourites').flatMap((entry) => {
          if (typeof entry !== 'object' || entry === null) throw new Error('A favourite is not an object');
          const { itemId, type } = entry as { itemId?: unknown; type?: unknown };
          if (type === 'folder') return [];
          if (typeof itemId !== 'string') throw new Error('A favourite names no item');
          return [itemId];
        }),
      statusMessage: replyText,
      log,
    });
  }

  /** Marks a recipe as a favourite; the data is its id. */
  addFavorite(recipeId: string): Promise<Outcome<string>> {
    return serviceCall({
      action: 'add favourite',
      request: () => this.client.post<unknown>(userEndpoint('favorites'), { itemId: recipeId }),
      expect: 201,
      read: () => recipeId,
      statusMessage: replyText,
      log,
    });
  }

  /** Unmarks a favourite recipe; the data is its id. */
  removeFavorite(recipeId: string): Promise<Outcome<string>> {
    return serviceCall({
      action: 'remove favourite',
      request: () => this.client.delete<unknown>(userEndpoint(`favorites/${segment(recipeId)}`)),
      read: () => recipeId,
      statusMessage: replyText,
      log,
    });
  }

  // -- meal templates ----------------------------------------------------------------------------

  /** The templates by title, each with its items; the item requests all go out together. */
  async getMealTemplates(): Promise<Outcome<LoggedMeal[]>> {
    const templates = await this.readMeals('load meal templates', 'plannedMeals/templates');
    if (!isSuccess(templates)) return templates;
    const loaded = await this.withItems(templates.data, 'plannedMeals/template/mealItems');
    return isSuccess(loaded) ? success(loaded.data.sort(compareTitles)) : loaded;
  }

  /** Deletes a template, then its loaded items (an item not deleted is only logged). */
  deleteMealTemplate(template: LoggedMeal): Promise<Outcome<void>> {
    return this.deleteWithItems(template, 'plannedMeals/templates', 'plannedMeals/template/mealItems', 'delete meal template');
  }

  /**
   * Creates template items, all at once; the data is their ids in the order of the items. An item
   * counts as created only when its answer names its id; when one is not, the step fails and the
   * items that were created are deleted again.
   */
  async addMealTemplateItems(items: readonly MealItem[]): Promise<Outcome<string[]>> {
    const posted = await Promise.all(
      items.map((item) =>
        serviceCall({
          action: 'add template item',
          request: () => this.client.post<unknown>(userEndpoint(TEMPLATE_ITEMS), mealItemJson(item)),
          expect: [200, 201],
          read: createdId,
          statusMessage: replyText,
          log,
        }),
      ),
    );
    const refused = posted.find((p) => !isSuccess(p));
    if (!refused) return success(posted.map((p) => p.data!));
    await this.removeItems(
      posted.flatMap((p) => (isSuccess(p) ? [p.data] : [])),
      TEMPLATE_ITEMS,
    );
    return failure(refused.message!);
  }

  /**
   * Creates a template: its items first, then the template naming their ids. A refused template
   * deletes the items made for it. The data is the created template as answered.
   */
  async createMealTemplate(template: LoggedMeal): Promise<Outcome<LoggedMeal>> {
    return this.withNewItems(template, (itemIds) =>
      serviceCall({
        action: 'create meal template',
        request: () => this.client.post<unknown>(userEndpoint('plannedMeals/templates'), LoggedMeal.toJson({ ...template, itemIds })),
        expect: 201,
        read: (data) => LoggedMeal.fromJson(data),
        statusMessage: replyText,
        log,
      }),
    );
  }

  /**
   * Stores a changed template: its items are posted anew, the template is stored naming the new
   * ids, and only then are the old items deleted. A refused post or store deletes the new items and
   * leaves the stored template as it was. The data is the stored template as answered.
   */
  async updateMealTemplate(template: LoggedMeal): Promise<Outcome<LoggedMeal>> {
    return this.withId(template, (id) =>
      this.replacingItems(template, (itemIds) =>
        serviceCall({
          action: 'update meal template',
          request: () => this.client.put<unknown>(userEndpoint(`plannedMeals/templates/${segment(id)}`), LoggedMeal.toJson({ ...template, itemIds })),
          read: (data) => LoggedMeal.fromJson(data),
          statusMessage: replyText,
          log,
        }),
      ),
    );
  }

  /** Deletes one template item; one the backend no longer has counts as deleted. */
  deleteMealTemplateItem(itemId: string): Promise<Outcome<string>> {
    return this.deleteOneItem(itemId, TEMPLATE_ITEMS);
  }

  // -- meal plans ------------------------------------------------------------------------------

  /**
   * The app's meal plans (or those assigned to the acted-for user), each day by `order`, each meal
   * with its template items; the items are asked for in batches that go out together.
   */
  async getMealPlans(assignedToMe = false): Promise<Outcome<MealPlan[]>> {
    const plans = await serviceCall({
      action: 'load meal plans',
      request: () => this.client.get<unknown>(appEndpoint(assignedToMe ? 'mealPlans/assignedToMe' : 'mealPlans')),
      read: (data) => listOf(data, 'meal plans').map((json) => MealPlan.fromJson(json)),
      statusMessage: replyText,
      log,
    });
    if (!isSuccess(plans)) return plans;
    const ids = plans.data.flatMap((plan) => allMeals(plan).flatMap((meal) => meal.itemIds));
    const items = await this.loadTemplateItems(ids);
    if (!isSuccess(items)) return failure(items.message!);
    const byId = new Map<string, MealItem>();
    for (const item of items.data) if (item.id !== null && !byId.has(item.id)) byId.set(item.id, item);
    return success(
      plans.data.map((plan) => {
        const days = PLAN_DAYS.map((day) => [
          day,
          [...plan[day]]
            .sort((a, b) => a.order - b.order)
            .map((meal) => ({ ...meal, items: meal.itemIds.flatMap((id) => byId.get(id) ?? []) })),
        ]);
        return { ...plan, ...Object.fromEntries(days) } as MealPlan;
      }),
    );
  }

  createMealPlan(plan: MealPlan): Promise<Outcome<MealPlan>> {
    return serviceCall({
      action: 'create meal plan',
      request: () => this.client.post<unknown>(appEndpoint('mealPlans'), MealPlan.toJson(plan)),
      expect: 201,
      read: (data) => MealPlan.fromJson(data),
      statusMessage: replyText,
      log,
    });
  }

  deleteMealPlan(plan: MealPlan): Promise<Outcome<void>> {
    return this.withId(plan, (id) =>
      serviceCall({
        action: 'delete meal plan',
        request: () => this.client.delete<unknown>(appEndpoint(`mealPlans/${segment(id)}`)),
        statusMessage: replyText,
        log,
      }),
    );
  }

  /**
   * Adds a copy of a meal, with new template items copied from its loaded items, to one day of a
   * plan. A refused add deletes the items made for it.
   */
  async addMealToDay(meal: LoggedMeal, plan: MealPlan, day: PlanDay): Promise<Outcome<void>> {
    const planId = plan.id;
    if (!planId) return failure(UNSTORED);
    if (!isPlanDay(day)) return failure(`"${day}" is not a day of a plan`);
    return this.withNewItems(meal, (itemIds) =>
      serviceCall({
        action: 'add meal to plan day',
        request: () => this.client.post<unknown>(appEndpoint(`mealPlans/${segment(planId)}/addMeal`), { day, meal: LoggedMeal.toJson({ ...meal, itemIds }) }),
        expect: 201,
        read: () => undefined,
        statusMessage: replyText,
        log,
      }),
    );
  }

  /** One plan of the app, read from the list of all plans; "Meal plan not found" when the list has none of its id. */
  async getMealPlan(planId: string): Promise<Outcome<MealPlan>> {
    const plans = await this.getMealPlans();
    if (!isSuccess(plans)) return failure(plans.message!);
    const plan = plans.data.find((p) => p.id === planId);
    return plan ? success(plan) : failure(MEAL_PLAN_NOT_FOUND);
  }

  /**
   * Stores a changed meal of a plan's day: its items are posted anew, the meal is stored naming the
   * new ids, then the old items are deleted. A refused post or store deletes the new items and the
   * stored meal stays as it was. The meal keeps the `order` it is given.
   */
  async updateMealInDay(meal: LoggedMeal, plan: MealPlan, day: PlanDay): Promise<Outcome<void>> {
    return this.inPlanDay(plan, day, meal, (path) =>
      this.replacingItems(meal, (itemIds) =>
        serviceCall({
          action: 'update meal of plan day',
          request: () => this.client.put<unknown>(appEndpoint(`${path}/updateMeal/${segment(meal.id!)}`), LoggedMeal.toJson({ ...meal, itemIds })),
          read: () => undefined,
          statusMessage: replyText,
          log,
        }),
      ),
    );
  }

  /** Deletes a meal of a plan's day, then its items; a refused delete leaves the meal and its items whole. */
  async deleteMealFromDay(meal: LoggedMeal, plan: MealPlan, day: PlanDay): Promise<Outcome<void>> {
    return this.inPlanDay(plan, day, meal, async (path) => {
      const mealId = meal.id!;
      const deleted = await serviceCall({
        action: 'delete meal of plan day',
        request: () => this.client.delete<unknown>(appEndpoint(`${path}/deleteMeal/${segment(mealId)}`), { params: { mealId } }),
        read: () => undefined,
        statusMessage: replyText,
        log,
      });
      if (isSuccess(deleted)) await this.removeItems(meal.itemIds, TEMPLATE_ITEMS);
      return deleted;
    });
  }

  /**
   * Stores the meals of a weekday (0 and 7 Sunday) in the given order, one after another, each with
   * its place as its `order`. The first refusal stops it with its text; the meals before it are
   * stored in their new places, the rest are not.
   */
  async saveMealOrderInDay(plan: MealPlan, weekday: number, meals: readonly LoggedMeal[]): Promise<Outcome<LoggedMeal[]>> {
    const day = weekDayShort(weekday);
    if (!day) return failure('Invalid week day');
    const ordered = meals.map((meal, order) => ({ ...meal, order }));
    for (const meal of ordered) {
      const stored = await this.inPlanDay(plan, day, meal, (path) =>
        serviceCall({
          action: 'reorder meals of plan day',
          request: () => this.client.put<unknown>(appEndpoint(`${path}/updateMeal/${segment(meal.id!)}`), LoggedMeal.toJson(meal)),
          read: () => undefined,
          statusMessage: replyText,
          log,
        }),
      );
      if (!isSuccess(stored)) return failure(stored.message!);
    }
    return success(ordered);
  }

  /** Stores a plan's own fields (its days change only through the day calls); the data is the plan given. */
  updateMealPlan(plan: MealPlan): Promise<Outcome<MealPlan>> {
    return this.withId(plan, (id) =>
      serviceCall({
        action: 'update meal plan',
        request: () => this.client.put<unknown>(appEndpoint(`mealPlans/${segment(id)}`), MealPlan.toJson(plan)),
        read: () => plan,
        statusMessage: replyText,
        log,
      }),
    );
  }

  // -- shared steps ------------------------------------------------------------------------------

  /**
   * Posts a meal's items anew and stores the meal naming the new ids with `store`; a refused store
   * deletes the new items again. Nothing else is deleted.
   */
  private async withNewItems<T>(meal: LoggedMeal, store: (itemIds: string[]) => Promise<Outcome<T>>): Promise<Outcome<T>> {
    const items = await this.addMealTemplateItems(meal.items);
    if (!isSuccess(items)) return failure(ERROR_ADDING_MEAL_ITEMS);
    const stored = await store(items.data);
    if (!isSuccess(stored)) await this.removeItems(items.data, TEMPLATE_ITEMS);
    return stored;
  }

  /** As `withNewItems`, then, once the meal names the new items, deletes the items it named before. */
  private async replacingItems<T>(meal: LoggedMeal, store: (itemIds: string[]) => Promise<Outcome<T>>): Promise<Outcome<T>> {
    const stored = await this.withNewItems(meal, store);
    if (isSuccess(stored)) await this.removeItems(meal.itemIds, TEMPLATE_ITEMS);
    return stored;
  }

  /** Runs a call on a stored meal of a plan's day, given the day's path; refused at once for an unstored plan or meal, or a text that is no day. */
  private inPlanDay<T>(plan: MealPlan, day: string, meal: LoggedMeal, call: (path: string) => Promise<Outcome<T>>): Promise<Outcome<T>> {
    if (!plan.id || !meal.id) return Promise.resolve(failure(UNSTORED));
    if (!isPlanDay(day)) return Promise.resolve(failure(`"${day}" is not a day of a plan`));
    return call(`mealPlans/${segment(plan.id)}/day/${day}`);
  }

  private readMeals(action: string, path: string, params?: Record<string, string>, signal?: AbortSignal): Promise<Outcome<LoggedMeal[]>> {
    return serviceCall({
      action,
      request: () => this.client.get<unknown>(userEndpoint(path), params || signal ? { params, signal } : undefined),
      read: (data) => listOf(data, 'meals').map((json) => LoggedMeal.fromJson(json)),
      statusMessage: replyText,
      log,
    });
  }

  /**
   * The meals with their items, one request per meal, all started together. A meal without item
   * ids sends no request and keeps no items. One failed request fails the whole list.
   */
  private async withItems(meals: LoggedMeal[], path: string, signal?: AbortSignal): Promise<Outcome<LoggedMeal[]>> {
    const loaded = await Promise.all(
      meals.map((meal) =>
        meal.itemIds.length === 0
          ? Promise.resolve(success<MealItem[]>([]))
          : serviceCall({
              action: 'load meal items',
              request: () => this.client.get<unknown>(userEndpoint(path), { params: idsQuery(meal.itemIds), signal }),
              read: readItems,
              statusMessage: replyText,
              log,
            }),
      ),
    );
    const refused = loaded.find((l) => !isSuccess(l));
    if (refused) return failure(refused.message!);
    return success(meals.map((meal, i) => ({ ...meal, items: loaded[i]!.data! })));
  }

  /** The template items of the ids, in batches sent together; one refused batch fails the load. */
  private async loadTemplateItems(ids: readonly string[]): Promise<Outcome<MealItem[]>> {
    const batches: string[][] = [];
    for (let at = 0; at < ids.length; at += TEMPLATE_ITEM_BATCH) batches.push(ids.slice(at, at + TEMPLATE_ITEM_BATCH));
    const loaded = await Promise.all(
      batches.map((batch) =>
        serviceCall({
          action: 'load template items',
          request: () => this.client.get<unknown>(userEndpoint(TEMPLATE_ITEMS), { params: idsQuery(batch) }),
          read: readItems,
          statusMessage: () => ERROR_LOADING_MEAL_ITEMS,
          log,
        }),
      ),
    );
    const refused = loaded.find((l) => !isSuccess(l));
    return refused ? failure(refused.message!) : success(loaded.flatMap((l) => l.data!));
  }

  private async deleteWithItems(meal: LoggedMeal, path: string, itemPath: string, action: string): Promise<Outcome<void>> {
    const deleted = await this.withId(meal, (id) =>
      serviceCall({
        action,
        request: () => this.client.delete<unknown>(userEndpoint(`${path}/${segment(id)}`)),
        statusMessage: replyText,
        log,
      }),
    );
    if (!isSuccess(deleted)) return deleted;
    await this.removeItems(
      meal.items.flatMap((item) => item.id ?? []),
      itemPath,
    );
    return deleted;
  }

  private deleteOneItem(itemId: string, path: string): Promise<Outcome<string>> {
    return serviceCall({
      action: 'delete meal item',
      request: () => this.client.delete<unknown>(userEndpoint(`${path}/${segment(itemId)}`)),
      // A 404 is an item that is already gone.
      expect: [200, 404],
      read: () => itemId,
      statusMessage: replyText,
      log,
    });
  }

  /** Deletes items one after another; a refusal is only logged (by the call itself). */
  private async removeItems(ids: readonly string[], path: string): Promise<void> {
    for (const id of ids) await this.deleteOneItem(id, path);
  }

  private withId<T>(record: { readonly id: string | null }, call: (id: string) => Promise<Outcome<T>>): Promise<Outcome<T>> {
    return record.id ? call(record.id) : Promise.resolve(failure(UNSTORED));
  }
}

// The client family hands out one client per pair of users and tokens, so a change of either
// brings a new client and with it a new service.
const services = new WeakMap<HttpClient, NutritionService>();

/** The service on the default client, which acts for the selected user. */
export function nutritionServiceProvider(client: HttpClient = apiClient()): NutritionService {
  let service = services.get(client);
  if (!service) services.set(client, (service = new NutritionService(client)));
  return service;
}


import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { Ingredient, readIngredientRecord, type IngredientRecord } from './ingredient';
import { MealDay } from './meal';

const log = serviceLogger('IngredientsService');
const replyText = (response: HttpResponse) => bodyText(response.data);

const listOf = (data: unknown, what: string): unknown[] => {
  if (!Array.isArray(data)) throw new Error(`The answer is not a list of ${what}`);
  return data;
};

/** Title order of the catalogue: code units, a missing title as "". */
const byTitle = (a: Ingredient, b: Ingredient) => {
  const x = a.title ?? '';
  const y = b.title ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The app's ingredient catalogue, a recipe's ingredient lines and the legacy nutrition days. Keeps no state and never throws. */
export class IngredientsService {
  constructor(private readonly client: HttpClient) {}

  /** The whole catalogue by title. */
  getIngredients(): Promise<ApiResponse<Ingredient[]>> {
    return serviceCall({
      action: 'load ingredients',
      request: () => this.client.get<unknown>(appEndpoint('ingredients')),
      read: (data) => listOf(data, 'ingredients').map((json) => Ingredient.fromJson(json)).sort(byTitle),
      statusMessage: replyText,
      log,
    });
  }

  /** The ingredient records of one recipe, in the answer's order. */
  getIngredientsForMeal(mealId: string | null): Promise<ApiResponse<IngredientRecord[]>> {
    if (!mealId) return Promise.resolve(failure('The recipe has no id'));
    return serviceCall({
      action: 'load recipe ingredients',
      request: () => this.client.get<unknown>(appEndpoint('ingredients'), { params: { mealId } }),
      read: (data) => listOf(data, 'ingredient lines').map(readIngredientRecord),
      statusMessage: replyText,
      log,
    });
  }

  /** The legacy nutrition days, in the answer's order. */
  getMealDays(): Promise<ApiResponse<MealDay[]>> {
    return serviceCall({
      action: 'load nutrition days',
      request: () => this.client.get<unknown>(appEndpoint('days/nutrition')),
      read: (data) => listOf(data, 'nutrition days').map((json) => MealDay.fromJson(json)),
      statusMessage: replyText,
      log,
    });
  }
}

const services = new WeakMap<HttpClient, IngredientsService>();

/** The service on the default client. */
export function ingredientsServiceProvider(client: HttpClient = apiClient()): IngredientsService {
  let service = services.get(client);
  if (!service) services.set(client, (service = new IngredientsService(client)));
  return service;
}

import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { compareTitles, Meal } from './meal';

const log = serviceLogger('MealsService');
const replyText = (response: HttpResponse) => bodyText(response.data);

/** The app's recipe library. Keeps no state and never throws. */
export class MealsService {
  constructor(private readonly client: HttpClient) {}

  /** Every recipe, by title. */
  getMeals(): Promise<ApiResponse<Meal[]>> {
    return serviceCall({
      action: 'load recipes',
      request: () => this.client.get<unknown>(appEndpoint('nutrition/meals')),
      read: (data) => {
        if (!Array.isArray(data)) throw new Error('The answer is not a list of recipes');
        return data.map((json) => Meal.fromJson(json)).sort(compareTitles);
      },
      statusMessage: replyText,
      log,
    });
  }

  /** Stores a changed recipe; the data is the stored recipe as answered. */
  updateMeal(meal: Meal): Promise<ApiResponse<Meal>> {
    const id = meal.id;
    if (!id) return Promise.resolve(failure('The recipe has no id'));
    return serviceCall({
      action: 'update recipe',
      request: () => this.client.put<unknown>(appEndpoint(`nutrition/meals/${segment(id)}`), Meal.toJson(meal)),
      read: (data) => Meal.fromJson(data),
      statusMessage: replyText,
      log,
    });
  }

  /** Deletes a recipe; the data is the id given. */
  deleteMeal(id: string): Promise<ApiResponse<string>> {
    return serviceCall({
      action: 'delete recipe',
      request: () => this.client.delete<unknown>(appEndpoint(`nutrition/meals/${segment(id)}`)),
      read: () => id,
      statusMessage: replyText,
      log,
    });
  }
}

const services = new WeakMap<HttpClient, MealsService>();

/** The service on the default client; a new client (another acted-for user) brings a new service. */
export function mealsServiceProvider(client: HttpClient = apiClient()): MealsService {
  let service = services.get(client);
  if (!service) services.set(client, (service = new MealsService(client)));
  return service;
}

import { apiClient } from '@/core/api/api-client';
import { bodyText, type ApiResponse } from '@/core/api/api-response';
import { userEndpoint } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { Habit, sortedHabits } from './habit';

const statusMessage = (response: HttpResponse) => bodyText(response.data);

/** The habits of an answer, in the order of `sortedHabits`; one unreadable habit fails the whole read. */
function readHabits(data: unknown): Habit[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list of habits');
  return sortedHabits(data.map((entry: unknown) => Habit.fromJson(entry)));
}

/** The acted-for user's habits. Keeps no state; never throws. */
export class HabitService {
  constructor(readonly client: HttpClient) {}

  getHabits(): Promise<ApiResponse<Habit[]>> {
    return serviceCall({ action: 'load habits', request: () => this.client.get(userEndpoint('habits')), read: readHabits, statusMessage });
  }
}

// One service per client: a change of acted-for user or of tokens brings a new client and service.
const services = new WeakMap<HttpClient, HabitService>();

/** The service over the default client, acting for the selected user. */
export function habitServiceProvider(client: HttpClient = apiClient()): HabitService {
  let service = services.get(client);
  if (!service) services.set(client, (service = new HabitService(client)));
  return service;
}

import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, isSuccess, type ApiResponse } from '@/core/api/api-response';
import { segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { InProgressWorkout } from './in-progress-workout';

const replyText = (response: HttpResponse) => bodyText(response.data);

function readPointers(data: unknown): InProgressWorkout[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list of progress pointers');
  return data.map((json) => InProgressWorkout.fromJson(json));
}

const UNSTORED_POINTER = 'The progress pointer has no id';

/**
 * The acted-for user's progress pointers (`user/inProgressWorkouts`), through the default client,
 * so a coach acting for a client reads and writes the client's. Keeps no state and never throws.
 */
export class InProgressWorkoutService {
  constructor(private readonly client: HttpClient) {}

  getInProgressWorkouts(): Promise<ApiResponse<InProgressWorkout[]>> {
    return serviceCall({
      action: 'load progress pointers',
      request: () => this.client.get<unknown>(userEndpoint('inProgressWorkouts')),
      read: readPointers,
      statusMessage: replyText,
    });
  }

  addInProgressWorkout(pointer: InProgressWorkout): Promise<ApiResponse<InProgressWorkout>> {
    return serviceCall({
      action: 'add progress pointer',
      request: () => this.client.post<unknown>(userEndpoint('inProgressWorkouts'), InProgressWorkout.toJson(pointer)),
      expect: 201,
      read: (data) => InProgressWorkout.fromJson(data),
      statusMessage: replyText,
    });
  }

  updateInProgressWorkout(pointer: InProgressWorkout): Promise<ApiResponse<InProgressWorkout>> {
    const id = pointer.id;
    if (!id) return Promise.resolve(failure(UNSTORED_POINTER));
    return serviceCall({
      action: 'update progress pointer',
      request: () => this.client.put<unknown>(userEndpoint(`inProgressWorkouts/${segment(id)}`), InProgressWorkout.toJson(pointer)),
      read: (data) => InProgressWorkout.fromJson(data),
      statusMessage: replyText,
    });
  }

  /** Deletes a pointer; the data is its id. */
  deleteInProgressWorkout(pointer: InProgressWorkout): Promise<ApiResponse<string>> {
    const id = pointer.id;
    if (!id) return Promise.resolve(failure(UNSTORED_POINTER));
    return serviceCall({
      action: 'delete progress pointer',
      request: () => this.client.delete<unknown>(userEndpoint(`inProgressWorkouts/${segment(id)}`)),
      read: () => id,
      statusMessage: replyText,
    });
  }

  /**
   * Saves the pointer as the one pointer of its program: reads the user's pointers; with none of
   * the program, posts it; else deletes all of the program's but the first (one after another,
   * going on whatever their answers) and puts the pointer in place of the first. Answers as the
   * last call made. A list that cannot be read writes nothing.
   */
  async upsertInProgressWorkout(pointer: InProgressWorkout): Promise<ApiResponse<InProgressWorkout>> {
    const read = await this.getInProgressWorkouts();
    if (!isSuccess(read)) return failure(read.message ?? 'Failed to load progress pointers');
    const [first, ...surplus] = read.data.filter((p) => p.programId === pointer.programId);
    for (const extra of surplus) await this.deleteInProgressWorkout(extra);
    if (!first) return this.addInProgressWorkout(pointer);
    return this.updateInProgressWorkout({ ...pointer, id: first.id });
  }
}

// One service per client: the client family gives a new client when the users or the tokens change.
const services = new WeakMap<HttpClient, InProgressWorkoutService>();

/** The service on the default client, which acts for the selected user. */
export function inProgressWorkoutServiceProvider(client: HttpClient = apiClient()): InProgressWorkoutService {
  let service = services.get(client);
  if (!service) services.set(client, (service = new InProgressWorkoutService(client)));
  return service;
}

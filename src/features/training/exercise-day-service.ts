import { apiClient } from '@/core/api/api-client';
import type { ApiResponse } from '@/core/api/api-response';
import { appEndpoint } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { ExerciseDay } from './exercise-day';
import { replyText } from './record-saves';

const log = serviceLogger('ExerciseDayService');

/**
 * The app's legacy exercise days. A refusal's message is the answer's text; the log line names
 * only the status, never what the backend answered.
 */
export class ExerciseDayService {
  constructor(private readonly client: HttpClient) {}

  /** Every legacy exercise day of the app, as the backend lists them. */
  getExerciseDays(): Promise<ApiResponse<ExerciseDay[]>> {
    return serviceCall({
      action: 'load exercise days',
      request: () => this.client.get<unknown>(appEndpoint('days/exercise')),
      read: (data) => {
        if (!Array.isArray(data)) throw new Error('The answer is not a list of exercise days');
        return data.map((json) => ExerciseDay.fromJson(json));
      },
      statusMessage: replyText,
      log,
    });
  }

  /** Stores the days' new order: their ids, in that order (a day without id as null); 201 is success. */
  reorderExerciseDays(days: readonly Pick<ExerciseDay, 'id'>[]): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'reorder exercise days',
      request: () => this.client.post<unknown>(appEndpoint('days/exercise/reorder'), { ids: days.map((day) => day.id ?? null) }),
      expect: 201,
      statusMessage: replyText,
      log,
    });
  }
}

/** The service over the default HTTP client. */
export function exerciseDayServiceProvider(): ExerciseDayService {
  return new ExerciseDayService(apiClient());
}

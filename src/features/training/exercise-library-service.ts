import { apiClient } from '@/core/api/api-client';
import type { HttpClient } from '@/core/api/http-client';
import type { ApiResponse } from '@/core/api/api-response';
import { mobileEndpoint, segment } from '@/core/api/endpoints';
import { serviceCall } from '@/core/api/service-call';
import { readExerciseSummary, type ExerciseSummary } from './exercise-summary';

/**
 * The exercise library's call: the coach's exercises as the backend lists them. Keeps no state;
 * never throws.
 */
export class ExerciseLibraryService {
  constructor(private readonly client: Pick<HttpClient, 'get'>) {}

  /**
   * The exercises of the app `appId`, in the backend's order. A status other than 200, an answer
   * that is not a list or an exercise that cannot be read gives the message; the body is neither
   * logged nor passed on.
   */
  getExercises(appId: string): Promise<ApiResponse<ExerciseSummary[]>> {
    return serviceCall({
      action: 'load exercises',
      request: () => this.client.get<unknown>(mobileEndpoint(`apps/${segment(appId)}/exercises`)),
      read: (data) => {
        if (!Array.isArray(data)) throw new Error('The answer is not a list of exercises');
        return data.map(readExerciseSummary);
      },
      statusMessage: (response) => `The backend answered with status ${response.status}`,
    });
  }
}

/** The service over the default HTTP client (acting for the selected user). */
export function exerciseLibraryServiceProvider(): ExerciseLibraryService {
  return new ExerciseLibraryService(apiClient());
}

/*
 * Turns three HTTP calls on the user's completed-day address into ApiResponse values through
 * serviceCall. Records cross the wire by ExerciseDayEntry's JSON converters, and replyText
 * supplies the message for a refusing status. ExerciseDayEntryNotifier calls the add and the
 * delete from inside its queued list changes.
 */
import { apiClient } from '@/core/api/api-client';
import type { ApiResponse } from '@/core/api/api-response';
import { segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { ExerciseDayEntry } from './exercise-day-entry';
import { replyText } from './record-saves';

/** The signed-in client's completed-day records. Keeps no state; never throws. */
export class ExerciseDayEntryService {
  constructor(private readonly client: HttpClient) {}

  getExerciseDayEntries(): Promise<ApiResponse<ExerciseDayEntry[]>> {
    return serviceCall({
      action: 'load completed days',
      request: () => this.client.get<unknown>(userEndpoint('exerciseDayEntries')),
      read: (data) => {
        // Without this check a reply such as { days: [] } would fail at map with a message that
        // tells the user nothing.
        if (!Array.isArray(data)) throw new Error('The answer is not a list of completed days');
        return data.map((json) => ExerciseDayEntry.fromJson(json));
      },
      statusMessage: replyText,
    });
  }

  /**
   * Success means status 201, and the record handed back is read from the reply rather than copied
   * from `entry`.
   */
  addExerciseDayEntry(entry: ExerciseDayEntry): Promise<ApiResponse<ExerciseDayEntry>> {
    return serviceCall({
      action: 'add completed day',
      request: () => this.client.post<unknown>(userEndpoint('exerciseDayEntries'), ExerciseDayEntry.toJson(entry)),
      expect: 201,
      read: (data) => ExerciseDayEntry.fromJson(data),
      statusMessage: replyText,
    });
  }

  deleteExerciseDayEntry(id: string): Promise<ApiResponse<string>> {
    return serviceCall({
      action: 'delete completed day',
      request: () => this.client.delete<unknown>(userEndpoint(`exerciseDayEntries/${segment(id)}`)),
      // The reply's body is ignored; a successful delete gives back the id that was passed in.
      read: () => id,
      statusMessage: replyText,
    });
  }
}

export function exerciseDayEntryServiceProvider(): ExerciseDayEntryService {
  return new ExerciseDayEntryService(apiClient());
}

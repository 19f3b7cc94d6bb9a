import type { QueryClient } from '@tanstack/react-query';
import { apiClient } from '@/core/api/api-client';
import { bodyText } from '@/core/api/api-response';
import { appEndpoint } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { answerOf } from '@/core/query/list';
import { notifierFamily } from '@/core/query/notifier-family';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { ExerciseAssignment } from '@/features/training';
import { folderNotifierProvider } from './folder-notifier';
import { dayAssignmentsQueryOptions } from './queries';

/** The exercise assignments of one workout day folder, in their `order`. */
class FitnessAssignmentsNotifier {
  constructor(
    readonly dayId: string,
    private readonly client: QueryClient = sharedQueryClient,
    private readonly http: () => HttpClient = () => apiClient(),
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return dayAssignmentsQueryOptions(identity, this.dayId, () => folderNotifierProvider(this.dayId, this.client).entries());
  }

  /** Reads the day's listing again and takes its assignments; a failure is the list's error state. */
  async loadAssignments(): Promise<void> {
    try {
      await folderNotifierProvider(this.dayId, this.client).reload();
    } catch {
      // The listing's error fails the read below, which keeps it as the list's error.
    }
    await this.client.fetchQuery({ ...this.queryOptions(), staleTime: 0 }).catch(() => undefined);
  }

  /**
   * Stores one changed assignment (its whole JSON) and puts it in place of the held one of its id.
   * Rejects with the message when the backend refuses it.
   */
  async saveAssignment(assignment: ExerciseAssignment): Promise<void> {
    const http = this.http();
    const send = () =>
      serviceCall({
        action: 'save exercise assignment',
        request: () => http.put<unknown>(appEndpoint('exercises/assignment/save'), ExerciseAssignment.toJson(assignment)),
        expect: [200, 201, 204],
        statusMessage: (answer) => bodyText(answer.data),
      });
    answerOf(await runMutation({ mutationFn: send }, undefined, this.client));
    this.client.setQueryData<ExerciseAssignment[]>(this.queryOptions().queryKey, (list) =>
      list?.map((held) => (held.id !== null && held.id === assignment.id ? assignment : held)),
    );
  }
}

/** The notifier of one day folder: the same object for the same day id and client. */
export const fitnessAssignmentsNotifierProvider = notifierFamily((dayId, client) => new FitnessAssignmentsNotifier(dayId, client));

import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiClient } from '@/core/api/api-client';
import { bodyText, isSuccess } from '@/core/api/api-response';
import { appEndpoint } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { ItemType } from '@/core/records/item-type';
import { ExerciseAssignment } from '@/features/training/index';
import type { FolderEntry } from './folder-listing';
import { folderNotifierProvider } from './folder-notifier';
import { contentKeys } from './queries';
import { notifierFamily } from '@/core/query/notifier-family';

/** A listing reads every exercise entry as an assignment. */
const isAssignment = (entry: FolderEntry): entry is ExerciseAssignment => entry.type === ItemType.exercise;

/** The exercise assignments of one workout day folder, in their `order`. */
export class FitnessAssignmentsNotifier {
  constructor(
    readonly dayId: string,
    private readonly client: QueryClient = sharedQueryClient,
    private readonly http: () => HttpClient = () => apiClient(),
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: contentKeys.dayAssignments(identity, this.dayId),
      queryFn: async (): Promise<ExerciseAssignment[]> =>
        (await folderNotifierProvider(this.dayId, this.client).entries()).filter(isAssignment).sort((a, b) => a.order - b.order),
      retry: false,
      structuralSharing: false,
    });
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
    const response = await serviceCall({
      action: 'save exercise assignment',
      request: () => this.http().put<unknown>(appEndpoint('exercises/assignment/save'), ExerciseAssignment.toJson(assignment)),
      expect: [200, 201, 204],
      statusMessage: (answer) => bodyText(answer.data),
    });
    if (!isSuccess(response)) throw new Error(response.message);
    this.client.setQueryData<ExerciseAssignment[]>(this.queryOptions().queryKey, (list) =>
      list?.map((held) => (held.id !== null && held.id === assignment.id ? assignment : held)),
    );
  }
}

/** The notifier of one day folder: the same object for the same day id and client. */
export const fitnessAssignmentsNotifierProvider = notifierFamily((dayId, client) => new FitnessAssignmentsNotifier(dayId, client));

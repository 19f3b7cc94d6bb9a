import { useIsMutating, useQuery, type QueryClient } from '@tanstack/react-query';
import { failure, isSuccess } from '@/core/api/api-response';
import { listChanges, listQueryOptions, reloadList, writeList } from '@/core/query/list';
import { notifierFamily } from '@/core/query/notifier-family';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { UserData } from '@/core/records/user-data';
import { coachesServiceProvider, type CoachesService } from './coaches-service';
import { assignedClientsListSource, clientKeys, coachesListSource } from './queries';

/** The message of a failed coach add that came without one. */
const COACH_ADD_FAILED = 'Error';

/**
 * The app's coaches, read acting for the selected user. A failed first read gives an empty list;
 * a failed add or change leaves the list in its error state until it is read again. A new coach
 * goes at the end without sorting again.
 */
export class CoachesNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => CoachesService = coachesServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return coachesListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /**
   * Creates a coach from the record's names and e-mail and appends it to the list held when the
   * answer arrives; gives the created coach. A refusal leaves the list in its error state with its
   * message ("Error" when it gave none) and rejects with the same text.
   */
  createCoach(user: UserData): Promise<UserData> {
    return writeList(this.client, this.source(), {
      send: async () => {
        const response = await this.service().addCoach(user);
        return isSuccess(response) ? response : failure(response.message || COACH_ADD_FAILED);
      },
      apply: listChanges.append,
      afterLoad: false,
    });
  }

  /**
   * Stores the whole changed coach and puts the stored record in place of its id; gives it. A
   * refusal leaves the list in its error state and rejects with the message.
   */
  updateCoach(user: UserData): Promise<UserData> {
    return writeList(this.client, this.source(), {
      send: () => this.service().updateCoach(user),
      apply: (list, stored) => list.map((c) => (c.id === stored.id ? stored : c)),
      afterLoad: false,
    });
  }
}

// Marked pure, so that the code of the list stays out of the chunks of pages that never read it.
export const coachesNotifierProvider = /* @__PURE__ */ new CoachesNotifier();

/** The app's coaches for a view; `isSaving` while an add or change runs. @public */
export function useCoaches() {
  const identity = useSessionIdentity();
  const query = useQuery(coachesNotifierProvider.queryOptions(identity));
  const saving = useIsMutating({ mutationKey: clientKeys.coachChanges(identity) }) > 0;
  return { data: query.data, error: query.error, isLoading: query.isPending, isSaving: saving };
}

/**
 * The clients linked to one coach, by e-mail, read acting for the selected user. A failed first
 * read gives an empty list; a failed add, link or unlink leaves it in its error state until a
 * later read publishes it again.
 */
class AssignedClientsNotifier {
  constructor(
    readonly coachId: string,
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => CoachesService = coachesServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return assignedClientsListSource(identity, this.coachId, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** Reads the coach's clients again: the list, or its error state with the message. */
  async getAssignedClients(): Promise<void> {
    try {
      await reloadList(this.client, this.source());
    } catch {
      // The list holds the error.
    }
  }

  /**
   * Creates a client acting for the selected user and puts it first; gives the created client. A
   * refusal leaves the list in its error state and rejects with the message; while the list is in
   * its error state nothing is sent.
   */
  addNewClient(user: UserData): Promise<UserData> {
    return writeList(this.client, this.source(), { send: () => this.service().addClient(user), apply: listChanges.prepend });
  }

  /** Links a user to the coach, then reads the coach's clients again; a refusal rejects with the message. */
  addClientToCoach(clientId: string): Promise<void> {
    return this.changeLink(() => this.service().addClientToCoach(this.coachId, clientId));
  }

  /** Unlinks a user from the coach, then reads the coach's clients again; a refusal rejects with the message. */
  removeClientFromCoach(clientId: string): Promise<void> {
    return this.changeLink(() => this.service().removeClientFromCoach(this.coachId, clientId));
  }

  private async changeLink(send: () => ReturnType<CoachesService['addClientToCoach']>): Promise<void> {
    await writeList(this.client, this.source(), { send, afterLoad: false });
    await this.getAssignedClients();
  }
}

/** The clients of one coach, one notifier per coach id. */
export const assignedClientsNotifierProvider = /* @__PURE__ */ notifierFamily((coachId, client) => new AssignedClientsNotifier(coachId, client));

/** One coach's clients for a view; `isSaving` while an add or a link change runs. @public */
export function useAssignedClients(coachId: string) {
  const identity = useSessionIdentity();
  const notifier = assignedClientsNotifierProvider(coachId);
  const query = useQuery(notifier.queryOptions(identity));
  const saving = useIsMutating({ mutationKey: clientKeys.assignedClientChanges(identity, coachId) }) > 0;
  return { data: query.data, error: query.error, isLoading: query.isPending, isSaving: saving };
}

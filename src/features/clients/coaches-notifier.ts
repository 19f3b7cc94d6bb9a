import { queryOptions, useIsMutating, useQuery, type QueryClient } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { failList, publishList } from '@/core/query/list-state';
import { notifierFamily } from '@/core/query/notifier-family';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { UserData } from '@/core/records/user-data';
import { coachesServiceProvider, type CoachesService } from './coaches-service';
import { clientKeys } from './queries';
import { listLoaded, runRequest } from './users-notifier';

/** The message of a failed coach add that came without one. */
export const COACH_ADD_FAILED = 'Error';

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

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: clientKeys.coaches(identity),
      queryFn: async (): Promise<UserData[]> => {
        const response = await this.service().getCoaches();
        return isSuccess(response) ? response.data : [];
      },
      staleTime: Infinity,
      retry: false,
      structuralSharing: false,
    });
  }

  /**
   * Creates a coach from the record's names and e-mail; answers the created coach, or null when
   * the backend refused, which leaves the list in its error state with its message ("Error" when
   * it gave none).
   */
  async createCoach(user: UserData): Promise<UserData | null> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    const response = await runRequest(this.client, clientKeys.coachChanges(identity), () => this.service().addCoach(user));
    if (!isSuccess(response)) {
      await failList(this.client, options.queryKey, response.message || COACH_ADD_FAILED);
      return null;
    }
    if (await listLoaded(this.client, options)) this.client.setQueryData<UserData[]>(options.queryKey, (list) => [...(list ?? []), response.data]);
    return response.data;
  }

  /**
   * Stores the whole changed coach and puts the stored record in place of its id; answers whether
   * it was stored. A refusal leaves the list in its error state with the message.
   */
  async updateCoach(user: UserData): Promise<boolean> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    const response = await runRequest(this.client, clientKeys.coachChanges(identity), () => this.service().updateCoach(user));
    if (!isSuccess(response)) {
      await failList(this.client, options.queryKey, response.message ?? '');
      return false;
    }
    const stored = response.data;
    if (await listLoaded(this.client, options)) this.client.setQueryData<UserData[]>(options.queryKey, (list) => list?.map((c) => (c.id === stored.id ? stored : c)));
    return true;
  }
}

// Marked pure, so that the code of the list stays out of the chunks of pages that never read it.
export const coachesNotifierProvider = /* @__PURE__ */ new CoachesNotifier();

/** The app's coaches for a view; `isSaving` while an add or change runs. */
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
export class AssignedClientsNotifier {
  constructor(
    readonly coachId: string,
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => CoachesService = coachesServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: clientKeys.assignedClients(identity, this.coachId),
      queryFn: async (): Promise<UserData[]> => {
        const response = await this.service().getClientsForCoach(this.coachId);
        return isSuccess(response) ? response.data : [];
      },
      staleTime: Infinity,
      retry: false,
      structuralSharing: false,
    });
  }

  /** Reads the coach's clients again: the list, or its error state with the message. */
  async getAssignedClients(): Promise<void> {
    const { queryKey } = this.queryOptions();
    await this.client.cancelQueries({ queryKey, exact: true });
    const response = await this.service().getClientsForCoach(this.coachId);
    if (isSuccess(response)) publishList(this.client, queryKey, response.data);
    else await failList(this.client, queryKey, response.message ?? '');
  }

  /**
   * Creates a client acting for the selected user and puts it first; answers whether it was
   * created. A refusal leaves the list in its error state, as does nothing while it is in one.
   */
  async addNewClient(user: UserData): Promise<boolean> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    if (!(await listLoaded(this.client, options))) return false;
    const response = await runRequest(this.client, clientKeys.assignedClientChanges(identity, this.coachId), () => this.service().addClient(user));
    if (!isSuccess(response)) {
      await failList(this.client, options.queryKey, response.message ?? '');
      return false;
    }
    this.client.setQueryData<UserData[]>(options.queryKey, (list) => [response.data, ...(list ?? [])]);
    return true;
  }

  /** Links a user to the coach, then reads the coach's clients again; answers whether it was linked. */
  addClientToCoach(clientId: string): Promise<boolean> {
    return this.changeLink(() => this.service().addClientToCoach(this.coachId, clientId));
  }

  /** Unlinks a user from the coach, then reads the coach's clients again; answers whether it was unlinked. */
  removeClientFromCoach(clientId: string): Promise<boolean> {
    return this.changeLink(() => this.service().removeClientFromCoach(this.coachId, clientId));
  }

  private async changeLink(send: () => ReturnType<CoachesService['addClientToCoach']>): Promise<boolean> {
    const identity = currentIdentity();
    const response = await runRequest(this.client, clientKeys.assignedClientChanges(identity, this.coachId), send);
    if (!isSuccess(response)) {
      await failList(this.client, this.queryOptions(identity).queryKey, response.message ?? '');
      return false;
    }
    await this.getAssignedClients();
    return true;
  }
}

/** The clients of one coach, one notifier per coach id. */
export const assignedClientsNotifierProvider = /* @__PURE__ */ notifierFamily((coachId, client) => new AssignedClientsNotifier(coachId, client));

/** One coach's clients for a view; `isSaving` while an add or a link change runs. */
export function useAssignedClients(coachId: string) {
  const identity = useSessionIdentity();
  const notifier = assignedClientsNotifierProvider(coachId);
  const query = useQuery(notifier.queryOptions(identity));
  const saving = useIsMutating({ mutationKey: clientKeys.assignedClientChanges(identity, coachId) }) > 0;
  return { data: query.data, error: query.error, isLoading: query.isPending, isSaving: saving };
}

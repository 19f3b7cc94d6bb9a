import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { signedInUser } from '@/core/auth/session-users';
import { currentList, failList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { UserData, UserGroup } from '@/core/records/user-data';
import { clientKeys } from './queries';
import { usersServiceProvider, type UsersService } from './users-service';
import { listLoaded, runRequest } from './users-notifier';

export const GROUPS_LOAD_FAILED = 'Unable to load groups';
export const GROUP_ADD_FAILED = 'Unable to add group';
export const GROUP_UPDATE_FAILED = 'Unable to update group';

/**
 * The app's groups, by name, read as the signed-in account. A failed read leaves the list in its
 * error state; so does a failed add or change, with a fixed text, until the list is read again.
 * Additions go at the end without sorting again.
 */
export class GroupsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: (signedIn: UserData) => UsersService = usersServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: clientKeys.groups(identity),
      queryFn: async (): Promise<UserGroup[]> => {
        const response = await this.service(signedInUser()).getGroups();
        if (!isSuccess(response)) throw new Error(GROUPS_LOAD_FAILED);
        return response.data;
      },
      staleTime: Infinity,
      retry: false,
      structuralSharing: false,
    });
  }

  /** The current list, once it has loaded. */
  groups(): Promise<UserGroup[]> {
    return currentList(this.client, this.queryOptions());
  }

  /**
   * Stores a new group and appends the stored one; answers with it. A refusal leaves the list in
   * its error state with "Unable to add group" and answers nothing, as does any add while the list
   * is in its error state (which sends nothing).
   */
  async addGroup(group: UserGroup): Promise<UserGroup | null> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    const { queryKey } = options;
    if (!(await listLoaded(this.client, options))) return null;
    const response = await runRequest(this.client, clientKeys.groupChanges(identity), () => this.service(signedInUser()).addGroup(group));
    if (!isSuccess(response)) {
      await failList(this.client, queryKey, GROUP_ADD_FAILED);
      return null;
    }
    this.client.setQueryData<UserGroup[]>(queryKey, (list) => [...(list ?? []), response.data]);
    return response.data;
  }

  /**
   * Stores a changed group and puts the given group (not the backend's answer) in place of every
   * group of its id; answers whether it was stored. A refusal leaves the list in its error state
   * with "Unable to update group".
   */
  async updateGroup(group: UserGroup): Promise<boolean> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    const { queryKey } = options;
    if (!(await listLoaded(this.client, options))) return false;
    const response = await runRequest(this.client, clientKeys.groupChanges(identity), () => this.service(signedInUser()).updateGroup(group));
    if (!isSuccess(response)) {
      await failList(this.client, queryKey, GROUP_UPDATE_FAILED);
      return false;
    }
    this.client.setQueryData<UserGroup[]>(queryKey, (list) => list?.map((g) => (g.id === group.id ? group : g)));
    return true;
  }
}

/** The app's groups of the process. */
// Marked pure, so that the code of the list stays out of the chunks of pages that never read it.
export const groupsNotifierProvider = /* @__PURE__ */ new GroupsNotifier();

/** The app's groups for a view. */
export function useGroups() {
  return useQuery(groupsNotifierProvider.queryOptions(useSessionIdentity()));
}

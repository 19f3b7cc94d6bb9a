import { useQuery, type QueryClient } from '@tanstack/react-query';
import { signedInUser } from '@/core/auth/session-users';
import { listChanges, listQueryOptions, loadedList, writeList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { UserData, UserGroup } from '@/core/records/user-data';
import { groupsListSource, refusedAs } from './queries';
import { usersServiceProvider, type UsersService } from './users-service';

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

  private source(identity: SessionIdentity = currentIdentity()) {
    return groupsListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The current list, once it has loaded. */
  groups(): Promise<UserGroup[]> {
    return loadedList(this.client, this.source());
  }

  /**
   * Stores a new group and appends the stored one; gives it. A refusal leaves the list in its
   * error state with "Unable to add group" and rejects with that text, as does any add while the
   * list is in its error state (which sends nothing).
   */
  addGroup(group: UserGroup): Promise<UserGroup> {
    return writeList(this.client, this.source(), {
      send: () => refusedAs(GROUP_ADD_FAILED, this.service(signedInUser()).addGroup(group)),
      apply: listChanges.append,
      failText: GROUP_ADD_FAILED,
    });
  }

  /**
   * Stores a changed group and puts the given group (not the backend's answer) in place of every
   * group of its id. A refusal leaves the list in its error state with "Unable to update group"
   * and rejects with that text.
   */
  async updateGroup(group: UserGroup): Promise<void> {
    await writeList(this.client, this.source(), {
      send: () => refusedAs(GROUP_UPDATE_FAILED, this.service(signedInUser()).updateGroup(group)),
      apply: (list) => list.map((g) => (g.id === group.id ? group : g)),
      failText: GROUP_UPDATE_FAILED,
    });
  }
}

/** The app's groups of the process. */
// Marked pure, so that the code of the list stays out of the chunks of pages that never read it.
export const groupsNotifierProvider = /* @__PURE__ */ new GroupsNotifier();

/** The app's groups for a view. */
export function useGroups() {
  return useQuery(groupsNotifierProvider.queryOptions(useSessionIdentity()));
}

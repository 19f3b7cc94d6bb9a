import { hashKey, queryOptions, type QueryClient } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { selectedUser, signedInUser } from '@/core/auth/session-users';
import { currentList, failList, heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Group } from './community-records';
import { currentGroupNotifierProvider } from './current-group';
import { groupServiceProvider, type GroupService } from './group-service';
import { communityKeys } from './queries';

/**
 * The app's community groups, sorted by name when read, and the coach's changes to them. A
 * failed read fails the list; a failed change puts it into its error state with the message.
 * Changes run one at a time.
 */
export class GroupNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => GroupService = groupServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: communityKeys.groups(identity),
      queryFn: async (): Promise<Group[]> => {
        if (!identity.appId) throw new Error('The app id is not set');
        const response = await this.service().getGroups(identity.appId);
        if (!isSuccess(response)) throw new Error(response.message);
        return response.data;
      },
      retry: false,
      structuralSharing: false,
    });
  }

  /** The list once it has loaded. */
  groups(): Promise<Group[]> {
    return currentList(this.client, this.queryOptions());
  }

  /** Saves a new group and appends it to the list (not sorted in). */
  createGroup(group: Group): Promise<void> {
    return this.change(
      (service) => service.addGroup(group),
      (list, saved) => [...list, saved],
    );
  }

  /** Saves a changed group and puts it in place of the first group of its id (appended when none has it). */
  updateGroup(group: Group): Promise<void> {
    return this.change(
      (service) => service.addGroup(group),
      (list, saved) => {
        const index = list.findIndex((g) => g.communityId === saved.communityId);
        return index < 0 ? [...list, saved] : list.map((g, i) => (i === index ? saved : g));
      },
    );
  }

  /**
   * Deletes the group and every group of its id from the list. When it was the group whose feed
   * is open, the general feed opens instead.
   */
  async deleteGroup(group: Group): Promise<void> {
    await this.change(
      (service) => service.deleteGroup(group),
      (list) => list.filter((g) => g.communityId !== group.communityId),
    );
    const current = currentGroupNotifierProvider.state;
    if (current && current.communityId === group.communityId && !heldError(this.client, this.queryOptions().queryKey)) currentGroupNotifierProvider.set(null);
  }

  /**
   * Opens the feed of the group with `communityId` (a navigation entry that names a group), or the
   * general feed for none. An id that no group of the app has changes nothing.
   */
  async openGroup(communityId: string | null): Promise<void> {
    if (communityId == null) return currentGroupNotifierProvider.set(null);
    let groups: Group[];
    try {
      groups = await this.groups();
    } catch {
      return;
    }
    const group = groups.find((g) => g.communityId === communityId);
    if (group) currentGroupNotifierProvider.set(group);
  }

  private async change<R>(send: (service: GroupService) => Promise<ApiResponse<R>>, apply: (list: readonly Group[], data: R) => Group[]): Promise<void> {
    const options = this.queryOptions();
    await currentList(this.client, options);
    const mutationKey = communityKeys.groupSaves(currentIdentity());
    const service = this.service();
    const response = await this.client
      .getMutationCache()
      .build(this.client, { mutationKey, scope: { id: hashKey(mutationKey) }, mutationFn: () => send(service) })
      .execute(undefined);
    if (!isSuccess(response)) return failList(this.client, options.queryKey, response.message ?? '');
    await this.client.cancelQueries({ queryKey: options.queryKey, exact: true });
    publishList(this.client, options.queryKey, apply(heldList<Group[]>(this.client, options.queryKey) ?? [], response.data));
  }
}

const heldError = (client: QueryClient, queryKey: readonly unknown[]) => client.getQueryState(queryKey)?.status === 'error';

/** The group notifier of the app's query client. */
export const groupNotifierProvider = /* @__PURE__ */ new GroupNotifier();

/** The groups of the app `appId` for the signed-in and acted-for users; a failed read is the query's error. */
export function communityGroupsQueryOptions(appId: string | null) {
  return groupNotifierProvider.queryOptions({ appId, signedInUserId: signedInUser().id, actedForUserId: selectedUser().id });
}

import { hashKey, type QueryClient } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/api/api-response';
import { listChanges, listQueryOptions, loadedList, writeList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Group } from './community-records';
import { currentGroupNotifierProvider } from './current-group';
import { groupServiceProvider, type GroupService } from './group-service';
import { communityKeys, groupsSource } from './queries';

/**
 * The app's community groups, sorted by name when read, and the coach's changes to them. A
 * failed read fails the list; a refused change puts it into its error state with the message and
 * rejects with it. Changes run one at a time, and fail at once while the list is in its error state.
 */
export class GroupNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => GroupService = groupServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return groupsSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The list once it has loaded. */
  groups(): Promise<Group[]> {
    return loadedList(this.client, this.source());
  }

  /** Saves a new group and appends it to the list (not sorted in). */
  async createGroup(group: Group): Promise<void> {
    await this.change((service) => service.addGroup(group), listChanges.append);
  }

  /** Saves a changed group and puts it in place of the first group of its id (appended when none has it). */
  async updateGroup(group: Group): Promise<void> {
    await this.change(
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
    if (current && current.communityId === group.communityId) currentGroupNotifierProvider.set(null);
  }

  /**
   * Opens the feed of the group with `communityId` (a navigation entry that names a group), or the
   * general feed for none. An id that no group of the app has, or groups that cannot be read,
   * change nothing.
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

  private change<R>(send: (service: GroupService) => Promise<ApiResponse<R>>, apply: (list: Group[], data: R) => Group[]): Promise<R> {
    const identity = currentIdentity();
    const service = this.service();
    return writeList(this.client, this.source(identity), { send: () => send(service), apply, scope: hashKey(communityKeys.groupSaves(identity)) });
  }
}

/** The group notifier of the app's query client. */
export const groupNotifierProvider = /* @__PURE__ */ new GroupNotifier();

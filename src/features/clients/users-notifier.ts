import { useIsMutating, useQuery, type QueryClient } from '@tanstack/react-query';
import { signedInUser, userStore } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { listChanges, listQueryOptions, loadedList, reloadList, writeList } from '@/core/query/list';
import { ListErrorState } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { UserData } from '@/core/records/user-data';
import { appUsersListSource, clientKeys } from './queries';
import { usersServiceProvider, type UsersService } from './users-service';

/** The list with every user of `user`'s id replaced by it. */
const withReplaced = (list: readonly UserData[], user: UserData) => list.map((u) => (u.id === user.id ? user : u));

/**
 * The app's users, for an admin: the list is read as the signed-in account (never acting for the
 * selected user), and for anyone who is not an admin it is empty and nothing is sent. A failed
 * first read gives an empty list; a failed reload, add or change leaves the list in its error state
 * until it is read again, and a write made meanwhile rejects at once and sends nothing. The list
 * is read again when the signed-in user's record changes.
 */
export class UsersNotifier {
  private following = false;

  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: (signedIn: UserData) => UsersService = usersServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    this.followSignedInUser();
    return listQueryOptions(this.source(identity));
  }

  private source(identity: SessionIdentity = currentIdentity()) {
    return appUsersListSource(identity, this.service);
  }

  /** The current list, once it has loaded. */
  users(): Promise<UserData[]> {
    this.followSignedInUser();
    return loadedList(this.client, this.source());
  }

  /**
   * Reads the list again, showing it as loading meanwhile; a failure leaves it in its error state
   * with the message. Nothing happens for a signed-in user who is not an admin.
   */
  async loadUsers(): Promise<void> {
    if (signedInUser().isAdmin !== true) return;
    const identity = currentIdentity();
    try {
      await runMutation({ mutationKey: clientKeys.appUsersLoad(identity), mutationFn: () => reloadList(this.client, this.source(identity)) }, undefined, this.client);
    } catch {
      // The list holds the error.
    }
  }

  /**
   * Creates a user and puts it first in the list (unsorted); gives the created user. A refusal
   * leaves the list in its error state and rejects with the answer's text.
   */
  addClient(user: UserData): Promise<UserData> {
    return writeList(this.client, this.source(), { send: () => this.service(signedInUser()).addClient(user), apply: listChanges.prepend });
  }

  /**
   * Stores a changed user and puts the given record (not the backend's answer) in the list in place
   * of its id. A refusal is logged, leaves the list in its error state and rejects with the
   * answer's text.
   */
  async updateClient(user: UserData): Promise<void> {
    try {
      await writeList(this.client, this.source(), { send: () => this.service(signedInUser()).updateClient(user), apply: (list) => withReplaced(list, user) });
    } catch (error) {
      if (!(error instanceof ListErrorState)) debugLog(error instanceof Error ? error.message : String(error));
      throw error;
    }
  }

  /** A changed signed-in record (the same account, say, made admin) reads the list again. */
  private followSignedInUser(): void {
    if (this.following) return;
    this.following = true;
    userStore.subscribe((state, previous) => {
      if (state.user === previous.user || state.user.id !== previous.user.id) return;
      // A failed read stays with the list.
      this.client.invalidateQueries({ queryKey: clientKeys.appUsers(currentIdentity()), exact: true }).catch(() => undefined);
    });
  }
}

/** The app's users of the process. */
// Marked pure, so that the code of the list stays out of the chunks of pages that never read it.
export const usersNotifierProvider = /* @__PURE__ */ new UsersNotifier();

/** The app's users for a view; `isLoading` also while `loadUsers` runs. */
export function useUsers() {
  const identity = useSessionIdentity();
  const query = useQuery(usersNotifierProvider.queryOptions(identity));
  const reloading = useIsMutating({ mutationKey: clientKeys.appUsersLoad(identity) }) > 0;
  return { data: query.data, error: query.error, isLoading: query.isPending || reloading };
}

import { queryOptions, useIsMutating, useQuery, type FetchQueryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { signedInUser, userStore } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { currentList, failList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { UserData } from '@/core/records/user-data';
import { clientKeys } from './queries';
import { usersServiceProvider, type UsersService } from './users-service';

/** The status `addClient` answers with. */
export const CLIENT_ADDED = 201;
export const CLIENT_NOT_ADDED = 400;

/** Runs one request as a mutation under `mutationKey`; a refusal rejects with its message. */
export async function runRequest<T>(client: QueryClient, mutationKey: QueryKey, send: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  return client
    .getMutationCache()
    .build(client, { mutationKey, mutationFn: send })
    .execute(undefined);
}

/** Whether the list has loaded: false while it is in its error state, when a change sends nothing. */
export async function listLoaded<T, K extends QueryKey>(client: QueryClient, options: FetchQueryOptions<T, Error, T, K>): Promise<boolean> {
  try {
    await currentList(client, options);
    return true;
  } catch {
    return false;
  }
}

/** The list with every user of `user`'s id replaced by it. */
const withReplaced = (list: readonly UserData[], user: UserData) => list.map((u) => (u.id === user.id ? user : u));

/**
 * The app's users, for an admin: the list is read as the signed-in account (never acting for the
 * selected user), and for anyone who is not an admin it is empty and nothing is sent. A failed
 * first read gives an empty list; a failed reload, add or change leaves the list in its error state
 * until it is read again. The list is read again when the signed-in user's record changes.
 */
export class UsersNotifier {
  private following = false;

  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: (signedIn: UserData) => UsersService = usersServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    this.followSignedInUser();
    return queryOptions({
      queryKey: clientKeys.appUsers(identity),
      queryFn: async (): Promise<UserData[]> => {
        const signedIn = signedInUser();
        // A read for a user who is no longer signed in, or who is no admin, asks nothing.
        if (signedIn.id !== identity.signedInUserId || signedIn.isAdmin !== true) return [];
        const response = await this.service(signedIn).getUsers();
        return isSuccess(response) ? response.data : [];
      },
      staleTime: Infinity,
      retry: false,
      structuralSharing: false,
    });
  }

  /** The current list, once it has loaded. */
  users(): Promise<UserData[]> {
    return currentList(this.client, this.queryOptions());
  }

  /**
   * Reads the list again; a failure leaves it in its error state with the message. Nothing happens
   * for a signed-in user who is not an admin.
   */
  async loadUsers(): Promise<void> {
    const signedIn = signedInUser();
    if (signedIn.isAdmin !== true) return;
    const identity = currentIdentity();
    const { queryKey } = this.queryOptions(identity);
    await this.client.cancelQueries({ queryKey, exact: true });
    const response = await runRequest(this.client, clientKeys.appUsersLoad(identity), () => this.service(signedIn).getUsers());
    if (isSuccess(response)) publishList(this.client, queryKey, response.data);
    else await failList(this.client, queryKey, response.message ?? '');
  }

  /**
   * Creates a user and puts it first in the list: 201. A refusal leaves the list in its error
   * state with the message, and so does nothing while the list is in its error state: 400.
   */
  async addClient(user: UserData): Promise<number> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    if (!(await listLoaded(this.client, options))) return CLIENT_NOT_ADDED;
    const response = await runRequest(this.client, clientKeys.appUsersChanges(identity), () => this.service(signedInUser()).addClient(user));
    if (!isSuccess(response)) {
      await failList(this.client, options.queryKey, response.message ?? '');
      return CLIENT_NOT_ADDED;
    }
    this.client.setQueryData<UserData[]>(options.queryKey, (list) => [response.data, ...(list ?? [])]);
    return CLIENT_ADDED;
  }

  /**
   * Stores a changed user and puts the given record (not the backend's answer) in the list in place
   * of its id. Answers whether it was stored: a refusal is logged and leaves the list in its error
   * state with the message; nothing is sent while the list is in its error state.
   */
  async updateClient(user: UserData): Promise<boolean> {
    const identity = currentIdentity();
    const options = this.queryOptions(identity);
    if (!(await listLoaded(this.client, options))) return false;
    const response = await runRequest(this.client, clientKeys.appUsersChanges(identity), () => this.service(signedInUser()).updateClient(user));
    if (!isSuccess(response)) {
      debugLog(response.message ?? '');
      await failList(this.client, options.queryKey, response.message ?? '');
      return false;
    }
    this.client.setQueryData<UserData[]>(options.queryKey, (list) => (list ? withReplaced(list, user) : list));
    return true;
  }

  /** A changed signed-in record (the same account, say, made admin) reads the list again. */
  private followSignedInUser(): void {
    if (this.following) return;
    this.following = true;
    userStore.subscribe((state, previous) => {
      if (state.user === previous.user || state.user.id !== previous.user.id) return;
      void this.client.invalidateQueries({ queryKey: clientKeys.appUsers(currentIdentity()), exact: true });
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

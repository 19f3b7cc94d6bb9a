import { isCancelledError, mutationOptions, queryOptions, type FetchQueryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { UserData } from '@/core/records/user-data';
import { userServiceProvider, type UserChanges, type UserServicePair } from './user-service';

/**
 * Query keys of the users area; every key holds the app id. The two user records themselves are
 * client state (`userStore`, `selectedUserStore`): their reads keep no copy in the cache (no stale
 * time, no cache time), and a key only names a read while it runs, so that a clear or a newer
 * selection can drop it.
 */
export const userKeys = {
  all: (appId: string | null) => ['users', appId] as const,
  /** Every read of the signed-in account's own record. */
  signedInAll: (appId: string | null) => [...userKeys.all(appId), 'signedIn'] as const,
  /** The signed-in account's record, read as that account (no acting header). */
  signedIn: (appId: string | null, signedInUserId: string | null) => [...userKeys.signedInAll(appId), signedInUserId] as const,
  /** Every read of an acted-for user's record. */
  selectedAll: (appId: string | null) => [...userKeys.all(appId), 'selected'] as const,
  /** The record of the user the signed-in user acts for, read acting as that user. */
  selected: (appId: string | null, signedInUserId: string | null, actedForUserId: string | null) =>
    [...userKeys.selectedAll(appId), signedInUserId, actedForUserId] as const,
  /** Saves of changed keys of a user record. */
  update: (appId: string | null) => [...userKeys.all(appId), 'update'] as const,
};

/**
 * A read or save of `me` the backend answered with a failure; its message is the service's. A
 * transport failure (no answer at all) is thrown as it is.
 */
export class UserRequestFailed extends Error {
  override readonly name = 'UserRequestFailed';
}

async function loadUser(pair: UserServicePair, signal: AbortSignal): Promise<UserData> {
  const response = await userServiceProvider(pair).loadUserData(signal);
  if (!isSuccess(response)) throw new UserRequestFailed(response.message);
  return response.data;
}

/**
 * What the reads of a user record share: no copy is kept once the read is done, and the answer is
 * stored as it came (see `readUnlessDropped`).
 */
const readOnce = { staleTime: 0, gcTime: 0, retry: false, structuralSharing: false } as const;

/** The signed-in account's record, asked by the account itself whoever is acted for. */
export function signedInUserQueryOptions(appId: string | null, signedIn: UserData) {
  return queryOptions({
    queryKey: userKeys.signedIn(appId, signedIn.id),
    queryFn: ({ signal }) => loadUser({ primaryUser: signedIn, spoofUser: UserData.create() }, signal),
    ...readOnce,
  });
}

/** The record of `actedFor`, asked acting as that user (no acting header when it has no id). */
export function selectedUserQueryOptions(appId: string | null, signedIn: UserData, actedFor: UserData) {
  return queryOptions({
    queryKey: userKeys.selected(appId, signedIn.id, actedFor.id),
    queryFn: ({ signal }) => loadUser({ primaryUser: signedIn, spoofUser: actedFor }, signal),
    ...readOnce,
  });
}

export interface UserUpdate {
  /** Who asks and whom the save acts for. */
  readonly pair: UserServicePair;
  readonly changes: UserChanges;
}

/** Saves changed keys of a user record; a refusal is the mutation's error (`UserRequestFailed`). */
export function updateUserMutationOptions(appId: string | null) {
  return mutationOptions({
    mutationKey: userKeys.update(appId),
    mutationFn: async ({ pair, changes }: UserUpdate) => {
      const response = await userServiceProvider(pair).updateUser(changes);
      if (!isSuccess(response)) throw new UserRequestFailed(response.message);
    },
    gcTime: 0,
  });
}

/**
 * Reads `options` once through `client`. The answer, or null when the read was removed before its
 * answer could be taken: a clear or a newer selection removes the reads it overtakes, so their
 * answers are no longer the ones the cache holds for their key.
 */
export async function readUnlessDropped<T, TKey extends QueryKey>(client: QueryClient, options: FetchQueryOptions<T, Error, T, TKey>): Promise<T | null> {
  try {
    const answer = await client.fetchQuery(options);
    return client.getQueryData(options.queryKey) === answer ? answer : null;
  } catch (error) {
    if (isCancelledError(error)) return null;
    throw error;
  }
}

import { failure, isSuccess, success, type ApiResponse } from '@/core/api/api-response';
import { signedInUser } from '@/core/auth/session-users';
import type { ListSource } from '@/core/query/list';
import type { SessionIdentity } from '@/core/query/session-identity';
import type { UserData, UserGroup } from '@/core/records/user-data';
import { userKeys } from '@/features/users';
import type { CoachesService } from './coaches-service';
import type { UsersService } from './users-service';

/** Query and mutation keys of the app's user list and groups; each holds the app id and both user ids. */
export const clientKeys = {
  /** Every read of the app's user list. */
  appUsersAll: (appId: string | null) => [...userKeys.all(appId), 'appUsers'] as const,
  /** The app's user list as the signed-in account reads it (an admin's; empty for anyone else). */
  appUsers: (identity: SessionIdentity) => [...clientKeys.appUsersAll(identity.appId), identity.signedInUserId, identity.actedForUserId] as const,
  /** A reload of that list under way (mutation key): the list shows as loading while it runs. */
  appUsersLoad: (identity: SessionIdentity) => [...clientKeys.appUsers(identity), 'load'] as const,
  /** Additions and changes of its users (mutation key). */
  appUsersChanges: (identity: SessionIdentity) => [...clientKeys.appUsers(identity), 'changes'] as const,
  /** The app's groups as the signed-in account reads them. */
  groups: (identity: SessionIdentity) => [...userKeys.all(identity.appId), 'groups', identity.signedInUserId, identity.actedForUserId] as const,
  /** Additions and changes of groups (mutation key). */
  groupChanges: (identity: SessionIdentity) => [...clientKeys.groups(identity), 'changes'] as const,
  /** The app's coaches, read acting for the selected user. */
  coaches: (identity: SessionIdentity) => [...userKeys.all(identity.appId), 'coaches', identity.signedInUserId, identity.actedForUserId] as const,
  /** Additions and changes of coaches (mutation key). */
  coachChanges: (identity: SessionIdentity) => [...clientKeys.coaches(identity), 'changes'] as const,
  /** The clients linked to one coach. */
  assignedClients: (identity: SessionIdentity, coachId: string) => [...clientKeys.coaches(identity), 'clients', coachId] as const,
  /** Additions and link changes of one coach's clients (mutation key). */
  assignedClientChanges: (identity: SessionIdentity, coachId: string) => [...clientKeys.assignedClients(identity, coachId), 'changes'] as const,
};

export const GROUPS_LOAD_FAILED = 'Unable to load groups';

const none = <T>(): T[] => [];

/** A refusal told with `text` instead of the answer's own. */
export async function refusedAs<T>(text: string, call: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  const response = await call;
  return isSuccess(response) ? response : failure(text);
}

// The lists below are held for the whole session and change only through their notifiers'
// writes. They keep no structural sharing, so a record a write puts in is the very one given.

/**
 * The app's users as the signed-in account reads them (never acting for the selected user). For
 * anyone who is not an admin, and for a read made for a user no longer signed in, the list is
 * empty and nothing is sent. A failed first read gives an empty list.
 */
export function appUsersListSource(identity: SessionIdentity, service: (signedIn: UserData) => UsersService): ListSource<UserData[]> {
  return {
    queryKey: clientKeys.appUsers(identity),
    load: async () => {
      const signedIn = signedInUser();
      if (signedIn.id !== identity.signedInUserId || signedIn.isAdmin !== true) return success([]);
      return service(signedIn).getUsers();
    },
    onFailure: none,
    changesKey: clientKeys.appUsersChanges(identity),
    staleTime: Infinity,
    structuralSharing: false,
  };
}

/** The app's groups by name, read as the signed-in account; a failed read is the error "Unable to load groups". */
export function groupsListSource(identity: SessionIdentity, service: (signedIn: UserData) => UsersService): ListSource<UserGroup[]> {
  return {
    queryKey: clientKeys.groups(identity),
    load: () => refusedAs(GROUPS_LOAD_FAILED, service(signedInUser()).getGroups()),
    changesKey: clientKeys.groupChanges(identity),
    staleTime: Infinity,
    structuralSharing: false,
  };
}

/** The app's coaches by name, read acting for the selected user; a failed first read gives an empty list. */
export function coachesListSource(identity: SessionIdentity, service: () => CoachesService): ListSource<UserData[]> {
  return {
    queryKey: clientKeys.coaches(identity),
    load: () => service().getCoaches(),
    onFailure: none,
    changesKey: clientKeys.coachChanges(identity),
    staleTime: Infinity,
    structuralSharing: false,
  };
}

/** The clients linked to one coach, by e-mail, read acting for the selected user; a failed first read gives an empty list. */
export function assignedClientsListSource(identity: SessionIdentity, coachId: string, service: () => CoachesService): ListSource<UserData[]> {
  return {
    queryKey: clientKeys.assignedClients(identity, coachId),
    load: () => service().getClientsForCoach(coachId),
    onFailure: none,
    changesKey: clientKeys.assignedClientChanges(identity, coachId),
    staleTime: Infinity,
    structuralSharing: false,
  };
}

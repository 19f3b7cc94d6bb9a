import type { SessionIdentity } from '@/core/query/session-identity';
import { userKeys } from '@/features/users/index';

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
  /** The app's pricing plans. */
  pricingPlans: (identity: SessionIdentity) => [...userKeys.all(identity.appId), 'pricingPlans', identity.signedInUserId, identity.actedForUserId] as const,
};

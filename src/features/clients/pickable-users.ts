import { useIsMutating, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { userStore } from '@/core/auth/session-users';
import { useSessionIdentity } from '@/core/query/session-identity';
import type { UserData } from '@/core/records/user-data';
import { assignedClientsNotifierProvider } from './coaches-notifier';
import { clientKeys } from './queries';
import { usersNotifierProvider } from './users-notifier';

export interface PickableUsers {
  readonly data: UserData[] | undefined;
  readonly error: Error | null;
  readonly isLoading: boolean;
}

/**
 * The users a picker offers the signed-in account: an admin picks among the app's users; a coach
 * who is not an admin has no right to that list and picks among their own clients instead. Only
 * the list the account may read is asked for.
 */
export function usePickableUsers(): PickableUsers {
  const identity = useSessionIdentity();
  const signedIn = useStore(userStore, (s) => s.user);
  const admin = signedIn.isAdmin === true;
  const coachId = !admin && signedIn.isCoach === true ? (signedIn.id ?? '') : '';
  const users = useQuery({ ...usersNotifierProvider.queryOptions(identity), enabled: admin });
  const reloading = useIsMutating({ mutationKey: clientKeys.appUsersLoad(identity) }) > 0;
  const clients = useQuery({ ...assignedClientsNotifierProvider(coachId).queryOptions(identity), enabled: coachId !== '' });
  if (coachId !== '') return { data: clients.data, error: clients.error, isLoading: clients.isPending };
  if (!admin) return { data: [], error: null, isLoading: false };
  return { data: users.data, error: users.error, isLoading: users.isPending || reloading };
}

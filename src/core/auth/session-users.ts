import { createStore } from 'zustand/vanilla';
import { UserData } from '@/core/records/user-data';

/**
 * The two users the process holds: the signed-in user, and the user the app acts for (the selected
 * user). For a client they are the same person; a coach who picks a client makes that client the
 * selected user, and every request of the default HTTP client then names that client.
 */
export interface SessionUserState {
  readonly user: UserData;
}

/** The signed-in user; an empty record (no id) until one is loaded. */
export const userStore = createStore<SessionUserState>(() => ({ user: UserData.create() }));

/** The selected (acted-for) user; starts as the signed-in record. */
export const selectedUserStore = createStore<SessionUserState>(() => ({ user: userStore.getState().user }));

export const signedInUser = (): UserData => userStore.getState().user;
export const selectedUser = (): UserData => selectedUserStore.getState().user;

/** Clears the signed-in user; the selected user becomes that empty record too. */
export function clearSessionUsers(): void {
  userStore.setState({ user: UserData.create() });
  selectedUserStore.setState({ user: userStore.getState().user });
}

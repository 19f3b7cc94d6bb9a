import type { QueryClient } from '@tanstack/react-query';
import { App } from '@/core/app-holder';
import { clearSessionUsers, selectedUserStore, userStore } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { UserData } from '@/core/records/user-data';
import { readUnlessDropped, signedInUserQueryOptions, updateUserMutationOptions, userKeys, UserRequestFailed } from './queries';

type UserListener = (user: UserData, previous: UserData) => void;

/**
 * Writes a record into a session store without telling its subscribers: the store keeps its state
 * object, and only the record it holds is exchanged. Screens read the new value the next time they
 * render for another reason, exactly as with a field changed on the held object itself.
 */
function replaceSilently(store: typeof userStore, user: UserData): void {
  (store.getState() as { user: UserData }).user = user;
}

/**
 * The signed-in user. Its requests always act as the signed-in account itself (no acting header),
 * whoever is selected. The record is client state in `userStore`; reads and saves go through
 * `client`.
 */
export class UserNotifier {
  constructor(private readonly client: QueryClient = sharedQueryClient) {}

  get state(): UserData {
    return userStore.getState().user;
  }

  /** Calls `listener` whenever the signed-in record is replaced; returns the unsubscribe function. */
  subscribe(listener: UserListener): () => void {
    return userStore.subscribe((state, previous) => {
      if (state.user !== previous.user) listener(state.user, previous.user);
    });
  }

  /**
   * Loads the signed-in account's record. A failed load is logged and keeps the record; a
   * transport failure rejects. A clear removes the read under way, so a sign-out during the load
   * does not bring the old user back.
   */
  async loadUserData(): Promise<void> {
    let user: UserData | null;
    try {
      user = await readUnlessDropped(this.client, signedInUserQueryOptions(App.appId, this.state));
    } catch (error) {
      if (!(error instanceof UserRequestFailed)) throw error;
      debugLog('Failed to load user data');
      return;
    }
    if (user) userStore.setState({ user });
  }

  /** Marks that the app was opened. The held record takes the mark without telling watchers. */
  async saveAppOpened(): Promise<void> {
    await this.saveQuietly({ appOpened: true }, 'Failed to save app opened');
  }

  /** Stores the device's push token. The held record takes it without telling watchers. */
  async saveMessagingToken(token: string): Promise<void> {
    await this.saveQuietly({ messagingToken: token }, 'Failed to save messaging token');
  }

  private async saveQuietly(change: Partial<Pick<UserData, 'appOpened' | 'messagingToken'>>, failureLine: string): Promise<void> {
    const saved = this.state;
    try {
      await runMutation(updateUserMutationOptions(App.appId), { pair: { primaryUser: saved, spoofUser: UserData.create() }, changes: change }, this.client);
    } catch (error) {
      if (!(error instanceof UserRequestFailed)) throw error;
      debugLog(failureLine);
      return;
    }
    const held = this.state;
    // Signed out (or in as someone else) meanwhile: the change belongs to a record no longer held.
    if (held.id !== saved.id) return;
    const selected = selectedUserStore.getState().user;
    replaceSilently(userStore, { ...held, ...change });
    // While the user acts as themself the selected record is that same user (often the same object):
    // it takes the change too, so a later save of the whole selected record does not write the old
    // value back.
    if (selected === held || (selected.id != null && selected.id === held.id)) {
      replaceSilently(selectedUserStore, { ...selected, ...change });
    }
  }

  /**
   * Signs the user out of the holders: both become a new empty record, and every read of either
   * user still under way is removed, so its answer lands nowhere.
   */
  clear(): void {
    this.client.removeQueries({ queryKey: userKeys.all(App.appId) });
    clearSessionUsers();
  }
}

/** The signed-in user (an empty record, id null, until the initial load). Lives for the process. */
export const userNotifierProvider = new UserNotifier();

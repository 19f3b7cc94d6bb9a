import type { QueryClient } from '@tanstack/react-query';
import { App } from '@/core/app-holder';
import { authStore, type AuthTokens } from '@/core/auth/auth-store';
import { selectedUserStore, signedInUser } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { UserData } from '@/core/records/user-data';
import { readUnlessDropped, selectedUserQueryOptions, updateUserMutationOptions, userKeys, UserRequestFailed } from './queries';
import { userNotifierProvider, type UserNotifier } from './user-notifier';
import type { UserChanges } from './user-service';

type UserListener = (user: UserData, previous: UserData) => void;

const NO_SELECTED_USER = 'Selected user is null. Cannot save changes';

/**
 * Whether a change of the held tokens ends what the app acts for: a sign-in where there was none,
 * or the tokens going away. Replacing one held token with another (a refresh) is the same session
 * and keeps the selected user, so a coach working for a client does not silently fall back to
 * their own data.
 */
export function tokensChangeSession(previous: AuthTokens, next: AuthTokens): boolean {
  return (previous.token == null) !== (next.token == null);
}

/**
 * The selected user: the user the app shows and acts for. For a client it is the signed-in user;
 * a coach or admin who picks a client makes that client the selected user, and every request of
 * the default HTTP client then acts for that client. The record is client state in
 * `selectedUserStore`; reads and saves go through `client`.
 *
 * Every new selection (and a clear) removes the reads of a selected user still under way, so an
 * answer for a user who is no longer wanted lands nowhere.
 */
class SelectedUserNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly users: UserNotifier = userNotifierProvider,
  ) {
    // The user services follow the account's tokens; when a session begins or ends the selection
    // returns to the signed-in record.
    authStore.subscribe((state, previous) => {
      if (tokensChangeSession(previous.tokens, state.tokens)) this.clear();
    });
  }

  get state(): UserData {
    return selectedUserStore.getState().user;
  }

  /** Calls `listener` whenever the selected record is replaced; returns the unsubscribe function. */
  subscribe(listener: UserListener): () => void {
    return selectedUserStore.subscribe((state, previous) => {
      if (state.user !== previous.user) listener(state.user, previous.user);
    });
  }

  /** Drops the reads of a selected user still under way. */
  private dropReads(): void {
    this.client.removeQueries({ queryKey: userKeys.selectedAll(App.appId) });
  }

  /** The record of `user` read acting as that user, or null when a newer selection dropped the read. */
  private read(user: UserData): Promise<UserData | null> {
    return readUnlessDropped(this.client, selectedUserQueryOptions(App.appId, signedInUser(), user));
  }

  /**
   * Makes `user` the selected user. With `load` (the default) the record is fetched acting as that
   * user and the fetched record is taken; a failed fetch keeps the selection and rejects with the
   * message. Without `load` the record is taken as it is and nothing is sent. A later selection (or
   * a clear) made while this one loads wins.
   */
  async set(user: UserData, load = true): Promise<void> {
    this.dropReads();
    if (!load) {
      selectedUserStore.setState({ user });
      return;
    }
    const loaded = await this.read(user);
    if (loaded) selectedUserStore.setState({ user: loaded });
  }

  /** Reloads the selected user. A failed load is logged and keeps the record; a transport failure rejects. */
  async loadUser(): Promise<void> {
    let loaded: UserData | null;
    try {
      loaded = await this.read(this.state);
    } catch (error) {
      if (!(error instanceof UserRequestFailed)) throw error;
      debugLog('Failed to load user data');
      return;
    }
    if (loaded) selectedUserStore.setState({ user: loaded });
  }

  /**
   * Saves changed keys of the selected user, then reloads it. A refused save is logged and rejects
   * with its message (`UserRequestFailed`); with no selected user it rejects without sending
   * anything.
   */
  updateUser(changes: UserChanges): Promise<void> {
    return this.update(this.state, changes);
  }

  private async update(user: UserData, changes: UserChanges): Promise<void> {
    if (!user.id) throw new Error(NO_SELECTED_USER);
    try {
      await runMutation(updateUserMutationOptions(App.appId), { pair: { primaryUser: signedInUser(), spoofUser: user }, changes }, this.client);
    } catch (error) {
      if (error instanceof UserRequestFailed) debugLog(error.message);
      throw error;
    }
    await this.loadUser();
  }

  /**
   * Saves the whole selected record (or `user`, a changed copy of it, which leaves the held record
   * as it is until the save succeeds and the reload brings the stored values). When the saved user
   * is the signed-in user, the signed-in record is reloaded too, whether the save succeeded or not;
   * a refused save then rejects with its message.
   */
  async saveAllChanges(user: UserData = this.state): Promise<void> {
    if (!user.id) throw new Error(NO_SELECTED_USER);
    let refused: UserRequestFailed | null = null;
    try {
      await this.update(user, UserData.toJson(user));
    } catch (error) {
      if (!(error instanceof UserRequestFailed)) throw error;
      refused = error;
    }
    if (signedInUser().id === user.id) await this.users.loadUserData();
    if (refused) throw refused;
  }

  /** Makes the signed-in user the selected user again. */
  clear(): void {
    this.dropReads();
    selectedUserStore.setState({ user: signedInUser() });
  }
}

/** The selected (acted-for) user; at first the signed-in user. Lives for the process. */
export const selectedUserNotifierProvider = new SelectedUserNotifier();

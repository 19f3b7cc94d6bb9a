import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { authStore, type AuthTokens } from '@/core/auth/auth-store';
import { selectedUserStore, signedInUser } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { UserData } from '@/core/records/user-data';
import { userNotifierProvider } from './user-notifier';
import { userServiceProvider, type UserChanges, type UserService } from './user-service';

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
 * the default HTTP client then acts for that client.
 */
export class SelectedUserNotifier {
  /**
   * Counts replacements of the selection other than reloads of the selected user. A load applies
   * its result only when no such replacement happened while it ran, so a late answer never puts
   * back a user who was deselected meanwhile.
   */
  private epoch = 0;
  private applying = false;

  constructor() {
    selectedUserStore.subscribe(() => {
      if (!this.applying) this.epoch += 1;
    });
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

  private service(user: UserData): UserService {
    return userServiceProvider({ primaryUser: signedInUser(), spoofUser: user });
  }

  private apply(user: UserData): void {
    this.applying = true;
    try {
      selectedUserStore.setState({ user });
    } finally {
      this.applying = false;
    }
  }

  /**
   * Makes `user` the selected user. With `load` (the default) the record is fetched acting as that
   * user and the fetched record is taken; a failed fetch keeps the selection and rejects with the
   * message. Without `load` the record is taken as it is and nothing is sent.
   */
  async set(user: UserData, load = true): Promise<void> {
    if (!load) {
      selectedUserStore.setState({ user });
      return;
    }
    const started = ++this.epoch;
    const response = await this.service(user).loadUserData();
    if (!isSuccess(response)) throw new Error(response.message);
    // A later selection (or a clear) made while this one loaded wins.
    if (this.epoch === started) this.apply(response.data);
  }

  /** Reloads the selected user. A failed load is logged and keeps the record; a transport failure rejects. */
  async loadUser(): Promise<void> {
    const started = this.epoch;
    const response = await this.service(this.state).loadUserData();
    if (!isSuccess(response)) {
      debugLog('Failed to load user data');
      return;
    }
    if (this.epoch === started) this.apply(response.data);
  }

  /**
   * Saves changed keys of the selected user, then reloads it. A failed save is logged and returned;
   * with no selected user it rejects without sending anything.
   */
  async updateUser(changes: UserChanges): Promise<ApiResponse<void>> {
    return this.update(this.state, changes);
  }

  private async update(user: UserData, changes: UserChanges): Promise<ApiResponse<void>> {
    if (!user.id) throw new Error(NO_SELECTED_USER);
    const response = await this.service(user).updateUser(changes);
    if (isSuccess(response)) await this.loadUser();
    else debugLog(response.message ?? 'Failed to update user data');
    return response;
  }

  /**
   * Saves the whole selected record (or `user`, a changed copy of it, which leaves the held record
   * as it is until the save succeeds and the reload brings the stored values). When the saved user
   * is the signed-in user, the signed-in record is reloaded too, whether the save succeeded or not.
   * The result tells a failed save from a good one.
   */
  async saveAllChanges(user: UserData = this.state): Promise<ApiResponse<void>> {
    if (!user.id) throw new Error(NO_SELECTED_USER);
    const response = await this.update(user, UserData.toJson(user));
    if (signedInUser().id === user.id) await userNotifierProvider.loadUserData();
    return response;
  }

  /** Makes the signed-in user the selected user again. */
  clear(): void {
    selectedUserStore.setState({ user: signedInUser() });
  }
}

/** The selected (acted-for) user; at first the signed-in user. Lives for the process. */
export const selectedUserNotifierProvider = new SelectedUserNotifier();

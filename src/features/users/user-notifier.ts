import { isSuccess } from '@/core/api/api-response';
import { clearSessionUsers, selectedUserStore, userStore } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { UserData } from '@/core/records/user-data';
import { userServiceProvider, type UserService } from './user-service';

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
 * whoever is selected.
 */
export class UserNotifier {
  /** Counts replacements of the record from outside this notifier's loads (a clear, mostly). */
  private epoch = 0;
  private applying = false;

  constructor() {
    userStore.subscribe(() => {
      if (!this.applying) this.epoch += 1;
    });
  }

  get state(): UserData {
    return userStore.getState().user;
  }

  /** Calls `listener` whenever the signed-in record is replaced; returns the unsubscribe function. */
  subscribe(listener: UserListener): () => void {
    return userStore.subscribe((state, previous) => {
      if (state.user !== previous.user) listener(state.user, previous.user);
    });
  }

  private service(): UserService {
    return userServiceProvider({ primaryUser: this.state, spoofUser: UserData.create() });
  }

  /**
   * Loads the signed-in account's record. A failed load is logged and keeps the record; a
   * transport failure rejects. A result that arrives after the record was cleared is dropped, so a
   * sign-out during the load does not bring the old user back.
   */
  async loadUserData(): Promise<void> {
    const started = this.epoch;
    const response = await this.service().loadUserData();
    if (!isSuccess(response)) {
      debugLog('Failed to load user data');
      return;
    }
    if (this.epoch !== started) return;
    this.applying = true;
    try {
      userStore.setState({ user: response.data });
    } finally {
      this.applying = false;
    }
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
    const started = this.epoch;
    const response = await this.service().updateUser(change);
    if (!isSuccess(response)) {
      debugLog(failureLine);
      return;
    }
    if (this.epoch !== started) return;
    const held = this.state;
    const selected = selectedUserStore.getState().user;
    replaceSilently(userStore, { ...held, ...change });
    // While the user acts as themself the selected record is that same user (often the same object):
    // it takes the change too, so a later save of the whole selected record does not write the old
    // value back.
    if (selected === held || (selected.id != null && selected.id === held.id)) {
      replaceSilently(selectedUserStore, { ...selected, ...change });
    }
  }

  /** Signs the user out of the holders: both become a new empty record. */
  clear(): void {
    clearSessionUsers();
  }
}

/** The signed-in user (an empty record, id null, until the initial load). Lives for the process. */
export const userNotifierProvider = new UserNotifier();

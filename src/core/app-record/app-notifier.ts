import { hashKey, useQuery, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { appRecordView, type AppRecordView } from '@/core/app-holder';
import { messageOf, type ApiResponse } from '@/core/api/api-response';
import { authStore } from '@/core/auth/auth-store';
import { selectedUserStore, signedInUser, userStore } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { copyWith, type AppSettings } from '@/core/records/app-settings';
import type { AppThemeData } from '@/core/theme/theme-presets';
import { AppServices, type AppStatus, type AppTemplate } from './app-service';
import { currentAppId, currentAppIdStore } from './current-app-id';
import { appRecordPorts, type AppRecordStep } from './ports';
import { appKeys, appRecordQueryOptions, appStatusQueryOptions, dataOf, putAppRecord, saveAppRecordMutationOptions } from './queries';

type StepArgs<K extends AppRecordStep> = Parameters<ReturnType<(typeof appRecordPorts)[K]['get']>>;

/** Runs the step an area supplied; a step that fails is logged and the caller carries on. */
async function runStep<K extends AppRecordStep>(name: K, ...args: StepArgs<K>): Promise<void> {
  const step = appRecordPorts[name].get() as (...args: StepArgs<K>) => void | Promise<void>;
  try {
    await step(...args);
  } catch {
    debugLog(`Failed to run the ${name} step`);
  }
}

/** Starts a step without waiting for it; `runStep` logs its failure itself. */
function startStep<K extends AppRecordStep>(name: K, ...args: StepArgs<K>): void {
  runStep(name, ...args).catch(() => undefined);
}

const nonEmpty = (text: string | null | undefined): text is string => text != null && text !== '';

/**
 * The operations on the current app's record. The record itself lives in the query cache under
 * the current app id (`App` and `state` read it there): every successful read and save replaces
 * it. A failed read is logged and leaves it as it was; a failed write is logged too, leaves it as
 * it was, and rejects with an `Error` of the service's message, for a screen that shows it.
 */
export class AppNotifier {
  private readonly view: AppRecordView;

  constructor(
    private readonly services: () => AppServices = () => new AppServices(),
    private readonly client: QueryClient = sharedQueryClient,
  ) {
    this.view = appRecordView(client);
  }

  get state(): AppSettings {
    return this.view.settings;
  }

  subscribe(listener: (state: AppSettings, previous: AppSettings) => void): () => void {
    return this.view.subscribe(listener);
  }

  /** Makes `appId` the current app: its cached record, or the initial settings carrying that id. */
  setAppId(appId: string): void {
    currentAppIdStore.setState({ appId });
  }

  /**
   * Reads the current app's record; a read already under way is joined rather than repeated. Never
   * rejects: the service has logged a failed read, and a cancelled one gave way to a write, whose
   * own read brings the record.
   */
  async fetchAppData(): Promise<void> {
    await this.client.fetchQuery({ ...appRecordQueryOptions(currentAppId(), this.services), staleTime: 0 }).catch(() => undefined);
  }

  /** Saves the whole record; once stored it is the held one. */
  async saveAppData(settings: AppSettings): Promise<void> {
    await this.save(() => settings, 'Failed to save app data');
  }

  /** Saves the style fields of `settings`; the held record is not changed. */
  async saveStyles(settings: AppSettings): Promise<void> {
    await this.write('saveStyles', (s) => s.saveStyles(settings), 'Failed to save styles');
  }

  /**
   * Replaces the held record with the one `change` makes of it, without saving: every view of the
   * record (the phone preview, the app theme) follows at once. A save (`saveChange`) stores it; a
   * later read replaces it with the stored record.
   */
  previewChange(change: (held: AppSettings) => AppSettings): void {
    putAppRecord(this.client, currentAppId(), change(this.state));
  }

  /** Links the coach's own domain. The record is fetched again either way, without waiting. */
  async addCustomDomain(domain: string): Promise<void> {
    try {
      await this.write('addCustomDomain', (s) => s.addCustomDomain(domain));
    } finally {
      this.fetchSoon();
    }
  }

  /** Unlinks the coach's own domain. The record is fetched again either way, without waiting. */
  async removeCustomDomain(): Promise<void> {
    try {
      await this.write('removeCustomDomain', (s) => s.removeCustomDomain());
    } finally {
      this.fetchSoon();
    }
  }

  /** Sets the app's category; once set, the record, then the home elements, then the habits are read again. */
  async setAppCategory(template: AppTemplate): Promise<void> {
    await this.write('setAppCategory', (s) => s.setAppCategory(template), 'Failed to set app category');
    await this.fetchAfterWrite();
    await runStep('reloadHomeElements');
    await runStep('reloadHabits');
  }

  async generateInstagramContent(handle: string): Promise<void> {
    await this.write('generateInstagramContent', (s) => s.generateInstagramContent(handle), 'Failed to generate Instagram content');
    await this.fetchAfterWrite();
    await runStep('reloadSignedInUser');
    const user = signedInUser();
    // The freshly loaded user is the one the app acts for, without fetching them again.
    selectedUserStore.setState({ user });
    if (nonEmpty(user.imageUrl)) {
      const name = nonEmpty(user.name) ? user.name : nonEmpty(user.firstName) ? user.firstName : '';
      startStep('updatePostAuthorPicture', user.imageUrl);
      startStep('updatePostAuthorName', name);
    }
    startStep('reloadHomeElements');
  }

  async updateAppThemeOnboarding(theme: AppThemeData): Promise<void> {
    await this.write('updateAppThemeOnboarding', (s) => s.updateAppThemeOnboarding(theme), 'Failed to update app theme onboarding');
    await this.fetchAfterWrite();
  }

  /**
   * Starts counting points afresh from now. The new reset time is saved on a copy of the held
   * record, which replaces it only once the backend has stored it; a failed save leaves the held
   * record as it was, so the app never shows points as reset when they are not.
   */
  async resetPoints(): Promise<void> {
    const reset = (held: AppSettings) => copyWith(held, { pointsSettings: { ...held.pointsSettings, resetTime: new Date() } });
    await this.save(reset, 'Failed to reset points');
    await this.fetchAfterWrite();
  }

  /**
   * Saves the record that `change` makes of the held one at the time the save runs, after every
   * save of the record started before it; `change` gives null when there is nothing to save (then
   * nothing is sent).
   */
  async saveChange(change: (held: AppSettings) => AppSettings | null): Promise<void> {
    await this.save(change, 'Failed to save app data');
  }

  /** Saves a whole record made from the held one; on failure logs `failureLine` and the message, and rejects. */
  private async save(change: (held: AppSettings) => AppSettings | null, failureLine: string): Promise<void> {
    try {
      await runMutation(saveAppRecordMutationOptions(this.client, currentAppId(), this.services), change, this.client);
    } catch (error) {
      debugLog(`${failureLine}: ${messageOf(error)}`);
      throw error;
    }
  }

  /**
   * One write on the backend that leaves the held record alone; a failure is logged (with
   * `failureLine`) and rejects. The app's writes and the saves of its record run one after
   * another, so each is sent once those started before it have settled.
   */
  private async write<T>(name: string, call: (services: AppServices) => Promise<ApiResponse<T>>, failureLine?: string): Promise<void> {
    const key = appKeys.record(currentAppId());
    try {
      await runMutation({ mutationKey: [...key, name], scope: { id: hashKey(key) }, mutationFn: () => dataOf(call(this.services())) }, undefined, this.client);
    } catch (error) {
      if (failureLine) debugLog(`${failureLine}: ${messageOf(error)}`);
      throw error;
    }
  }

  /** Reads the record again after a write; a read under way may have been answered before the write, so it is dropped. */
  private async fetchAfterWrite(): Promise<void> {
    await this.client.cancelQueries({ queryKey: appKeys.record(currentAppId()), exact: true });
    await this.fetchAppData();
  }

  /** Starts `fetchAfterWrite` without waiting; neither step rejects. */
  private fetchSoon(): void {
    this.fetchAfterWrite().catch(() => undefined);
  }
}

/** The process-wide app notifier, over the app's query client. */
export const appNotifier = new AppNotifier();

// The one hook over the app record lives beside the `App` view, so light modules can use it too.
export { useAppSettings } from '@/core/app-holder';

// ---------------------------------------------------------------------------------------------
// Store-publishing status

const holdsToken = (token: string | null): boolean => token != null && token !== '';

/** Loads the status outside React: none without an identity token (no request is made). */
export async function loadAppStatus(client: QueryClient): Promise<AppStatus | null> {
  if (!holdsToken(authStore.getState().tokens.token)) return null;
  return client.fetchQuery(appStatusQueryOptions(currentAppId(), signedInUser().id, true));
}

/**
 * The app's store-publishing status; read while an identity token is held (no data without one),
 * again for another app or signed-in user, and dropped when no view watches it.
 */
export function useAppStatus() {
  const hasToken = useStore(authStore, (s) => holdsToken(s.tokens.token));
  const userId = useStore(userStore, (s) => s.user.id);
  const appId = useStore(currentAppIdStore, (s) => s.appId);
  return useQuery(appStatusQueryOptions(appId, userId, hasToken));
}

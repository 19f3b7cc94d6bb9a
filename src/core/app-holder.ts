import { useSyncExternalStore } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { currentAppId, currentAppIdStore } from '@/core/app-record/current-app-id';
import { appKeys } from '@/core/app-record/keys';
import { queryClient } from '@/core/query/query-client';
import { copyWith, initialAppSettings, type AppSettings } from '@/core/records/app-settings';

/** A read-only view of the current app's record, which lives in a query client's cache. */
export interface AppRecordView {
  /** The cached record of the current app, or the initial settings carrying its id before the first answer. */
  readonly settings: AppSettings;
  /** The current app id, or none before it is known. */
  readonly appId: string | null;
  /**
   * Calls `listener` whenever `settings` turns into another record: an answer or a save for the
   * current app, or a change of app. Returns the unsubscribe function.
   */
  subscribe(listener: (settings: AppSettings, previous: AppSettings) => void): () => void;
}

// The stand-in before the first answer, kept while the app id stays, so readers see a stable value.
let placeholder = initialAppSettings();

function initialSettingsOf(appId: string | null): AppSettings {
  if (placeholder.id !== appId) placeholder = copyWith(initialAppSettings(), { id: appId });
  return placeholder;
}

/** The record `client` holds for `appId`, or the initial settings carrying that id. */
export function heldAppRecord(client: QueryClient, appId: string | null): AppSettings {
  return client.getQueryData<AppSettings>(appKeys.record(appId)) ?? initialSettingsOf(appId);
}

export function appRecordView(client: QueryClient): AppRecordView {
  const read = () => heldAppRecord(client, currentAppId());
  return {
    get settings() {
      return read();
    },
    get appId() {
      return currentAppId();
    },
    subscribe(listener) {
      let last = read();
      const check = () => {
        const next = read();
        if (next === last) return;
        const previous = last;
        last = next;
        listener(next, previous);
      };
      const stopCache = client.getQueryCache().subscribe((event) => {
        if (event.query.queryKey[0] === appKeys.everyApp[0]) check();
      });
      const stopAppId = currentAppIdStore.subscribe(check);
      return () => {
        stopCache();
        stopAppId();
      };
    },
  };
}

/**
 * The current app's record as the app's query client holds it: the source of the app id of every
 * app-scoped backend path and of the app-level switches read outside React. It keeps no copy;
 * `appNotifier` is what changes it.
 */
export const App: AppRecordView = appRecordView(queryClient);

const subscribeToApp = (onChange: () => void) => App.subscribe(onChange);
const identity = (settings: AppSettings): AppSettings => settings;

/**
 * The current app's record, or the part of it `selector` picks; the view is drawn again when that
 * changes. It only watches the cache: the record is read by the initial load and the notifier.
 */
export function useAppSettings(): AppSettings;
export function useAppSettings<T>(selector: (settings: AppSettings) => T): T;
export function useAppSettings<T>(selector?: (settings: AppSettings) => T): T | AppSettings {
  const pick = selector ?? identity;
  return useSyncExternalStore(subscribeToApp, () => pick(App.settings));
}

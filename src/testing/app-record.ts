import { currentAppIdStore } from '@/core/app-record/current-app-id';
import { appKeys, putAppRecord } from '@/core/app-record/queries';
import { queryClient } from '@/core/query/query-client';
import type { AppSettings } from '@/core/records/app-settings';

/** Puts `settings` in the app's query cache as the record of its id and makes that app the current one. */
export function setTestApp<T extends AppSettings>(settings: T): T {
  putAppRecord(queryClient, settings.id, settings);
  currentAppIdStore.setState({ appId: settings.id });
  return settings;
}

/** Forgets every app record and the current app id: `App.settings` is the initial record again. */
export function resetTestApp(): void {
  queryClient.removeQueries({ queryKey: appKeys.everyApp });
  currentAppIdStore.setState({ appId: null });
}

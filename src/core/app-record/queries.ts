import { hashKey, mutationOptions, queryOptions, type QueryClient } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/api/api-response';
import { heldAppRecord } from '@/core/app-holder';
import { answerOf } from '@/core/query/list-source';
import type { AppSettings } from '@/core/records/app-settings';
import { AppServices, AppStatusService } from './app-service';
import { appKeys } from './keys';

export { appKeys };

/** The data of a service answer; its message becomes the error of the query or mutation. */
export async function dataOf<T>(answer: Promise<ApiResponse<T>>): Promise<T> {
  return answerOf(await answer);
}

/**
 * The record of one app, with its styles applied. It is kept for the whole process; a failed read
 * is the query's error and leaves the last record in place.
 */
export function appRecordQueryOptions(appId: string | null, services: () => AppServices = () => new AppServices()) {
  return queryOptions({
    queryKey: appKeys.record(appId),
    queryFn: () => dataOf(services().fetchAppData()),
    gcTime: Infinity,
  });
}

/** Puts `settings` in `client` as the record of `appId`, kept for the whole process like a read one. */
export function putAppRecord(client: QueryClient, appId: string | null, settings: AppSettings): void {
  const options = appRecordQueryOptions(appId);
  client.getQueryCache().build(client, client.defaultQueryOptions(options));
  client.setQueryData(options.queryKey, settings);
}

/**
 * Saves a whole record of the app. The variables make the record to save from the one held when
 * the save runs (or none, to save nothing); saves of one app's record run one after another, so
 * each builds on the last.
 */
export function saveAppRecordMutationOptions(client: QueryClient, appId: string | null, services: () => AppServices = () => new AppServices()) {
  const queryKey = appKeys.record(appId);
  return mutationOptions({
    mutationKey: [...queryKey, 'save'],
    scope: { id: hashKey(queryKey) },
    mutationFn: async (change: (held: AppSettings) => AppSettings | null) => {
      const next = change(heldAppRecord(client, appId));
      // Nothing to change: nothing is sent.
      if (next === null) return null;
      await dataOf(services().saveAppData(next));
      return next;
    },
    onSuccess: async (saved) => {
      if (saved === null) return;
      // A read under way may have been answered before the save: it must not land after it.
      await client.cancelQueries({ queryKey, exact: true });
      putAppRecord(client, appId, saved);
    },
  });
}

/**
 * The app's store-publishing status for the signed-in user. It is read only while an identity
 * token is held; a failure is the query's error and is not retried.
 */
export function appStatusQueryOptions(
  appId: string | null,
  userId: string | null,
  hasToken: boolean,
  service: () => AppStatusService = () => new AppStatusService(),
) {
  return queryOptions({
    queryKey: appKeys.status(appId, userId),
    queryFn: () => dataOf(service().fetchAppStatus()),
    enabled: hasToken,
    retry: false,
  });
}

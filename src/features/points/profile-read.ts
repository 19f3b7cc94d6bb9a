import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiClient } from '@/core/api/api-client';
import { bodyText, isSuccess, type ApiResponse } from '@/core/api/api-response';
import { segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { currentAppId } from '@/core/app-record/current-app-id';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { pointsKeys } from './keys';
import { PublicProfileData } from './public-profile';

/**
 * The read of a user's public profile, kept apart from the other reads of the area: the initial
 * load starts it, and loads only this.
 */

export const USER_DATA_FAILED = 'Failed to load user data';

/** What the per-user reads share: the answer is held while shown, then dropped. */
export const perUser = { staleTime: 0, gcTime: 5_000, retry: false } as const;

/** The data of a successful call; any failure is the error "Failed to load user data". */
export async function orFail<T>(call: Promise<ApiResponse<T>>): Promise<T> {
  const response = await call;
  if (!isSuccess(response)) throw new Error(USER_DATA_FAILED);
  return response.data;
}

export class PublicProfileService {
  constructor(private readonly client: HttpClient) {}

  loadUserProfile(userId: string): Promise<ApiResponse<PublicProfileData>> {
    return serviceCall({
      action: 'load user profile',
      request: () => this.client.get<unknown>(userEndpoint(`${segment(userId)}/profile`)),
      read: (data) => PublicProfileData.fromJson(data),
      statusMessage: (response) => bodyText(response.data),
    });
  }
}

export const publicProfileServiceProvider = (): PublicProfileService => new PublicProfileService(apiClient());

/** A user's public profile; a failed read is the error "Failed to load user data". */
export function publicProfileQueryOptions(appId: string | null, userId: string) {
  return queryOptions({
    queryKey: pointsKeys.publicProfile(appId, userId),
    queryFn: (): Promise<PublicProfileData> => orFail(publicProfileServiceProvider().loadUserProfile(userId)),
    ...perUser,
  });
}

/**
 * Starts reading the signed-in user's public profile for the views that show it later. It is not
 * waited for, and a failure stays with the read.
 */
export function startPublicProfile(userId: string, client: QueryClient = sharedQueryClient): void {
  client.prefetchQuery({ ...publicProfileQueryOptions(currentAppId(), userId), gcTime: 60_000 }).catch(() => undefined);
}

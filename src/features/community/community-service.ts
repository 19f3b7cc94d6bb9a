import { apiClient } from '@/core/api/api-client';
import type { HttpClient } from '@/core/api/http-client';
import type { ApiResponse } from '@/core/api/api-response';
import { mobileEndpoint, segment } from '@/core/api/endpoints';
import { serviceCall } from '@/core/api/service-call';
import type { Group } from './community-records';
import { fetchGroups, groupsAddress } from './group-service';

const appPath = (appId: string, path: string) => mobileEndpoint(`apps/${segment(appId)}/${path}`);

/**
 * The community's calls: the app's groups and the author picture on the user's posts. Keeps no
 * state; never throws.
 */
export class CommunityService {
  constructor(private readonly client: Pick<HttpClient, 'get' | 'put'>) {}

  /** The groups of the app `appId`, sorted by name. */
  getGroups(appId: string): Promise<ApiResponse<Group[]>> {
    return fetchGroups(this.client, groupsAddress(appId));
  }

  /** Puts the picture at `url` on every community post of the user in the app `appId`. */
  updateProfilePicInPosts(appId: string, url: string): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'update the picture on posts',
      request: () => this.client.put(appPath(appId, 'posts/profileImage'), { url }),
    });
  }
}

/** The service over the default HTTP client (acting for the selected user). */
export function communityServiceProvider(): CommunityService {
  return new CommunityService(apiClient());
}

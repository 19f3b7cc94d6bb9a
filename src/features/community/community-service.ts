import { apiClient } from '@/core/api/api-client';
import type { HttpClient } from '@/core/api/http-client';
import { messageOf, type ApiResponse } from '@/core/api/api-response';
import { mobileEndpoint, segment } from '@/core/api/endpoints';
import { serviceCall } from '@/core/api/service-call';
import { CommunityGroup, sortGroupsByName } from './community-group';

const NOT_A_LIST = 'the answer is not a list';

const appPath = (appId: string, path: string) => mobileEndpoint(`apps/${segment(appId)}/${path}`);

/**
 * The community's calls: the app's groups and the author picture on the user's posts. Keeps no
 * state; never throws.
 */
export class CommunityService {
  constructor(private readonly client: Pick<HttpClient, 'get' | 'put'>) {}

  /**
   * The groups of the app `appId`, sorted by name. A status other than 200, an answer that is not
   * a list or a group that cannot be read gives the message.
   */
  getGroups(appId: string): Promise<ApiResponse<CommunityGroup[]>> {
    return serviceCall({
      action: 'load community groups',
      request: () => this.client.get<unknown>(appPath(appId, 'community')),
      read: (data) => {
        if (!Array.isArray(data)) throw new Error(NOT_A_LIST);
        return sortGroupsByName(data.map((json) => CommunityGroup.fromJson(json)));
      },
      statusMessage: (response) => `The backend answered with status ${response.status}`,
      errorMessage: (error) => (messageOf(error) === NOT_A_LIST ? 'The answer is not a list of groups' : messageOf(error)),
    });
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

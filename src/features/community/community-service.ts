import { apiClient } from '@/core/api/api-client';
import type { HttpClient } from '@/core/api/http-client';
import type { ApiResponse } from '@/core/api/api-response';
import type { Group } from './community-records';
import { fetchGroups, groupsAddress } from './group-service';

/** The community's call for the app's groups. Keeps no state; never throws. */
export class CommunityService {
  constructor(private readonly client: Pick<HttpClient, 'get'>) {}

  /** The groups of the app `appId`, sorted by name. */
  getGroups(appId: string): Promise<ApiResponse<Group[]>> {
    return fetchGroups(this.client, groupsAddress(appId));
  }
}

/** The service over the default HTTP client (acting for the selected user). */
export function communityServiceProvider(): CommunityService {
  return new CommunityService(apiClient());
}

import { queryOptions } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { communityServiceProvider } from './community-service';

export const communityKeys = {
  all: (appId: string | null) => ['community', appId] as const,
  groups: (appId: string | null) => [...communityKeys.all(appId), 'groups'] as const,
};

/** The app's community groups, sorted by name; a failed read is the query's error. */
export function communityGroupsQueryOptions(appId: string | null) {
  return queryOptions({
    queryKey: communityKeys.groups(appId),
    queryFn: async () => {
      if (!appId) throw new Error('The app id is not set');
      const response = await communityServiceProvider().getGroups(appId);
      if (!isSuccess(response)) throw new Error(response.message);
      return response.data;
    },
  });
}

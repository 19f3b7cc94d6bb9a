import { apiClient } from '@/core/api/api-client';
import { failure, messageOf, success, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint } from '@/core/api/endpoints';
import { debugLog } from '@/core/logging/logger';
import { defineRecord, field, type RecordOf } from '@/core/records/record';

/** The fields of a community group that a link to it needs: its id and its name. */
export const CommunityGroup = defineRecord('CommunityGroup', {
  communityId: field.text(),
  name: field.textOr(''),
});
export type CommunityGroup = RecordOf<typeof CommunityGroup>;

/** Groups by name, as the community lists them. */
export function sortGroupsByName(groups: readonly CommunityGroup[]): CommunityGroup[] {
  return [...groups].sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The app's community groups, sorted by name. Never throws: a status other than 200, an answer
 * that is not a list or a group that cannot be read gives the message.
 */
export async function fetchCommunityGroups(): Promise<ApiResponse<CommunityGroup[]>> {
  try {
    const response = await apiClient().get<unknown>(appEndpoint('community'));
    if (response.status !== 200) {
      debugLog(`Failed to load community groups: status ${response.status}`);
      return failure(`The backend answered with status ${response.status}`);
    }
    if (!Array.isArray(response.data)) {
      debugLog('Failed to load community groups: the answer is not a list');
      return failure('The answer is not a list of groups');
    }
    return success(sortGroupsByName(response.data.map((json) => CommunityGroup.fromJson(json))));
  } catch (error) {
    const message = messageOf(error);
    debugLog(`Failed to load community groups: ${message}`);
    return failure(message);
  }
}

import type { ReactNode } from 'react';
import type { AxiosInstance } from 'axios';
import { apiClient } from '@/core/api/api-client';
import { failure, messageOf, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint } from '@/core/api/endpoints';
import { debugLog } from '@/core/logging/logger';
import type { UserData } from '@/core/records/user-data';

/**
 * The user and community areas own the save of the selected user, the profile pages and the page
 * navigation; they register them at start-up. The picture update of the posts is one request and
 * is built in.
 */
export interface ProfileHeaderSources {
  /** Stores the whole selected user, given as a changed copy of the held record. */
  saveSelectedUser(user: UserData): Promise<ApiResponse<void>>;
  /** Puts a new picture on the user's community posts. Never rejects; the outcome is only logged. */
  updateProfilePic(url: string): Promise<void>;
  /** Pushes a page and settles once it has been closed. */
  navigateForResult(page: ReactNode): Promise<unknown>;
  /** The profile form in its edit form ("Edit profile") for the selected user. */
  editProfilePage(): ReactNode;
  /** The public profile of a user. */
  publicProfilePage(userId: string): ReactNode;
}

/** Asks the backend to put `url` on every community post of the user. Never rejects. */
export async function updateProfilePic(url: string, client: Pick<AxiosInstance, 'put'> = apiClient()): Promise<void> {
  try {
    const response = await client.put(appEndpoint('posts/profileImage'), { url });
    if (response.status !== 200) debugLog(`Failed to update the picture on posts: status ${response.status}`);
  } catch (error) {
    debugLog(`Failed to update the picture on posts: ${messageOf(error)}`);
  }
}

const defaults: ProfileHeaderSources = {
  saveSelectedUser: async () => failure('Saving the selected user is not available'),
  updateProfilePic: (url) => updateProfilePic(url),
  navigateForResult: async () => {
    debugLog('Failed to open a page: no page navigation is registered');
    return undefined;
  },
  editProfilePage: () => null,
  publicProfilePage: () => null,
};

/** The sources in use. Read them at the time of use; a registration may replace them. */
export const profileHeaderSources: ProfileHeaderSources = { ...defaults };

/** Replaces some of the sources; gives the function that puts back what was there before. */
export function registerProfileHeaderSources(sources: Partial<ProfileHeaderSources>): () => void {
  const previous: Partial<ProfileHeaderSources> = {};
  for (const key of Object.keys(sources) as (keyof ProfileHeaderSources)[]) {
    (previous as Record<string, unknown>)[key] = profileHeaderSources[key];
  }
  Object.assign(profileHeaderSources, sources);
  return () => void Object.assign(profileHeaderSources, previous);
}

/** Puts every source back to its default (tests). */
export function resetProfileHeaderSources(): void {
  Object.assign(profileHeaderSources, defaults);
}

import { failure, isSuccess, type ApiResponse } from '@/core/api/api-response';
import type { UserData } from '@/core/records/user-data';
import { fetchCommunityGroups, type CommunityGroup } from './community-groups';
import type { LinkedHomeElement } from './program';

/** What the badge picker needs of a completed challenge. */
export interface CompletedChallenge {
  readonly id?: string | null;
  readonly title?: string | null;
  /** The address of the challenge's badge image; a challenge without one has no badge. */
  readonly badgeUrl?: string | null;
}

/**
 * Where the popups take the app data that belongs to the areas using them: the navigation, the
 * community groups, the completed challenges, the save of the selected user and the public profile.
 * Those areas register their own sources at start-up; until then the defaults below apply.
 */
export interface PopupSources {
  /** The app's bottom navigation entries in bar order: the very entries the navigation holds. */
  bottomElements(): readonly LinkedHomeElement[];
  /** The app's community groups, sorted by name; rejects when they cannot be loaded. */
  communityGroups(): Promise<readonly CommunityGroup[]>;
  /** The challenges the user has completed, in the order to show their badges. */
  completedChallenges(userId: string): Promise<readonly CompletedChallenge[]>;
  /** Stores the whole selected user, given as a changed copy of the held record. */
  saveSelectedUser(user: UserData): Promise<ApiResponse<void>>;
  /** Marks the user's public profile for reloading. */
  invalidatePublicProfile(userId: string): void;
}

const defaults: PopupSources = {
  bottomElements: () => [],
  async communityGroups() {
    const response = await fetchCommunityGroups();
    if (!isSuccess(response)) throw new Error(response.message);
    return response.data;
  },
  completedChallenges: async () => [],
  saveSelectedUser: async () => failure('Saving the selected user is not available'),
  invalidatePublicProfile: () => {},
};

/** The sources in use. Read them at the time of use; a registration may replace them. */
export const popupSources: PopupSources = { ...defaults };

/**
 * Replaces some of the sources; gives the function that puts back what was there before (tests,
 * and areas that unregister).
 */
export function registerPopupSources(sources: Partial<PopupSources>): () => void {
  const previous: Partial<PopupSources> = {};
  for (const key of Object.keys(sources) as (keyof PopupSources)[]) {
    (previous as Record<string, unknown>)[key] = popupSources[key];
  }
  Object.assign(popupSources, sources);
  return () => void Object.assign(popupSources, previous);
}

/** Puts every source back to its default (tests). */
export function resetPopupSources(): void {
  Object.assign(popupSources, defaults);
}

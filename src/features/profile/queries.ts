import { mutationOptions } from '@tanstack/react-query';
import { App } from '@/core/app-holder';
import { appRecordPorts } from '@/core/app-record/ports';
import { messageOf } from '@/core/api/api-response';
import { debugLog } from '@/core/logging/logger';
import { uploadPublic } from '@/core/media/upload-public';
import { listQueryOptions } from '@/core/query/list';
import type { UserData } from '@/core/records/user-data';
import { completedChallengesListSource, pointsKeys } from '@/features/points';
import { selectedUserNotifierProvider } from '@/features/users';
import type { CompletedChallenge } from './completed-challenge';

/**
 * The profile's reads are the points area's per-user reads: one key family, so a save here marks
 * for reloading what the profile pages and tiles show.
 */
export const profileKeys = {
  all: pointsKeys.all,
  completedChallenges: pointsKeys.completedChallenges,
  /** The public profile page of a user: a save that changes what it shows marks it for reloading. */
  publicProfile: pointsKeys.publicProfile,
};

/**
 * The challenges the user has completed, in the order to show their badges: the points area's
 * read of them, shared with the profile's tiles.
 */
export function completedChallengesQueryOptions(appId: string | null, userId: string | null) {
  return listQueryOptions<readonly CompletedChallenge[]>(completedChallengesListSource(appId, userId));
}

// The saves below are tried at once even when the browser reports no network: a failure is told
// to the user, never left waiting.

/** Saves the whole selected user, given as a changed copy of the held record; a refusal is an error. */
const saveSelectedUser = (user: UserData): Promise<void> => selectedUserNotifierProvider.saveAllChanges(user);

/**
 * Stores the badges chosen for the public profile on the selected user, then marks that user's
 * public profile for reloading. The held record changes only once the stored one is read back.
 */
export function saveProfileBadgesMutationOptions() {
  return mutationOptions({
    mutationFn: ({ user, badgeUrls }: { user: UserData; badgeUrls: readonly string[] }) => saveSelectedUser({ ...user, badgeUrls: [...badgeUrls] }),
    networkMode: 'always',
    onSuccess: (_data, { user }, _result, { client }) => client.invalidateQueries({ queryKey: profileKeys.publicProfile(App.appId, user.id ?? null) }),
  });
}

/**
 * A new profile picture: uploaded where other users can see it (profile, posts, comments: an
 * address of the private store may be refused to them or expire), saved on the selected user,
 * then put on the user's community posts. A failed upload or save is the mutation's error; a
 * failed update of the posts is only logged.
 */
export function profilePictureMutationOptions() {
  return mutationOptions({
    mutationFn: async (picture: File) => {
      const url = await uploadPublic(picture);
      if (url === null) throw new Error('the upload gave no address');
      await saveSelectedUser({ ...selectedUserNotifierProvider.state, imageUrl: url });
      // Stored by now: posts that keep the old picture are no reason to say it failed.
      await Promise.resolve(appRecordPorts.updatePostAuthorPicture.get()(url)).catch((error: unknown) => debugLog(`The posts keep the old profile picture: ${messageOf(error)}`));
    },
    networkMode: 'always',
    onError: (error) => debugLog(`Failed to change the profile picture: ${messageOf(error)}`),
  });
}

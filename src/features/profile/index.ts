export type { CompletedChallenge } from './completed-challenge';
export { completedChallengesQueryOptions, profileKeys, profilePictureMutationOptions, saveProfileBadgesMutationOptions } from './queries';
export const loadProfileHeader = () => import('./widgets/profile-header');

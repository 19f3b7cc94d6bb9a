export { pointsKeys } from './keys';
export { invalidatePublicProfile, refreshCompletedChallenges, refreshDaysExercised, refreshPoints } from './refresh-points';
export {
  Challenge,
  ChallengeEntry,
  ChallengeRequest,
  CHALLENGE_TYPES,
  CHALLENGE_TYPE_LABELS,
  VERIFICATION_STATUSES,
  isCompletedOn,
  isCurrent,
  isPrevious,
  isUpcoming,
  periodText,
  type ChallengeType,
  type VerificationStatus,
} from './challenge';
export {
  ChallengeEntriesNotifier,
  ChallengeRequestNotifier,
  ChallengesNotifier,
  REQUEST_UPDATE_FAILED,
  challengeEntriesNotifierProvider,
  challengeRequestNotifierProvider,
  challengesNotifierProvider,
  isPending,
} from './challenge-notifiers';
export { PointStats, POINT_SOURCE_TYPES, getMessageFromPointEntry, pointsBySource, type PointSourceType } from './point-stats';
export { PublicProfileData, profileFullName, samePublicProfile } from './public-profile';
export { CommunityActivity, DaysExercised, Leaderboard, VolumeLifted } from './statistics';
export { DEFAULT_MEDALS, Tier, getCurrentTierFromPoints, getNextTierFromPoints, isWebAddress, tierImageSource, tierProgress } from './tier';
export { ADD_TIER_FAILED, TierNotifier, tierNotifierProvider } from './tier-notifier';
export {
  USER_DATA_FAILED,
  challengesCompletedQueryOptions,
  communityActivityQueryOptions,
  completedChallengesListSource,
  daysExercisedQueryOptions,
  leaderboardQueryOptions,
  pointStatsQueryOptions,
  publicProfileQueryOptions,
  startPublicProfile,
  volumeLiftedQueryOptions,
} from './queries';
export {
  ChallengeEntryService,
  ChallengeRequestService,
  ChallengeService,
  PointStatsService,
  PublicProfileService,
  StatsService,
  TierService,
  challengeEntryServiceProvider,
  challengeRequestServiceProvider,
  challengeServiceProvider,
  pointStatsServiceProvider,
  publicProfileServiceProvider,
  statsServiceProvider,
  tierServiceProvider,
} from './services';
export { usePendingChallengeRequests } from './hooks';
/**
 * The import sits inside a function because `import()` starts loading as soon as it is evaluated;
 * as a plain constant it would load the page together with this index. A caller gets a promise of
 * the whole module, not of one component, and it rejects when the module cannot be loaded. Once
 * loaded, further calls resolve to the same module.
 */
export const loadPublicProfilePage = () => import('./views/public-profile-page');
/**
 * Separate from the profile page's loader, so opening a profile does not fetch the builder's menu.
 * A static re-export of either module from here would load it for importers of the index that
 * never show it, and a bundler could no longer split it off.
 */
export const loadGamificationMenu = () => import('./builder/gamification-menu');

import { Button } from '@mantine/core';
import { useSessionIdentity } from '@/core/query/session-identity';
import { navigate } from '@/core/navigation/navigation';
import { useIsFeatureActive } from '@/core/switches/active-features';
import { BackBarPage } from '@/kit/back-bar-page';
import { chooseProfileBadgesPort } from '@/features/points/ports';
import { ChallengesCompletedTile, CommunityActivityTile, DayStreakTile, DaysExercisedTile, TierTile, UserInfoTile, VolumeLiftedTile } from './profile-tiles';
import classes from './points-pages.module.css';

const openBreakdown = (userId: string) =>
  void import('./points-breakdown-page').then(({ PointsBreakdownPage }) => navigate(<PointsBreakdownPage userId={userId} />));

const openCompleted = (userId: string) =>
  void import('./completed-challenges-list').then(({ CompletedChallengesList }) => navigate(<CompletedChallengesList userId={userId} />));

/**
 * One user's public profile: the tiles the app's active features call for. The profile is the
 * user's own when it is the acted-for user's, so a coach acting for a client sees it as the
 * client does.
 */
export function PublicProfilePage({ userId }: { userId: string }) {
  const { actedForUserId } = useSessionIdentity();
  const workouts = useIsFeatureActive({ flag: 'workouts' });
  const gamification = useIsFeatureActive({ flag: 'gamification' });
  const community = useIsFeatureActive({ flag: 'community' });
  const isOwn = userId === actedForUserId;
  return (
    <BackBarPage title="Profile">
      <div className={classes.column}>
        {workouts && <DayStreakTile userId={userId} showPlaceholder />}
        {isOwn && gamification && (
          <Button variant="outline" color="var(--app-primary)" onClick={() => void chooseProfileBadgesPort.get()()}>
            Choose Badges To Display
          </Button>
        )}
        <UserInfoTile userId={userId} isOwnProfile={isOwn} gamification={gamification} />
        {gamification && <TierTile userId={userId} onOpen={() => openBreakdown(userId)} />}
        {workouts && (
          <div className={classes.pair}>
            <DaysExercisedTile userId={userId} />
            <VolumeLiftedTile userId={userId} />
          </div>
        )}
        {community && <CommunityActivityTile userId={userId} />}
        {gamification && <ChallengesCompletedTile userId={userId} onOpen={() => openCompleted(userId)} />}
      </div>
    </BackBarPage>
  );
}

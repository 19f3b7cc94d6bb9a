import type { ReactNode } from 'react';
import { Button } from '@mantine/core';
import { messageOf } from '@/core/api/api-response';
import { debugLog } from '@/core/logging/logger';
import { useSessionIdentity } from '@/core/query/session-identity';
import { navigate } from '@/core/navigation/navigation';
import { useIsFeatureActive } from '@/core/switches/active-features';
import { BackBarPage } from '@/kit/back-bar-page';
import { chooseProfileBadgesPort } from '@/features/points/ports';
import { ChallengesCompletedTile, CommunityActivityTile, DayStreakTile, DaysExercisedTile, TierTile, UserInfoTile, VolumeLiftedTile } from './profile-tiles';
import classes from './points-pages.module.css';

/** Opens a page whose code loads on first use; a page that cannot load opens nothing. */
function openLater(load: () => Promise<ReactNode>): void {
  load()
    .then((page) => navigate(page))
    .catch((error: unknown) => debugLog(`The page could not be opened: ${messageOf(error)}`));
}

const openBreakdown = (userId: string) => openLater(() => import('./points-breakdown-page').then(({ PointsBreakdownPage }) => <PointsBreakdownPage userId={userId} />));

const openCompleted = (userId: string) => openLater(() => import('./completed-challenges-list').then(({ CompletedChallengesList }) => <CompletedChallengesList userId={userId} />));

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
          <Button variant="outline" color="var(--app-primary)" onClick={() => chooseProfileBadgesPort.get()().catch(() => undefined)}>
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

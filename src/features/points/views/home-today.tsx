import { useMemo } from 'react';
import { useSessionIdentity } from '@/core/query/session-identity';
import { useIsFeatureActive } from '@/core/switches/active-features';
import { ChallengeWidget } from './challenge-widget';
import { DayStreakTile } from './profile-tiles';
import classes from './home-today.module.css';

/** Today's challenges and the acted-for user's workout streak, for the home page. */
export function HomeToday() {
  const { actedForUserId } = useSessionIdentity();
  const gamification = useIsFeatureActive({ flag: 'gamification' });
  const workouts = useIsFeatureActive({ flag: 'workouts' });
  // The day is fixed while the page is shown, so the list of the day's challenges stays put.
  const today = useMemo(() => new Date(), []);
  if (!actedForUserId || (!gamification && !workouts)) return null;
  return (
    <div className={classes.today}>
      {workouts && <DayStreakTile userId={actedForUserId} showPlaceholder={false} />}
      {gamification && <ChallengeWidget day={today} />}
    </div>
  );
}

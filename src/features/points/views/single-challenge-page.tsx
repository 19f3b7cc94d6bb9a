import { Button } from '@mantine/core';
import { useIsMutating, useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { BackBarPage } from '@/kit/back-bar-page';
import { Icon } from '@/kit/icon';
import { iconCheck } from '@/kit/icon-paths';
import { ChallengeEntry, isCompletedOn, isCurrent, periodText, type Challenge } from '@/features/points/challenge';
import { challengeEntriesNotifierProvider } from '@/features/points/challenge-notifiers';
import { refreshCompletedChallenges } from '@/features/points/refresh-points';
import { isWebAddress } from '@/features/points/tier';
import classes from './points-pages.module.css';

export interface SingleChallengePageProps {
  challenge: Challenge;
  /** Whether it shows as completed until the check-offs have loaded. */
  completed: boolean;
  showButton: boolean;
}

/**
 * One challenge with its description and, when asked for, the completion button. The button
 * follows the acted-for user's check-offs: it waits while a change is under way and is off
 * outside the challenge's period. Undoing takes the latest check-off of the challenge.
 */
export function SingleChallengePage({ challenge, completed: initiallyCompleted, showButton }: SingleChallengePageProps) {
  useSessionIdentity();
  const entries = useQuery(challengeEntriesNotifierProvider.queryOptions());
  const changing = useIsMutating({ mutationKey: challengeEntriesNotifierProvider.list.changesKey() }) > 0;
  const now = new Date();
  const completed = entries.data ? isCompletedOn(challenge, entries.data, now) : initiallyCompleted;
  const running = isCurrent(challenge, now);

  const press = async () => {
    const id = challenge.id;
    if (!id) return;
    if (completed) await challengeEntriesNotifierProvider.deleteChallengeEntryByChallengeId(id);
    else await challengeEntriesNotifierProvider.addChallengeEntry(ChallengeEntry.create({ challengeId: id, date: new Date() }));
    refreshCompletedChallenges();
  };

  return (
    <BackBarPage title="Challenge">
      <div className={classes.column}>
        <section className={classes.header}>
          {isWebAddress(challenge.badgeUrl) && <img src={challenge.badgeUrl} alt="" width={100} height={100} className={classes.challengeBadge} />}
          <span className={classes.challengeText}>
            <h2 className={classes.pageTitle}>{challenge.title}</h2>
            <span>{`${challenge.points} points`}</span>
            <span className={classes.period}>{periodText(challenge)}</span>
          </span>
        </section>
        <h3 className={classes.heading}>Description</h3>
        <p className={classes.card}>{challenge.description}</p>
      </div>
      {showButton && (
        <div className={classes.floating}>
          <Button
            fullWidth
            radius="xl"
            size="lg"
            variant="white"
            className={completed ? classes.doneButton : classes.markButton}
            disabled={!running || changing || entries.isPending}
            leftSection={completed ? <Icon path={iconCheck} size={20} /> : undefined}
            onClick={() => void press()}
          >
            {completed ? 'Completed' : 'Mark as Complete'}
          </Button>
        </div>
      )}
    </BackBarPage>
  );
}

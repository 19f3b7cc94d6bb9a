import { Button } from '@mantine/core';
import { useIsMutating, useMutation, useQuery } from '@tanstack/react-query';
import { debugLog } from '@/core/logging/logger';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { useSessionIdentity } from '@/core/query/session-identity';
import { BackBarPage } from '@/kit/back-bar-page';
import { Icon } from '@/kit/icon';
import { iconCheck } from '@/kit/icon-paths';
import { ChallengeEntry, isCompletedOn, isCurrent, periodText, type Challenge } from '@/features/points/challenge';
import { challengeEntriesNotifierProvider } from '@/features/points/challenge-notifiers';
import { pointsKeys } from '@/features/points/keys';
import { refreshCompletedChallenges } from '@/features/points/refresh-points';
import { isWebAddress } from '@/features/points/tier';
import classes from './points-pages.module.css';

/** Said when the backend refused a check-off or its undoing; the control is as it was. */
export const CHECK_OFF_FAILED = 'Your check-off could not be saved. Please try again.';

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
  const identity = useSessionIdentity();
  const entries = useQuery(challengeEntriesNotifierProvider.queryOptions(identity));
  const changing = useIsMutating({ mutationKey: pointsKeys.changes(pointsKeys.challengeEntries(identity)) }) > 0;
  const now = new Date();
  const completed = entries.data ? isCompletedOn(challenge, entries.data, now) : initiallyCompleted;
  const running = isCurrent(challenge, now);

  // The button shows the check-offs held: a refused change leaves it as it was (and the list in
  // its error state). The completed challenges are read again whatever the answer.
  const press = useMutation({
    mutationFn: async ({ id, undo }: { id: string; undo: boolean }) => {
      if (undo) await challengeEntriesNotifierProvider.deleteChallengeEntryByChallengeId(id);
      else await challengeEntriesNotifierProvider.addChallengeEntry(ChallengeEntry.create({ challengeId: id, date: new Date() }));
    },
    onError: (error) => {
      debugLog(`Failed to change the check-off: ${error.message}`);
      showPrettySnackbar(CHECK_OFF_FAILED);
    },
    onSettled: () => refreshCompletedChallenges(),
  });
  const toggle = () => {
    if (challenge.id) press.mutate({ id: challenge.id, undo: completed });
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
            disabled={!running || changing || press.isPending || entries.isPending}
            leftSection={completed ? <Icon path={iconCheck} size={20} /> : undefined}
            onClick={toggle}
          >
            {completed ? 'Completed' : 'Mark as Complete'}
          </Button>
        </div>
      )}
    </BackBarPage>
  );
}

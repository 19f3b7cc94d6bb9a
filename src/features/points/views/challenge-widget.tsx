import { Checkbox, Loader, UnstyledButton } from '@mantine/core';
import { useMutation, useQuery } from '@tanstack/react-query';
import dayjs from 'dayjs';
import { useId } from 'react';
import { debugLog } from '@/core/logging/logger';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { navigate } from '@/core/navigation/navigation';
import { useSessionIdentity } from '@/core/query/session-identity';
import { ChallengeEntry, entriesOf, isCompletedOn, isCurrent, type Challenge } from '@/features/points/challenge';
import { challengeEntriesNotifierProvider, challengesNotifierProvider } from '@/features/points/challenge-notifiers';
import { isWebAddress } from '@/features/points/tier';
import { CHECK_OFF_FAILED, SingleChallengePage } from './single-challenge-page';
import { cx } from '@/kit/style-helpers';
import tap from '@/kit/tap-target.module.css';
import classes from './challenge-widget.module.css';

/** " 3/7 Days Completed"; without a number of days required, " 3 Days Completed". */
function daysCompletedText(challenge: Pick<Challenge, 'daysRequired'>, done: number): string {
  return challenge.daysRequired == null ? ` ${done} Days Completed` : ` ${done}/${challenge.daysRequired} Days Completed`;
}

/**
 * The check-off of the day's tile. Only today can change: another day is looked at, not changed.
 * Unchecking undoes that day's own check-off; a challenge completed on earlier days has none to
 * undo. The box shows the check-offs held, so a refused change leaves it as it was (and the list
 * in its error state).
 */
function useCheckOff(challenge: Challenge, day: Date) {
  const change = useMutation({
    mutationFn: async ({ id, checked }: { id: string; checked: boolean }) => {
      if (checked) await challengeEntriesNotifierProvider.addChallengeEntry(ChallengeEntry.create({ challengeId: id, date: day }));
      else await challengeEntriesNotifierProvider.deleteChallengeEntryOfDay(id, day);
    },
    onError: (error) => {
      debugLog(`Failed to change the check-off: ${error.message}`);
      showPrettySnackbar(CHECK_OFF_FAILED);
    },
  });
  return (checked: boolean) => {
    const id = challenge.id;
    if (id && dayjs(day).isSame(new Date(), 'day')) change.mutate({ id, checked });
  };
}

/** One challenge of the day: its badge, title and description, the check-off and the days done. */
function DashboardChallengeTile({ challenge, day }: { challenge: Challenge; day: Date }) {
  const entries = useQuery(challengeEntriesNotifierProvider.queryOptions());
  const checkOff = useCheckOff(challenge, day);
  const checkId = useId();
  if (!entries.data) return null;
  const completed = isCompletedOn(challenge, entries.data, day);
  const open = () => navigate(<SingleChallengePage challenge={challenge} completed={completed} showButton />);
  return (
    <div className={classes.tile} data-completed={completed || undefined}>
      <UnstyledButton className={classes.body} onClick={open}>
        <span className={classes.row}>
          {isWebAddress(challenge.badgeUrl) && <img src={challenge.badgeUrl} alt="" width={50} height={50} className={classes.badge} />}
          <span className={classes.title}>{challenge.title}</span>
        </span>
        {!completed && <span className={classes.description}>{challenge.description}</span>}
      </UnstyledButton>
      {challenge.isStreak && <span className={classes.days}>{daysCompletedText(challenge, entriesOf(challenge, entries.data).length)}</span>}
      {/* The label around the box takes a finger's tap around it. */}
      <label className={cx(classes.check, tap.target)} htmlFor={checkId}>
        <Checkbox id={checkId} checked={completed} radius={12} size="md" aria-label={`Completed: ${challenge.title}`} onChange={(event) => checkOff(event.currentTarget.checked)} />
      </label>
    </div>
  );
}

/** The challenges running on the day, under a "Challenges" heading; nothing when there are none. */
export function ChallengeWidget({ day }: { day: Date }) {
  useSessionIdentity();
  const challenges = useQuery(challengesNotifierProvider.queryOptions());
  if (challenges.isPending) {
    return (
      <div className={classes.centre}>
        <Loader role="progressbar" aria-label="Loading challenges" size="sm" color="var(--app-primary)" />
      </div>
    );
  }
  if (challenges.isError) return <p className={classes.centre}>Error loading challenges</p>;
  const running = challenges.data.filter((c) => isCurrent(c, day));
  if (running.length === 0) return null;
  return (
    <section className={classes.widget} aria-labelledby="day-challenges">
      <h2 id="day-challenges" className={classes.heading}>
        Challenges
      </h2>
      {running.map((challenge) => (
        <DashboardChallengeTile key={challenge.id} challenge={challenge} day={day} />
      ))}
    </section>
  );
}

import { Loader, UnstyledButton } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { navigate } from '@/core/navigation/navigation';
import { useSessionIdentity } from '@/core/query/session-identity';
import { BackBarPage } from '@/kit/back-bar-page';
import { challengesCompletedQueryOptions } from '@/features/points/queries';
import { isWebAddress } from '@/features/points/tier';
import { formatCount } from './number-format';
import { SingleChallengePage } from './single-challenge-page';
import classes from './points-pages.module.css';

/** The challenges a user completed; each opens its page, with the button only on one's own list. */
export function CompletedChallengesList({ userId }: { userId: string }) {
  const { appId, actedForUserId } = useSessionIdentity();
  const completed = useQuery(challengesCompletedQueryOptions(appId, userId));
  const own = userId === actedForUserId;
  return (
    <BackBarPage title="Challenges Completed">
      {completed.isPending ? (
        <div className={classes.centre}>
          <Loader role="progressbar" aria-label="Loading challenges" color="var(--app-primary)" />
        </div>
      ) : completed.isError ? (
        <p className={classes.centreText}>Error loading challenges breakdown</p>
      ) : (
        <div className={classes.column}>
          <section className={classes.card} aria-label="Challenges Completed">
            <h2 className={classes.cardTitle}>Challenges Completed</h2>
            <span className={classes.total}>{formatCount(completed.data.length)}</span>
          </section>
          {completed.data.map((challenge, index) => (
            <UnstyledButton
              key={challenge.id ?? index}
              className={classes.challengeBox}
              onClick={() => navigate(<SingleChallengePage challenge={challenge} completed showButton={own} />)}
            >
              {isWebAddress(challenge.badgeUrl) && <img src={challenge.badgeUrl} alt="" width={80} height={80} className={classes.challengeBadge} />}
              <span className={classes.challengeText}>
                <strong className={classes.challengeTitle}>{challenge.title}</strong>
                <span>{challenge.description}</span>
              </span>
            </UnstyledButton>
          ))}
        </div>
      )}
    </BackBarPage>
  );
}

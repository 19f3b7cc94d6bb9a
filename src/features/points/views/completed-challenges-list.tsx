/*
 * Shows how many challenges one user has completed and lists them, each row opening that
 * challenge's page. The session supplies the app id and the caller supplies the user id, so the
 * list can belong to someone other than the acted-for user. One query feeds both the total and the
 * rows, and its state picks the body under the back bar: loader, error text or list. A tapped row
 * passes its whole challenge object on to the next page instead of an id.
 */
import { Loader, UnstyledButton } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { navigate } from '@/core/navigation/navigation';
import { useSessionIdentity } from '@/core/query/session-identity';
import { BackBarPage } from '@/kit/back-bar-page';
import { WindowedList } from '@/kit/search-view/windowed-list';
import type { Challenge } from '@/features/points/challenge';
import { challengesCompletedQueryOptions } from '@/features/points/queries';
import { isWebAddress } from '@/features/points/tier';
import { formatCount } from './number-format';
import { SingleChallengePage } from './single-challenge-page';
import classes from './points-pages.module.css';

/** A challenge box's height before it is drawn: badge rows are as high as the badge. */
const estimateHeight = (challenge: Challenge) => (isWebAddress(challenge.badgeUrl) ? 114 : 74);

/**
 * The challenges a user completed, as a windowed list (it grows with every challenge): each opens
 * its page, with the button only on one's own list.
 */
export function CompletedChallengesList({ userId }: { userId: string }) {
  const { appId, actedForUserId } = useSessionIdentity();
  // ChallengesCompletedTile builds its query from the same options, so for the same app and user
  // both views share one cache entry and agree on the count.
  const completed = useQuery(challengesCompletedQueryOptions(appId, userId));
  // Compared with the acted-for user, so someone acting for a client gets the button on the
  // client's list and not on their own.
  const own = userId === actedForUserId;
  // Pending and error are ruled out first, which is what lets the last branch read the data
  // without a check. A refetch that fails also sets the error state, so the text then replaces a
  // list that was already showing.
  return (
    <BackBarPage title="Challenges Completed">
      {completed.isPending ? (
        <div className={classes.centre}>
          <Loader role="progressbar" aria-label="Loading challenges" color="var(--app-primary)" />
        </div>
      ) : completed.isError ? (
        <p className={classes.centreText}>Error loading challenges breakdown</p>
      ) : (
        <div className={classes.listPage}>
          <section className={classes.card} aria-label="Challenges Completed">
            <h2 className={classes.cardTitle}>Challenges Completed</h2>
            <span className={classes.total}>{formatCount(completed.data.length)}</span>
          </section>
          <WindowedList
            rows={completed.data}
            rowKey={(challenge, index) => challenge.id ?? index}
            estimateHeight={estimateHeight}
            className={classes.windowed}
            contentClassName={classes.windowedContent}
            aria-label="Completed challenges"
            renderRow={(challenge) => (
              <div className={classes.row}>
              <UnstyledButton className={classes.challengeBox} onClick={() => navigate(<SingleChallengePage challenge={challenge} completed showButton={own} />)}>
                {isWebAddress(challenge.badgeUrl) && <img src={challenge.badgeUrl} alt="" width={80} height={80} className={classes.challengeBadge} />}
                <span className={classes.challengeText}>
                  <strong className={classes.challengeTitle}>{challenge.title}</strong>
                  <span>{challenge.description}</span>
                </span>
              </UnstyledButton>
              </div>
            )}
          />
        </div>
      )}
    </BackBarPage>
  );
}

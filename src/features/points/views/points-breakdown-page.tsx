/*
 * Shows a user's total points and, below it, how they split by source. One statistics query
 * supplies both, so the total and the rows come from the same read. Its state decides whether the
 * loader, the error text or the figures appear under the back bar, which stays in place
 * throughout.
 */
import { Loader } from '@mantine/core';
import { BackBarPage } from '@/kit/back-bar-page';
import { usePointStats } from '@/features/points/hooks';
import { pointsBySource } from '@/features/points/point-stats';
import { formatCount } from './number-format';
import classes from './points-pages.module.css';

/**
 * A user's points by source, most first. Showing it reads the point statistics, which for the
 * acted-for user names the points won since the last look in a banner.
 */
export function PointsBreakdownPage({ userId }: { userId: string }) {
  // Rendering the page is enough to start this read, so mounting it where nobody sees it would
  // still use up the banner.
  const stats = usePointStats(userId);
  // Each row is keyed by its label, so pointsBySource has to return distinct labels.
  return (
    <BackBarPage title="Points Breakdown">
      {stats.isPending ? (
        <div className={classes.centre}>
          <Loader role="progressbar" aria-label="Loading points" color="var(--app-primary)" />
        </div>
      ) : stats.isError ? (
        <p className={classes.centreText}>Error loading points breakdown</p>
      ) : (
        <div className={classes.column}>
          <section className={classes.card} aria-label="Total Points">
            <h2 className={classes.cardTitle}>Total Points</h2>
            <span className={classes.total}>{formatCount(stats.data.totalPoints)}</span>
          </section>
          <h2 className={classes.heading}>Points By Source</h2>
          <ul className={classes.list}>
            {pointsBySource(stats.data).map((row) => (
              <li key={row.label} className={classes.sourceRow}>
                <span>{row.label}</span>
                <span className={classes.sourcePoints}>{formatCount(row.points)}</span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </BackBarPage>
  );
}

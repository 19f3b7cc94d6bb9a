import { ActionIcon } from '@mantine/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { navigateForResult } from '@/core/navigation/navigation';
import { useSessionIdentity } from '@/core/query/session-identity';
import { BackBarPage } from '@/kit/back-bar-page';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import type { DistanceUnit } from '@/core/records/distance-unit';
import type { Entry } from '@/features/training/entry';
import { entryNotifierProvider } from '@/features/training/entry-notifier';
import { logFailure } from '@/features/training/log-failure';
import type { Exercise } from '@/features/training/exercise';
import { addExerciseEntry } from '@/features/training/sets/add-entry-dialog';
import classes from './single-goal-chart-page.module.css';

/** The chart page of one exercise, opened from its exercise page. */
export interface ChartPageRequest {
  readonly exercise: Exercise;
  readonly distance: number | null;
  readonly distanceUnit: DistanceUnit | null;
  /** The chart's exercise button then goes back instead of opening another player. */
  readonly fromPlayer: boolean;
}

export const CHARTS_LATER = 'Charts of your progress on this exercise are coming in a later version.';

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "No entries logged yet", "1 entry logged", "12 entries logged". */
function loggedText(count: number): string {
  if (count === 0) return 'No entries logged yet';
  return `${count} ${count === 1 ? 'entry' : 'entries'} logged`;
}

/**
 * The chart page of one exercise while its charts are still to come: the exercise's title, how
 * many results are logged, and the add button that logs one more for a chosen day.
 */
export function SingleGoalChartPage({ request }: { readonly request: ChartPageRequest }) {
  const { exercise, distance, distanceUnit } = request;
  const client = useQueryClient();
  const identity = useSessionIdentity();
  const notifier = entryNotifierProvider(exercise.id ?? '', client);
  const entries = useQuery({ ...notifier.queryOptions(identity), enabled: exercise.id != null && exercise.id !== '' });
  const logged: readonly Entry[] = entries.data ?? [];

  const add = () => {
    // After today's other results.
    const today = new Date();
    const order = logged.filter((e) => sameDay(e.date, today)).length;
    addExerciseEntry(exercise, { distance, distanceUnit, order }, client).catch(logFailure('The add-entry dialog'));
  };

  return (
    <BackBarPage title={exercise.title ?? ''}>
      <section aria-label="Progress chart" className={classes.body}>
        <p className={classes.later}>{CHARTS_LATER}</p>
        {entries.isSuccess && <p className={classes.count}>{loggedText(logged.length)}</p>}
        <ActionIcon size={56} radius="xl" className={classes.add} aria-label="Add entry" onClick={add}>
          <Icon path={iconAdd} />
        </ActionIcon>
      </section>
    </BackBarPage>
  );
}

/** Pushes the chart page; resolves once it has closed. */
export async function openSingleGoalChartPage(request: ChartPageRequest): Promise<void> {
  await navigateForResult<void>(<SingleGoalChartPage request={request} />);
}

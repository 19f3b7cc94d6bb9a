import { Loader } from '@mantine/core';
import classes from './day-loading-widget.module.css';

/** The place of a day card while its assignments load: a pulsing grey card the size of a day column (`isWorkout`: of a workout card). */
export function DayLoadingWidget({ isWorkout = false }: { readonly isWorkout?: boolean }) {
  return (
    <div className={classes.card} data-workout={isWorkout || undefined} role="status" aria-label="Loading day">
      <Loader size={16} color="#657488" />
    </div>
  );
}

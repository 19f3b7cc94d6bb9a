import { useQuery } from '@tanstack/react-query';
import { createLogger, logFailure } from '@/core/logging/logger';
import { useSessionIdentity } from '@/core/query/session-identity';
import { programNotifierProvider, type Program } from '@/features/content';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { DayLoadingWidget } from '@/features/programs/day/day-loading-widget';
import { MacroDayView } from '@/features/programs/day/macro-day-view';
import classes from './workout-editor.module.css';

const log = createLogger('WorkoutEditor');

/** The saved workout of `id` in the app's programs, or none when it is no longer there. */
export const workoutById = (programs: readonly Program[], id: string | null): Program | null => (id == null ? null : (programs.find((p) => p.id === id) ?? null));

/**
 * A saved workout as one card: every change the card makes is stored at once, so the editor has
 * no save of its own. The workout is looked up in the program list on every change of the list,
 * so a rename shows at once.
 */
export function WorkoutEditor({ workout }: { readonly workout: Program }) {
  const identity = useSessionIdentity();
  const close = useCloseDialog();
  const programs = useQuery(programNotifierProvider.queryOptions(identity));
  const found = programs.isSuccess ? workoutById(programs.data, workout.id) : null;
  let body;
  if (programs.isPending) body = <DayLoadingWidget isWorkout />;
  else if (found == null) body = <p className={classes.error}>Error loading workout.</p>;
  else body = <MacroDayView day={found} isWorkout onClose={() => close()} />;
  return <BuilderDialog label="Workout editor" width={300} className={classes.frame} content={<div className={classes.body}>{body}</div>} />;
}

/** Shows the workout editor over the builder's page; a tap outside closes it. Returns at once. */
export function showWorkoutEditor(workout: Program): void {
  showBuilderDialog(() => <WorkoutEditor workout={workout} />, { target: 'page' }).catch(logFailure(log, 'Opening the workout editor'));
}

import type { ExerciseAssignment } from './exercise-assignment';
import type { Exercise } from './exercise';
import type { UpdateTemplate } from './update-all-template';

/**
 * The builder's training dialogs, for any area: each loads its code on first use, draws over the
 * builder's page and settles with what the coach chose, or with none.
 */

/** The exercise picker titled `title` ("Select Exercise", "Choose exercise", ...): the exercise picked or made there. */
export async function showSelectExerciseDialog(title: string): Promise<Exercise | undefined> {
  const { showSelectExerciseDialog: show } = await import('./views/select-exercise-dialog');
  return show(title);
}

/** The exercise form for `exercise`, or for a new one: the exercise as saved. */
export async function showExerciseForm(exercise: Exercise | null = null): Promise<Exercise | undefined> {
  const { showExerciseForm: show } = await import('./views/exercise-form');
  return show(exercise);
}

/** "Edit Exercise Assignment" on a copy of `assignment`: the assignment as saved (the given one is never changed). */
export async function showAssignmentForm(assignment: ExerciseAssignment): Promise<ExerciseAssignment | undefined> {
  const { showAssignmentForm: show } = await import('./views/assignment-form');
  return show(assignment);
}

/** "Update selected exercises": the sets, reps and rest to give the selection (unset values change nothing). */
export async function showUpdateAllDialog(): Promise<UpdateTemplate | undefined> {
  const { showUpdateAllDialog: show } = await import('./views/update-all-dialog');
  return show();
}

/** "Create Workout": the new workout's name. */
export async function showSaveWorkoutDialog(): Promise<string | undefined> {
  const { showSaveWorkoutDialog: show } = await import('./views/save-workout-dialog');
  return show();
}

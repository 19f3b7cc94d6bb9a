export {
  ExerciseAssignment,
  JSONExerciseAssignment,
  UnresolvedChildError,
  assignmentChild,
  assignmentWithData,
  getNext,
  hasTimeForIndex,
  percentOfMax,
  percentageHint,
  prettyTime,
  rpeAsString,
  sameAssignment,
  weightForSet,
  
  type AssignmentChild,
  
} from './exercise-assignment';
;
export {  Exercise,       type LogType } from './exercise';
;
;
;
export { ExerciseDay } from './exercise-day';
export { ExerciseDayEntry } from './exercise-day-entry';
;
;
export { builtInExercises, defaultExercise } from './built-in-exercises';
export { personalRecordPorts, usePersonalRecord } from './sets/personal-records';
export { MAX_ONE_REP_MAX_REPS, oneRepMaxEstimate } from './one-rep-max';
export {    saveExerciseChanges } from './record-saves';
;
;
;
;
;
;
;
export {     useExerciseLibrary } from './exercise-notifier';
export {  circuitNotifierProvider } from './circuit-notifier';
export {  assignmentsOfDay,  } from './exercise-assignment-notifier';
;
export {  swapsNotifierProvider } from './swaps-notifier';
export {  exerciseDayEntryNotifier, exerciseDayEntryNotifierProvider } from './exercise-day-entry-notifier';
;
;
;
;
;
export const loadPickAlternate = () => import('./views/pick-alternate');
export const loadExerciseView = () => import('./widgets/exercise-view');
export const loadExercisePage = () => import('./player/open-exercise-page');
import type { addExerciseEntry as AddExerciseEntryFn } from './sets/add-entry-dialog';
type AddExerciseEntry = typeof AddExerciseEntryFn;
export { entryNotifierProvider } from './entry-notifier';
export { Entry } from './entry';
export { exerciseNotifierProvider } from './exercise-notifier';
/** The add-entry dialog of an exercise (its code loads with the first use); resolves once it has closed. */
export const addExerciseEntry = (...args: Parameters<AddExerciseEntry>): Promise<void> => import('./sets/add-entry-dialog').then((m) => m.addExerciseEntry(...args));
/** The exercise search (its code loads with the first use); gives the exercise tapped. */
export const loadSearchExercises = () => import('./views/search-exercises');
/**
 * The builder's training dialogs, as plain functions that load their code on first use.
 * @public The program, folder and legacy-day editors of other areas open them (through their ports until they land).
 */
export { showAssignmentForm, showExerciseForm, showSaveWorkoutDialog, showSelectExerciseDialog, showUpdateAllDialog } from './openers';
/** @public What `showUpdateAllDialog` settles with; the day editors hand it to the content area's `updateAssignments`. */
export type { UpdateTemplate } from './update-all-template';
export { Circuit, isCircuit } from './circuit';
export { exerciseDayNotifierProvider } from './exercise-day-notifier';
export { playCircuit } from './sets/play-circuit';
export { swapExercise } from './player/exercise-swap';
export { useAlternatives } from './exercise-notifier';
export { playableVideoUrl, useVideoSubmissions, type VideoSubmission } from './sets/video-submissions';
// The day cards of the program builder name custom fields by the same rule as the assignment form.
export { fieldNameError } from './assignment-form-model';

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
export { builtInExercises,  } from './built-in-exercises';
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
/**
 * The builder's training dialogs, as plain functions that load their code on first use.
 * @public The program, folder and legacy-day editors of other areas open them (through their ports until they land).
 */
export { showAssignmentForm, showExerciseForm, showSaveWorkoutDialog, showSelectExerciseDialog, showUpdateAllDialog } from './openers';
/** @public What `showUpdateAllDialog` settles with; the day editors hand it to the content area's `updateAssignments`. */
export type { UpdateTemplate } from './update-all-template';

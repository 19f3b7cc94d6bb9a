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
export { showAssignmentForm, showExerciseForm, showSaveWorkoutDialog, showSelectExerciseDialog, showUpdateAllDialog } from './openers';
export type { UpdateTemplate } from './update-all-template';

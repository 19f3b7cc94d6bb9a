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
  wholeReps,
  type AssignmentChild,
  type ExerciseAssignmentParts,
} from './exercise-assignment';
export { alternativesOf, isExerciseSummary, readExerciseSummary, type ExerciseSummary } from './exercise-summary';
export { DEFAULT_ID_MARK, Exercise, LOG_TYPES, VideoCircuit, exerciseWithChanges, isDefaultExerciseId, logTypeJson, logTypeText, type LogType } from './exercise';
export { exerciseFields } from './exercise-fields';
export { Entry } from './entry';
export { Circuit, isCircuit, sameCircuit } from './circuit';
export { ExerciseDay } from './exercise-day';
export { ExerciseDayEntry } from './exercise-day-entry';
export { Swap } from './swap';
export { DefaultExercises } from './default-exercises';
export { builtInExercises, defaultExercise } from './built-in-exercises';
export { fetchAssignment, refreshAssignment, saveAssignmentChanges, saveExerciseChanges } from './record-saves';
export { ExerciseService, compareExerciseTitles, exerciseServiceProvider } from './exercise-service';
export { CircuitService, circuitServiceProvider } from './circuit-service';
export { ExerciseRequests, exerciseRequestsProvider } from './exercise-requests';
export { EntryService, entryServiceProvider } from './entry-service';
export { DELETE_SWAP_FAILED, LOAD_SWAPS_FAILED, SAVE_SWAP_FAILED, SwapsService, swapsServiceProvider } from './swaps-service';
export { ExerciseDayEntryService, exerciseDayEntryServiceProvider } from './exercise-day-entry-service';
export { trainingKeys } from './queries';
export { ADD_EXERCISE_FAILED, ExerciseNotifier, exerciseNotifierProvider, useAlternatives, useExerciseLibrary } from './exercise-notifier';
export { CircuitNotifier, circuitNotifierProvider } from './circuit-notifier';
export { ExerciseAssignmentNotifier, assignmentsOfDay, exerciseAssignmentNotifierProvider } from './exercise-assignment-notifier';
export { EntryNotifier, entryNotifierProvider } from './entry-notifier';
export { SwapsNotifier, swapsNotifierProvider } from './swaps-notifier';
export { ExerciseDayEntryNotifier, exerciseDayEntryNotifier, exerciseDayEntryNotifierProvider } from './exercise-day-entry-notifier';
export {
  UNKNOWN_EXERCISE,
  VideoEntryNotifier,
  pairVideoEntries,
  playableVideoUrl,
  useVideoSubmissions,
  videoEntryNotifierProvider,
  type VideoSubmission,
} from './sets/video-submissions';
export { personalRecordOf, type PersonalRecord, type RecordChartItem } from './sets/personal-records';
export { prescriptionLines, setSummary, setText, type PrescriptionLine } from './player/prescription-text';
export { SWAP_NOT_REMOVED, SWAP_NOT_SAVED, swapExercise, type SwapRequest } from './player/exercise-swap';
export { REST_TEXT, RestTimer, STOP_TEXT, TIMER_DURATION_KEY, TIMER_TIME_KEY, timerText, type RestTimerDeps } from './player/rest-timer';
export const loadTrainingPorts = () => import('./ports');
export const loadPickAlternate = () => import('./views/pick-alternate');
export const loadExerciseView = () => import('./widgets/exercise-view');

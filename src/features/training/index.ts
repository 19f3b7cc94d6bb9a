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
  weightForSet,
  type AssignmentChild,
  type ExerciseAssignmentParts,
} from './exercise-assignment';
export { alternativesOf, isExerciseSummary, readExerciseSummary, type ExerciseSummary } from './exercise-summary';
export { ExerciseLibraryService, exerciseLibraryServiceProvider } from './exercise-library-service';
export { exerciseLibraryQueryOptions, trainingKeys, useExerciseLibrary } from './queries';
export { Exercise } from './exercise';
export { DefaultExercises } from './default-exercises';
export { exerciseDayEntryNotifierProvider, type ExerciseDayEntry } from './exercise-day-entries';

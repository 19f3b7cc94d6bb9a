import type { Program as ProgramRecord } from './program';
export { FolderItem } from './folder-item';
export { Program } from './program';
export { programNotifierProvider } from './program-notifier';
export { Section } from './section';
export { DashboardTile } from './dashboard-tile';
export { ImageTile, SearchBarTile, TextTile, VideoTile } from './tile-records';
export { type FolderEntry } from './folder-listing';
export { inProgressWorkoutNotifierProvider } from './in-progress-workout-notifier';
export { entryViewPorts, resetEntryViewPorts, type EntryViewProps } from './view-ports';

/** "Choose workout" over the builder's page: the saved workout picked, or none. Its code loads on first use. */
export async function showSelectWorkoutDialog(): Promise<ProgramRecord | undefined> {
  const { showSelectWorkoutDialog: show } = await import('./views/workouts/select-workout-dialog');
  return show();
}
export { builderEditorPorts } from './builder/builder-editor-ports';
export { folderNotifierProvider } from './folder-notifier';
export { programOfEntry } from './folder-listing';
export { textTileNotifierProvider, videoTilesNotifierProvider } from './tile-notifiers';
export { courseScheduling } from './course-scheduling';
// The client's day panel reads where the in-progress workouts stand, and frames itself as the tiles do.
export { fitnessDaysNotifierProvider, fitnessProgramNotifierProvider, fitnessWeekNotifierProvider } from './fitness-program';
export { type InProgressWorkout } from './in-progress-workout';
export { ReorderButtons, settingsPopup } from './widgets/tile-frame';
/** The shared picture tile (a product's tile for a product), for lists of other areas. */
export const loadPhotoTile = () => import('./widgets/photo-tile');
export { programSearch, programsMatching, publicPrograms } from './public-programs';
export const loadContentMenu = () => import('./builder/content-menu');
export { courseGroups } from './course-visibility';
export const loadFitnessMenu = () => import('./builder/fitness-menu');
export { fitnessMenuPorts, type ExerciseTileProps } from './builder/fitness-menu-ports';
export { fitnessAssignmentsNotifierProvider } from './fitness-assignments-notifier';
export { FitnessProgramService, type FitnessProgram } from './fitness-program';
export { programsServiceProvider } from './programs-service';
export { copyFolder, createFolderWithItems } from './content-copy';
export { createWorkoutProgram } from './fitness-skeleton';
export { updateAssignments } from './fitness-assignment-updates';

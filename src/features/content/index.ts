export { FolderItem, UnresolvedFolderItemError, folderItemChild, type FolderItemParts } from './folder-item';
export { GridSettings, gridSettingsEqual } from './grid-settings';
export { Program, programCopyWith, programEquals, programWithChanges, saveProgramChanges, type ProgramCopyChanges } from './program';
export { ProgramNotifier, programNotifierProvider } from './program-notifier';
export { ProgramsService, programsServiceProvider, type ProgressItem } from './programs-service';
export { PROGRAM_TAB_CHOICES, RESTRICTED_HELP, getProgramFields } from './program-fields';
export { Section } from './section';
export { DashboardTile, dashboardTileOfEntry } from './dashboard-tile';
export {
  ImageTile,
  SearchBarTile,
  TextTile,
  TILE_KINDS,
  VideoTile,
  imageTileFields,
  isTileItemType,
  searchBarTileFields,
  textTileFields,
  videoTileFields,
  type TileItemType,
  type TileKind,
  type TileKinds,
  type VideoTileLocal,
} from './tile-records';
export {
  ImageTileService,
  SearchBarTilesService,
  TextTileService,
  VideoTilesService,
  imageTileServiceProvider,
  searchBarTilesServiceProvider,
  textTileServiceProvider,
  videoTilesServiceProvider,
} from './tile-services';
export {
  ImageTilesNotifier,
  SearchBarTileNotifier,
  TextTileNotifier,
  VideoTilesNotifier,
  imageTilesNotifierProvider,
  searchBarTileNotifierProvider,
  textTileNotifierProvider,
  videoTilesNotifierProvider,
} from './tile-notifiers';
export { HOME_FOLDER_ID, decodeFolderListing, programOfEntry, showsProgram, type DecodeOptions, type FolderEntry } from './folder-listing';
export { FolderService, folderServiceProvider } from './folder-service';
export {
  FolderNotifier,
  ORDER_FAILED,
  REMOVE_FAILED,
  folderNotifierProvider,
  type FolderChild,
  type FolderNotifierDeps,
} from './folder-notifier';
export { markDripFeed, type DripFeedSources } from './drip-feed';
export { useFolderEntries } from './use-folder';
export { ContentCopyError, copyFolder, createFolderWithItems, type CopiedEntry, type CopyFolderOptions } from './content-copy';
export { LINK_FAILED, createWorkoutProgram } from './fitness-skeleton';
export { InProgressWorkout } from './in-progress-workout';
export { InProgressWorkoutService, inProgressWorkoutServiceProvider } from './in-progress-workout-service';
export { InProgressWorkoutNotifier, inProgressWorkoutNotifierProvider, type DayView } from './in-progress-workout-notifier';
export { FitnessAssignmentsNotifier, fitnessAssignmentsNotifierProvider } from './fitness-assignments-notifier';
export { SECTION_COPIED, SectionsService, sectionsServiceProvider } from './sections-service';
export { SectionsNotifier, sectionsNotifierProvider } from './sections-notifier';
export { Bookmark } from './bookmark';
export { BookmarksService, bookmarkServiceProvider } from './bookmarks-service';
export { BookmarksNotifier, bookmarksNotifierProvider } from './bookmarks-notifier';
export { useBookmarkSaving, useBookmarks } from './bookmarks-hooks';
export { entryViewPorts, resetEntryViewPorts, type EntryView, type EntryViewProps } from './view-ports';
export { entryViewOf } from './entry-view-of';
export { itemsMatchingQuery } from './items-matching-query';
export {
  ADD_DAY_FAILED,
  DELETE_DAY_FAILED,
  DUPLICATE_DAY_FAILED,
  DUPLICATE_WEEK_FAILED,
  FitnessDaysNotifier,
  FitnessProgramNotifier,
  FitnessProgramService,
  FitnessWeekNotifier,
  fitnessDaysNotifierProvider,
  fitnessKeys,
  fitnessProgramNotifierProvider,
  fitnessWeekNotifierProvider,
  type FitnessProgram,
} from './fitness-program';
export { assignmentsWithTemplate, updateAssignments, type AssignmentTemplate } from './fitness-assignment-updates';
export { DELETE_POINTER_FAILED, type PointerCalendar } from './in-progress-workout-notifier';
export {
  RESTRICTED_TO_GROUPS,
  RESTRICTED_TO_PRODUCTS,
  UNKNOWN_GROUP,
  groupsTooltip,
  isLockedItem,
  lockDialogText,
  photoTileFullWidth,
  photoTileLook,
  photoTileSize,
  photoTileTap,
  productsTooltip,
  type PhotoItem,
  type PhotoItemKind,
  type PhotoLayout,
  type PhotoTileInput,
  type PhotoTileLook,
} from './photo-tile-rules';

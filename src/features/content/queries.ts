import { queryOptions } from '@tanstack/react-query';
import { failure, isSuccess, success, type ApiResponse } from '@/core/api/api-response';
import { dataOf } from '@/core/app-record/queries';
import type { ListSource } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import { ItemType } from '@/core/records/item-type';
import type { ExerciseAssignment } from '@/features/training';
import type { Meal } from '@/features/nutrition';
import type { Bookmark } from './bookmark';
import type { BookmarksService } from './bookmarks-service';
import type { FitnessProgram } from './fitness-program';
import { decodeFolderListing, type FolderEntry } from './folder-listing';
import { LISTING_SERVER_FAILURE, type FolderService } from './folder-service';
import type { InProgressWorkout } from './in-progress-workout';
import type { InProgressWorkoutService } from './in-progress-workout-service';
import type { Program } from './program';
import type { ProgramsService } from './programs-service';
import type { Section } from './section';
import type { SectionsService } from './sections-service';

/**
 * Query keys of the content library. Every key holds the app id and the signed-in and acted-for
 * user ids, so a coach acting for a client reads the client's folders, marks and pointers afresh.
 */
export const contentKeys = {
  all: (identity: SessionIdentity) => ['content', ...identityKey(identity)] as const,
  /** Every program of the app. */
  programs: (identity: SessionIdentity) => [...contentKeys.all(identity), 'programs'] as const,
  /** One folder's listing; "default" is the home folder. */
  folder: (identity: SessionIdentity, folderId: string) => [...contentKeys.all(identity), 'folder', folderId] as const,
  /** The acted-for user's progress mark of one item. */
  progress: (identity: SessionIdentity, itemId: string) => [...contentKeys.all(identity), 'progress', itemId] as const,
  /** The app's tiles of one kind: "text", "image", "oneVideo" or "searchBar". */
  tiles: (identity: SessionIdentity, kind: string) => [...contentKeys.all(identity), 'tiles', kind] as const,
  /** The operations that show a tile list as loading while they run (mutation key). */
  tilesLoading: (identity: SessionIdentity, kind: string) => [...contentKeys.tiles(identity, kind), 'loading'] as const,
  /** The acted-for user's progress pointers. */
  pointers: (identity: SessionIdentity) => [...contentKeys.all(identity), 'pointers'] as const,
  /** The saves of a pointer under way (mutation key): the pointer list shows as loading while they run. */
  pointerSaves: (identity: SessionIdentity) => [...contentKeys.pointers(identity), 'saves'] as const,
  /** The acted-for user's bookmarked folders. */
  bookmarks: (identity: SessionIdentity) => [...contentKeys.all(identity), 'bookmarks'] as const,
  /** The additions and removals of bookmarks under way (mutation key and scope): they run one at a time. */
  bookmarkSaves: (identity: SessionIdentity) => [...contentKeys.bookmarks(identity), 'saves'] as const,
  /** The sections of one older sectioned program, by the program's id. */
  sections: (identity: SessionIdentity, programId: string) => [...contentKeys.all(identity), 'sections', programId] as const,
  /** The exercise assignments of one day folder. */
  dayAssignments: (identity: SessionIdentity, dayId: string) => [...contentKeys.all(identity), 'dayAssignments', dayId] as const,
};

/** Keys of the tree of a fitness program; lists are keyed by the ids of their folders. */
const fitnessKeys = {
  all: (identity: SessionIdentity) => [...contentKeys.all(identity), 'fitness'] as const,
  program: (identity: SessionIdentity, programId: string) => [...fitnessKeys.all(identity), 'program', programId] as const,
  weeks: (identity: SessionIdentity, weeksTabId: string) => [...fitnessKeys.all(identity), 'weeks', weeksTabId] as const,
  days: (identity: SessionIdentity, weekId: string) => [...fitnessKeys.all(identity), 'days', weekId] as const,
  /** The day operations under way on one week (mutation key): its day list shows as loading. */
  daySaves: (identity: SessionIdentity, weekId: string) => [...fitnessKeys.days(identity, weekId), 'saves'] as const,
};

const empty = <T>(): T[] => [];

/**
 * The content library's lists hold the very records their reads and writes give them (a program
 * updated is the object the caller gave, an entry the object read), never a copy merged with what
 * was held before.
 */
const asGiven = { structuralSharing: false } as const;

/**
 * Every program of the app as `identity` reads it, held for the whole process; after its first
 * read it changes only through the notifier's operations. A failed first read gives an empty list.
 */
export function programListSource(identity: SessionIdentity, service: () => ProgramsService): ListSource<Program[]> {
  return {
    ...asGiven,
    queryKey: contentKeys.programs(identity),
    load: () => service().getAllPrograms(),
    onFailure: empty,
    staleTime: Infinity,
    gcTime: Infinity,
  };
}

/**
 * The start of the acted-for user's mark of one item, or none. Each read asks the backend again;
 * the answer stays under a key that holds both user ids, so it shows only for that pair.
 */
export function progressQueryOptions(identity: SessionIdentity, itemId: string, service: () => ProgramsService) {
  return queryOptions({
    queryKey: contentKeys.progress(identity, itemId),
    queryFn: () => dataOf(service().getProgressMark(itemId)),
    staleTime: 0,
    retry: false,
  });
}

/**
 * The app's tiles of one kind ("text", "image", "oneVideo" or "searchBar"). The list is dropped a
 * while after nothing watches it; a failed first read gives an empty list. Its writes run under
 * the kind's loading key unless they say otherwise.
 */
export function tileListSource<T>(identity: SessionIdentity, kind: string, read: () => Promise<ApiResponse<T[]>>): ListSource<T[]> {
  return {
    queryKey: contentKeys.tiles(identity, kind),
    load: () => read(),
    onFailure: empty,
    changesKey: contentKeys.tilesLoading(identity, kind),
  };
}

/** The acted-for user's bookmarked folders; a failed first read gives an empty list. */
export function bookmarkListSource(identity: SessionIdentity, service: () => BookmarksService): ListSource<Bookmark[]> {
  return {
    ...asGiven,
    queryKey: contentKeys.bookmarks(identity),
    load: () => service().getBookmarks(),
    onFailure: empty,
    changesKey: contentKeys.bookmarkSaves(identity),
  };
}

/** The sections of one older sectioned program ('' for one without id); a failed first read gives an empty list. */
export function sectionListSource(identity: SessionIdentity, programId: string, service: () => SectionsService): ListSource<Section[]> {
  return {
    ...asGiven,
    queryKey: contentKeys.sections(identity, programId),
    load: () => service().getSections({ id: programId === '' ? null : programId }),
    onFailure: empty,
  };
}

/**
 * One folder's listing: its entries decoded with the items they show, then given to `mark` (the
 * drip feed's open and locked weeks). A listing answered with another status than 200 is empty,
 * unless the server failed (500 and above); one that gets no answer, or cannot be decoded, fails
 * the read too.
 */
export function folderListSource(
  identity: SessionIdentity,
  folderId: string,
  service: () => FolderService,
  mark: (entries: readonly FolderEntry[]) => Promise<FolderEntry[]>,
): ListSource<FolderEntry[]> {
  return {
    ...asGiven,
    queryKey: contentKeys.folder(identity, folderId),
    load: async (signal) => {
      const response = await service().getItems(folderId, signal);
      if (!isSuccess(response)) return response.message === LISTING_SERVER_FAILURE ? failure(response.message) : success([]);
      return success(await mark(await decodeFolderListing(response.data, folderId)));
    },
  };
}

/**
 * The acted-for user's progress pointers: the stored ones as `complete` finishes them (the
 * programs on the calendar now). A failed read of the stored pointers is the list's error state.
 */
export function pointerListSource(
  identity: SessionIdentity,
  service: () => InProgressWorkoutService,
  complete: (stored: InProgressWorkout[]) => Promise<InProgressWorkout[]>,
): ListSource<InProgressWorkout[]> {
  return {
    ...asGiven,
    queryKey: contentKeys.pointers(identity),
    load: async () => {
      const response = await service().getInProgressWorkouts();
      return isSuccess(response) ? success(await complete(response.data)) : response;
    },
    changesKey: contentKeys.pointerSaves(identity),
  };
}

/** The exercise assignments of one day folder, taken from its listing (`entries`), in their `order`. */
export function dayAssignmentsQueryOptions(identity: SessionIdentity, dayId: string, entries: () => Promise<readonly FolderEntry[]>) {
  return queryOptions({
    queryKey: contentKeys.dayAssignments(identity, dayId),
    queryFn: async (): Promise<ExerciseAssignment[]> =>
      (await entries()).filter((entry): entry is ExerciseAssignment => entry.type === ItemType.exercise).sort((a, b) => a.order - b.order),
    retry: false,
    structuralSharing: false,
  });
}

/** The loaded structure of one fitness program; none when it cannot be read. */
export function fitnessProgramSource(identity: SessionIdentity, programId: string, load: () => Promise<ApiResponse<FitnessProgram>>): ListSource<FitnessProgram | null> {
  return { ...asGiven, queryKey: fitnessKeys.program(identity, programId), load, onFailure: () => null };
}

/** The weeks of a weeks tab; an empty list when they cannot be read. */
export function fitnessWeekListSource(identity: SessionIdentity, weeksTabId: string, load: () => Promise<ApiResponse<FolderEntry[]>>): ListSource<FolderEntry[]> {
  return { ...asGiven, queryKey: fitnessKeys.weeks(identity, weeksTabId), load, onFailure: empty };
}

/** The days of a week; an empty list when they cannot be read. Day operations show it as loading. */
export function fitnessDayListSource(identity: SessionIdentity, weekId: string, load: () => Promise<ApiResponse<FolderEntry[]>>): ListSource<FolderEntry[]> {
  return { ...asGiven, queryKey: fitnessKeys.days(identity, weekId), load, onFailure: empty, changesKey: fitnessKeys.daySaves(identity, weekId) };
}

/**
 * Keys of the folder pages: one load of a page (its mark, the pointers, its entries and what shows
 * as it opens) and the completion changes of a folder.
 */
export const folderViewKeys = {
  all: (identity: SessionIdentity) => ['folders', ...identityKey(identity)] as const,
  /** One load of a folder page; it lives as long as a page shows it. */
  page: (identity: SessionIdentity, folderId: string) => [...folderViewKeys.all(identity), 'page', folderId] as const,
  /** The completion changes of one folder (mutation key): one at a time. */
  completion: (identity: SessionIdentity, folderId: string) => [...folderViewKeys.all(identity), 'completion', folderId] as const,
};

/**
 * One load of a folder page (`load` reads it; it writes nothing). It is read once as the page
 * shows, again only when the page asks, and dropped as soon as no page shows it.
 */
export function folderPageQueryOptions<T>(identity: SessionIdentity, folderId: string, load: () => Promise<T>) {
  return queryOptions({
    queryKey: folderViewKeys.page(identity, folderId),
    queryFn: load,
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

/** Keys of the program overviews: the tab page's summary and each week or block read under it. */
export const overviewKeys = {
  all: (identity: SessionIdentity) => ['overview', ...identityKey(identity)] as const,
  start: (identity: SessionIdentity, tabsPageId: string, nested: boolean) => [...overviewKeys.all(identity), 'start', tabsPageId, nested] as const,
  week: (identity: SessionIdentity, weekId: string) => [...overviewKeys.all(identity), 'week', weekId] as const,
  block: (identity: SessionIdentity, blockId: string) => [...overviewKeys.all(identity), 'block', blockId] as const,
};

// Read once while the overview is shown: it does not follow later changes of the program.
const heldOverview = { staleTime: Infinity, retry: false, structuralSharing: false } as const;

/** The weeks (`nested`: the blocks) of a program's tab page, as `load` finds them. */
export function overviewStartQueryOptions<T>(identity: SessionIdentity, tabsPageId: string, nested: boolean, load: () => Promise<T>) {
  return queryOptions({ ...heldOverview, queryKey: overviewKeys.start(identity, tabsPageId, nested), queryFn: load });
}

/** The days of one week of the overview, with their exercises. */
export function overviewWeekQueryOptions<T>(identity: SessionIdentity, weekId: string, load: () => Promise<T>) {
  return queryOptions({ ...heldOverview, queryKey: overviewKeys.week(identity, weekId), queryFn: load });
}

/** The weeks of one block of the nested overview, each with its days. */
export function overviewBlockQueryOptions<T>(identity: SessionIdentity, blockId: string, load: () => Promise<T>) {
  return queryOptions({ ...heldOverview, queryKey: overviewKeys.block(identity, blockId), queryFn: load });
}

/** Keys of the page of an older sectioned program. */
export const legacyProgramKeys = {
  /** The recipes a legacy nutrition day lists, by the day's id. */
  nutritionDayMeals: (identity: SessionIdentity, dayId: string) => ['legacyProgram', ...identityKey(identity), 'nutritionDayMeals', dayId] as const,
};

/** The recipes of a legacy nutrition day (`load` finds them in the recipe library); found again each time the day opens. */
export function nutritionDayMealsQueryOptions(identity: SessionIdentity, dayId: string, load: () => Promise<Meal[]>) {
  return queryOptions({ queryKey: legacyProgramKeys.nutritionDayMeals(identity, dayId), queryFn: load, retry: false, staleTime: 0 });
}


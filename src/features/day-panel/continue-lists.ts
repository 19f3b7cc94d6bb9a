import { ItemType } from '@/core/records/item-type';
import {
  fitnessDaysNotifierProvider,
  fitnessProgramNotifierProvider,
  fitnessWeekNotifierProvider,
  folderNotifierProvider,
  programNotifierProvider,
  programOfEntry,
  type FolderEntry,
  type InProgressWorkout,
  type Program,
} from '@/features/content';

/** A course scheduled today and its first lesson not started. */
export interface Course {
  readonly program: Program;
  readonly lesson: FolderEntry;
}

/** Where an in-progress workout stands: its program, the week and the day of that week. */
export interface ProgramPath {
  readonly program: Program;
  readonly week: FolderEntry;
  readonly day: FolderEntry;
}

/** What the lesson lookups read; the content library's notifiers unless given (tests). */
export interface LessonReaders {
  readonly getProgram: (id: string) => Promise<Program | null>;
  /** The course folder's entries, in folder order; rejects when they cannot be read. */
  readonly folderEntries: (folderId: string) => Promise<readonly FolderEntry[]>;
  readonly hasStarted: (programId: string) => Promise<boolean>;
}

const contentLessonReaders: LessonReaders = {
  getProgram: (id) => programNotifierProvider.getProgram(id),
  folderEntries: (folderId) => folderNotifierProvider(folderId).entries(),
  hasStarted: (id) => programNotifierProvider.hasStarted(id),
};

/**
 * The first lesson of the course `courseId` the user has not started: the first folder entry
 * whose program is a folder page, asked one at a time in folder order. None when the course cannot
 * be fetched or every lesson is started; rejects when the folder cannot be read.
 */
export async function nextLesson(courseId: string, readers: LessonReaders = contentLessonReaders): Promise<Course | null> {
  const program = await readers.getProgram(courseId);
  if (!program) return null;
  const entries = await readers.folderEntries(courseId);
  for (const entry of entries) {
    if (entry.type !== ItemType.folder) continue;
    const lesson = programOfEntry(entry);
    if (!lesson?.id || !lesson.tabs.includes(ItemType.folder)) continue;
    if (!(await readers.hasStarted(lesson.id))) return { program, lesson: entry };
  }
  return null;
}

/** The next lesson of each course, in the order given, all looked up at once; the courses without one are dropped. */
export async function nextLessons(courseIds: readonly string[], readers: LessonReaders = contentLessonReaders): Promise<Course[]> {
  const found = await Promise.all(courseIds.map((id) => nextLesson(id, readers)));
  return found.filter((c): c is Course => c != null);
}

/** What the in-progress lookups read; the content library's fitness readers unless given (tests). */
export interface FitnessReaders {
  readonly weeksTabOf: (programId: string) => Promise<{ readonly program: Program; readonly weeksTabId: string | null } | null>;
  readonly weeks: (weeksTabId: string) => Promise<readonly FolderEntry[]>;
  readonly days: (weekId: string) => Promise<readonly FolderEntry[]>;
}

const contentFitnessReaders: FitnessReaders = {
  weeksTabOf: async (programId) => {
    const fitness = await fitnessProgramNotifierProvider(programId).program();
    return fitness ? { program: fitness.program, weeksTabId: fitness.weeksTab.id } : null;
  },
  weeks: (tabId) => fitnessWeekNotifierProvider(tabId).weeks(),
  days: (weekId) => fitnessDaysNotifierProvider(weekId).days(),
};

/** The entry whose program has `id`, else the first entry; none for an empty list. */
const entryOrFirst = (entries: readonly FolderEntry[], id: string): FolderEntry | null =>
  entries.find((e) => programOfEntry(e)?.id === id) ?? entries[0] ?? null;

/**
 * The paths of the in-progress workouts, one pointer after another in the given order. A week or
 * day no longer in the program falls back to the first one; a pointer whose program, weeks or days
 * cannot be found, or whose week is locked, is left out.
 */
export async function programPaths(pointers: readonly InProgressWorkout[], readers: FitnessReaders = contentFitnessReaders): Promise<ProgramPath[]> {
  const paths: ProgramPath[] = [];
  for (const pointer of pointers) {
    const fitness = await readers.weeksTabOf(pointer.programId);
    if (!fitness?.weeksTabId) continue;
    const week = entryOrFirst(await readers.weeks(fitness.weeksTabId), pointer.weekId);
    const weekProgram = week && programOfEntry(week);
    if (!week || !weekProgram?.id) continue;
    const day = entryOrFirst(await readers.days(weekProgram.id), pointer.dayId);
    if (!day || weekProgram.locked) continue;
    paths.push({ program: fitness.program, week, day });
  }
  return paths;
}

import { ItemType } from '@/core/records/item-type';
import type { Program } from './program';

/** Where a course stands for the coach: in the library, placed in the app (public), or given to someone (not listed). */
export type CourseGroup = 'library' | 'public' | 'hidden';

/** The owner of programs and courses that no folder shows. */
const LIBRARY = 'library';
/** The home page's folder. */
const HOME_FOLDER = 'default';

const isCourse = (program: Pick<Program, 'tabs'>): boolean => program.tabs.includes(ItemType.course);

/**
 * The group of a course by its owner. A course of the library is "library"; one owned by the home
 * folder or by a listed program (a folder that holds it) is "public". Any other owner counts as
 * public only once the app's users are known (`userIds` given and not empty) and it is none of
 * them: until then, and for an account that gets no users, an owner that may be a client keeps the
 * course out of sight, so no client's personal course is shown, copied or handed on.
 */
export function courseGroupOf(course: Pick<Program, 'customerId'>, programIds: ReadonlySet<string>, userIds: ReadonlySet<string> | null): CourseGroup {
  const owner = course.customerId ?? '';
  if (owner === LIBRARY) return 'library';
  if (owner === HOME_FOLDER || programIds.has(owner)) return 'public';
  if (userIds != null && userIds.size > 0 && !userIds.has(owner)) return 'public';
  return 'hidden';
}

/**
 * The courses of a program list in the library and public groups, each in list order. The coach's
 * dashboard groups its courses with it too, so both show the same courses as public.
 */
export function courseGroups(programs: readonly Program[], userIds: ReadonlySet<string> | null): { library: Program[]; public: Program[] } {
  const programIds = new Set(programs.flatMap((p) => (p.id ? [p.id] : [])));
  const groups = { library: [] as Program[], public: [] as Program[] };
  for (const program of programs) {
    if (!isCourse(program)) continue;
    const group = courseGroupOf(program, programIds, userIds);
    if (group !== 'hidden') groups[group].push(program);
  }
  return groups;
}

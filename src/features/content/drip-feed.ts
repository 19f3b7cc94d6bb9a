import type { FolderItem } from './folder-item';
import { programOfEntry, type FolderEntry } from './folder-listing';
import type { Program } from './program';

/** What the drip feed reads to decide which weeks of a program are open. */
export interface DripFeedSources {
  /** The program whose folder lists the weeks, or none when it cannot be read. */
  folderProgram(): Promise<Program | null>;
  /** The entries of a week's own folder: its days. */
  weekDays(weekId: string): Promise<readonly FolderEntry[]>;
  /** The ids of the day programs the signed-in client has completed. */
  completedDayIds(): Promise<ReadonlySet<string>>;
  hasStarted(itemId: string): Promise<boolean>;
  programStartDate(itemId: string): Promise<Date | null>;
}

const DAY_MS = 86_400_000;
/** Days after the start of a week before the next one opens. */
const WEEK_DAYS = 7;

const WEEK_TAG = 'WEEK';

/** The source's answer, or `fallback` when it fails: a read that fails keeps the week locked. */
async function orElse<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

/** The day with the highest entry order (of equal orders, the later one). */
function lastDay(days: readonly FolderEntry[]): FolderEntry {
  return days.reduce((last, day) => (day.order >= last.order ? day : last));
}

const opened = (week: Program): Program => ({ ...week, locked: false });
const lockedAfter = (week: Program, previous: Program, daysUntilUnlock: number | null = null): Program => ({
  ...week,
  locked: true,
  startAfterProgram: previous,
  daysUntilUnlock,
});

/**
 * Marks the weeks of a drip-fed program in a listing. The weeks (programs tagged "WEEK") are taken
 * in their program order; the first is open, and each later week opens once the client completed
 * the last day of the week before, or seven whole days after that week was started. A week after
 * a locked or never started week is locked. Only when the listing holds a week is the folder's own
 * program read, and only when that program is drip-fed are the weeks marked. Gives the listing
 * with new week records in place of the marked ones.
 */
export async function markDripFeed(entries: readonly FolderEntry[], sources: DripFeedSources): Promise<readonly FolderEntry[]> {
  const weeks = entries.map(programOfEntry).filter((p): p is Program => p != null && p.tags.includes(WEEK_TAG));
  if (weeks.length === 0) return entries;
  const folderProgram = await orElse(() => sources.folderProgram(), null);
  if (!folderProgram?.isDripFeed) return entries;

  const inOrder = [...weeks].sort((a, b) => a.order - b.order);
  let completed: Promise<ReadonlySet<string>> | undefined;
  const completedDayIds = () => (completed ??= orElse(() => sources.completedDayIds(), new Set<string>()));

  const marked = new Map<Program, Program>();
  let previous: Program | undefined;
  for (const week of inOrder) {
    // Each week is decided once the one before it is.
    const next = previous === undefined ? opened(week) : await decideWeek(week, previous, sources, completedDayIds);
    marked.set(week, next);
    previous = next;
  }
  return entries.map((entry): FolderEntry => {
    const week = programOfEntry(entry);
    const next = week && marked.get(week);
    // Only entries that show programs are marked, and those are plain folder entries.
    return next ? { ...(entry as FolderItem), child: next } : entry;
  });
}

async function decideWeek(
  week: Program,
  previous: Program,
  sources: DripFeedSources,
  completedDayIds: () => Promise<ReadonlySet<string>>,
): Promise<Program> {
  const previousId = previous.id;
  if (previous.locked || previousId == null) return lockedAfter(week, previous);

  const days = await orElse(() => sources.weekDays(previousId), []);
  if (days.length > 0) {
    const dayId = (lastDay(days).child as { readonly id?: unknown } | null)?.id;
    if (typeof dayId === 'string' && (await completedDayIds()).has(dayId)) return opened(week);
  }

  if (!(await orElse(() => sources.hasStarted(previousId), false))) return lockedAfter(week, previous);
  const start = await orElse(() => sources.programStartDate(previousId), null);
  if (start == null || Number.isNaN(start.getTime())) return lockedAfter(week, previous);
  // Whole days since the start, cut toward zero.
  const elapsed = Math.trunc((Date.now() - start.getTime()) / DAY_MS);
  return elapsed < WEEK_DAYS ? lockedAfter(week, previous, WEEK_DAYS - elapsed) : opened(week);
}

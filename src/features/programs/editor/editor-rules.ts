import type { FolderEntry, Program } from '@/features/content';

/**
 * The program editor's rules that need no view: where a dragged week or day lands, which week is
 * selected after a delete, the repeat count typed by the coach, and whether "Done" offers to
 * publish the program.
 */

/**
 * The list after a drag from `from` to `to`, where `to` is the final position of the dragged entry
 * in the new list (what the sortable list reports). None when nothing moves or a position lies
 * outside the list.
 */
export function moved<T>(list: readonly T[], from: number, to: number): T[] | null {
  const count = list.length;
  if (from === to || from < 0 || to < 0 || from >= count || to >= count) return null;
  const next = [...list];
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry as T);
  return next;
}

/**
 * The folder's whole listing in the order to store: the entries the editor shows (weeks or days)
 * take the places they held among the listing's entries, in their new order, and every other entry
 * of the folder keeps its place. Entries are matched by id, so the shown list and the listing
 * may differ in what they hold.
 */
export function orderedListing(listing: readonly FolderEntry[], shownInOrder: readonly FolderEntry[]): FolderEntry[] {
  const shownIds = new Set(shownInOrder.map((entry) => entry.id).filter((id): id is string => id != null));
  const queue = shownInOrder.filter((entry) => entry.id != null && listing.some((held) => held.id === entry.id));
  const next = listing.map((entry) => (entry.id != null && shownIds.has(entry.id) ? (queue.shift() ?? entry) : entry));
  return next;
}

/**
 * The week selected after the week at `index` was deleted from `before` (the list as shown before
 * the delete): the one before it, else the new first week, else none.
 */
export function selectionAfterDelete(before: readonly FolderEntry[], index: number): FolderEntry | null {
  const rest = before.filter((_, i) => i !== index);
  if (rest.length === 0) return null;
  return index >= 1 ? (rest[index - 1] ?? null) : (rest[0] ?? null);
}

/** The repeat count typed into "Repeat": a whole number of at least 1, or none. */
export function parseRepeat(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/** Whether a week tile shows the repeat badge. */
export const showsRepeatBadge = (week: Pick<Program, 'repeat'>): boolean => week.repeat !== 1;

/** The owner of a program kept in the coach's library, not placed in the app. */
const LIBRARY_OWNER = 'library';

/** Whether closing the editor with "Done" asks to publish the program: only a library program. */
export const offersToPublish = (program: Pick<Program, 'customerId'>): boolean => program.customerId === LIBRARY_OWNER;

/** Whether the app's home content is on screen to take the program: its drop is registered and the page is a home or custom page. */
export const homeContentOpen = (dropRegistered: boolean, path: string): boolean => dropRegistered && (path.includes('/home') || path.includes('/custom'));

/** The week names of the weeks whose unlock was refused, for the message after drip feed goes off. */
export function stillLockedText(titles: readonly string[]): string {
  const names = titles.map((title) => (title.trim() === '' ? 'Untitled' : title));
  const list = names.length <= 1 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names.at(-1) ?? ''}`;
  return `Drip feed is off, but ${list} could not be unlocked and ${names.length === 1 ? 'stays' : 'stay'} locked.`;
}

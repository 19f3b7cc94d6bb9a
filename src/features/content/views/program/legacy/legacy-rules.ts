import type { Section } from '@/features/content/section';

/**
 * The rules of an older sectioned program's screens: which sections a user sees, how their locks
 * show and open, and which days each page of a section lists.
 */

/** The sections shown in the row: the visible ones, or every one for an admin (who sees the hidden ones marked). */
export function shownSections(sections: readonly Section[], admin: boolean): readonly Section[] {
  return admin ? sections : sections.filter((section) => section.visible);
}

type LockFields = Pick<Section, 'locked' | 'daysUntilUnlock'>;

/** Whether the section carries the lock mark: an admin sees every lock, a client only those still closed for them. */
export function showsLockMark(section: LockFields, admin: boolean): boolean {
  if (!section.locked) return false;
  return admin || section.daysUntilUnlock == null || section.daysUntilUnlock > 0;
}

/** Whether a tap on the section selects it: an open section, one that opens today, or any for an admin. */
export function opensOnTap(section: LockFields, admin: boolean): boolean {
  return !section.locked || section.daysUntilUnlock === 0 || admin;
}

/** What the lock dialog of a locked section says. */
export function lockMessage(section: Pick<Section, 'startAfterSection' | 'daysDelay' | 'daysUntilUnlock'>, admin: boolean): string {
  const after = section.startAfterSection;
  if (after == null || section.daysDelay == null) return 'This section is locked.';
  if (section.daysUntilUnlock == null || admin) return `This section unlocks ${section.daysDelay} day(s) after starting ${after.title ?? ''}.`;
  return `This section will be unlocked in ${section.daysUntilUnlock} day(s).`;
}

type Day = { readonly id: string | null; readonly order: number };

/** The days by id: the first day of each id, as a section takes them. */
export function daysById<D extends Day>(days: readonly D[]): ReadonlyMap<string, D> {
  const byId = new Map<string, D>();
  for (const day of days) if (day.id != null && !byId.has(day.id)) byId.set(day.id, day);
  return byId;
}

/** The days a section lists, by their order (ids that name no day are skipped; equal orders keep the section's order). */
export function daysOfSection<D extends Day>(ids: readonly string[], byId: ReadonlyMap<string, D>): D[] {
  const days: D[] = [];
  for (const id of ids) {
    const day = byId.get(id);
    if (day) days.push(day);
  }
  return days.sort((a, b) => a.order - b.order);
}

/** The list with the entry at `from` moved to `to`; none when either is outside it. */
export function movedDay<D>(days: readonly D[], from: number, to: number): D[] | null {
  if (from < 0 || to < 0 || from >= days.length || to >= days.length) return null;
  const next = [...days];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved!);
  return next;
}

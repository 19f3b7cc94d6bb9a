import type { TileSize } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import type { UserData } from '@/core/records/user-data';
import type { Program } from '@/features/content/program';

/** The rights of the user a program entry is shown to (the acted-for user). */
export type EntryViewer = Pick<UserData, 'isAdmin' | 'productList' | 'groupIds'>;

/** What a tap on a drawn entry does: the caller's action, the opening by kind, or the lock message. */
export type EntryTap = 'caller' | 'open' | 'lock';

/** How a program shows as an entry of a folder. */
export type EntryShape =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'tabs' }
  | { readonly kind: 'carousel' }
  | { readonly kind: 'half' | 'tile'; readonly tap: EntryTap };

const has = (program: Program, kind: ItemType) => program.tabs.includes(kind);
const sharesOne = (wanted: readonly string[], held: readonly string[]) => wanted.some((id) => held.includes(id));

/** Whether the viewer sees the entry at all: hidden, product and group rules (admins see all). */
export function entryIsVisible(program: Program, viewer: EntryViewer): boolean {
  if (viewer.isAdmin) return true;
  if (!program.visible && !has(program, ItemType.lifestyleItem)) return false;
  if (program.accessProductIds.length > 0 && !sharesOne(program.accessProductIds, viewer.productList)) return false;
  if (program.visibleToGroups.length > 0 && !sharesOne(program.visibleToGroups, viewer.groupIds)) return false;
  return true;
}

/**
 * The shape of a program's entry for this viewer. These rules only decide what is drawn: the
 * backend still hands hidden and locked programs to anyone who asks for them.
 */
export function programEntryShape(program: Program, viewer: EntryViewer, size: TileSize | undefined, callerTap: boolean): EntryShape {
  if (!entryIsVisible(program, viewer)) return { kind: 'hidden' };
  if (has(program, ItemType.tabs)) return { kind: 'tabs' };
  const tap: EntryTap = program.locked && !viewer.isAdmin ? 'lock' : callerTap ? 'caller' : 'open';
  if (size === 'half') return { kind: 'half', tap };
  if (has(program, ItemType.carousel)) return { kind: 'carousel' };
  return { kind: 'tile', tap };
}

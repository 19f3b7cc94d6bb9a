import { ItemType } from '@/core/records/item-type';
import type { Program } from '@/features/content/program';
import { HOME_FOLDER_ID } from '@/features/content/folder-listing';

/** How a folder lays out its entries: the list page, one tab's content, an inline carousel or grid. */
export type FolderLayout = 'list' | 'tab' | 'carousel' | 'grid';

export function folderLayout(folder: Pick<Program, 'tabs' | 'gridSettings'>): FolderLayout {
  if (folder.tabs.includes(ItemType.singleTab)) return 'tab';
  if (!folder.tabs.includes(ItemType.carousel)) return 'list';
  return folder.gridSettings ? 'grid' : 'carousel';
}

/** The bar over the list page: none on the home folder, the home app bar on a custom page, else the title bar. */
export type FolderTopBar = 'none' | 'home' | 'title';

export function folderTopBar(folder: Pick<Program, 'id'>, showHomeAppBar: boolean): FolderTopBar {
  if (showHomeAppBar) return 'home';
  return folder.id === HOME_FOLDER_ID ? 'none' : 'title';
}

const tagged = (folder: Pick<Program, 'tags'>, level: string) => folder.tags.includes('FITNESS') && folder.tags.includes(level);
export const isFitnessDay = (folder: Pick<Program, 'tags'>) => tagged(folder, 'DAY');
export const isFitnessProgram = (folder: Pick<Program, 'tags'>) => tagged(folder, 'PROGRAM');

/**
 * The entries with one moved from `from` to `to`, or none when the move is not allowed: only an
 * admin moves entries, and both places must lie inside the list.
 */
export function movedEntries<E>(entries: readonly E[], from: number, to: number, admin: boolean): E[] | null {
  const inside = (i: number) => i >= 0 && i < entries.length;
  if (!admin || !inside(from) || !inside(to)) return null;
  const next = [...entries];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved as E);
  return next;
}

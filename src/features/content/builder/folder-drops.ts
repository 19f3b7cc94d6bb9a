import { messageOf } from '@/core/api/api-response';
import type { DragSession } from '@/core/builder/drag-session';
import { createLogger } from '@/core/logging/logger';
import { getYouTubeThumbnailFromUrl, getYouTubeTitle } from '@/core/media/media-utils';
import { ItemType } from '@/core/records/item-type';
import type { CustomForm } from '@/features/forms';
import type { Meal } from '@/features/nutrition';
import { ExerciseAssignment, type Exercise } from '@/features/training';
import { showConfirmation } from '@/kit/builder-dialog';
import { selectImagePort, videoDialogPort } from '@/kit/generic-form/form-chooser-ports';
import { NULL_VIDEO } from '@/kit/generic-form/form-chooser-ports';
import { copyFolder } from '@/features/content/content-copy';
import { DashboardTile } from '@/features/content/dashboard-tile';
import type { FolderEntry } from '@/features/content/folder-listing';
import { folderNotifierProvider } from '@/features/content/folder-notifier';
import type { Program } from '@/features/content/program';
import { programNotifierProvider } from '@/features/content/program-notifier';
import { imageTilesNotifierProvider, searchBarTileNotifierProvider, textTileNotifierProvider, videoTilesNotifierProvider } from '@/features/content/tile-notifiers';
import { ImageTile, type SearchBarTile, type TextTile, VideoTile } from '@/features/content/tile-records';
import { builderEditorPorts } from './builder-editor-ports';
import { showCopying } from './copying-notice';

const log = createLogger('FolderDrops');

/** The owner of programs that no folder shows. */
const LIBRARY = 'library';
/** The title of a video whose site title cannot be read. */
export const DEFAULT_VIDEO_TITLE = 'My Video';

/**
 * The page a drop lands on: the folder page or the carousel editor. It keeps its own copy of the
 * entries, which a drop changes before the order is saved.
 */
export interface DropPage {
  readonly folder: Program;
  /** Whether the page is still on screen; a drop that outlives it changes nothing more. */
  readonly isShown: () => boolean;
  readonly entries: () => readonly FolderEntry[];
  readonly setEntries: (entries: readonly FolderEntry[]) => void;
  readonly reload: () => Promise<void>;
  /** Opens the design panel of an entry. */
  readonly design: (entry: FolderEntry) => void;
  /** Opens the settings of an entry. */
  readonly edit: (entry: FolderEntry) => void;
  /** The carousel editor: images and videos are taken as dragged, a meal or exercise opens its picker, programs are always created anew. */
  readonly inEditor?: boolean;
}

/** A drop that did not land; its message is the text the coach is shown. */
export class DropFailed extends Error {}

// ---------------------------------------------------------------------------------------------
// Rules

/** What a dropped program does, by its kind, the first rule that applies. */
export type ProgramDropRule = 'askCopyProgram' | 'askCopyCourse' | 'move' | 'link' | 'inAppLink' | 'create';

const isFitnessProgram = (program: Program) => program.tags.includes('FITNESS') && program.tags.includes('PROGRAM');
const isCourse = (program: Program) => program.tabs.includes(ItemType.course);

export function programDropRule(program: Program): ProgramDropRule {
  const inLibrary = program.customerId === LIBRARY;
  if (isFitnessProgram(program) && !inLibrary) return 'askCopyProgram';
  if (isCourse(program) && !inLibrary) return 'askCopyCourse';
  if (isFitnessProgram(program) || isCourse(program)) return 'move';
  if (program.tabs.includes(ItemType.link)) return 'link';
  if (program.tabs.includes(ItemType.lifestyleItem)) return 'inAppLink';
  return 'create';
}

/** The type of a program's entry: a sectioned program is a "fitness program", any other its first kind. */
export function entryTypeOfProgram(program: Pick<Program, 'tabs'>): ItemType {
  if (program.tabs.includes(ItemType.exercise) || program.tabs.includes(ItemType.meal)) return ItemType.program;
  return program.tabs[0] ?? ItemType.folder;
}

/** The new video tile made of a dropped one and the address chosen for it (when one had to be chosen). */
export async function videoTileFor(dropped: VideoTile, chosen: string | null, readTitle: (url: string) => Promise<string | null> = getYouTubeTitle): Promise<VideoTile> {
  const tile = VideoTile.create({
    videoUrl: dropped.videoUrl,
    soundOn: dropped.soundOn,
    playInPlace: dropped.playInPlace,
    imageUrl: dropped.imageUrl,
    borderRadius: dropped.borderRadius,
    fullWidth: false,
  });
  if (chosen == null) return tile;
  if (!chosen.includes('youtu')) return { ...tile, videoUrl: chosen, title: DEFAULT_VIDEO_TITLE };
  const title = await readTitle(chosen).catch(() => null);
  return {
    ...tile,
    videoUrl: chosen,
    imageUrl: getYouTubeThumbnailFromUrl(chosen) ?? tile.imageUrl,
    title: title || DEFAULT_VIDEO_TITLE,
    subtitle: 'YouTube video',
  };
}

// ---------------------------------------------------------------------------------------------
// Shared steps

const folderOf = (page: DropPage) => folderNotifierProvider(page.folder.id ?? '');

/** Posts the entry; a refusal is the drop's failure (the service has logged its status). */
async function postEntry(page: DropPage, item: FolderEntry['child'] & { id: string | null }, type: ItemType): Promise<FolderEntry> {
  try {
    return await folderOf(page).addItemToFolder(item as never, type, 0);
  } catch (error) {
    throw new DropFailed(`The item could not be added: ${messageOf(error)}`, { cause: error });
  }
}

/** Puts the stored entry first, saves the order and reads the entries again; gives the entry. */
async function putFirstAndReload(page: DropPage, entry: FolderEntry): Promise<FolderEntry | null> {
  if (!page.isShown()) return null;
  const next = [entry, ...page.entries()];
  page.setEntries(next);
  try {
    await folderOf(page).saveOrder(next);
  } finally {
    await page.reload();
  }
  return entry;
}

/** Creates a tile with `add`; a refusal ends the drop before any entry is posted. */
async function created<T>(add: () => Promise<T>): Promise<T> {
  try {
    return await add();
  } catch (error) {
    throw new DropFailed(messageOf(error), { cause: error });
  }
}

async function dropTile<T extends { id: string | null }>(page: DropPage, tile: T, type: ItemType, afterwards: 'design' | 'none'): Promise<void> {
  const entry = await postEntry(page, tile as never, type);
  const shown = await putFirstAndReload(page, entry);
  if (shown && afterwards === 'design') page.design(shown);
}

// ---------------------------------------------------------------------------------------------
// The handlers

async function dropTextTile(page: DropPage, dropped: TextTile): Promise<void> {
  const stored = await created(() => textTileNotifierProvider.addTextTile(dropped));
  await dropTile(page, { ...stored, id: stored.id ?? dropped.id }, ItemType.text, 'design');
}

async function dropSearchBar(page: DropPage, dropped: SearchBarTile): Promise<void> {
  const stored = await created(() => searchBarTileNotifierProvider.addSearchBarTile(dropped));
  await dropTile(page, { ...stored, id: stored.id ?? dropped.id }, ItemType.searchBar, 'design');
}

async function dropImage(page: DropPage, dropped: ImageTile): Promise<void> {
  let tile = page.inEditor ? dropped : ImageTile.create({ showTitle: true, size: 'large', imageUrl: dropped.imageUrl });
  if (!page.inEditor && !tile.imageUrl) {
    const chosen = await selectImagePort.get()();
    if (!chosen) return;
    tile = { ...tile, imageUrl: chosen };
  }
  const stored = await created(() => imageTilesNotifierProvider.addImageTile(tile));
  await dropTile(page, stored, ItemType.image, 'design');
}

async function dropVideo(page: DropPage, dropped: VideoTile, showUploads = true): Promise<void> {
  let tile = dropped;
  if (!page.inEditor) {
    let chosen: string | null = null;
    if (!dropped.videoUrl) {
      chosen = await videoDialogPort.get()(null, { showUploads });
      if (!chosen || chosen === NULL_VIDEO) return;
    }
    tile = await videoTileFor(dropped, chosen);
  }
  const stored = await created(() => videoTilesNotifierProvider.addVideoTile(tile));
  await dropTile(page, stored, ItemType.oneVideo, 'design');
}

async function dropCalendarTile(page: DropPage, dropped: DashboardTile): Promise<void> {
  // A tile the server does not store is linked by the dropped tile's own id.
  const stored = (await builderEditorPorts.addDashboardTile.get()(dropped).catch(() => null)) ?? dropped;
  await dropTile(page, stored, ItemType.calendar, 'none');
}

async function dropForm(page: DropPage, form: CustomForm): Promise<void> {
  const entry = await postEntry(page, form, ItemType.form);
  if (page.inEditor && !page.isShown()) return;
  await putFirstAndReload(page, entry);
}

async function dropMeal(page: DropPage, dropped: Meal): Promise<void> {
  const meal = page.inEditor ? await builderEditorPorts.selectMeal.get()() : dropped;
  if (!meal) return;
  const entry = await postEntry(page, meal, ItemType.meal);
  const shown = await putFirstAndReload(page, entry);
  if (shown && page.inEditor) page.edit(shown);
}

async function dropExercise(page: DropPage, dropped: Exercise): Promise<void> {
  const exercise = page.inEditor ? await builderEditorPorts.selectExercise.get()() : dropped;
  if (!exercise) return;
  let entry: FolderEntry;
  try {
    entry = await folderOf(page).addAssignmentToFolder(ExerciseAssignment.create({ notes: '', itemId: exercise.id, sets: 0, order: 0, child: exercise }));
  } catch (error) {
    throw new DropFailed(`The item could not be added: ${messageOf(error)}`, { cause: error });
  }
  const shown = await putFirstAndReload(page, entry);
  if (!shown) return;
  if (page.inEditor) {
    page.edit(shown);
    return;
  }
  await builderEditorPorts.showAssignmentForm.get()(shown as ExerciseAssignment, { title: 'Edit Exercise Assignment' });
  if (page.isShown()) await page.reload();
}

/** Undoes what a program drop changed before its entry was refused. */
async function undoProgram(created: Program | null, moved: Program | null): Promise<void> {
  try {
    if (created) await programNotifierProvider.deleteProgram(created);
    if (moved) await programNotifierProvider.updateProgram({ ...moved, customerId: LIBRARY });
  } catch (error) {
    log.warning(`Failed to undo a refused drop: ${messageOf(error)}`);
  }
}

async function dropProgram(page: DropPage, dropped: Program, copy: (program: Program, position: number) => Promise<void>): Promise<void> {
  const folderId = page.folder.id ?? '';
  const rule = page.inEditor ? 'create' : programDropRule(dropped);
  let made: Program | null = null;
  let moved: Program | null = null;
  let program: Program;
  switch (rule) {
    case 'askCopyProgram':
    case 'askCopyCourse': {
      const course = rule === 'askCopyCourse';
      const yes = await showConfirmation({
        title: course ? 'Course already in use' : 'Program already in use',
        text: course ? 'This course is already being used. Do you want to make a copy of it?' : 'This program is already being used. Do you want to make a copy of it?',
        confirmText: 'Yes, Copy',
        withCancel: false,
      });
      if (yes) await copy(dropped, 0);
      return;
    }
    case 'move':
      program = { ...dropped, customerId: folderId };
      // The drop goes on whatever the answer; a refused entry hands it back below.
      await programNotifierProvider.updateProgram(program).catch(() => undefined);
      moved = program;
      break;
    case 'link': {
      let link: Program | undefined = { ...dropped, customerId: folderId, order: 0 };
      if (!link.linkUrl) link = await builderEditorPorts.showIntegrationPopup.get()(link);
      if (!link) return;
      program = made = await created(() => programNotifierProvider.addProgram(link));
      break;
    }
    case 'inAppLink': {
      const linked = await builderEditorPorts.showInAppLinkPopup.get()(dropped);
      if (!linked) return;
      program = made = await created(() => programNotifierProvider.addProgram(linked));
      break;
    }
    case 'create': {
      const owned = { ...dropped, id: null, path: null, customerId: folderId };
      program = made = await created(() => programNotifierProvider.addProgram(owned));
      break;
    }
  }
  let entry: FolderEntry;
  try {
    entry = await postEntry(page, program, entryTypeOfProgram(program));
  } catch (error) {
    await undoProgram(made, moved);
    throw error;
  }
  const shown = await putFirstAndReload(page, entry);
  if (shown && !program.tabs.includes(ItemType.carousel)) page.design(shown);
}

/** What a handler is told besides the page and the dragged record. */
export interface DropOptions {
  /** Whether the video chooser lists the uploads (not for the media menu's video button). */
  readonly showUploads?: boolean;
  /** The deep copy of a folder into the page at a position (the folder page's `copyFolderInto`). */
  readonly copy?: (program: Program, position: number) => Promise<void>;
}

/**
 * Adds the dragged record to the page as its new first entry, by its kind; other kinds, and a
 * calendar tile on the carousel editor, are ignored. Settles when the page shows the result;
 * rejects with `DropFailed` (the text to show) when it could not be added.
 */
export async function dropItem(page: DropPage, session: DragSession, options: DropOptions = {}): Promise<void> {
  const record = session.record as never;
  const copy = options.copy ?? ((program: Program, position: number) => copyFolderInto(page, program, position));
  switch (session.kind) {
    case 'text':
      return dropTextTile(page, record);
    case 'searchBar':
      return dropSearchBar(page, record);
    case 'image':
      return dropImage(page, record);
    case 'video':
      return dropVideo(page, record, options.showUploads ?? true);
    case 'calendar':
      return page.inEditor ? undefined : dropCalendarTile(page, DashboardTile.fromJson(DashboardTile.toJson(record)));
    case 'form':
      return dropForm(page, record);
    case 'meal':
      return dropMeal(page, record);
    case 'exercise':
      return dropExercise(page, record);
    case 'program':
      return dropProgram(page, record, copy);
    case 'other':
      return undefined;
  }
}

/**
 * The deep copy of a folder-kind program into the page, at `position` (last when that lies past
 * the end), under the "Copying" notice, which closes however it ends; the copy's settings then open.
 */
export async function copyFolderInto(page: DropPage, program: Program, position: number): Promise<void> {
  const notice = showCopying();
  try {
    let copy: Program;
    try {
      copy = await copyFolder(page.folder.id, program);
    } catch (error) {
      throw new DropFailed(`The copy could not be made: ${messageOf(error)}`, { cause: error });
    }
    let entry: FolderEntry;
    try {
      entry = await folderOf(page).addItemToFolder(copy, copy.tabs[0] ?? program.tabs[0] ?? ItemType.folder, 999);
    } catch (error) {
      throw new DropFailed(`The copy could not be added: ${messageOf(error)}`, { cause: error });
    }
    if (!page.isShown()) return;
    const next = insertAt(page.entries(), entry, position);
    page.setEntries(next);
    try {
      await folderOf(page).saveOrder(next);
    } finally {
      await page.reload();
    }
    notice.close();
    page.edit(entry);
  } finally {
    notice.close();
  }
}

/** `entries` with `entry` at `position`: first for 0 or less, last for a position past the end. */
export function insertAt<T>(entries: readonly T[], entry: T, position: number): T[] {
  const at = Math.max(0, Math.min(Number.isFinite(position) ? Math.trunc(position) : entries.length, entries.length));
  return [...entries.slice(0, at), entry, ...entries.slice(at)];
}

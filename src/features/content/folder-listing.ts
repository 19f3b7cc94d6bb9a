import type { TileObject } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import { CustomForm } from '@/features/forms';
import { Meal } from '@/features/nutrition';
import { builtInExercises as appBuiltIns, Exercise, ExerciseAssignment } from '@/features/training';
import { dashboardTileOfEntry } from './dashboard-tile';
import { FolderItem } from './folder-item';
import { Program } from './program';
import { TILE_KINDS } from './tile-records';

/** One entry of a folder's listing, with the item it shows as its child. */
export type FolderEntry = FolderItem | ExerciseAssignment;

/** The app's home folder. */
export const HOME_FOLDER_ID = 'default';

type EntryJson = Readonly<Record<string, unknown>>;

/**
 * How an entry's item is read, by the entry's kind. Entries of any kind not named here (every
 * folder kind, and texts that name no kind) show a program. Exercise entries are read whole, below.
 */
const CHILD_READERS: Partial<Record<ItemType, (entry: EntryJson) => TileObject>> = {
  [ItemType.meal]: (entry) => Meal.fromJson(entry.child),
  [ItemType.text]: (entry) => TILE_KINDS.text.fromJson(entry.child),
  [ItemType.image]: (entry) => TILE_KINDS.image.fromJson(entry.child),
  [ItemType.oneVideo]: (entry) => TILE_KINDS.oneVideo.fromJson(entry.child),
  [ItemType.searchBar]: (entry) => TILE_KINDS.searchBar.fromJson(entry.child),
  // Older listings carry the tile's keys on the entry itself instead of in "child".
  [ItemType.calendar]: (entry) => dashboardTileOfEntry(entry),
  [ItemType.form]: (entry) => CustomForm.fromJson(entry.child),
};

/** Whether entries of this kind show a program. */
export const showsProgram = (type: ItemType): boolean => type !== ItemType.exercise && !Object.hasOwn(CHILD_READERS, type);

/** The program an entry shows, or none for an entry of another kind. */
export function programOfEntry(entry: FolderEntry): Program | null {
  return showsProgram(entry.type) ? ((entry.child as Program | null) ?? null) : null;
}

export interface DecodeOptions {
  /** The built-in exercises that "default-" entries show; the process's list unless given. */
  readonly defaultExercises?: readonly Exercise[];
}

const isObject = (value: unknown): value is EntryJson => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Decodes a listing as the backend sends it: a list of entry objects, each with the item it shows
 * under "child". Each entry is read by its kind; an entry that cannot be read (or a body that is
 * not a list) fails the whole listing. In the home folder a program shows once, at its first entry.
 */
export async function decodeFolderListing(body: unknown, folderId: string, options: DecodeOptions = {}): Promise<FolderEntry[]> {
  if (!Array.isArray(body)) throw new Error('The folder listing is not a list');
  const builtIns = builtInExercises(options.defaultExercises ?? appBuiltIns());
  const entries = body.map((json: unknown) => decodeEntry(json, builtIns));
  return folderId === HOME_FOLDER_ID ? withoutRepeatedPrograms(entries) : entries;
}

function decodeEntry(json: unknown, builtIns: () => ReadonlyMap<string, Exercise>): FolderEntry {
  if (!isObject(json)) throw new Error('A folder entry is not a JSON object');
  const entry = FolderItem.fromJson(json);
  if (entry.type === ItemType.exercise) {
    const assignment = ExerciseAssignment.fromJson(json);
    // A built-in exercise is taken from the app's own list, whatever copy the entry carries.
    const builtIn = assignment.itemId?.includes('default-') ? builtIns().get(assignment.itemId) : undefined;
    return { ...assignment, child: builtIn ?? Exercise.fromJson(json.child) };
  }
  const read = CHILD_READERS[entry.type] ?? ((e: EntryJson) => Program.fromJson(e.child));
  return { ...entry, child: read(json) };
}

/** The built-in exercises by id, made once per listing when an entry first asks. */
function builtInExercises(list: readonly Exercise[]): () => ReadonlyMap<string, Exercise> {
  let byId: Map<string, Exercise> | undefined;
  return () => {
    if (!byId) {
      byId = new Map();
      for (const exercise of list) if (typeof exercise.id === 'string' && !byId.has(exercise.id)) byId.set(exercise.id, exercise);
    }
    return byId;
  };
}

/** The entries without those whose program an earlier entry already shows. */
function withoutRepeatedPrograms(entries: readonly FolderEntry[]): FolderEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const id = programOfEntry(entry)?.id;
    if (id == null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

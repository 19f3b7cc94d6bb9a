import { messageOf, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { answerOf } from '@/core/query/list';
import { runMutation } from '@/core/query/run-mutation';
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { ExerciseAssignment } from '@/features/training';
import { FolderItem } from './folder-item';
import { folderServiceProvider, type FolderService } from './folder-service';
import { Program } from './program';
import { programNotifierProvider, type ProgramNotifier } from './program-notifier';
import { programsServiceProvider } from './programs-service';
import { searchBarTileNotifierProvider, imageTilesNotifierProvider, textTileNotifierProvider, videoTilesNotifierProvider } from './tile-notifiers';
import { TILE_KINDS, type ImageTile, type SearchBarTile, type TextTile, type TileItemType, type TileKind, type VideoTile } from './tile-records';

/**
 * Copies of content trees: a deep copy of a program with everything under it, and a new program
 * filled with copies of some entries of another folder. Each entry kind is copied, linked again
 * unchanged or left out (see `RULES`).
 *
 * Nothing posted carries the source's `id` or `path`: every created record takes its id from the
 * backend's answer. Every write runs as a mutation (through the notifiers for the programs and
 * tiles that join their lists). A failure of one entry does not stop the others; once every
 * request has settled, the copy rejects with a `ContentCopyError` that names what is missing and
 * holds the program that was created.
 */

type AnyTile = TextTile | ImageTile | VideoTile | SearchBarTile;

/** An entry of a folder, as a listing reads it. */
export type CopiedEntry = FolderItem | ExerciseAssignment;

interface TileNotifier {
  tiles(): Promise<readonly AnyTile[]>;
  add(tile: AnyTile): Promise<AnyTile>;
}

/** What a copy works with; the shared notifiers and the default HTTP client unless a test gives others. */
export interface ContentCopyCollaborators {
  readonly programNotifier: Pick<ProgramNotifier, 'programs' | 'addProgram'>;
  readonly programsService: () => { addProgram(program: Program): Promise<ApiResponse<Program>> };
  readonly tileNotifiers: Readonly<Record<TileItemType, TileNotifier>>;
  readonly folderService: () => FolderService;
}

const sharedCollaborators = (): ContentCopyCollaborators => ({
  programNotifier: programNotifierProvider,
  programsService: programsServiceProvider,
  tileNotifiers: {
    [ItemType.text]: { tiles: () => textTileNotifierProvider.tiles(), add: (t) => textTileNotifierProvider.addTextTile(t as TextTile) },
    [ItemType.image]: { tiles: () => imageTilesNotifierProvider.tiles(), add: (t) => imageTilesNotifierProvider.addImageTile(t as ImageTile) },
    [ItemType.oneVideo]: { tiles: () => videoTilesNotifierProvider.tiles(), add: (t) => videoTilesNotifierProvider.addVideoTile(t as VideoTile) },
    [ItemType.searchBar]: {
      tiles: () => searchBarTileNotifierProvider.tiles(),
      add: (t) => searchBarTileNotifierProvider.addSearchBarTile(t as SearchBarTile),
    },
  },
  folderService: folderServiceProvider,
});

/** A copy that could not be made whole. `copy` is the program created for it, when there is one. */
export class ContentCopyError extends Error {
  constructor(
    readonly copy: Program | null,
    readonly problems: readonly string[],
    sourceTitle: string | null,
  ) {
    super(`Failed to copy ${quoted(sourceTitle)}: ${problems.join('; ')}`);
    this.name = 'ContentCopyError';
  }
}

/** The title of the copy of an untitled program. */
const UNTITLED = 'Untitled';
const COPY_SUFFIX = ' - copy';

const quoted = (title: string | null) => `"${title ?? UNTITLED}"`;

// ---------------------------------------------------------------------------------------------
// What each kind of entry gets

/**
 * - `meal`: the entry itself is posted again (same recipe, same entry fields);
 * - `exercise`: the assignment is read from the source folder and posted, a superset with its members;
 * - `tile`: the tile is copied and the copy linked;
 * - `video`: a video tile is copied, or else a program of that id is copied alone, and linked;
 * - `program`: the program is copied alone and linked;
 * - `folder`: in a deep copy the program is copied with its entries, else alone, and linked;
 * - `none`: left out.
 */
type Rule = 'meal' | 'exercise' | 'tile' | 'video' | 'program' | 'folder' | 'none';

const RULES: Readonly<Record<ItemType, Rule>> = {
  [ItemType.meal]: 'meal',
  [ItemType.exercise]: 'exercise',
  [ItemType.product]: 'none',
  [ItemType.lifestyleItem]: 'none',
  [ItemType.video]: 'none',
  [ItemType.pdf]: 'none',
  [ItemType.oneVideo]: 'video',
  [ItemType.onePdf]: 'program',
  [ItemType.link]: 'program',
  [ItemType.folder]: 'folder',
  [ItemType.carousel]: 'folder',
  [ItemType.tabs]: 'folder',
  [ItemType.singleTab]: 'folder',
  [ItemType.circuit]: 'none',
  [ItemType.document]: 'none',
  [ItemType.lesson]: 'none',
  [ItemType.course]: 'none',
  [ItemType.program]: 'none',
  [ItemType.text]: 'tile',
  [ItemType.image]: 'tile',
  [ItemType.searchBar]: 'tile',
  [ItemType.calendar]: 'none',
  [ItemType.form]: 'none',
  [ItemType.audio]: 'none',
  [ItemType.file]: 'none',
  [ItemType.plannedMeal]: 'none',
  [ItemType.other]: 'none',
};

// ---------------------------------------------------------------------------------------------
// Requests

const log = serviceLogger('ContentCopy');

/** The JSON without the keys that name the stored record. */
function withoutIdentity(json: JsonObject): JsonObject {
  const { id: _id, path: _path, ...rest } = json;
  return rest;
}

/** Runs one write of the copy as a mutation: gives the answer's data, or rejects with the answer's text. */
const write = <T>(send: () => Promise<ApiResponse<T>>): Promise<T> => runMutation({ mutationFn: async () => answerOf(await send()) }, undefined);

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The "id" of a stored record's answer. */
function storedId(data: unknown): string {
  if (isObject(data) && typeof data.id === 'string') return data.id;
  throw new Error('The answer names no stored record');
}

const folderItems = (folderId: string) => appEndpoint(`folders/${segment(folderId)}/items`);

function readListing(http: HttpClient, folderId: string): Promise<FolderItem[]> {
  return serviceCall({
    action: 'load the folder to copy',
    request: () => http.get(folderItems(folderId)),
    read: (data) => {
      if (!Array.isArray(data)) throw new Error('The folder listing is not a list');
      return data.map((json) => FolderItem.fromJson(json));
    },
    log,
  }).then(answerOf);
}

/** An assignment of the source folder, or none when the folder no longer holds it. */
function readAssignment(http: HttpClient, folderId: string, entryId: string): Promise<ExerciseAssignment | null> {
  return serviceCall({
    action: 'load the exercise to copy',
    request: () => http.get(`${folderItems(folderId)}/${segment(entryId)}`),
    read: (data) => {
      if (data == null || data === '') return null;
      if (!isObject(data)) throw new Error('The exercise is not a JSON object');
      return ExerciseAssignment.fromJson(data);
    },
    log,
  }).then(answerOf);
}

/** Posts an entry to a folder; gives the stored entry's id. */
function postEntry(service: FolderService, folderId: string, json: JsonObject): Promise<string> {
  return write(() => service.addItem(folderId, withoutIdentity(json), storedId));
}

// ---------------------------------------------------------------------------------------------
// A run of one folder's entries

interface CopyRun {
  readonly c: ContentCopyCollaborators;
  readonly folders: FolderService;
  /** The folder that holds the entries. */
  readonly sourceId: string;
  /** The new program that receives the copies. */
  readonly targetId: string;
  readonly programs: readonly Program[];
  readonly tiles: ReadonlyMap<TileItemType, readonly AnyTile[]>;
  /** In a deep copy: the ids of the folders being copied on this branch, the source's among them. */
  readonly branch: ReadonlySet<string> | null;
  /** In a deep copy: the ids of the source listing's entries. */
  readonly listingIds: ReadonlySet<string> | null;
  /** Requests started and awaited at the end; each records its own failure. */
  readonly tasks: Promise<void>[];
  readonly problems: string[];
}

const entryName = (entry: Pick<CopiedEntry, 'type' | 'itemId' | 'id'>) => `the ${entry.type} entry ${entry.itemId ?? entry.id ?? ''}`.trimEnd();

function problemOf(what: string, error: unknown): string[] {
  if (error instanceof ContentCopyError) return [...error.problems];
  return [`${what}: ${messageOf(error)}`];
}

/** Starts `work` now; it is awaited at the end of the run. */
function collect(run: CopyRun, entry: CopiedEntry, work: () => Promise<unknown>): void {
  run.tasks.push(
    work().then(
      () => undefined,
      (error: unknown) => void run.problems.push(...problemOf(entryName(entry), error)),
    ),
  );
}

/** A fresh entry for the new content: the source entry's kind and order, nothing else of it. */
const freshEntry = (entry: CopiedEntry, itemId: string | null): JsonObject =>
  FolderItem.toJson(FolderItem.create({ type: entry.type, itemId, order: entry.order }));

/** The source entry's own keys, as a folder entry. */
const ownEntry = (entry: CopiedEntry): JsonObject =>
  FolderItem.toJson(
    FolderItem.create({
      id: entry.id,
      path: entry.path,
      order: entry.order,
      tags: entry.tags,
      visibleToGroups: entry.visibleToGroups,
      restricted: entry.restricted,
      type: entry.type,
      itemId: entry.itemId,
    }),
  );

/** A program read back from its own JSON, for a new owner, naming no stored record. */
const programCopy = (program: Program, customerId: string | null): Program => ({
  ...Program.fromJson(Program.toJson(program)),
  id: null,
  path: null,
  customerId,
});

function postProgramCopy(run: CopyRun, program: Program): Promise<Program> {
  const service = run.c.programsService();
  return write(() => service.addProgram(programCopy(program, run.targetId)));
}

const linkEntry = (run: CopyRun, entry: CopiedEntry, itemId: string | null) => postEntry(run.folders, run.targetId, freshEntry(entry, itemId));

async function copyTile(run: CopyRun, type: TileItemType, entry: CopiedEntry): Promise<boolean> {
  const tile = run.tiles.get(type)?.find((t) => t.id != null && t.id === entry.itemId);
  if (!tile) return false;
  const kind = TILE_KINDS[type] as unknown as TileKind<AnyTile>;
  const added = await run.c.tileNotifiers[type].add({ ...kind.fromJson(kind.toJson(tile)), id: null, path: null });
  collect(run, entry, () => linkEntry(run, entry, added.id));
  return true;
}

const programOf = (run: CopyRun, entry: CopiedEntry) => run.programs.find((p) => p.id != null && p.id === entry.itemId) ?? null;

/** A member of a superset posted to the new folder; none when the source no longer holds it. */
async function copyMember(run: CopyRun, memberId: string): Promise<string | null> {
  const member = await readAssignment(run.folders.client, run.sourceId, memberId);
  if (member == null) return null;
  return postEntry(run.folders, run.targetId, ExerciseAssignment.toJson(member));
}

async function copyAssignment(run: CopyRun, entry: CopiedEntry): Promise<void> {
  if (entry.id == null) throw new Error('The exercise entry has no id');
  const assignment = await readAssignment(run.folders.client, run.sourceId, entry.id);
  if (assignment == null) throw new Error('The folder no longer holds the exercise');
  if (!assignment.isSuperset) {
    // A member of a superset comes along with its superset.
    if (!assignment.newIsSubset) collect(run, entry, () => postEntry(run.folders, run.targetId, ExerciseAssignment.toJson(assignment)));
    return;
  }
  // In a deep copy only members that the listing holds are copied.
  const memberIds = (assignment.assignmentIds ?? []).filter((id) => run.listingIds?.has(id) ?? true);
  const members = await Promise.allSettled(memberIds.map((id) => copyMember(run, id)));
  const failed = members.find((m) => m.status === 'rejected');
  if (failed) throw failed.reason;
  const newIds = members.flatMap((m) => (m.status === 'fulfilled' && m.value != null ? [m.value] : []));
  collect(run, entry, () => postEntry(run.folders, run.targetId, ExerciseAssignment.toJson({ ...assignment, assignmentIds: newIds })));
}

async function copyEntry(run: CopyRun, entry: CopiedEntry): Promise<void> {
  const rule = RULES[entry.type];
  switch (rule) {
    case 'none':
      return;
    case 'meal':
      collect(run, entry, () => postEntry(run.folders, run.targetId, ownEntry(entry)));
      return;
    case 'exercise':
      return copyAssignment(run, entry);
    case 'tile':
      await copyTile(run, entry.type as TileItemType, entry);
      return;
    case 'video': {
      if (await copyTile(run, ItemType.oneVideo, entry)) return;
      const program = programOf(run, entry);
      if (!program) return;
      const created = await postProgramCopy(run, program);
      collect(run, entry, () => linkEntry(run, entry, created.id));
      return;
    }
    case 'folder':
    case 'program': {
      const program = programOf(run, entry);
      if (!program) return;
      if (rule === 'program' || run.branch == null) {
        collect(run, entry, async () => linkEntry(run, entry, (await postProgramCopy(run, program)).id));
        return;
      }
      if (program.id != null && run.branch.has(program.id)) {
        run.problems.push(`${entryName(entry)}: ${quoted(program.title)} holds itself; its copy was left out`);
        return;
      }
      const branch = run.branch;
      collect(run, entry, async () => {
        let copy: Program;
        try {
          copy = await deepCopy(run.targetId, program, true, run.programs, branch, run.c);
        } catch (error) {
          if (!(error instanceof ContentCopyError && error.copy)) throw error;
          // Linked all the same: it holds what could be copied.
          run.problems.push(...error.problems);
          copy = error.copy;
        }
        await linkEntry(run, entry, copy.id);
      });
      return;
    }
  }
}

/** Goes through the entries in order; finishes once every request it started has settled. */
async function copyEntries(run: CopyRun, entries: readonly CopiedEntry[]): Promise<void> {
  for (const entry of entries) {
    try {
      await copyEntry(run, entry);
    } catch (error) {
      run.problems.push(...problemOf(entryName(entry), error));
    }
  }
  await Promise.all(run.tasks);
}

async function tileLists(c: ContentCopyCollaborators): Promise<ReadonlyMap<TileItemType, readonly AnyTile[]>> {
  const types = Object.keys(c.tileNotifiers) as TileItemType[];
  const lists = await Promise.all(types.map((type) => c.tileNotifiers[type].tiles()));
  return new Map(types.map((type, i) => [type, lists[i] ?? []]));
}

/** The created program's id; a created program without one fails the copy. */
function createdId(created: Program, sourceTitle: string | null): string {
  if (created.id == null) throw new ContentCopyError(created, ['the created program has no id'], sourceTitle);
  return created.id;
}

async function deepCopy(
  ownerId: string | null,
  source: Program,
  nested: boolean,
  programs: readonly Program[],
  parentBranch: ReadonlySet<string>,
  c: ContentCopyCollaborators,
): Promise<Program> {
  const sourceId = source.id;
  if (sourceId == null) throw new Error('Cannot copy a program without id');
  const copy = programCopy(source, ownerId);
  const title = nested ? copy.title : `${copy.title?.trim() ? copy.title : UNTITLED}${COPY_SUFFIX}`;
  const folders = c.folderService();
  const [added, listing, tiles] = await Promise.allSettled([
    c.programNotifier.addProgram({ ...copy, title }),
    readListing(folders.client, sourceId),
    tileLists(c),
  ]);
  if (added.status === 'rejected') throw added.reason;
  const created = added.value;
  const targetId = createdId(created, source.title);
  if (listing.status === 'rejected' || tiles.status === 'rejected') {
    const reason: unknown = listing.status === 'rejected' ? listing.reason : (tiles as PromiseRejectedResult).reason;
    throw new ContentCopyError(created, [messageOf(reason)], source.title);
  }
  const run: CopyRun = {
    c,
    folders,
    sourceId,
    targetId,
    programs,
    tiles: tiles.value,
    branch: new Set([...parentBranch, sourceId]),
    listingIds: new Set(listing.value.flatMap((e) => (e.id == null ? [] : [e.id]))),
    tasks: [],
    problems: [],
  };
  await copyEntries(run, listing.value);
  if (run.problems.length > 0) throw new ContentCopyError(created, run.problems, source.title);
  return created;
}

// ---------------------------------------------------------------------------------------------
// The operations

export interface CopyFolderOptions {
  /** A copy made of a sub-folder: its title stays as it is. */
  readonly nested?: boolean;
  /** Where referenced programs are looked up; the program notifier's current list unless given. */
  readonly programs?: readonly Program[];
}

/**
 * A deep copy of `source` and everything under it, owned by `ownerId`, titled as the source with
 * " - copy" ("Untitled - copy" for a program without a title). The copy and each sub-folder's copy
 * join the program list. A folder met again inside itself is not copied a second time.
 * Resolves with the created copy; rejects with "Failed to add program" when it cannot be made, and
 * with a `ContentCopyError` (holding the copy) when some of its content could not be copied.
 */
export async function copyFolder(
  ownerId: string | null,
  source: Program,
  { nested = false, programs }: CopyFolderOptions = {},
  collaborators: Partial<ContentCopyCollaborators> = {},
): Promise<Program> {
  const c = { ...sharedCollaborators(), ...collaborators };
  return deepCopy(ownerId, source, nested, programs ?? (await c.programNotifier.programs()), new Set(), c);
}

/**
 * Creates `newProgram` as it stands (it joins the program list) and fills it with copies of
 * `entries`, which `sourceFolder` holds, one level deep: a referenced folder is copied without its
 * entries. Resolves with the created program; rejects as `copyFolder` does.
 */
export async function createFolderWithItems(
  entries: readonly CopiedEntry[],
  newProgram: Program,
  sourceFolder: Program,
  collaborators: Partial<ContentCopyCollaborators> = {},
): Promise<Program> {
  const c = { ...sharedCollaborators(), ...collaborators };
  const sourceId = sourceFolder.id;
  if (sourceId == null) throw new Error('Cannot copy from a folder without id');
  const programs = await c.programNotifier.programs();
  const created = await c.programNotifier.addProgram({ ...newProgram, id: null, path: null });
  const targetId = createdId(created, sourceFolder.title);
  let tiles: ReadonlyMap<TileItemType, readonly AnyTile[]>;
  try {
    tiles = await tileLists(c);
  } catch (error) {
    throw new ContentCopyError(created, [messageOf(error)], sourceFolder.title);
  }
  const run: CopyRun = { c, folders: c.folderService(), sourceId, targetId, programs, tiles, branch: null, listingIds: null, tasks: [], problems: [] };
  await copyEntries(run, entries);
  if (run.problems.length > 0) throw new ContentCopyError(created, run.problems, sourceFolder.title);
  return created;
}

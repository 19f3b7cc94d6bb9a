import { hashKey, type QueryClient } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/api/api-response';
import type { TileObject } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import { answerOf, listQueryOptions, loadedList, reloadList, writeList, type ListSource } from '@/core/query/list';
import { notifierFamily } from '@/core/query/notifier-family';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { exerciseDayEntryNotifierProvider, ExerciseAssignment, type AssignmentChild, type ExerciseDayEntry } from '@/features/training';
import { markDripFeed, type DripFeedSources } from './drip-feed';
import { FolderItem } from './folder-item';
import { HOME_FOLDER_ID, programOfEntry, type FolderEntry } from './folder-listing';
import { folderServiceProvider, type FolderService } from './folder-service';
import type { Program } from './program';
import { ProgramNotifier, programNotifierProvider } from './program-notifier';
import { contentKeys, folderListSource } from './queries';

/** The item a new entry shows: a tile or program, or an exercise for an exercise entry. */
export type FolderChild = TileObject | AssignmentChild;

/** The message of a removal that did not happen; the entry stays in the listing. */
export const REMOVE_FAILED = 'Failed to remove item from folder';
/** The message of an order that was not stored in full. */
export const ORDER_FAILED = 'Failed to save the order of the folder';

/** Owner of a program that no folder shows any more. */
const LIBRARY = 'library';

export interface FolderNotifierDeps {
  readonly service: () => FolderService;
  readonly programs: Pick<ProgramNotifier, 'getProgram' | 'updateProgram' | 'hasStarted' | 'programStartDate'>;
  /** The signed-in client's completed workout days. */
  readonly completedDays: () => Promise<readonly ExerciseDayEntry[]>;
}

/** Keys of the listings whose weeks are being marked now, per client (see `weekDays`). */
const markingWeeks = new WeakMap<QueryClient, Set<string>>();

/**
 * One folder's listing as a query, for the current app and users: its entries with the items they
 * show, each program once in the home folder, and the weeks of a drip-fed program marked open or
 * locked. The listing is dropped a while after nothing watches it and read afresh on the next use.
 * A listing answered with another status than 200 is empty; one that cannot be read is the
 * query's error, and while it stays, the operations that first wait for the listing fail at once,
 * sending nothing. Adding entries and saving their order leave the listing as it is (the screens
 * keep their own copy); a removal takes the entry out of it.
 */
export class FolderNotifier {
  private readonly deps: FolderNotifierDeps;

  constructor(
    readonly folderId: string,
    private readonly client: QueryClient = sharedQueryClient,
    deps: Partial<FolderNotifierDeps> = {},
  ) {
    this.deps = {
      service: deps.service ?? folderServiceProvider,
      programs: deps.programs ?? (client === sharedQueryClient ? programNotifierProvider : new ProgramNotifier(client)),
      completedDays: deps.completedDays ?? (() => exerciseDayEntryNotifierProvider.entries()),
    };
  }

  private source(identity: SessionIdentity = currentIdentity()): ListSource<FolderEntry[]> {
    return folderListSource(identity, this.folderId, this.deps.service, (entries) => this.markWeeks(entries, identity));
  }

  /** The listing as `identity` (the current one unless given) reads it. */
  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The current listing, once it has loaded. */
  entries(): Promise<FolderEntry[]> {
    return this.listing(currentIdentity());
  }

  /** Reads the listing again; rejects when it cannot be read, which leaves it in its error state. */
  async reload(): Promise<void> {
    await reloadList(this.client, this.source());
  }

  /**
   * Adds an entry showing `item` (which must have its id) at `order`. Answers with the stored entry
   * showing `item`; rejects with the answer's text when the backend refused it, and at once while
   * the listing is in its error state. The listing is left as it is.
   */
  async addItemToFolder(item: FolderChild, type: ItemType, order = 0): Promise<FolderEntry> {
    const itemId = typeof item.id === 'string' ? item.id : null;
    const json = FolderItem.toJson(FolderItem.create({ itemId, type, order }));
    const service = this.deps.service();
    if (type === ItemType.exercise) {
      const stored = await this.post(() => service.addItem(this.folderId, json, (data) => ExerciseAssignment.fromJson(data)));
      return { ...stored, child: item as AssignmentChild };
    }
    const stored = await this.post(() => service.addItem(this.folderId, json, (data) => FolderItem.fromJson(data)));
    return { ...stored, child: item as TileObject };
  }

  /**
   * Adds an exercise assignment. Answers with the stored one, showing the given assignment's
   * exercise unless it is a superset; rejects with the answer's text when the backend refused it,
   * and at once while the listing is in its error state.
   */
  async addAssignmentToFolder(assignment: ExerciseAssignment): Promise<ExerciseAssignment> {
    const service = this.deps.service();
    const stored = await this.post(() => service.addItem(this.folderId, ExerciseAssignment.toJson(assignment), (data) => ExerciseAssignment.fromJson(data)));
    return stored.isSuperset ? stored : { ...stored, child: assignment.child };
  }

  /**
   * Stores `entries` as the folder's order, whatever state the listing is in. In the home folder a
   * program shown without an entry of its own takes its place as its program order. Rejects when
   * any of these writes failed; the listing is left as it is either way.
   */
  async saveOrder(entries: readonly FolderEntry[]): Promise<void> {
    const programUpdates =
      this.folderId === HOME_FOLDER_ID
        ? entries.flatMap((entry, position) => {
            const program = programOfEntry(entry);
            return entry.id == null && program ? [this.deps.programs.updateProgram({ ...program, order: position })] : [];
          })
        : [];
    const service = this.deps.service();
    const ids = entries.map((entry) => entry.id);
    const reorder = runMutation({ mutationFn: () => service.reorder(this.folderId, ids) }, undefined, this.client).then(answerOf);
    const results = await Promise.allSettled([reorder, ...programUpdates]);
    if (results.some((result) => result.status === 'rejected')) throw new Error(ORDER_FAILED);
  }

  /**
   * Removes an entry. A program it shows is given back to the library first. In the home folder a
   * program shown without an entry of its own is only given back. Rejects with `REMOVE_FAILED` when
   * a write fails, and the entry stays; rejects at once while the listing is in its error state.
   */
  async removeItem(entry: FolderEntry): Promise<void> {
    const source = this.source();
    await loadedList(this.client, source);
    const program = programOfEntry(entry);
    const entryId = entry.id;
    if (entryId == null) {
      if (this.folderId === HOME_FOLDER_ID && program) return this.giveToLibrary(program);
      throw new Error(REMOVE_FAILED, { cause: new Error('The entry has no id') });
    }
    if (program) await this.giveToLibrary(program);
    const service = this.deps.service();
    await writeList(this.client, source, {
      send: () => service.deleteItem(this.folderId, entryId),
      apply: (list) => list.filter((e) => e.id !== entryId),
      afterLoad: false,
      failsList: false,
      failText: REMOVE_FAILED,
    });
  }

  /** Posts a new entry once the listing has loaded; rejects with the answer's text when it is refused. */
  private async post<T>(send: () => Promise<ApiResponse<T>>): Promise<T> {
    return writeList(this.client, this.source(), { send, failsList: false });
  }

  private async giveToLibrary(program: Program): Promise<void> {
    try {
      await this.deps.programs.updateProgram({ ...program, customerId: LIBRARY });
    } catch (error) {
      throw new Error(REMOVE_FAILED, { cause: error });
    }
  }

  private listing(identity: SessionIdentity): Promise<FolderEntry[]> {
    return loadedList(this.client, this.source(identity));
  }

  /** The drip feed's marks of the listing's weeks, while the listing is known to be marking them (see `weekDays`). */
  private async markWeeks(entries: readonly FolderEntry[], identity: SessionIdentity): Promise<FolderEntry[]> {
    const ownKey = hashKey(contentKeys.folder(identity, this.folderId));
    let marking = markingWeeks.get(this.client);
    if (!marking) markingWeeks.set(this.client, (marking = new Set()));
    marking.add(ownKey);
    try {
      return [...(await markDripFeed(entries, this.dripFeedSources(identity)))];
    } finally {
      marking.delete(ownKey);
    }
  }

  private dripFeedSources(identity: SessionIdentity): DripFeedSources {
    const { programs, completedDays } = this.deps;
    return {
      folderProgram: () => programs.getProgram(this.folderId),
      weekDays: async (weekId) => {
        // A week listing that is itself waiting for its weeks' marks (a folder listed inside its
        // own weeks) would never answer: it counts as having no days.
        if (markingWeeks.get(this.client)?.has(hashKey(contentKeys.folder(identity, weekId)))) return [];
        return folderNotifierProvider(weekId, this.client).listing(identity);
      },
      completedDayIds: async () => new Set((await completedDays()).flatMap((day) => (day.dayId == null ? [] : [day.dayId]))),
      hasStarted: (itemId) => programs.hasStarted(itemId),
      programStartDate: (itemId) => programs.programStartDate(itemId),
    };
  }
}

/** The notifier of one folder ("default" is the home folder): the same object for the same id and client. */
export const folderNotifierProvider = notifierFamily((folderId, client) => new FolderNotifier(folderId, client));

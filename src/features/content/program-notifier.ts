import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { dataOf } from '@/core/app-record/queries';
import { currentList, failList, heldList, publishList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { ItemType } from '@/core/records/item-type';
import { ExerciseAssignment } from '@/features/training/index';
import { FolderItem, UnresolvedFolderItemError } from './folder-item';
import { programOfEntry, showsProgram, type FolderEntry } from './folder-listing';
import { folderServiceProvider, type FolderService } from './folder-service';
import { reloadList } from './list-reload';
import type { Program } from './program';
import { programsServiceProvider, type ProgramsService, type ProgressItem } from './programs-service';
import { contentKeys } from './queries';

/** The list with the first program of `program`'s id replaced by it; the same order otherwise. */
function withReplaced(list: readonly Program[], program: Program): Program[] {
  const at = list.findIndex((p) => p.id === program.id);
  return at < 0 ? [...list] : list.map((p, i) => (i === at ? program : p));
}

/**
 * The app's programs and the acted-for user's progress marks. The list is a query held for the
 * whole process; after its first load it changes only through these operations. A failed add or
 * update leaves the list in its error state, in which the operations that wait for the list fail
 * at once until it is loaded again.
 */
export class ProgramNotifier {
  constructor(
    private readonly client: QueryClient = queryClient,
    private readonly service: () => ProgramsService = programsServiceProvider,
    private readonly folders: () => FolderService = folderServiceProvider,
  ) {}

  /** Every program of the app as `identity` reads it; a failed first load gives an empty list. */
  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: contentKeys.programs(identity),
      queryFn: async (): Promise<Program[]> => {
        const response = await this.service().getAllPrograms();
        return isSuccess(response) ? response.data : [];
      },
      staleTime: Infinity,
      gcTime: Infinity,
      retry: false,
      structuralSharing: false,
    });
  }

  /**
   * The start of the acted-for user's mark of one item, or none. Each read asks the backend again;
   * the answer stays under a key that holds both user ids, so it shows only for that pair.
   */
  progressQueryOptions(itemId: string, identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: contentKeys.progress(identity, itemId),
      queryFn: () => dataOf(this.service().getProgressMark(itemId)),
      staleTime: 0,
      retry: false,
    });
  }

  /** The current list, once it has loaded. */
  programs(): Promise<Program[]> {
    return currentList(this.client, this.queryOptions());
  }

  /**
   * Reads the list again: it shows as loading meanwhile, then holds the answer, which is returned.
   * A failed read puts the list into its error state with the message and returns none.
   */
  loadPrograms(): Promise<Program[] | null> {
    return reloadList(this.client, this.queryOptions(), () => this.service().getAllPrograms());
  }

  /** The program, or none when it cannot be read. */
  async getProgram(id: string): Promise<Program | null> {
    const response = await this.service().getProgram(id);
    return isSuccess(response) ? response.data : null;
  }

  /**
   * Stores a new program and appends the stored one to the list; answers with it. A refused add
   * leaves the list in its error state and rejects, so a caller building on the program stops.
   */
  async addProgram(program: Program): Promise<Program> {
    const options = this.queryOptions();
    await currentList(this.client, options);
    const response = await this.service().addProgram(program);
    if (!isSuccess(response)) {
      await failList(this.client, options.queryKey, response.message ?? '');
      throw new Error('Failed to add program');
    }
    const created = response.data;
    const held = heldList<Program[]>(this.client, options.queryKey);
    if (held) publishList(this.client, options.queryKey, [...held, created]);
    return created;
  }

  /**
   * Stores a changed program and puts the one given in place of the first of its id (the list is
   * published again even when none has it); answers with it, or none when the save failed, which
   * leaves the list in its error state.
   */
  async updateProgram(program: Program): Promise<Program | null> {
    const options = this.queryOptions();
    await currentList(this.client, options);
    const response = await this.service().updateProgram(program);
    if (!isSuccess(response)) {
      await failList(this.client, options.queryKey, response.message ?? '');
      return null;
    }
    const held = heldList<Program[]>(this.client, options.queryKey);
    if (held) publishList(this.client, options.queryKey, withReplaced(held, program));
    return program;
  }

  /**
   * Deletes a program once the list has loaded and takes every program of its id out of the list.
   * A refusal puts the list into its error state with the message; the list keeps its programs.
   * The folder entries that show the program are the caller's to remove first. Answers whether it
   * was deleted; rejects at once, sending nothing, while the list is in its error state.
   */
  async deleteProgram(program: Pick<Program, 'id'>): Promise<boolean> {
    const options = this.queryOptions();
    await currentList(this.client, options);
    const response = await this.service().deleteProgram(program);
    if (!isSuccess(response)) {
      await failList(this.client, options.queryKey, response.message ?? '');
      return false;
    }
    const held = heldList<Program[]>(this.client, options.queryKey);
    if (held) publishList(this.client, options.queryKey, held.filter((p) => p.id !== response.data));
    return true;
  }

  /**
   * Moves an entry from the folder `source` to the folder `target`: posts it to the target, then
   * makes the target the owner of the program it shows (a failed save leaves the list in its error
   * state, and the move goes on) and removes it from the source, whose answer is not judged. A
   * refused post changes nothing. Answers whether the entry was posted. The folder listings are the
   * caller's to read again.
   */
  async moveToFolder(entry: FolderEntry, source: Pick<Program, 'id'>, target: Pick<Program, 'id'>): Promise<boolean> {
    const sourceId = source.id;
    const targetId = target.id;
    if (sourceId == null || targetId == null) return false;
    // Checked before anything is sent: the owner of a program it shows cannot be changed unread.
    if (showsProgram(entry.type) && entry.child == null) throw new UnresolvedFolderItemError();
    const program = programOfEntry(entry);
    const json = entry.type === ItemType.exercise ? ExerciseAssignment.toJson(entry as ExerciseAssignment) : FolderItem.toJson(entry as FolderItem);
    const folders = this.folders();
    const posted = await folders.addItem(targetId, json, () => undefined);
    if (!isSuccess(posted)) return false;
    if (program) {
      try {
        await this.updateProgram({ ...program, customerId: targetId });
      } catch {
        // The list was in its error state: the owner stays as it was, and the move goes on.
      }
    }
    if (entry.id != null) await folders.deleteItem(sourceId, entry.id);
    return true;
  }

  /** Marks the item started now; a failure is only logged. */
  async startProgram(item: ProgressItem): Promise<void> {
    const identity = currentIdentity();
    const response = await this.service().startProgram(item);
    if (isSuccess(response) && item.id) await this.client.invalidateQueries({ queryKey: contentKeys.progress(identity, item.id), exact: true });
  }

  /** Clears the item's mark; a failure is only logged. */
  async unstartProgram(item: ProgressItem): Promise<void> {
    const identity = currentIdentity();
    const response = await this.service().unstartProgram(item);
    if (isSuccess(response) && item.id) await this.client.invalidateQueries({ queryKey: contentKeys.progress(identity, item.id), exact: true });
  }

  /** Whether the acted-for user started the item. A mark that cannot be read counts as not started. */
  async hasStarted(itemId: string): Promise<boolean> {
    return (await this.programStartDate(itemId)) !== null;
  }

  /** When the acted-for user started the item; none when never, or when the mark cannot be read. */
  async programStartDate(itemId: string): Promise<Date | null> {
    if (itemId === '') return null;
    try {
      return await this.client.fetchQuery(this.progressQueryOptions(itemId));
    } catch {
      // The service has logged the failure; a read dropped by a sign-out is none either.
      return null;
    }
  }

  /** Puts the list into its error state with `message`. */
  failWith(message: string): Promise<void> {
    return failList(this.client, this.queryOptions().queryKey, message);
  }
}

/** The one program notifier of the process. */
export const programNotifierProvider = new ProgramNotifier();

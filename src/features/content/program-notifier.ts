import type { QueryClient } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { answerOf, listChanges, listQueryOptions, loadedList, reloadList, writeList, type ListSource } from '@/core/query/list';
import { failList, listError } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { ItemType } from '@/core/records/item-type';
import { ExerciseAssignment } from '@/features/training';
import { FolderItem, UnresolvedFolderItemError } from './folder-item';
import { programOfEntry, showsProgram, type FolderEntry } from './folder-listing';
import { folderServiceProvider, type FolderService } from './folder-service';
import type { Program } from './program';
import { programsServiceProvider, type ProgramsService, type ProgressItem } from './programs-service';
import { contentKeys, programListSource, progressQueryOptions } from './queries';

/** The message of an add the backend refused. */
const ADD_PROGRAM_FAILED = 'Failed to add program';
/** The message of a move from or to a folder that was never stored. */
export const MOVE_WITHOUT_FOLDER = 'Cannot move an entry from or to a folder without id';

/**
 * The app's programs and the acted-for user's progress marks. The list is a query held for the
 * whole process; after its first load it changes only through these operations. A failed add,
 * update or delete leaves the list in its error state, in which the operations that wait for the
 * list fail at once until it is loaded again.
 */
export class ProgramNotifier {
  constructor(
    private readonly client: QueryClient = queryClient,
    private readonly service: () => ProgramsService = programsServiceProvider,
    private readonly folders: () => FolderService = folderServiceProvider,
  ) {
  }

  private source(identity: SessionIdentity = currentIdentity()): ListSource<Program[]> {
    return programListSource(identity, this.service);
  }

  /** Every program of the app as `identity` reads it; a failed first load gives an empty list. */
  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The start of the acted-for user's mark of one item, or none; each read asks the backend again. */
  progressQueryOptions(itemId: string, identity: SessionIdentity = currentIdentity()) {
    return progressQueryOptions(identity, itemId, this.service);
  }

  /** The current list, once it has loaded. */
  programs(): Promise<Program[]> {
    return loadedList(this.client, this.source());
  }

  /**
   * Reads the list again: it shows as loading meanwhile, then holds the answer, which is returned.
   * A failed read puts the list into its error state and rejects with the answer's text.
   */
  loadPrograms(): Promise<Program[]> {
    return reloadList(this.client, this.source());
  }

  /**
   * Reads the list again when it is in its error state, so the operations that wait for it can run
   * again; a list that holds its programs is left as it is. Rejects when the read fails.
   */
  async recover(): Promise<void> {
    const source = this.source();
    if (listError(this.client, source.queryKey) != null) await reloadList(this.client, source);
  }

  /** The program, or none when it cannot be read. */
  async getProgram(id: string): Promise<Program | null> {
    const response = await this.service().getProgram(id);
    return isSuccess(response) ? response.data : null;
  }

  /**
   * Stores a new program once the list has loaded and appends the stored one to the list; answers
   * with it. Rejects at once with `ListErrorState`, sending nothing, while the list is in its error
   * state; a refused add leaves the list in that state and rejects with "Failed to add program".
   */
  async addProgram(program: Program): Promise<Program> {
    const source = this.source();
    await loadedList(this.client, source);
    const service = this.service();
    return writeList(this.client, source, { send: () => service.addProgram(program), apply: listChanges.append, afterLoad: false, failText: ADD_PROGRAM_FAILED });
  }

  /**
   * Stores a changed program and puts the one given in place of the first of its id (the list is
   * published again even when none has it); answers with it. A refused save leaves the list in its
   * error state and rejects with the answer's text; while the list is in that state it rejects at
   * once with `ListErrorState`, sending nothing.
   */
  async updateProgram(program: Program): Promise<Program> {
    const service = this.service();
    await writeList(this.client, this.source(), { send: () => service.updateProgram(program), apply: (list) => listChanges.replace(list, program) });
    return program;
  }

  /**
   * Deletes a program once the list has loaded and takes every program of its id out of the list.
   * A refusal puts the list into its error state and rejects with the answer's text; the list keeps
   * its programs. The folder entries that show the program are the caller's to remove first.
   * Rejects at once, sending nothing, while the list is in its error state.
   */
  async deleteProgram(program: Pick<Program, 'id'>): Promise<void> {
    const service = this.service();
    await writeList(this.client, this.source(), { send: () => service.deleteProgram(program), apply: listChanges.remove });
  }

  /**
   * Moves an entry from the folder `source` to the folder `target`: posts it to the target, then
   * makes the target the owner of the program it shows (a failed save leaves the list in its error
   * state, and the move goes on) and removes it from the source, whose answer is not judged. A
   * refused post changes nothing and rejects with the answer's text. The folder listings are the
   * caller's to read again.
   */
  async moveToFolder(entry: FolderEntry, source: Pick<Program, 'id'>, target: Pick<Program, 'id'>): Promise<void> {
    const sourceId = source.id;
    const targetId = target.id;
    if (sourceId == null || targetId == null) throw new Error(MOVE_WITHOUT_FOLDER);
    // Checked before anything is sent: the owner of a program it shows cannot be changed unread.
    if (showsProgram(entry.type) && entry.child == null) throw new UnresolvedFolderItemError();
    const program = programOfEntry(entry);
    const json = entry.type === ItemType.exercise ? ExerciseAssignment.toJson(entry as ExerciseAssignment) : FolderItem.toJson(entry as FolderItem);
    const folders = this.folders();
    answerOf(await runMutation({ mutationFn: () => folders.addItem(targetId, json, () => undefined) }, undefined, this.client));
    if (program) {
      try {
        await this.updateProgram({ ...program, customerId: targetId });
      } catch {
        // The list holds the error: the owner stays as it was, and the move goes on.
      }
    }
    if (entry.id != null) {
      const entryId = entry.id;
      await runMutation({ mutationFn: () => folders.deleteItem(sourceId, entryId) }, undefined, this.client);
    }
  }

  /** Marks the item started now; a failure is only logged. */
  startProgram(item: ProgressItem): Promise<void> {
    return this.writeMark(item, (service) => service.startProgram(item));
  }

  /** Clears the item's mark; a failure is only logged. */
  unstartProgram(item: ProgressItem): Promise<void> {
    return this.writeMark(item, (service) => service.unstartProgram(item));
  }

  private async writeMark(item: ProgressItem, send: (service: ProgramsService) => Promise<ApiResponse<unknown>>): Promise<void> {
    const identity = currentIdentity();
    const service = this.service();
    const response = await runMutation({ mutationFn: () => send(service) }, undefined, this.client);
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
    return failList(this.client, this.source().queryKey, message);
  }
}

/** The one program notifier of the process. */
export const programNotifierProvider = new ProgramNotifier();

import type { QueryClient } from '@tanstack/react-query';
import { failure, isSuccess, messageOf, success, type ApiResponse } from '@/core/api/api-response';
import { listQueryOptions, loadedList, writeList, type ListSource } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { ExerciseAssignment } from './exercise-assignment';
import { swapsListSource, trainingKeys } from './queries';
import type { Swap } from './swap';
import { SAVE_SWAP_FAILED, DELETE_SWAP_FAILED, swapsServiceProvider, type SwapsService } from './swaps-service';

/** A call of the swaps service whose raise (no answer) is a refusal with `failed` and the error's text. */
async function answered<T>(failed: string, call: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  try {
    return await call();
  } catch (error) {
    return failure(`${failed}: ${messageOf(error)}`);
  }
}

/**
 * The swaps of the user the app acts for, as a list in the query cache. A refused read gives an
 * empty list (workouts show the prescribed exercises); a read that gets no answer is the list's
 * error state. Every change of the list reads the library and the legacy days' assignments again,
 * so they show the new replacements. A refused change rejects with the service's message and
 * leaves the list as it was.
 *
 * A new swap is stored before the assignment's previous one is deleted, so a refused or failed
 * save keeps the previous swap; the list loses a swap only once the backend deleted it.
 */
export class SwapsNotifier {
  constructor(
    readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => SwapsService = swapsServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return swapsListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  swaps(): Promise<Swap[]> {
    return loadedList(this.client, this.source());
  }

  /** The list once loaded; a list that cannot be read rejects with `failed` and its message. */
  private async held(source: ListSource<Swap[]>, failed: string): Promise<Swap[]> {
    try {
      return await loadedList(this.client, source);
    } catch (error) {
      throw new Error(`${failed}: ${messageOf(error)}`, { cause: error });
    }
  }

  /** Replaces the assignment's exercise by `replacementItemId`; gives the stored swap. */
  async saveSwap(assignment: ExerciseAssignment, replacementItemId: string): Promise<Swap> {
    const identity = currentIdentity();
    const source = this.source(identity);
    const previousId = (await this.held(source, SAVE_SWAP_FAILED)).find((s) => s.assignmentId === assignment.id)?.id ?? null;
    const service = this.service();
    const send = () =>
      answered<{ swap: Swap; removed: string | null }>(SAVE_SWAP_FAILED, async () => {
        const saved = await service.saveSwap(assignment, replacementItemId);
        if (!isSuccess(saved)) return failure(saved.message ?? SAVE_SWAP_FAILED);
        // The previous swap stays listed unless the backend deleted it.
        const deleted = previousId != null && isSuccess(await answered(DELETE_SWAP_FAILED, () => service.deleteSwap(previousId)));
        return success({ swap: saved.data, removed: deleted ? previousId : null });
      });
    const { swap } = await writeList(this.client, source, {
      send,
      apply: (list, { swap: added, removed }) => [...list.filter((s) => removed == null || s.id !== removed), added],
      afterLoad: false,
      failsList: false,
    });
    this.changed(identity);
    return swap;
  }

  /** Deletes the assignment's swap, if it has one; the list drops it only once the backend deleted it. */
  async deleteSwap(assignment: Pick<ExerciseAssignment, 'id'>): Promise<void> {
    const identity = currentIdentity();
    const source = this.source(identity);
    const swap = (await this.held(source, DELETE_SWAP_FAILED)).find((s) => s.assignmentId === assignment.id);
    const id = swap?.id;
    if (id == null) return;
    await writeList(this.client, source, {
      send: () => answered(DELETE_SWAP_FAILED, () => this.service().deleteSwap(id)),
      apply: (list) => list.filter((s) => s.id !== id),
      afterLoad: false,
      failsList: false,
    });
    this.changed(identity);
  }

  /** Reads the library and the legacy days again, for the replacements they show. */
  private changed(identity: SessionIdentity): void {
    // A failed read is the state of the list it reads.
    this.client.invalidateQueries({ queryKey: trainingKeys.exerciseLibrary(identity) }).catch(() => undefined);
    this.client.invalidateQueries({ queryKey: trainingKeys.allDayAssignments(identity) }).catch(() => undefined);
  }
}

const notifiers = new WeakMap<QueryClient, SwapsNotifier>();

export function swapsNotifierProvider(client: QueryClient = sharedQueryClient): SwapsNotifier {
  let notifier = notifiers.get(client);
  if (!notifier) notifiers.set(client, (notifier = new SwapsNotifier(client)));
  return notifier;
}

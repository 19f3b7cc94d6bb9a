import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { failure, isSuccess, messageOf, type ApiResponse } from '@/core/api/api-response';
import { currentList, heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { ExerciseAssignment } from './exercise-assignment';
import { trainingKeys } from './queries';
import type { Swap } from './swap';
import { SAVE_SWAP_FAILED, DELETE_SWAP_FAILED, swapsServiceProvider, type SwapsService } from './swaps-service';

/**
 * The swaps of the user the app acts for, as a list in the query cache. A refused read gives an
 * empty list (workouts show the prescribed exercises); a read that gets no answer is the list's
 * error state. Every change of the list reads the library and the legacy days' assignments again,
 * so they show the new replacements.
 *
 * A new swap is stored before the assignment's previous one is deleted, so a refused or failed
 * save keeps the previous swap; the list loses a swap only once the backend deleted it.
 */
export class SwapsNotifier {
  constructor(
    readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => SwapsService = swapsServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: trainingKeys.swaps(identity),
      queryFn: async (): Promise<Swap[]> => {
        const response = await this.service().loadSwaps();
        return isSuccess(response) ? response.data : [];
      },
    });
  }

  swaps(): Promise<Swap[]> {
    return currentList(this.client, this.queryOptions());
  }

  /** Replaces the assignment's exercise by `replacementItemId`; the answer says whether the swap was stored. */
  async saveSwap(assignment: ExerciseAssignment, replacementItemId: string): Promise<ApiResponse<Swap>> {
    const identity = currentIdentity();
    const service = this.service();
    try {
      const list = await currentList(this.client, this.queryOptions(identity));
      const previous = list.find((s) => s.assignmentId === assignment.id);
      const saved = await service.saveSwap(assignment, replacementItemId);
      if (!isSuccess(saved)) return saved;
      const removed = previous?.id != null && isSuccess(await service.deleteSwap(previous.id)) ? previous.id : null;
      this.change(identity, (swaps) => [...swaps.filter((s) => removed == null || s.id !== removed), saved.data]);
      return saved;
    } catch (error) {
      return failure(`${SAVE_SWAP_FAILED}: ${messageOf(error)}`);
    }
  }

  /** Deletes the assignment's swap, if it has one; the list drops it only once the backend deleted it. */
  async deleteSwap(assignment: Pick<ExerciseAssignment, 'id'>): Promise<ApiResponse<void>> {
    const identity = currentIdentity();
    try {
      const list = await currentList(this.client, this.queryOptions(identity));
      const swap = list.find((s) => s.assignmentId === assignment.id);
      if (swap?.id == null) return { data: undefined };
      const deleted = await this.service().deleteSwap(swap.id);
      if (isSuccess(deleted)) this.change(identity, (swaps) => swaps.filter((s) => s.id !== swap.id));
      return deleted;
    } catch (error) {
      return failure(`${DELETE_SWAP_FAILED}: ${messageOf(error)}`);
    }
  }

  private change(identity: SessionIdentity, change: (list: readonly Swap[]) => Swap[]): void {
    const queryKey = trainingKeys.swaps(identity);
    publishList(this.client, queryKey, change(heldList<Swap[]>(this.client, queryKey) ?? []));
    void this.client.invalidateQueries({ queryKey: trainingKeys.exerciseLibrary(identity) });
    void this.client.invalidateQueries({ queryKey: trainingKeys.allDayAssignments(identity) });
  }
}

const notifiers = new WeakMap<QueryClient, SwapsNotifier>();

export function swapsNotifierProvider(client: QueryClient = sharedQueryClient): SwapsNotifier {
  let notifier = notifiers.get(client);
  if (!notifier) notifiers.set(client, (notifier = new SwapsNotifier(client)));
  return notifier;
}

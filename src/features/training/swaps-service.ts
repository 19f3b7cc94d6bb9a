import { apiClient } from '@/core/api/api-client';
import { failure, success, type ApiResponse } from '@/core/api/api-response';
import { segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { debugLog } from '@/core/logging/logger';
import type { ExerciseAssignment } from './exercise-assignment';
import { Swap } from './swap';

const LOAD_SWAPS_FAILED = 'Failed to load swaps';
export const SAVE_SWAP_FAILED = 'Failed to save swap';
export const DELETE_SWAP_FAILED = 'Failed to delete swap';

/**
 * The swaps of the user the app acts for. A refused call gives its fixed message; a request that
 * gets no answer (or a list that does not read) raises to the caller.
 */
export class SwapsService {
  constructor(private readonly client: HttpClient) {}

  async loadSwaps(): Promise<ApiResponse<Swap[]>> {
    const answer = await this.client.get<unknown>(userEndpoint('swaps'));
    if (answer.status !== 200) {
      debugLog(`${LOAD_SWAPS_FAILED} (status ${answer.status})`);
      return failure(LOAD_SWAPS_FAILED);
    }
    if (!Array.isArray(answer.data)) throw new Error('The answer is not a list of swaps');
    return success(answer.data.map((json) => Swap.fromJson(json)));
  }

  /** Stores the replacement of the assignment's exercise; the data is the swap with the backend's id. */
  async saveSwap(assignment: Pick<ExerciseAssignment, 'id' | 'itemId'>, replacementItemId: string): Promise<ApiResponse<Swap>> {
    if (assignment.id == null || assignment.itemId == null) return failure(SAVE_SWAP_FAILED);
    const swap = Swap.create(assignment.id, assignment.itemId, replacementItemId);
    const answer = await this.client.post<unknown>(userEndpoint('swaps'), Swap.toJson(swap));
    const id = typeof answer.data === 'object' && answer.data !== null ? (answer.data as Record<string, unknown>).id : undefined;
    if (answer.status !== 201 || typeof id !== 'string') {
      debugLog(`${SAVE_SWAP_FAILED} (status ${answer.status})`);
      return failure(SAVE_SWAP_FAILED);
    }
    return success({ ...swap, id });
  }

  async deleteSwap(swapId: string): Promise<ApiResponse<void>> {
    const answer = await this.client.delete<unknown>(userEndpoint(`swaps/${segment(swapId)}`));
    if (answer.status !== 200) {
      debugLog(`${DELETE_SWAP_FAILED} (status ${answer.status})`);
      return failure(DELETE_SWAP_FAILED);
    }
    return success(undefined);
  }
}

export function swapsServiceProvider(): SwapsService {
  return new SwapsService(apiClient());
}

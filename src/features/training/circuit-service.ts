import { apiClient } from '@/core/api/api-client';
import { failure, messageOf, success, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { debugLog } from '@/core/logging/logger';
import { Circuit } from './circuit';
import { replyText } from './record-saves';

/** `path` with the query parameter `ids` once per id (ids=a&ids=b). */
export function withIds(path: string, ids: readonly string[]): string {
  const query = new URLSearchParams(ids.map((id) => ['ids', id])).toString();
  return query ? `${path}?${query}` : path;
}

const readCircuits = (data: unknown): Circuit[] => {
  if (!Array.isArray(data)) throw new Error('The answer is not a list of circuits');
  return data.map((json) => Circuit.fromJson(json));
};

/** The coach's circuit library. Keeps no state; never throws. */
export class CircuitService {
  constructor(private readonly client: HttpClient) {}

  getCircuits(): Promise<ApiResponse<Circuit[]>> {
    return serviceCall({
      action: 'load circuits',
      request: () => this.client.get<unknown>(appEndpoint('circuits')),
      read: readCircuits,
      statusMessage: replyText,
    });
  }

  /** The circuits of these ids (ids=a&ids=b); any answer that is a list of circuits counts. */
  async getCircuitsForIds(ids: readonly string[]): Promise<ApiResponse<Circuit[]>> {
    try {
      const answer = await this.client.get<unknown>(withIds(appEndpoint('circuits'), ids));
      return success(readCircuits(answer.data));
    } catch (error) {
      debugLog(`Failed to load circuits: ${messageOf(error)}`);
      return failure(messageOf(error));
    }
  }
}

export function circuitServiceProvider(): CircuitService {
  return new CircuitService(apiClient());
}

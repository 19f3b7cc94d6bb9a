import { apiClient } from '@/core/api/api-client';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';

type Measure = 'workingWeight' | 'oneRepMax';

/**
 * The client's working weight and temporary one-rep maximum of an exercise. A read gives none for
 * any answer but 200 with the number; a request that gets no answer raises to the caller.
 */
export class ExerciseRequests {
  constructor(private readonly client: HttpClient) {}

  private async read(id: string, key: Measure): Promise<number | null> {
    const answer = await this.client.get<unknown>(appEndpoint(`exercises/${segment(id)}/${key}`));
    if (answer.status !== 200 || typeof answer.data !== 'object' || answer.data === null) return null;
    const value = (answer.data as Record<string, unknown>)[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  }

  private async save(id: string, key: Measure, value: number): Promise<void> {
    await this.client.post<unknown>(appEndpoint(`exercises/${segment(id)}/${key}`), { [key]: value });
  }

  getWorkingWeight = (exerciseId: string) => this.read(exerciseId, 'workingWeight');
  saveWorkingWeight = (exerciseId: string, value: number) => this.save(exerciseId, 'workingWeight', value);
  getTemporary1RepMax = (exerciseId: string) => this.read(exerciseId, 'oneRepMax');
  saveTemporary1RepMax = (exerciseId: string, value: number) => this.save(exerciseId, 'oneRepMax', value);
}

export function exerciseRequestsProvider(): ExerciseRequests {
  return new ExerciseRequests(apiClient());
}

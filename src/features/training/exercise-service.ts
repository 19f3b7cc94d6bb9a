import { apiClient } from '@/core/api/api-client';
import { failure, messageOf, success, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { debugLog } from '@/core/logging/logger';
import { builtInExercises } from './built-in-exercises';
import { CircuitService, withIds } from './circuit-service';
import { Exercise } from './exercise';
import { ExerciseAssignment } from './exercise-assignment';
import type { ExerciseDay } from './exercise-day';
import { replyText } from './record-saves';
import type { Swap } from './swap';

const readList = <T>(data: unknown, read: (json: unknown) => T, what: string): T[] => {
  if (!Array.isArray(data)) throw new Error(`The answer is not a list of ${what}`);
  return data.map(read);
};

/**
 * Titles in code-unit order (capitals before small letters); exercises without a title after all
 * others, so the order is the same whatever order the list came in.
 */
export function compareExerciseTitles(a: Pick<Exercise, 'title'>, b: Pick<Exercise, 'title'>): number {
  const x = a.title;
  const y = b.title;
  if (x == null) return y == null ? 0 : 1;
  if (y == null) return -1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The exercise library (always with the built-in exercises after the app's own) and the
 * assignments of a legacy exercise day with their items and the client's swaps resolved. Keeps no
 * state but the swap list it was made with; never throws.
 */
export class ExerciseService {
  constructor(
    private readonly client: HttpClient,
    private readonly swaps: readonly Swap[] = [],
  ) {}

  /** The app's exercises and the built-in ones, sorted by title. */
  getExercises(): Promise<ApiResponse<Exercise[]>> {
    return serviceCall({
      action: 'load exercises',
      request: () => this.client.get<unknown>(appEndpoint('exercises')),
      read: (data) => [...readList(data, Exercise.fromJson, 'exercises'), ...builtInExercises()].sort(compareExerciseTitles),
      statusMessage: replyText,
    });
  }

  /** The app's exercises of these ids, then every built-in exercise, not sorted. */
  getExercisesForIds(ids: readonly string[]): Promise<ApiResponse<Exercise[]>> {
    return serviceCall({
      action: 'load exercises',
      request: () => this.client.get<unknown>(withIds(appEndpoint('exercises'), ids)),
      read: (data) => [...readList(data, Exercise.fromJson, 'exercises'), ...builtInExercises()],
      statusMessage: replyText,
    });
  }

  /**
   * The assignments of a legacy day, sorted by order, each with its exercise or circuit and the
   * client's replacement. All the items are looked up together: one request for exercises and one
   * for circuits, and none for an empty day. An assignment whose item is neither is left out.
   */
  async getAssignments(day: Pick<ExerciseDay, 'id'>): Promise<ApiResponse<ExerciseAssignment[]>> {
    try {
      const answer = await this.client.get<unknown>(appEndpoint(`days/exercise/${segment(day.id ?? '')}/assignments`));
      const read = readList(answer.data, ExerciseAssignment.fromJson, 'assignments');
      if (read.length === 0) return success([]);
      const ids: string[] = [];
      const seen = new Set<string>();
      const addId = (id: string | null) => {
        if (id != null && !seen.has(id)) {
          seen.add(id);
          ids.push(id);
        }
      };
      for (const assignment of read) addId(assignment.itemId);
      const swapped = read.map((assignment) => {
        const swap = this.swaps.find((s) => s.assignmentId === assignment.id);
        if (!swap) return assignment;
        addId(swap.replacementItemId);
        return { ...assignment, swappedChild: Exercise.create({ id: swap.replacementItemId }) };
      });
      const [exercises, circuits] = await Promise.all([
        this.getExercisesForIds(ids).then((r) => r.data ?? []),
        new CircuitService(this.client).getCircuitsForIds(ids).then((r) => r.data ?? []),
      ]);
      const exerciseById = firstById(exercises);
      const circuitById = firstById(circuits);
      const kept: ExerciseAssignment[] = [];
      for (const assignment of swapped) {
        const exercise = assignment.itemId == null ? undefined : exerciseById.get(assignment.itemId);
        if (exercise) {
          const replacement = assignment.swappedChild;
          kept.push({ ...assignment, child: exercise, swappedChild: replacement ? (exerciseById.get(replacement.id ?? '') ?? null) : null });
          continue;
        }
        const circuit = assignment.itemId == null ? undefined : circuitById.get(assignment.itemId);
        if (circuit) kept.push({ ...assignment, child: circuit });
      }
      return success(kept.sort((a, b) => a.order - b.order));
    } catch (error) {
      debugLog(`Failed to load the day's assignments: ${messageOf(error)}`);
      return failure(messageOf(error));
    }
  }

  /** Takes one assignment (an exercise, a superset or a circuit) out of a legacy day; 200 is success. */
  deleteExerciseAssignmentFromDay(dayId: string, assignmentId: string): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'delete exercise assignment',
      request: () => this.client.delete<unknown>(appEndpoint(`days/exercise/${segment(dayId)}/assignments/${segment(assignmentId)}`)),
      statusMessage: replyText,
    });
  }

  /** Stores a new exercise; the data is the exercise as the backend stored it. */
  addExercise(exercise: Exercise): Promise<ApiResponse<Exercise>> {
    return serviceCall({
      action: 'add exercise',
      request: () => this.client.post<unknown>(appEndpoint('exercises'), Exercise.toJson(exercise)),
      expect: 201,
      read: (data) => Exercise.fromJson(data),
      statusMessage: replyText,
    });
  }

  /** Stores a changed exercise; the data is the exercise as the backend answered it. */
  updateExercise(exercise: Exercise): Promise<ApiResponse<Exercise>> {
    return serviceCall({
      action: 'update exercise',
      request: () => this.client.put<unknown>(appEndpoint(`exercises/${segment(exercise.id ?? '')}`), Exercise.toJson(exercise)),
      read: (data) => Exercise.fromJson(data),
      statusMessage: replyText,
    });
  }

  /** Deletes an exercise; the data is its id. */
  deleteExercise(id: string): Promise<ApiResponse<string>> {
    return serviceCall({
      action: 'delete exercise',
      request: () => this.client.delete<unknown>(appEndpoint(`exercises/${segment(id)}`)),
      read: () => id,
      statusMessage: replyText,
    });
  }
}

function firstById<T extends { readonly id: string | null }>(list: readonly T[]): Map<string, T> {
  const byId = new Map<string, T>();
  for (const item of list) if (item.id != null && !byId.has(item.id)) byId.set(item.id, item);
  return byId;
}

/** The service over the default HTTP client (acting for the selected user) with the client's swaps. */
export function exerciseServiceProvider(swaps: readonly Swap[] = []): ExerciseService {
  return new ExerciseService(apiClient(), swaps);
}

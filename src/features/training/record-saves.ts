import { apiClient } from '@/core/api/api-client';
import { bodyText, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import type { JsonObject } from '@/core/records/record';
import { assignmentWithData, ExerciseAssignment } from './exercise-assignment';
import { Exercise } from './exercise';

/** The answer's text as a failed call's message; it is handed to the caller, never logged. */
export const replyText = (response: { readonly data: unknown }): string => bodyText(response.data);

/**
 * Stores the whole assignment (never a patch). Only a 200 counts as saved: any other status gives
 * the answer's text as the message, so an editor keeps its changes and says so. The data is the
 * answer's body.
 */
export function saveAssignmentChanges(assignment: ExerciseAssignment, client: HttpClient = apiClient()): Promise<ApiResponse<unknown>> {
  return serviceCall({
    action: 'save exercise assignment',
    request: () => client.put<unknown>(appEndpoint('exercises/assignment/save'), ExerciseAssignment.toJson(assignment)),
    read: (data) => data,
    statusMessage: replyText,
  });
}

/** Stores the exercise's record; only a 200 counts as saved. */
export function saveExerciseChanges(exercise: Exercise, client: HttpClient = apiClient()): Promise<ApiResponse<void>> {
  const id = exercise.id;
  if (!id) return Promise.resolve({ message: 'The exercise has not been stored yet' });
  return serviceCall({
    action: 'save exercise',
    request: () => client.put<unknown>(appEndpoint(`exercises/${segment(id)}`), Exercise.toJson(exercise)),
    statusMessage: replyText,
  });
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The assignment as the backend holds it now, as its JSON map; none unless the backend answered
 * 200 with an object (an error answer is never read as an assignment). A request that gets no
 * answer raises to the caller.
 */
export async function fetchAssignment(assignment: ExerciseAssignment, client: HttpClient = apiClient()): Promise<JsonObject | null> {
  const response = await client.get<unknown>(appEndpoint('exercises/assignment/refresh'), { params: { path: assignment.path ?? '' } });
  return response.status === 200 && isObject(response.data) ? response.data : null;
}

/**
 * The assignment with the backend's current prescription, keeping its identity and resolved parts;
 * the assignment as it was when the backend did not answer 200 with one that reads.
 */
export async function refreshAssignment(assignment: ExerciseAssignment, client: HttpClient = apiClient()): Promise<ExerciseAssignment> {
  const json = await fetchAssignment(assignment, client);
  if (json == null) return assignment;
  const fresh = ExerciseAssignment.tryFromJson(json);
  return fresh.ok ? assignmentWithData(assignment, fresh.value) : assignment;
}

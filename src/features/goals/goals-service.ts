import { apiClient } from '@/core/api/api-client';
import { bodyText, type ApiResponse } from '@/core/api/api-response';
import { segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { Goal } from '@/core/records/progress';

const log = /* @__PURE__ */ serviceLogger('GoalsService');

/** The text of a refused request's answer, which the screens show. */
export const replyText = (response: HttpResponse) => bodyText(response.data);

/** Reads an answer that must be a list, every element with `read`. */
export const readList =
  <T>(read: (json: unknown) => T) =>
  (data: unknown): T[] => {
    if (!Array.isArray(data)) throw new Error('The answer is not a list');
    return data.map(read);
  };

/**
 * The goal order: by title, comparing code units (upper case before lower case); a goal without a
 * title equals every other, and against one without a title the empty text stands in.
 */
export function compareGoals(a: Goal, b: Goal): number {
  if (a.title == null) return 0;
  const other = b.title ?? '';
  return a.title < other ? -1 : a.title > other ? 1 : 0;
}

/** Where a goal is changed and deleted: the app's own (global) goals live under `goals/global`. */
export function goalPath(goal: Pick<Goal, 'id' | 'global'>): string {
  const id = segment(goal.id ?? '');
  return goal.global ? `goals/global/${id}` : `goals/${id}`;
}

/**
 * The acted-for user's measurement goals, through the default client. Keeps no state and never
 * throws; a refusal's message is the answer's text.
 */
export class GoalsService {
  constructor(private readonly client: HttpClient) {}

  /** The goals by title (`compareGoals`). */
  getGoals(): Promise<ApiResponse<Goal[]>> {
    const read = readList((j) => Goal.fromJson(j));
    return serviceCall({ action: 'load goals', request: () => this.client.get<unknown>(userEndpoint('goals')), read: (data) => read(data).sort(compareGoals), statusMessage: replyText, log });
  }

  addGoal(goal: Goal): Promise<ApiResponse<Goal>> {
    return serviceCall({
      action: 'add goal',
      request: () => this.client.post<unknown>(userEndpoint('goals'), Goal.toJson(goal)),
      expect: 201,
      read: (data) => Goal.fromJson(data),
      statusMessage: replyText,
      log,
    });
  }

  updateGoal(goal: Goal): Promise<ApiResponse<Goal>> {
    return serviceCall({
      action: 'update goal',
      request: () => this.client.put<unknown>(userEndpoint(goalPath(goal)), Goal.toJson(goal)),
      read: (data) => Goal.fromJson(data),
      statusMessage: replyText,
      log,
    });
  }

  /** Gives the id of the deleted goal. */
  deleteGoal(goal: Goal): Promise<ApiResponse<string>> {
    return serviceCall({
      action: 'delete goal',
      request: () => this.client.delete(userEndpoint(goalPath(goal))),
      read: () => goal.id ?? '',
      statusMessage: replyText,
      log,
    });
  }
}

export const goalsServiceProvider = (): GoalsService => new GoalsService(apiClient());

import { apiClient } from '@/core/api/api-client';
import { bodyText, type ApiResponse } from '@/core/api/api-response';
import { segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { Goal, GoalEntry } from '@/core/records/progress';

const log = /* @__PURE__ */ serviceLogger('GoalsService');

const replyText = (response: HttpResponse) => bodyText(response.data);

const readList =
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

/**
 * The acted-for user's measurement goals and their entries, through the default client. Keeps no
 * state and never throws. Entry values carry no unit: a value is stored as the user entered it.
 */
export class GoalsService {
  constructor(private readonly client: HttpClient) {}

  /** The goals by title (`compareGoals`). */
  getGoals(): Promise<ApiResponse<Goal[]>> {
    const read = readList((j) => Goal.fromJson(j));
    return serviceCall({ action: 'load goals', request: () => this.client.get<unknown>(userEndpoint('goals')), read: (data) => read(data).sort(compareGoals), statusMessage: replyText, log });
  }

  getEntries(): Promise<ApiResponse<GoalEntry[]>> {
    return serviceCall({ action: 'load goal entries', request: () => this.client.get<unknown>(userEndpoint('goals/entries')), read: readList((j) => GoalEntry.fromJson(j)), statusMessage: replyText, log });
  }

  addEntry(entry: GoalEntry): Promise<ApiResponse<GoalEntry>> {
    return serviceCall({
      action: 'add goal entry',
      request: () => this.client.post<unknown>(userEndpoint(`goals/${segment(entry.goalId ?? '')}/entries`), GoalEntry.toJson(entry)),
      expect: 201,
      read: (data) => GoalEntry.fromJson(data),
      statusMessage: replyText,
      log,
    });
  }

  updateEntry(entry: GoalEntry): Promise<ApiResponse<GoalEntry>> {
    return serviceCall({
      action: 'update goal entry',
      request: () => this.client.put<unknown>(userEndpoint(`goals/${segment(entry.goalId ?? '')}/entries/${segment(entry.id ?? '')}`), GoalEntry.toJson(entry)),
      read: (data) => GoalEntry.fromJson(data),
      statusMessage: replyText,
      log,
    });
  }
}

export const goalsServiceProvider = (): GoalsService => new GoalsService(apiClient());

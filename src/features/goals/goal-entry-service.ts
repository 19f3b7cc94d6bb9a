import { apiClient } from '@/core/api/api-client';
import type { ApiResponse } from '@/core/api/api-response';
import { segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { GoalEntry, type Goal } from '@/core/records/progress';
import { readList, replyText } from './goals-service';

/** The entries path of a goal: never the `global` one, whatever the goal is. */
const entriesPath = (goal: Pick<Goal, 'id'>) => `goals/${segment(goal.id ?? '')}/entries`;

/**
 * The acted-for user's measurement entries, through the default client. Keeps no state and never
 * throws; a refusal's message is the answer's text, and every failure goes to the developer
 * console. Values carry no unit: a value is stored as the user entered it.
 */
export class GoalEntryService {
  constructor(private readonly client: HttpClient) {}

  /** Every entry of every goal, in the server's order. */
  getGoalEntries(): Promise<ApiResponse<GoalEntry[]>> {
    return serviceCall({ action: 'load goal entries', request: () => this.client.get<unknown>(userEndpoint('goals/entries')), read: readList((j) => GoalEntry.fromJson(j)), statusMessage: replyText });
  }

  /** Stores a new entry of `value` on `date` for the goal. */
  addGoalEntry(goal: Pick<Goal, 'id'>, date: Date, value: number): Promise<ApiResponse<GoalEntry>> {
    const entry = GoalEntry.create({ goalId: goal.id, value, date });
    return serviceCall({
      action: 'add goal entry',
      request: () => this.client.post<unknown>(userEndpoint(entriesPath(goal)), GoalEntry.toJson(entry)),
      expect: 201,
      read: (data) => GoalEntry.fromJson(data),
      statusMessage: replyText,
    });
  }

  updateGoalEntry(goal: Pick<Goal, 'id'>, entry: GoalEntry): Promise<ApiResponse<GoalEntry>> {
    return serviceCall({
      action: 'update goal entry',
      request: () => this.client.put<unknown>(userEndpoint(`${entriesPath(goal)}/${segment(entry.id ?? '')}`), GoalEntry.toJson(entry)),
      read: (data) => GoalEntry.fromJson(data),
      statusMessage: replyText,
    });
  }
}

export const goalEntryServiceProvider = (): GoalEntryService => new GoalEntryService(apiClient());

import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { isSuccess, type ApiResponse } from '@/core/api/api-response';
import { failList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, identityKey, type SessionIdentity } from '@/core/query/session-identity';
import { GoalEntry, type Goal } from '@/core/records/progress';
import { goalsServiceProvider, type GoalsService } from './goals-service';

export const goalKeys = {
  goals: (identity: SessionIdentity) => ['goals', ...identityKey(identity)] as const,
  entries: (identity: SessionIdentity) => ['goals', ...identityKey(identity), 'entries'] as const,
};

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The acted-for user's measurement goals, and the recording of a measurement: a goal holds one
 * entry a day, so a second one that day replaces the first.
 */
export class GoalsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => GoalsService = goalsServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return queryOptions({
      queryKey: goalKeys.goals(identity),
      queryFn: async (): Promise<Goal[]> => {
        const response = await this.service().getGoals();
        return isSuccess(response) ? response.data : [];
      },
      staleTime: Infinity,
      retry: false,
    });
  }

  /** Reads the goals again; a failure leaves the list in its error state with the message. */
  async fetchGoals(): Promise<Goal[] | null> {
    const { queryKey } = this.queryOptions();
    const response = await this.service().getGoals();
    if (!isSuccess(response)) {
      await failList(this.client, queryKey, response.message ?? '');
      return null;
    }
    publishList(this.client, queryKey, response.data);
    return response.data;
  }

  /** Records `value` for the goal on the day of `date`: replaces that day's entry, or adds one. */
  async addGoalEntry(goal: Goal, date: Date, value: number): Promise<ApiResponse<GoalEntry>> {
    const entries = await this.service().getEntries();
    if (!isSuccess(entries)) return { message: entries.message };
    const existing = entries.data.find((e) => e.goalId === goal.id && sameDay(e.date, date));
    const response = existing
      ? await this.service().updateEntry({ ...existing, value, date })
      : await this.service().addEntry(GoalEntry.create({ goalId: goal.id, value, date }));
    if (isSuccess(response)) void this.client.invalidateQueries({ queryKey: goalKeys.entries(currentIdentity()) });
    return response;
  }
}

export const goalsNotifierProvider = /* @__PURE__ */ new GoalsNotifier();

/** The first goal titled "weight", in any case. */
export const weightGoal = (goals: readonly Goal[]): Goal | undefined => goals.find((goal) => goal.title?.toLowerCase() === 'weight');

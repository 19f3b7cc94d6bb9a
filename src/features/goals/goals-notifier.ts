import type { QueryClient } from '@tanstack/react-query';
import { listChanges, listQueryOptions, reloadList, writeList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { GoalEntry, type Goal } from '@/core/records/progress';
import { goalsServiceProvider, type GoalsService } from './goals-service';
import { goalEntriesListSource, goalsListSource } from './queries';

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The acted-for user's measurement goals, and the recording of a measurement: a goal holds one
 * entry a (local) day, so a second one that day changes the value of the first.
 */
export class GoalsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => GoalsService = goalsServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(goalsListSource(identity, this.service));
  }

  /** Reads the goals again and gives them; a failure leaves the list in its error state and rejects with the message. */
  fetchGoals(): Promise<Goal[]> {
    return reloadList(this.client, goalsListSource(currentIdentity(), this.service));
  }

  /**
   * Records `value` for the goal on the day of `date`, against the entries read afresh: the day's
   * entry takes the new value (keeping its date), or a new entry is added. Gives the stored entry;
   * a failed read sends nothing, and a failed read or save rejects with the message.
   */
  async addGoalEntry(goal: Goal, date: Date, value: number): Promise<GoalEntry> {
    const source = goalEntriesListSource(currentIdentity(), this.service);
    const entries = await reloadList(this.client, source);
    const existing = entries.find((e) => e.goalId === goal.id && sameDay(e.date, date));
    if (existing) {
      return writeList(this.client, source, {
        send: () => this.service().updateEntry({ ...existing, value }),
        apply: (list, stored) => list.map((e) => (e.id === existing.id ? stored : e)),
        afterLoad: false,
      });
    }
    return writeList(this.client, source, {
      send: () => this.service().addEntry(GoalEntry.create({ goalId: goal.id, value, date })),
      apply: listChanges.append,
      afterLoad: false,
    });
  }
}

export const goalsNotifierProvider = /* @__PURE__ */ new GoalsNotifier();

/** The first goal titled "weight", in any case. */
export const weightGoal = (goals: readonly Goal[]): Goal | undefined => goals.find((goal) => goal.title?.toLowerCase() === 'weight');

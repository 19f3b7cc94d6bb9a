import { useMemo } from 'react';
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { listChanges, listQueryOptions, reloadList, writeList } from '@/core/query/list';
import { heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Goal, GoalEntry } from '@/core/records/progress';
import { goalEntryServiceProvider } from './goal-entry-service';
import { goalsServiceProvider, type GoalsService } from './goals-service';
import { goalEntriesListSource, goalKeys, goalsListSource } from './queries';

/**
 * The acted-for user's measurement goals, by title. A change waits for the list, then puts what
 * it stored into it (a new goal at the end until the next read sorts it in); a refusal leaves the
 * list in its error state, holding the last list, and rejects with the answer's text.
 */
export class GoalsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => GoalsService = goalsServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return goalsListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** Reads the goals again and gives them; a failure leaves the list in its error state and rejects with the message. */
  fetchGoals(): Promise<Goal[]> {
    return reloadList(this.client, this.source());
  }

  /** Stores a new goal; the stored one goes at the end of the list. */
  addGoal(goal: Goal): Promise<Goal> {
    return writeList(this.client, this.source(), { send: () => this.service().addGoal(goal), apply: listChanges.append });
  }

  /** Stores a changed goal; the list holds the goal given, in place of the one with its id. */
  async updateGoal(goal: Goal): Promise<Goal> {
    await writeList(this.client, this.source(), { send: () => this.service().updateGoal(goal), apply: (list) => listChanges.replace(list, goal) });
    return goal;
  }

  /** Deletes a goal; it leaves the list, and its entries leave the entries held. */
  async deleteGoal(goal: Goal): Promise<void> {
    const identity = currentIdentity();
    await writeList(this.client, this.source(identity), { send: () => this.service().deleteGoal(goal), apply: (list) => listChanges.remove(list, goal.id) });
    const entriesKey = goalKeys.entries(identity);
    const entries = heldList<GoalEntry[]>(this.client, entriesKey);
    if (entries?.some((e) => e.goalId === goal.id)) {
      await this.client.cancelQueries({ queryKey: entriesKey, exact: true });
      publishList(this.client, entriesKey, entries.filter((e) => e.goalId !== goal.id));
    }
  }
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The acted-for user's measurement entries, and the recording of a measurement: a goal holds one
 * entry a (local) day, so a second one that day changes the value of the first.
 */
export class GoalEntryNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service = goalEntryServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(goalEntriesListSource(identity, this.service));
  }

  /**
   * Records `value` for the goal on the day of `date`, against the entries read afresh (so a read
   * still under way is waited for): the day's entry takes the new value, keeping its own date, or a
   * new entry is added. Gives the stored entry; a failed read sends nothing, and a failed read or
   * save rejects with the message.
   */
  async addGoalEntry(goal: Pick<Goal, 'id'>, date: Date, value: number): Promise<GoalEntry> {
    const source = goalEntriesListSource(currentIdentity(), this.service);
    const entries = await reloadList(this.client, source);
    const existing = entries.find((e) => e.goalId === goal.id && sameDay(e.date, date));
    if (existing) {
      return writeList(this.client, source, {
        send: () => this.service().updateGoalEntry(goal, { ...existing, value }),
        apply: (list, stored) => list.map((e) => (e.id === existing.id ? stored : e)),
        afterLoad: false,
      });
    }
    return writeList(this.client, source, { send: () => this.service().addGoalEntry(goal, date, value), apply: listChanges.append, afterLoad: false });
  }
}

export const goalsNotifierProvider = /* @__PURE__ */ new GoalsNotifier();
export const goalEntryNotifierProvider = /* @__PURE__ */ new GoalEntryNotifier();

/** The first goal titled "weight", in any case. */
export const weightGoal = (goals: readonly Goal[]): Goal | undefined => goals.find((goal) => goal.title?.toLowerCase() === 'weight');

/** The entries of the goals listed: a deleted goal's entries are never shown. */
export function entriesOfGoals(entries: readonly GoalEntry[], goals: readonly Goal[]): GoalEntry[] {
  const ids = new Set(goals.map((g) => g.id));
  return entries.filter((e) => ids.has(e.goalId));
}

/** The acted-for user's goal list, with the query's loading and error states. */
export function useGoalsQuery() {
  return useQuery(goalsNotifierProvider.queryOptions(useSessionIdentity()));
}

/** The acted-for user's goals; none while they load. */
export function useGoals(): Goal[] | undefined {
  return useGoalsQuery().data;
}

/** The acted-for user's entries of the goals listed; none until both lists have loaded. */
export function useGoalEntries(): GoalEntry[] | undefined {
  const identity = useSessionIdentity();
  const goals = useQuery(goalsNotifierProvider.queryOptions(identity)).data;
  const entries = useQuery(goalEntryNotifierProvider.queryOptions(identity)).data;
  return useMemo(() => (goals && entries ? entriesOfGoals(entries, goals) : undefined), [goals, entries]);
}

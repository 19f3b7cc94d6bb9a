import type { ListSource } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import type { Goal, GoalEntry } from '@/core/records/progress';
import type { GoalEntryService } from './goal-entry-service';
import type { GoalsService } from './goals-service';

/** Query keys of the acted-for user's measurement goals and their entries; each holds the app and both users. */
export const goalKeys = {
  goals: (identity: SessionIdentity) => ['goals', ...identityKey(identity)] as const,
  goalChanges: (identity: SessionIdentity) => ['goals', ...identityKey(identity), 'changes'] as const,
  entries: (identity: SessionIdentity) => ['goals', ...identityKey(identity), 'entries'] as const,
};

const none = <T>(): T[] => [];

/** The acted-for user's goals, by title; a failed first read gives an empty list. Changes run under `goalChanges`. */
export function goalsListSource(identity: SessionIdentity, service: () => GoalsService): ListSource<Goal[]> {
  return { queryKey: goalKeys.goals(identity), load: () => service().getGoals(), onFailure: none, staleTime: Infinity, changesKey: goalKeys.goalChanges(identity) };
}

/** The acted-for user's goal entries, in the server's order; a failed first read gives an empty list. */
export function goalEntriesListSource(identity: SessionIdentity, service: () => GoalEntryService): ListSource<GoalEntry[]> {
  return { queryKey: goalKeys.entries(identity), load: () => service().getGoalEntries(), onFailure: none };
}

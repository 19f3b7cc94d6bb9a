import type { ListSource } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import type { Habit } from './habit';
import type { HabitService } from './habit-service';

/** Query keys of habits: every key holds the app and both users, so acting for another user reads afresh. */
export const habitsKeys = {
  all: (identity: SessionIdentity) => ['habits', ...identityKey(identity)] as const,
  /** The acted-for user's habits. */
  habits: (identity: SessionIdentity) => [...habitsKeys.all(identity), 'list'] as const,
};

/**
 * The acted-for user's habits, held as read (no structural sharing); a failed first read gives an
 * empty list. The list is dropped a while after nothing watches it and read afresh on its next use.
 */
export function habitsListSource(identity: SessionIdentity, service: () => HabitService): ListSource<Habit[]> {
  return { queryKey: habitsKeys.habits(identity), load: () => service().getHabits(), onFailure: () => [], structuralSharing: false };
}

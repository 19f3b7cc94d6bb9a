import type { ListSource } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import type { Habit, HabitEntry, HabitStreak } from './habit';
import type { HabitEntryService, HabitService, HabitStreakService } from './habit-service';

/** Query keys of habits: every key holds the app and both users, so acting for another user reads afresh. */
export const habitsKeys = {
  all: (identity: SessionIdentity) => ['habits', ...identityKey(identity)] as const,
  /** The acted-for user's habits. */
  habits: (identity: SessionIdentity) => [...habitsKeys.all(identity), 'list'] as const,
  /** Their check-offs. */
  entries: (identity: SessionIdentity) => [...habitsKeys.all(identity), 'entries'] as const,
  /** Their stored streaks. */
  streaks: (identity: SessionIdentity) => [...habitsKeys.all(identity), 'streaks'] as const,
};

const none = <T>(): T[] => [];

// The lists are held as read (no structural sharing), and read again only when asked to: a write
// puts its answer into the list held. A list is dropped a while after nothing watches it and read
// afresh on its next use; a failed first read gives an empty list.

/** The acted-for user's habits. */
export function habitsListSource(identity: SessionIdentity, service: () => HabitService): ListSource<Habit[]> {
  return { queryKey: habitsKeys.habits(identity), load: () => service().getHabits(), onFailure: none, structuralSharing: false, staleTime: Infinity };
}

/** The acted-for user's check-offs, in the backend's order. */
export function habitEntriesListSource(identity: SessionIdentity, service: () => HabitEntryService): ListSource<HabitEntry[]> {
  return { queryKey: habitsKeys.entries(identity), load: () => service().getHabitEntries(), onFailure: none, structuralSharing: false, staleTime: Infinity };
}

/** The acted-for user's streaks, stale ones at 0. */
export function habitStreaksListSource(identity: SessionIdentity, service: () => HabitStreakService): ListSource<HabitStreak[]> {
  return { queryKey: habitsKeys.streaks(identity), load: () => service().getHabitStreaks(), onFailure: none, structuralSharing: false, staleTime: Infinity };
}

import type { QueryClient } from '@tanstack/react-query';
import { listChanges, listQueryOptions, writeList } from '@/core/query/list';
import { heldList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { HabitEntry, HabitStreak } from './habit';
import { calculateStreak, getLastEntryDate } from './habit-days';
import { habitStreakServiceProvider, type HabitStreakService } from './habit-service';
import { habitsKeys, habitStreaksListSource } from './queries';

/**
 * The acted-for user's stored streaks as a list in the query cache, counted from the check-offs
 * the entries list holds. A failed first read gives an empty list; a refused write leaves the
 * list in its error state with the message, still holding the last list, and rejects with it. The
 * list is not read again after a check-off: the streak a write gives back takes its place.
 */
export class HabitStreaksNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => HabitStreakService = habitStreakServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return habitStreaksListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The check-offs the entries list holds now. */
  private entries(): HabitEntry[] | undefined {
    return heldList<HabitEntry[]>(this.client, habitsKeys.entries(currentIdentity()));
  }

  /** The consecutive days with a check-off of the streak's habit, from the entries held now. */
  calculateStreak(habitId: string, now: Date = new Date()): number {
    return calculateStreak(habitId, this.entries(), now);
  }

  /** Stores a new streak and appends the stored one. */
  addHabitStreak(streak: HabitStreak): Promise<HabitStreak> {
    return writeList(this.client, this.source(), { send: () => this.service().addHabitStreak(streak), apply: listChanges.append, afterLoad: false });
  }

  /**
   * Counts the streak afresh from the check-offs held and stores the count with the latest
   * check-off's date; the stored streak takes the place of its id (a list without it stays as it
   * is). The given record is left as it is.
   */
  updateHabitStreak(streak: HabitStreak, now: Date = new Date()): Promise<HabitStreak> {
    const entries = this.entries();
    const counted: HabitStreak = { ...streak, streak: calculateStreak(streak.habitId, entries, now), lastEntryDate: getLastEntryDate(streak.habitId, entries) };
    return writeList(this.client, this.source(), { send: () => this.service().updateHabitStreak(counted), apply: listChanges.replace, afterLoad: false });
  }

  /** Deletes a streak; it leaves the list only once the backend has deleted it. */
  deleteHabitStreak(streak: HabitStreak): Promise<string | null> {
    return writeList(this.client, this.source(), { send: () => this.service().deleteHabitStreak(streak), apply: (list) => listChanges.remove(list, streak.id), afterLoad: false });
  }
}

export const habitStreaksNotifierProvider = /* @__PURE__ */ new HabitStreaksNotifier();

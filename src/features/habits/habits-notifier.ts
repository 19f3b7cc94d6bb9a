import type { QueryClient } from '@tanstack/react-query';
import { selectedUser } from '@/core/auth/session-users';
import { listChanges, listQueryOptions, loadedList, reloadList, writeList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Habit, UserHabitsDto } from './habit';
import { habitServiceProvider, type HabitService } from './habit-service';
import { habitsListSource } from './queries';

/**
 * The acted-for user's habits as a list in the query cache, for the current app and users. A
 * failed first read gives an empty list; a failed reload or write leaves the list in its error
 * state with the service's message, still holding the last list, until the next read or
 * successful write. Writes do not depend on that state: each is sent, and gives the stored habit
 * or rejects with the message. Records are never changed in place: a write sends a changed copy,
 * so a refused one leaves the list as it was.
 */
export class HabitsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => HabitService = habitServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return habitsListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The list once it has loaded. */
  habits(): Promise<Habit[]> {
    return loadedList(this.client, this.source());
  }

  /** Reads the list again (it shows as fetching meanwhile); a failure puts it into its error state. */
  async loadHabits(): Promise<void> {
    try {
      await reloadList(this.client, this.source());
    } catch {
      // The list holds the error.
    }
  }

  /** Stores a new habit on the acted-for user's list and appends it. */
  addHabit(habit: Habit): Promise<Habit> {
    return writeList(this.client, this.source(), { send: () => this.service().addHabit(habit), apply: listChanges.append, afterLoad: false });
  }

  /** Stores a changed habit; the stored one takes the place of its id. */
  updateHabit(habit: Habit): Promise<Habit> {
    return writeList(this.client, this.source(), { send: () => this.service().updateHabit(habit), apply: listChanges.replace, afterLoad: false });
  }

  /**
   * Puts a new habit on the lists of `dto.userIds`; the acted-for user's list gets it only when
   * they are among them.
   */
  addHabitForUsers(dto: UserHabitsDto): Promise<Habit> {
    const actedFor = selectedUser().id;
    const mine = actedFor != null && dto.userIds.includes(actedFor);
    return writeList(this.client, this.source(), {
      send: () => this.service().addHabitForUsers(dto),
      apply: (list, stored) => (mine ? listChanges.append(list, stored) : [...list]),
      afterLoad: false,
    });
  }

  /** Deletes a habit and removes it from the list. */
  deleteHabit(habit: Habit): Promise<string | null> {
    return writeList(this.client, this.source(), { send: () => this.service().deleteHabit(habit), apply: listChanges.remove, afterLoad: false });
  }

  /**
   * Stops tracking a habit from now on: a copy with `endDate` now is stored and replaces it. The
   * habit stays on the list; the day rule hides it from the day it stopped on. A refused stop
   * leaves the habit without an end.
   */
  stopTrackingHabit(habit: Habit, now: Date = new Date()): Promise<Habit> {
    return this.updateHabit({ ...habit, endDate: now });
  }
}

export const habitsNotifierProvider = /* @__PURE__ */ new HabitsNotifier();

import type { QueryClient } from '@tanstack/react-query';
import { heldList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { refreshPoints } from '@/features/points';
import { HabitEntry, HabitStreak, type Habit } from './habit';
import { addCalendarDays, dayKey, getEntriesForToday, isAfterToday } from './habit-days';
import { habitEntriesNotifierProvider, type HabitEntriesNotifier } from './habit-entries-notifier';
import { habitStreaksNotifierProvider, type HabitStreaksNotifier } from './habit-streaks-notifier';
import { habitsKeys } from './queries';

export interface CheckOff {
  readonly habit: Habit;
  /** The calendar day checked off or unchecked. */
  readonly date: Date;
  /** True: check off; false: uncheck. */
  readonly value: boolean;
  /** The habit's stored streak, if it has one. */
  readonly streak: HabitStreak | null;
}

export interface CheckOffDeps {
  readonly client?: QueryClient;
  readonly entries?: HabitEntriesNotifier;
  readonly streaks?: HabitStreaksNotifier;
  readonly now?: Date;
}

/**
 * Checks a habit off on a day, or unchecks it. A day after today is refused with 'future' and
 * nothing is sent. Checking off stores an entry (the moment itself today, local midnight of an
 * earlier day); today the streak is then stored, counted from every check-off held (a first one
 * is created), and on an earlier day a stored streak is counted afresh. Unchecking deletes the
 * day's entries one after another, then counts a stored streak afresh. Every step runs even when
 * one before it was refused; the points are refreshed once, after the last step, whatever the
 * outcome. Rejects with the first refusal's message once all steps have run.
 */
export async function checkHabit(check: CheckOff, deps: CheckOffDeps = {}): Promise<'future' | 'done'> {
  const { habit, date, value, streak } = check;
  const { client = sharedQueryClient, entries = habitEntriesNotifierProvider, streaks = habitStreaksNotifierProvider, now = new Date() } = deps;
  if (isAfterToday(date, now)) return 'future';
  const habitId = habit.id ?? '';
  const today = dayKey(date) === dayKey(now);
  const failures: unknown[] = [];
  const step = async (run: () => Promise<unknown>) => {
    try {
      await run();
    } catch (error) {
      failures.push(error);
    }
  };
  if (value) {
    await step(() => entries.addHabitEntry(HabitEntry.create({ habitId, date: today ? now : addCalendarDays(date, 0) })));
    if (today && !streak) {
      await step(() => streaks.addHabitStreak(HabitStreak.create({ habitId, streak: streaks.calculateStreak(habitId, now), lastEntryDate: now })));
    } else if (streak) {
      await step(() => streaks.updateHabitStreak(streak, now));
    }
  } else {
    const held = heldList<HabitEntry[]>(client, habitsKeys.entries(currentIdentity()));
    for (const entry of getEntriesForToday(habit, held, date)) await step(() => entries.deleteHabitEntry(entry));
    if (streak) await step(() => streaks.updateHabitStreak(streak, now));
  }
  refreshPoints(client);
  if (failures.length > 0) throw failures[0] instanceof Error ? failures[0] : new Error(String(failures[0]));
  return 'done';
}

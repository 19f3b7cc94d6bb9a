import { useMutation } from '@tanstack/react-query';
import type { Habit, HabitStreak } from '@/features/habits/habit';
import { checkHabit } from '@/features/habits/check-off';
import { habitStreaksNotifierProvider } from '@/features/habits/habit-streaks-notifier';
import { habitsNotifierProvider } from '@/features/habits/habits-notifier';
import { HabitTexts, sayRefused, tell } from './habit-dialogs';

/**
 * The check-off of a habit on a day, as a mutation: a day after today answers "Sorry!", a refused
 * step says so once every step has run (the lists keep what they held).
 */
export function useCheckOff(habit: Habit, date: Date, streak: HabitStreak | null) {
  return useMutation({
    mutationFn: async (value: boolean) => {
      if ((await checkHabit({ habit, date, value, streak })) === 'future') await tell(HabitTexts.sorryTitle, HabitTexts.futureDay);
    },
    onError: (error) => sayRefused(habit.title, error),
  });
}

/**
 * Stopping or deleting a habit, its stored streak first. A refused streak delete keeps the streak,
 * a refused stop keeps the habit as it was, and each says so.
 */
export function useEndHabit(habit: Habit, streak: HabitStreak | null) {
  return useMutation({
    mutationFn: async (how: 'stop' | 'delete') => {
      if (streak) await habitStreaksNotifierProvider.deleteHabitStreak(streak);
      if (how === 'stop') await habitsNotifierProvider.stopTrackingHabit(habit);
      else await habitsNotifierProvider.deleteHabit(habit);
    },
    onError: (error, how) => sayRefused(how === 'stop' ? 'The habit was not stopped' : 'The habit was not deleted', error),
  });
}

export { HABIT_FREQUENCIES, Habit, intervalMessage, sortedHabits, type HabitFrequency } from './habit';
export { HabitService, habitServiceProvider } from './habit-service';
export { HabitsNotifier, habitsNotifierProvider } from './habits-notifier';
export { habitsKeys } from './queries';
export { useHabits } from './hooks';

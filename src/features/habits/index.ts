export type { HabitTileProps } from './widgets/habit-tile';
export type { MiniHabitTileProps } from './widgets/mini-habit-tile';
// The client's day panel shows the day's due habits.
export { hasEntryForToday, isHabitDueOn } from './habit-days';
export { useHabitEntries, useHabits, useHabitStreaks } from './hooks';

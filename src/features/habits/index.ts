export type { HabitTileProps } from './widgets/habit-tile';
export type { MiniHabitTileProps } from './widgets/mini-habit-tile';
// The client's day panel shows the day's due habits.
export { useHabitEntries, useHabits, useHabitStreaks } from './hooks';
export type { Habit, HabitEntry, HabitFrequency } from './habit';
export { hasEntryForToday, isHabitDueOn, isoWeekday } from './habit-days';
export { HabitTexts } from './widgets/habit-dialogs';
export { HabitTile } from './widgets/habit-tile';
export { saveHabit } from './save-habit';

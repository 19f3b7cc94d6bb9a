// The habit tiles and the pushed habits page, as one chunk for the pages of other areas that draw them.
export { HabitTile } from './habit-tile';
export { MiniHabitTile } from './mini-habit-tile';
export { openHabitsView } from '@/features/habits/views/habits-view';

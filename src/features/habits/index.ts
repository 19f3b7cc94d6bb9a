export type { HabitTileProps } from './widgets/habit-tile';
export type { MiniHabitTileProps } from './widgets/mini-habit-tile';

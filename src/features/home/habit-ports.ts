import type { ComponentType } from 'react';
import { definePort } from '@/core/ports';
import type { HabitTileProps, MiniHabitTileProps } from '@/features/habits';

/**
 * What the home page and the coach's dashboard of one client draw of habits: the compact tile of
 * the home page's habit card, the habit row (with `inDashboard` on the dashboard) and the opener of
 * the habits page pushed with its own title bar, starting on a day. Set as the signed-in pages
 * load; nothing until then.
 */
export const habitPorts = {
  miniHabitTile: definePort<ComponentType<MiniHabitTileProps>>('home.miniHabitTile', () => null),
  habitTile: definePort<ComponentType<HabitTileProps>>('home.habitTile', () => null),
  openHabitsView: definePort<(initialDate?: Date | null) => void>('home.openHabitsView', () => undefined),
};

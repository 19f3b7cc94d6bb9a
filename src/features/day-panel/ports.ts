import type { ComponentType } from 'react';
import { definePort } from '@/core/ports';
import type { CalendarEvent } from '@/features/calendar';
import type { Program } from '@/features/content';
import type { MiniHabitTileProps } from '@/features/habits';

const nothing = () => null;
const opensNothing = async () => undefined;

/**
 * What the day panel draws and opens of other areas, set as the signed-in pages load: the workout
 * streak and the day's challenges (points), the countdown header and the event tiles (calendar),
 * the folder and week pages (content), the goal flow (nutrition), the habit tile and the habits page
 * (habits) and the public profile. Until set,
 * each draws or opens nothing.
 */
export const dayPanelPorts = {
  /** "<n> Day Workout Streak!" of a user; nothing while it loads or for no streak. */
  streakTile: definePort<ComponentType<{ readonly userId: string }>>('dayPanel.streakTile', nothing),
  /** The compact habit of the habits section, checked off for its day by a tap. */
  miniHabitTile: definePort<ComponentType<MiniHabitTileProps>>('dayPanel.miniHabitTile', nothing),
  /** Pushes the habits page, starting on a day. */
  openHabits: definePort<(day: Date) => void>('dayPanel.openHabits', () => undefined),
  /** The challenges running on a day. */
  challenges: definePort<ComponentType<{ readonly day: Date }>>('dayPanel.challenges', nothing),
  /** The countdown to the earliest of the target dates given, or "Dashboard". */
  countdownHeader: definePort<ComponentType<{ readonly events: readonly CalendarEvent[]; readonly now?: Date }>>('dayPanel.countdownHeader', nothing),
  /** One event of the day as a tile. */
  eventTile: definePort<ComponentType<{ readonly event: CalendarEvent }>>('dayPanel.eventTile', nothing),
  /** Pushes a program's folder page; `parent` is the program it belongs to. Settles once pushed. */
  openFolder: definePort<(program: Program, parent?: Program | null) => Promise<void>>('dayPanel.openFolder', opensNothing),
  /** Pushes a fitness week's page. Settles once pushed. */
  openWeek: definePort<(week: Program, parent?: Program | null) => Promise<void>>('dayPanel.openWeek', opensNothing),
  /** Opens the goal flow that works out the calorie target and macros. */
  openGoalFlow: definePort<() => Promise<void>>('dayPanel.openGoalFlow', opensNothing),
  /** Pushes a user's public profile page. */
  openPublicProfile: definePort<(userId: string) => void>('dayPanel.openPublicProfile', () => undefined),
};

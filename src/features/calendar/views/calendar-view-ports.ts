import { definePort } from '@/core/ports';
import type { Program } from '@/features/content';

/**
 * Pages a program event opens, which the folders area draws: a week's page or a folder's page.
 * Until they are supplied, nothing opens.
 */
export const calendarViewPorts = {
  /** Opens the week page of a week of a fitness program. */
  openWeek: definePort<(week: Program) => void>('calendar.openWeek', () => undefined),
  /** Opens the folder page of any other program. */
  openFolder: definePort<(program: Program) => void>('calendar.openFolder', () => undefined),
};

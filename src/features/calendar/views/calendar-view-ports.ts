import { definePort } from '@/core/ports';
import type { Program } from '@/features/content/index';

/**
 * Pages an event opens that other areas draw: a program's week page or folder page, and a form's
 * page. Until they are supplied, nothing opens.
 */
export const calendarViewPorts = {
  /** Opens the week page of a week of a fitness program. */
  openWeek: definePort<(week: Program) => void>('calendar.openWeek', () => undefined),
  /** Opens the folder page of any other program. */
  openFolder: definePort<(program: Program) => void>('calendar.openFolder', () => undefined),
  /** Opens the page of the form of this id when the forms list holds it; nothing otherwise. */
  openForm: definePort<(formId: string) => void>('calendar.openForm', () => undefined),
};

import type { ComponentType } from 'react';
import { definePort } from '@/core/ports';

/** The week of days the page picks its day from: the owner keeps the chosen and the shown day. */
export interface WeekStripProps {
  focusedDay: Date;
  selectedDay: Date;
  onDaySelected: (selected: Date, focused: Date) => void;
  onPageChanged: (focused: Date) => void;
}

/** The goal flow the page and its card open, and the objective its last pass chose while the page was shown. */
export interface GoalFlow {
  open(): Promise<unknown>;
  objective(): number | null;
}

export const nutritionPagePorts = {
  /** The home screen's week strip; nothing until it is supplied. */
  weekStrip: definePort<ComponentType<WeekStripProps>>('nutrition.weekStrip', () => null),
  goalFlow: definePort<GoalFlow>('nutrition.goalFlow', { open: async () => undefined, objective: () => null }),
};

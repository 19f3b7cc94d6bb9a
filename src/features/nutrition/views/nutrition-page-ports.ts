import type { ComponentType } from 'react';
import { definePort } from '@/core/ports';

/** The week of days the page picks its day from: the owner keeps the chosen and the shown day. */
export interface WeekStripProps {
  focusedDay: Date;
  selectedDay: Date;
  onDaySelected: (selected: Date, focused: Date) => void;
  onPageChanged: (focused: Date) => void;
}

export const nutritionPagePorts = {
  /** The home screen's week strip; nothing until it is supplied. */
  weekStrip: definePort<ComponentType<WeekStripProps>>('nutrition.weekStrip', () => null),
};

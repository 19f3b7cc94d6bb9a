import type { ExerciseDayEntry } from '@/features/training';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whether one of the records finishes the day less than 7 whole days before `now`. */
export function isDayCompleted(records: readonly Pick<ExerciseDayEntry, 'dayId' | 'date'>[], dayId: string | null, now: Date): boolean {
  if (dayId == null) return false;
  return records.some((record) => record.dayId === dayId && Math.trunc((now.getTime() - record.date.getTime()) / DAY_MS) < 7);
}

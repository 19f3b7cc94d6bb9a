import type { ReactNode } from 'react';
import type { Program } from '@/features/content';
import { useDayAssignments } from './day-assignments';
import { DayLoadingWidget } from './day-loading-widget';

export interface MacroDayViewProps {
  /** The day program (a week's day, or a saved workout); its id keys the day's assignments. */
  readonly day: Program;
  /** Deletes the day; the menu offers "Delete" only when given. */
  readonly onDelete?: () => Promise<void>;
  /** Duplicates the day; the menu offers "Duplicate" only when given. */
  readonly onDuplicate?: () => Promise<void>;
  /** The card edits a saved workout in the workout editor. */
  readonly isWorkout?: boolean;
  /** The close button of a workout card. */
  readonly onClose?: () => void;
  /** The week row's drag handle, drawn at the start of the header. */
  readonly handle?: ReactNode;
}

/** One day column: the day's title and its exercise assignments. */
export function MacroDayView({ day, isWorkout = false }: MacroDayViewProps) {
  const assignments = useDayAssignments(day.id ?? '');
  if (assignments.isPending) return <DayLoadingWidget isWorkout={isWorkout} />;
  if (assignments.isError) return <p>Error loading assignments</p>;
  return (
    <section aria-label={day.title ?? ''}>
      <h3>{day.title}</h3>
    </section>
  );
}

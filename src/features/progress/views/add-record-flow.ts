import type { DistanceUnit } from '@/core/records/distance-unit';
import { PersonalRecord, personalRecordChartItem, type ChartItem } from '@/core/records/progress';
import type { Exercise } from '@/features/training';

/** The pages the adding of a record goes through, each giving nothing when left without a value. */
export interface AddRecordSteps {
  readonly pickExercise: () => Promise<Exercise | undefined>;
  readonly pickDistance: (exercise: Exercise) => Promise<{ readonly distance: number | null; readonly unit: DistanceUnit | null } | undefined>;
  readonly pickGoal: (item: ChartItem) => Promise<number | undefined>;
  /** Whether the screen that started the flow is still shown; the next page opens only then. */
  readonly shown: () => boolean;
}

/**
 * Adding a record: an exercise, its distance when it is logged by time, then a goal. Gives the new
 * record (with its goal and no typed record: its best comes from the logged sets), or null at the
 * first step left without a value or once the screen has gone.
 */
export async function newRecordThroughPages(steps: AddRecordSteps): Promise<PersonalRecord | null> {
  const exercise = await steps.pickExercise();
  if (!exercise?.id || !steps.shown()) return null;
  let record = PersonalRecord.create({ itemId: exercise.id, exercise });
  if (exercise.logType === 'time') {
    const picked = await steps.pickDistance(exercise);
    if (picked?.distance == null || picked.unit == null || !steps.shown()) return null;
    record = { ...record, distance: picked.distance, distanceUnit: picked.unit };
  }
  const goal = await steps.pickGoal(personalRecordChartItem(record));
  if (goal == null) return null;
  return { ...record, goal };
}

import type { DistanceUnit } from '@/core/records/distance-unit';
import { ChartItem, type PersonalRecord } from '@/core/records/progress';
import type { Exercise } from '@/features/training';

export { goalPrettyValue, prettyTitleWithDistance, prettyValue } from './chart-utils';
export { useChartEntries } from './chart-entries';

/** The chart list, the "Progress" tab with the advanced charts on. */
export const loadChartsView = () => import('./views/charts-view');

/** Opens the page of one series (its code loads with the first use); resolves once it has closed. */
export const openChartPage = (item: ChartItem, fromExercisePage: boolean): Promise<void> =>
  import('./views/single-goal-chart-page').then((m) => m.openSingleGoalChartPage(item, fromExercisePage));

/** Opens the goal page of a series; gives the goal chosen, or nothing. */
export const openCreateGoalPage = (item: ChartItem, currentGoal: number | null): Promise<number | undefined> =>
  import('./views/create-goal-page').then((m) => m.openCreateGoalPage(item, currentGoal));

/** Opens the record page of a record (with its exercise); gives the record value chosen, or nothing. */
export const openCreateRecordPage = (record: PersonalRecord): Promise<number | undefined> => import('./views/create-record-page').then((m) => m.openCreateRecordPage(record));

/** Opens the distance page of a timed exercise; gives the distance and unit chosen, or nothing. */
export const openDistanceSelectPage = (exercise: Exercise): Promise<{ distance: number; unit: DistanceUnit } | undefined> =>
  import('./views/distance-select-page').then((m) => m.openDistanceSelectPage(exercise));

/** The series of an exercise (at a distance, for a timed one), with the exercise attached. */
export function chartItemOfExercise(exercise: Exercise, distance: number | null, distanceUnit: DistanceUnit | null): ChartItem {
  return { ...ChartItem.create({ itemType: 'exercise', itemId: exercise.id ?? '', distance, distanceUnit }), exercise };
}

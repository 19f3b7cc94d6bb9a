import type { Goal } from '@/core/records/progress';

export { goalEntryNotifierProvider, goalsNotifierProvider, useGoalEntries, useGoals, useGoalsQuery, weightGoal } from './goals-notifier';

const measurementScreens = () => import('./views/measurement-screens');

/** Opens the measurement dialog (its code loads with the first use): a new measurement, or `goal` renamed; gives the renamed goal. */
export const addMeasurement = (goal?: Goal): Promise<Goal | undefined> => measurementScreens().then((m) => m.addMeasurement(goal));

/** Opens the measurement picker (its code loads with the first use) and gives the goal chosen. */
export const pickMeasurement = (): Promise<Goal | undefined> => measurementScreens().then((m) => m.pickMeasurement());

import type { UserData } from '@/core/records/user-data';
import type { Program } from '@/features/content';
import type { Habit } from '@/features/habits';
import type { CoachingDashboardOptions } from '@/features/users';

/** @public The props are what the areas that supply the dashboard's ports draw to. */
export { dashboardPorts, type DashboardNutritionViewProps, type DashboardProgramTileProps, type MacroProgramEditorProps } from './ports';

const dashboard = () => import('./views/coaching-dashboard');

/** The coach's dashboard on a client, over the builder's page (its code loads with the first use); settles once it has closed. */
export const showCoachingDashboard = (user: UserData, options?: CoachingDashboardOptions): Promise<void> => dashboard().then((m) => m.showCoachingDashboard(user, options));

/** Assigns a course to the acted-for user for the days chosen (its code loads with the first use). */
export const scheduleCourse = (course: Program): Promise<void> => import('./schedule').then((m) => m.scheduleCourse(course));

/** The dashboard's habit dialog: a new habit for the client, or the one given edited (its code loads with the first use). */
export const showAddHabitDialog = (habit?: Habit | null): Promise<void> => import('./widgets/habits-card').then((m) => m.showAddHabitDialog(habit));



import { definePort } from '@/core/ports';
import type { UserData } from '@/core/records/user-data';

/** The pages of the coach's dashboard on one client. @public named by the callers that open a page */
export type CoachingDashboardPage = 'dashboard' | 'nutrition' | 'programs' | 'courses' | 'photos';

export interface CoachingDashboardOptions {
  /** The page the dashboard opens on; the dashboard page when not given. */
  readonly initialPage?: CoachingDashboardPage;
}

/**
 * The coach's dashboard on one client, which the builder's menus and tiles open: it makes the client
 * the acted-for user, shows the dashboard on the page asked for, and settles once it has closed and
 * the signed-in user acts again. Until the dashboard area supplies it, nothing opens.
 */
export const dashboardOpener = {
  showCoachingDashboard: definePort<(user: UserData, options?: CoachingDashboardOptions) => Promise<void>>(
    'users.showCoachingDashboard',
    async () => undefined,
  ),
} as const;

import { createElement } from 'react';
import { codeChunk } from '@/core/load/code-chunk';
import { createLogger, logFailure } from '@/core/logging/logger';
import { navigateForResult } from '@/core/navigation/navigation';
import { dayPanelPorts } from '@/features/day-panel';
import { habitPorts } from '@/features/home/habit-ports';
import { loadPublicProfilePage } from '@/features/points';
import { viewOf, withoutSuspending } from '@/kit/lazy-view';

const log = createLogger('App');

let installed = false;

/**
 * What the client's day panel draws and opens of other areas: the countdown and event tiles of the
 * calendar, the workout streak and challenges of points, the folder and week pages, the goal flow
 * and the public profile. Each loads its code with its first use. Runs once, with the signed-in pages.
 */
export function installDayPanelPorts(): void {
  if (installed) return;
  installed = true;
  const calendarViews = codeChunk(() => import('./day-panel-views'));
  dayPanelPorts.countdownHeader.set(withoutSuspending(viewOf(calendarViews, (m) => m.CalendarEventTextWidget)));
  dayPanelPorts.eventTile.set(withoutSuspending(viewOf(calendarViews, (m) => m.CalendarEventTile)));
  dayPanelPorts.streakTile.set(withoutSuspending(viewOf(calendarViews, (m) => m.StreakTile)));
  dayPanelPorts.challenges.set(withoutSuspending(viewOf(calendarViews, (m) => m.ChallengeWidget)));
  // The habits area's tile and page, as the home page has them.
  dayPanelPorts.miniHabitTile.set((props) => createElement(habitPorts.miniHabitTile.get(), props));
  dayPanelPorts.openHabits.set((day) => habitPorts.openHabitsView.get()(day));
  const PublicProfile = withoutSuspending(viewOf(codeChunk(loadPublicProfilePage), (m) => m.PublicProfilePage));
  dayPanelPorts.openPublicProfile.set((userId) => {
    navigateForResult(<PublicProfile userId={userId} />).catch(logFailure(log, 'Opening the public profile'));
  });
  dayPanelPorts.openFolder.set((program, parent) => import('@/features/content/views/folder/open-by-kind').then((m) => m.openFolderPage(program, parent ?? null)));
  // The week page's promise ends only when the page closes: the day is pushed over it meanwhile.
  dayPanelPorts.openWeek.set((week, parent) =>
    import('@/features/content/views/program/week-view').then((m) => {
      m.openWeekPage(week, parent ?? null).catch(logFailure(log, 'The week page'));
    }),
  );
  dayPanelPorts.openGoalFlow.set(() => import('@/features/nutrition/goal-flow/goal-flow').then((m) => m.openGoalFlow()).then(() => undefined));
}

import { calendarViewPorts } from '@/features/calendar/views/calendar-view-ports';

export { CalendarDashboardTile } from '@/features/calendar/views/calendar-dashboard-tile';

let installed = false;

/** A program event opens the folders area's week or folder page; their code loads with the first one opened. Runs once. */
export function installCalendarViewPorts(): void {
  if (installed) return;
  installed = true;
  calendarViewPorts.openWeek.set((week) => void import('@/features/content/views/program/week-view').then((m) => m.openWeekPage(week)));
  calendarViewPorts.openFolder.set((program) => void import('@/features/content/views/folder/open-by-kind').then((m) => m.openFolderPage(program)));
}

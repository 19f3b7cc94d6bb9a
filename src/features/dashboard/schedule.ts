import { plainTitle } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import { showCustomDateRangePicker } from '@/kit/pickers/date-range-picker';
import { calendarEventNotifierProvider } from '@/features/calendar';
import { fitnessProgramNotifierProvider, folderNotifierProvider, type Program } from '@/features/content';
import { assignmentEvent } from './assignments';

/**
 * Assigns a course to the acted-for user: asks for the days (today to six days on, at first) and
 * adds the course's event when a range is chosen. A refused add rejects with its text.
 */
export async function scheduleCourse(course: Program): Promise<void> {
  const range = await showCustomDateRangePicker({ title: 'Schedule course', target: 'page' });
  if (!range) return;
  await calendarEventNotifierProvider.addEvent(assignmentEvent(course, ItemType.course, range.start, range.end));
}

/**
 * Assigns a fitness program to the acted-for user: its weeks are counted first (while `counting`
 * runs, which shows that something is under way), the picker proposes that many weeks from today,
 * and the program's event is added when a range is chosen. Nothing for a program without a
 * fitness structure. A refused add rejects with its text.
 */
export async function scheduleProgram(program: Program, counting: <T>(work: () => Promise<T>) => Promise<T>): Promise<void> {
  if (program.id == null) return;
  const id = program.id;
  const weeks = await counting(async () => {
    const structure = await fitnessProgramNotifierProvider(id).program();
    if (!structure?.weeksTab.id) return null;
    const items = await folderNotifierProvider(structure.weeksTab.id).entries();
    return { title: plainTitle(structure.program), count: items.length };
  });
  if (!weeks) return;
  const range = await showCustomDateRangePicker({ title: `Schedule ${weeks.title} program`, numberOfWeeks: weeks.count, target: 'page' });
  if (!range) return;
  await calendarEventNotifierProvider.addEvent(assignmentEvent(program, ItemType.program, range.start, range.end));
}

import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { logFailure, createLogger } from '@/core/logging/logger';
import { ItemType } from '@/core/records/item-type';
import { useSessionIdentity } from '@/core/query/session-identity';
import { useCalendarEvents, type CalendarEvent } from '@/features/calendar';
import { programOfEntry } from '@/features/content';
import { nextLessons, type Course } from '@/features/day-panel/continue-lists';
import { eventsOnDay } from '@/features/day-panel/day-rules';
import { dayPanelPorts } from '@/features/day-panel/ports';
import { dayPanelKeys } from '@/features/day-panel/queries';
import { ContinueCard } from './continue-card';
import classes from './sections.module.css';

const log = createLogger('DayPanel');

/** Opens the course's folder page, then the lesson's over it, so going back lands in the course. */
async function openLesson(course: Course): Promise<void> {
  const lesson = programOfEntry(course.lesson);
  await dayPanelPorts.openFolder.get()(course.program);
  if (lesson) await dayPanelPorts.openFolder.get()(lesson, course.program);
}

/**
 * "Continue Course": for every course scheduled today, its first lesson not started. The lookups
 * are one query keyed by today's course events, so they run again only when those change. Shows
 * nothing while they run, when one fails, or when no lesson is left.
 */
export function NextLessonWidget() {
  const identity = useSessionIdentity();
  const events = useCalendarEvents();
  // Today, fixed while the panel is shown: the list always refers to the present day.
  const today = useMemo(() => new Date(), []);
  const courseEvents: CalendarEvent[] = useMemo(() => (events.data ? eventsOnDay(events.data, ItemType.course, today) : []), [events.data, today]);
  const courseIds = courseEvents.map((e) => e.itemId ?? '');
  const lessons = useQuery({
    queryKey: dayPanelKeys.nextLessons(identity, courseEvents.map((e, i) => e.id ?? `${i}:${e.itemId}`)),
    queryFn: () => nextLessons(courseIds),
    enabled: events.isSuccess && courseEvents.length > 0,
    retry: false,
  });
  if (!lessons.isSuccess || lessons.data.length === 0) return null;
  return (
    <section className={classes.section} aria-label="Continue Course">
      <h3 className={classes.heading}>Continue Course</h3>
      <div>
        {lessons.data.map((course, i) => (
          <ContinueCard
            key={`${course.program.id}-${i}`}
            program={course.program}
            step={programOfEntry(course.lesson)}
            onTap={() => openLesson(course).catch(logFailure(log, 'Opening the lesson'))}
          />
        ))}
      </div>
    </section>
  );
}

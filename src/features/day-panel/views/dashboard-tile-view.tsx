import { createElement, useState } from 'react';
import { startOfDay } from 'date-fns';
import { ItemType } from '@/core/records/item-type';
import { AppFeatures } from '@/core/records/app-feature';
import { useSessionIdentity } from '@/core/query/session-identity';
import { useIsFeatureActive } from '@/core/switches/active-features';
import { useCalendarEvents, type CalendarEvent } from '@/features/calendar';
import { ReorderButtons, settingsPopup, type DashboardTile, type EntryViewProps } from '@/features/content';
import { HoverEdit } from '@/kit/hover-edit';
import { LumettaCalendar } from '@/kit/lumetta-calendar';
import hidden from '@/kit/visually-hidden.module.css';
import { eventsOnDay, upcomingTargets } from '@/features/day-panel/day-rules';
import { dayPanelPorts } from '@/features/day-panel/ports';
import { CheckInsWidget } from '@/features/day-panel/widgets/check-ins-widget';
import { HabitsWidget } from '@/features/day-panel/widgets/habits-widget';
import { NextLessonWidget } from '@/features/day-panel/widgets/next-lesson-widget';
import { NutritionWidget } from '@/features/day-panel/widgets/nutrition-widget';
import { UpNextWidget } from '@/features/day-panel/widgets/up-next-widget';
import classes from './dashboard-tile-view.module.css';

const NO_EVENTS: readonly CalendarEvent[] = [];

/** The countdown over the upcoming target dates, and the chosen day's target dates two to a row. */
function useTargets(day: Date) {
  const events = useCalendarEvents();
  const now = new Date();
  const upcoming = events.isError ? null : upcomingTargets(events.data ?? NO_EVENTS, now);
  const ofDay = events.isSuccess ? eventsOnDay(events.data, ItemType.calendar, day) : [];
  return { upcoming, ofDay, now };
}

/**
 * The client's day panel, the calendar tile of a folder: the workout streak, the countdown, the
 * week strip, and for the chosen day its target dates, nutrition, forms, challenges and habits;
 * the next lessons and the workouts in progress always refer to the present. Each section shows
 * only while its feature is on; everything is the acted-for user's. The panel grows with its
 * content and the page scrolls.
 */
export function DashboardTileView({ item, options, onReorderUp, onReorderDown, editable = true }: EntryViewProps<DashboardTile>) {
  const { actedForUserId } = useSessionIdentity();
  const workouts = useIsFeatureActive(AppFeatures.workouts);
  const nutrition = useIsFeatureActive(AppFeatures.nutrition);
  const gamification = useIsFeatureActive(AppFeatures.gamification);
  const habits = useIsFeatureActive(AppFeatures.habits);
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  // The day the sections show, at its midnight from the first display on.
  const [selectedDay, setSelectedDay] = useState(() => startOfDay(new Date()));
  const targets = useTargets(selectedDay);
  const dayKey = selectedDay.getTime();
  return (
    <HoverEdit item={item} editable={editable} optionsBuilder={settingsPopup(options)}>
      {({ highlighted }) => (
        <div className={classes.outer} data-highlighted={highlighted || undefined}>
          <section className={classes.panel} aria-label="Today">
            {workouts && actedForUserId && (
              <button type="button" className={classes.streak} onClick={() => dayPanelPorts.openPublicProfile.get()(actedForUserId)}>
                {createElement(dayPanelPorts.streakTile.get(), { userId: actedForUserId })}
                {/* The button is named even while the streak has nothing to show. */}
                <span className={hidden.visuallyHidden}>Open the profile</span>
              </button>
            )}
            <div className={classes.header}>
              {targets.upcoming ? createElement(dayPanelPorts.countdownHeader.get(), { events: targets.upcoming, now: targets.now }) : <div className={classes.gap} />}
            </div>
            <LumettaCalendar
              focusedDay={focusedDay}
              selectedDay={selectedDay}
              onDaySelected={(selected, focused) => {
                setSelectedDay(startOfDay(selected));
                setFocusedDay(focused);
              }}
              onPageChanged={setFocusedDay}
            />
            {targets.ofDay.length > 0 && (
              <ul className={classes.targets} aria-label="Target dates">
                {targets.ofDay.map((event, i) => (
                  <li key={event.id ?? i}>{createElement(dayPanelPorts.eventTile.get(), { event })}</li>
                ))}
              </ul>
            )}
            <NextLessonWidget />
            {workouts && <UpNextWidget />}
            {nutrition && <NutritionWidget day={selectedDay} />}
            <CheckInsWidget key={dayKey} day={selectedDay} />
            {gamification && <div className={classes.challenges}>{createElement(dayPanelPorts.challenges.get(), { day: selectedDay })}</div>}
            {habits && <HabitsWidget day={selectedDay} />}
            <ReorderButtons highlighted={highlighted} onReorderUp={onReorderUp} onReorderDown={onReorderDown} />
          </section>
        </div>
      )}
    </HoverEdit>
  );
}

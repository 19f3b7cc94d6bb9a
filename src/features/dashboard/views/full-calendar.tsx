/*
 * Shows one week of a client's entries as seven cells and reports which entry was tapped. One
 * focused date drives everything: the seven days, the calorie queries and the title derive from
 * it, and paging by button or swipe moves it by seven days within fixed limits. Goals, events,
 * habits, photos and workout days come from separate queries and are merged into one index, from
 * which each cell takes its entries; calories are added per cell because they are read day by day.
 * A tap hands the day and page to the close callback, which settles the promise given to the
 * opener.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { CloseButton, UnstyledButton } from '@mantine/core';
import { addDays } from 'date-fns';
import { useSessionIdentity } from '@/core/query/session-identity';
import { DIALOG_MODAL_LOOK } from '@/kit/builder-dialog';
import { useDialogRoute } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import {
  iconCalendarToday,
  iconCheck,
  iconChevronLeft,
  iconChevronRight,
  iconClose,
  iconDescription,
  iconFitnessCenter,
  iconPhoto,
  iconRadioButtonUnchecked,
  iconRestaurant,
  iconSchool,
  iconStraighten,
  type IconPath,
} from '@/kit/icon-paths';
import { weekOf } from '@/kit/lumetta-calendar';
import { Modal } from '@mantine/core';
import { BuilderThemeScope } from '@/core/theme/builder-theme';
import { useCalendarEvents } from '@/features/calendar';
import { useHabitEntries, useHabits } from '@/features/habits';
import { loggedMealsNotifierProvider, mealTotal } from '@/features/nutrition';
import { usePhotos } from '@/features/progress';
import { exerciseDayEntryNotifier } from '@/features/training';
import { useSelectedUser, type CoachingDashboardPage } from '@/features/users';
import { showOnPage } from '@/features/dashboard/dialogs';
import { fullCalendarEntries, indexFullCalendar, type FullCalendarEntry, type FullCalendarKind } from '@/features/dashboard/full-calendar-entries';
import { useClientGoalEntries, useClientGoals } from '@/features/dashboard/hooks';
import classes from './full-calendar.module.css';

/** What the full calendar closes with: a day and the page for it. */
export interface FullCalendarResult {
  /**
   * Local midnight of the tapped cell, with any time of day removed.
   */
  readonly day: Date;
  readonly page: CoachingDashboardPage;
}

/** The weeks that can be shown: those holding a day from 1 January 2020 to 31 December 2030. */
const FIRST_DAY = new Date(Date.UTC(2020, 0, 1));
/**
 * The last second of the day, so a time during 31 December still counts as inside the range.
 */
const LAST_DAY = new Date(Date.UTC(2030, 11, 31, 23, 59, 59));

/** How far a pointer moves sideways to page a week. */
const SWIPE_DISTANCE = 60;

/**
 * Typed as a full record, so adding a kind without an icon fails to compile.
 */
const ICONS: Record<FullCalendarKind, IconPath> = {
  weight: iconStraighten,
  calories: iconRestaurant,
  workout: iconCheck,
  program: iconFitnessCenter,
  course: iconSchool,
  form: iconDescription,
  plannedMeal: iconRestaurant,
  event: iconCalendarToday,
  habitDone: iconCheck,
  habit: iconRadioButtonUnchecked,
  photo: iconPhoto,
};

const weekdayName = new Intl.DateTimeFormat(undefined, { weekday: 'short' });
const periodTitle = new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' });

/**
 * A pending or failed query counts as empty, so one failed read does not hide the other entries.
 * The empty array is new on each call, so it must not serve as a memo dependency.
 */
const listOf = <T,>(query: { isSuccess: boolean; data?: T[] }): T[] => (query.isSuccess && query.data ? query.data : []);

/** The week that `weeks` pages away from `focused` shows, when any of its days lies in the range. */
export function pagedWeek(focused: Date, weeks: -1 | 1): Date | null {
  // From 18 December 2030, one page forward gives 25 December, which is returned. From 30 December
  // it gives 6 January 2031, whose whole week lies past the last day, so the result is null.
  const next = addDays(focused, 7 * weeks);
  const days = weekOf(next);
  // A week is refused only when it lies wholly outside: its last day is before the range or its
  // first day is after it. Weeks straddling a limit stay reachable.
  if (days[6]!.getTime() < FIRST_DAY.getTime() || days[0]!.getTime() > LAST_DAY.getTime()) return null;
  return next;
}

/** One day's logged meals of the week, one cached query a day; the weeks on either side are read ahead. */
function useWeekCalories(days: readonly Date[]): number[] {
  const identity = useSessionIdentity();
  const client = useQueryClient();
  // Results keep the order of the days, so the caller can match calories to cells by index.
  const results = useQueries({ queries: days.map((day) => loggedMealsNotifierProvider(day).queryOptions(identity)) });
  // A number rather than the Date, so the effect below reruns when the week changes and not when
  // an equal Date object is created.
  const first = days[0]!.getTime();
  useEffect(() => {
    // Fourteen reads in all: offsets -7 to -1 for the week before and 7 to 13 for the week after.
    for (const offset of [-7, 7]) {
      for (let i = 0; i < 7; i += 1) {
        const day = addDays(new Date(first), offset + i);
        // Uses the same query options as the visible days, so paging finds these results in the
        // cache. A failed read-ahead is ignored here.
        client.prefetchQuery(loggedMealsNotifierProvider(day).queryOptions(identity)).catch(() => undefined);
      }
    }
  }, [client, first, identity]);
  // Meals of 400 and 650 give 1050. A day still loading or failed gives 0, the same as a day
  // without meals.
  return results.map((r) => (r.isSuccess ? r.data.reduce((sum, meal) => sum + mealTotal(meal, 'calories'), 0) : 0));
}

function EntryTile({ entry, onTap }: { entry: FullCalendarEntry; onTap: () => void }) {
  return (
    <UnstyledButton className={classes.entry} data-color={entry.color} onClick={onTap}>
      <Icon path={ICONS[entry.kind]} size={16} />
      <span>{entry.text}</span>
    </UnstyledButton>
  );
}

/** The week-by-week calendar of the client: each day's logged and planned entries; a tap closes it with that day and page. */
export function FullCalendarView({ close }: { close: (result?: FullCalendarResult) => void }) {
  // Keeps the current time of day, and paging carries it along; the tap handler strips it from the
  // result.
  const [focused, setFocused] = useState(() => new Date());
  const metric = useSelectedUser((u) => u.metric);
  const goals = useClientGoals();
  const goalEntries = useClientGoalEntries();
  const events = useCalendarEvents();
  const habits = useHabits();
  const habitEntries = useHabitEntries();
  const { photos } = usePhotos();
  const workoutDays = useQuery(exerciseDayEntryNotifier().queryOptions(useSessionIdentity()));

  const goalList = listOf(goals);
  const entryList = listOf(goalEntries);
  const eventList = listOf(events);
  const habitList = listOf(habits);
  const habitEntryList = listOf(habitEntries);
  const workoutList = listOf(workoutDays);
  // The lists are grouped by day once per change of any of them, not once per day shown.
  const index = useMemo(
    () => indexFullCalendar({ metric, goals: goalList, goalEntries: entryList, events: eventList, habits: habitList, habitEntries: habitEntryList, photos: photos ?? [], workoutDays: workoutList }),
    // The lists are the query results, replaced (never changed) on each read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [metric, goals.data, goalEntries.data, events.data, habits.data, habitEntries.data, photos, workoutDays.data],
  );
  // Recomputed only when the focused date changes, so ordinary renders reuse the same seven dates.
  const days = useMemo(() => weekOf(focused), [focused]);
  const calories = useWeekCalories(days);

  const page = (weeks: -1 | 1) => {
    // Null leaves the week as it is. The buttons are already disabled at the limits, but a swipe
    // reaches this point without that check.
    const next = pagedWeek(focused, weeks);
    if (next) setFocused(next);
  };
  // Held in a ref because it is only read on release, so changing it needs no render.
  const swipeStart = useRef<number | null>(null);

  return (
    <div className={classes.body}>
      <div className={classes.top}>
        <CloseButton aria-label="Close" size={36} icon={<Icon path={iconClose} size={20} />} onClick={() => close()} />
      </div>
      <div className={classes.header}>
        <UnstyledButton aria-label="Previous week" onClick={() => page(-1)} disabled={pagedWeek(focused, -1) == null}>
          <Icon path={iconChevronLeft} size={20} />
        </UnstyledButton>
        <h2 className={classes.period}>{periodTitle.format(days[0]!)}</h2>
        <UnstyledButton aria-label="Next week" onClick={() => page(1)} disabled={pagedWeek(focused, 1) == null}>
          <Icon path={iconChevronRight} size={20} />
        </UnstyledButton>
      </div>
      <div
        className={classes.week}
        role="grid"
        aria-label="Week"
        onPointerDown={(event) => {
          swipeStart.current = event.clientX;
        }}
        onPointerUp={(event) => {
          const start = swipeStart.current;
          // Cleared before the checks, so a later release without its own press does nothing.
          swipeStart.current = null;
          if (start == null) return;
          const moved = event.clientX - start;
          // Pressing at 300 and releasing at 220 moves -80, which passes the 60 limit and shows
          // the next week. Releasing at 250 moves only -50 and is ignored; a move to the right
          // goes back a week.
          if (Math.abs(moved) >= SWIPE_DISTANCE) page(moved < 0 ? 1 : -1);
        }}
      >
        <div className={classes.weekdays} role="row">
          {days.map((day) => (
            <span key={day.getTime()} role="columnheader" className={classes.weekday}>
              {weekdayName.format(day)}
            </span>
          ))}
        </div>
        <div className={classes.cells} role="row">
          {days.map((day, i) => (
            <div key={day.getTime()} role="gridcell" className={classes.cell}>
              <span className={classes.date}>{day.getDate()}</span>
              {fullCalendarEntries(day, index, calories[i] ?? 0).map((entry, n) => (
                <EntryTile key={n} entry={entry} onTap={() => close({ day: new Date(day.getFullYear(), day.getMonth(), day.getDate()), page: entry.page })} />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function FullCalendarDialog({ close }: { close: (result?: FullCalendarResult) => void }) {
  const route = useDialogRoute();
  // Outside a dialog route there is no open state or stacking order to follow, so the view is
  // rendered bare.
  if (!route) return <FullCalendarView close={close} />;
  return (
    <Modal.Root opened={route.opened} onClose={() => route.close()} onExitTransitionEnd={route.exited} closeOnEscape={route.isTop} zIndex={route.zIndex} {...DIALOG_MODAL_LOOK} size={1000}>
      <Modal.Overlay backgroundOpacity={0} />
      <Modal.Content aria-label="Full calendar" className={classes.content}>
        <BuilderThemeScope>
          <FullCalendarView close={close} />
        </BuilderThemeScope>
      </Modal.Content>
    </Modal.Root>
  );
}

/** Opens the full calendar over the dashboard (which stays visible around it); gives the day and page tapped, or none. */
export function showFullCalendarView(): Promise<FullCalendarResult | undefined> {
  // The close callback supplied here is passed down unchanged to the view, so a tapped entry's
  // result reaches the caller, while the close button passes none.
  return showOnPage<FullCalendarResult>((close) => <FullCalendarDialog close={close} />);
}

import { useState } from 'react';
import { ActionIcon, Loader, Transition } from '@mantine/core';
import { dateOnly } from '@/core/extensions/date-extensions';
import { createLogger, logFailure } from '@/core/logging/logger';
import { navigate } from '@/core/navigation/navigation';
import { BackBar } from '@/kit/back-bar-page';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import { LumettaCalendar } from '@/kit/lumetta-calendar';
import { useFillHeight } from '@/kit/use-fill-height';
import type { Habit } from '@/features/habits/habit';
import { isHabitDueOn } from '@/features/habits/habit-days';
import { useHabitEntries, useHabits } from '@/features/habits/hooks';
import { openAddHabitsView } from '@/features/habits/open-editor';
import { HabitTile } from '@/features/habits/widgets/habit-tile';
import classes from './habits-view.module.css';
import { PageTitle } from '@/kit/page-title';

const log = createLogger('Habits');

export const EMPTY_DAY_TEXT = 'Press + below to add a habit!';

export interface HabitsViewProps {
  /** Pushed as a page: its own title bar "Habits"; otherwise the shell's bar and a heading. */
  showAppBar?: boolean;
  /** The day shown first; today when absent. */
  initialDate?: Date | null;
}

/** The habits due on a day, in the list's order. */
export const dueOn = (habits: readonly Habit[], day: Date): Habit[] => habits.filter((h) => isHabitDueOn(h, day));

/** The client's habits for one day picked on a week or month calendar, each checked off there. */
export function HabitsView({ showAppBar = false, initialDate = null }: HabitsViewProps) {
  const [selected, setSelected] = useState(() => dateOnly(initialDate ?? new Date()));
  const [focused, setFocused] = useState(() => dateOnly(initialDate ?? new Date()));
  const habits = useHabits();
  // Every check-off redraws the page.
  useHabitEntries();
  const due = habits.data ? dueOn(habits.data, selected) : [];
  const state = habits.isPending ? 'loading' : habits.isError ? 'error' : 'data';
  // At least as high as the box it scrolls in, so "+" floats at its foot on a short day.
  const fill = useFillHeight<HTMLElement>();

  return (
    <section ref={fill} className={classes.page} aria-label="Habits">
      {showAppBar && <BackBar title="Habits" />}
      <div className={classes.body}>
        <Transition mounted={state === 'loading'} transition="fade" duration={300}>
          {(style) => (
            <div className={classes.centre} style={style}>
              <Loader aria-label="Loading habits" />
            </div>
          )}
        </Transition>
        {state === 'error' && <p className={classes.centre}>Error loading habits</p>}
        {state === 'data' && (
          <div className={classes.list}>
            {!showAppBar && <PageTitle className={classes.heading}>Habits</PageTitle>}
            <LumettaCalendar
              showMonth
              focusedDay={focused}
              selectedDay={selected}
              onDaySelected={(day, focus) => {
                setSelected(dateOnly(day));
                setFocused(focus);
              }}
              onPageChanged={setFocused}
            />
            {due.length === 0 ? (
              <p className={classes.empty}>{EMPTY_DAY_TEXT}</p>
            ) : (
              <ul className={classes.habits} aria-label="Habits of the day">
                {due.map((habit) => (
                  <li key={habit.id ?? habit.title}>
                    <HabitTile habit={habit} date={selected} />
                  </li>
                ))}
              </ul>
            )}
            <div className={classes.fabSpace} />
          </div>
        )}
      </div>
      <ActionIcon className={classes.fab} size={56} radius="xl" aria-label="Add Habit" onClick={() => openAddHabitsView().catch(logFailure(log, 'Opening the habit editor'))}>
        <Icon path={iconAdd} />
      </ActionIcon>
    </section>
  );
}

/** Pushes the habits page with its own title bar, starting on the day given. */
export function openHabitsView(initialDate?: Date | null): void {
  navigate(<HabitsView showAppBar initialDate={initialDate ?? null} />);
}

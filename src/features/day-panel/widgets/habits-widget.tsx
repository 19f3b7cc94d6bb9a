/*
 * Shows the habits due on a day as tiles, with buttons that open the habits page for that day.
 * Habits decide the state of the section, while the entries only order and pick what is shown. The
 * tile and the page opener come from dayPanelPorts, so this widget does not import them directly.
 */
import { Button, Loader } from '@mantine/core';
import { createElement } from 'react';
import { hasEntryForToday, isHabitDueOn, useHabitEntries, useHabits, useHabitStreaks } from '@/features/habits';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import { shownHabits } from '@/features/day-panel/day-rules';
import { dayPanelPorts } from '@/features/day-panel/ports';
import classes from './sections.module.css';

/** "Habits": up to four habits due on the day, those not yet checked off first; a button to add one when none is due. */
export function HabitsWidget({ day }: { day: Date }) {
  const habits = useHabits();
  // Not waited for: until this read has data, hasEntryForToday below is given undefined entries.
  const entries = useHabitEntries();
  // Read so the tiles' flames have their streaks at hand.
  useHabitStreaks();
  // The port is read on the click, not on render, so the opener registered at that moment is used.
  const openHabits = () => dayPanelPorts.openHabits.get()(day);
  let body;
  if (habits.isPending)
    body = (
      <div className={`${classes.centred} ${classes.tall}`}>
        <Loader aria-label="Loading habits" />
      </div>
    );
  else if (habits.isError) body = <p className={classes.onPrimaryText}>Error loading habits</p>;
  else {
    // Filter by due date first, so a habit not due never takes one of the limited places.
    const due = habits.data.filter((h) => isHabitDueOn(h, day));
    const shown = shownHabits(due, (h) => hasEntryForToday(h, entries.data, day));
    body =
      shown.length > 0 ? (
        <ul className={classes.grid}>
          {shown.map((habit) => (
            <li key={habit.id}>{createElement(dayPanelPorts.miniHabitTile.get(), { habit, date: day })}</li>
          ))}
        </ul>
      ) : (
        <div>
          <Button variant="subtle" leftSection={<Icon path={iconAdd} size={18} />} onClick={openHabits}>
            Add a habit
          </Button>
        </div>
      );
  }
  // Heading and "View all" stay in every state; only `body` changes.
  return (
    <section className={classes.section} aria-label="Habits">
      <div className={classes.headingRow}>
        <h3 className={classes.heading}>Habits</h3>
        <Button variant="subtle" size="compact-sm" onClick={openHabits}>
          View all
        </Button>
      </div>
      {body}
    </section>
  );
}

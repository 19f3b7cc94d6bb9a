import { Checkbox, Transition, UnstyledButton } from '@mantine/core';
import { Icon } from '@/kit/icon';
import { iconWhatshot } from '@/kit/icon-paths';
import { streakOf, type Habit } from '@/features/habits/habit';
import { hasEntryForToday } from '@/features/habits/habit-days';
import { useHabitEntries, useHabitStreaks } from '@/features/habits/hooks';
import { useCheckOff } from './use-habit-actions';
import classes from './mini-habit-tile.module.css';

export interface MiniHabitTileProps {
  habit: Habit;
  /** The calendar day shown. */
  date: Date;
}

/** The compact habit of the home page's habit card: a flame while it has a streak, its title and a check box; a tap anywhere checks it off or unchecks it. */
export function MiniHabitTile({ habit, date }: MiniHabitTileProps) {
  const done = hasEntryForToday(habit, useHabitEntries().data, date);
  const streak = streakOf(habit, useHabitStreaks().data);
  const check = useCheckOff(habit, date, streak);
  const toggle = () => {
    if (!check.isPending) check.mutate(!done);
  };
  return (
    <div className={classes.tile} data-done={done || undefined}>
      <UnstyledButton className={classes.tap} onClick={toggle} tabIndex={-1} aria-hidden />
      <Transition mounted={(streak?.streak ?? 0) >= 1} transition="fade" duration={300}>
        {(style) => (
          <span className={classes.flame} style={style} aria-hidden>
            <Icon path={iconWhatshot} size={16} />
          </span>
        )}
      </Transition>
      <span className={classes.title}>{habit.title}</span>
      <Checkbox className={classes.check} classNames={{ input: classes.checkInput }} radius="xl" size="xs" checked={done} onChange={toggle} aria-label={habit.title} />
    </div>
  );
}

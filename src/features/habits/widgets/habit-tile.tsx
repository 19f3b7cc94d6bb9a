/*
 * Draws one habit's row for a given day and connects its check box and options menu to the
 * mutations that store the result. Entries and streaks come from shared hooks, and each render
 * derives from them whether the day is done and which streak belongs to the habit. A tap on the
 * check box runs the check-off mutation with the opposite of the current value. The menu first
 * waits for a choice, then for a confirmation when the choice would end the habit, and only then
 * runs the mutation that ends it.
 */
import { Checkbox, Transition, UnstyledButton } from '@mantine/core';
import { getWeekdayName } from '@/core/extensions/date-extensions';
import { createLogger, logFailure } from '@/core/logging/logger';
import { Icon } from '@/kit/icon';
import { iconDeleteOutline, iconEdit, iconMoreVert, iconWhatshot } from '@/kit/icon-paths';
import { useSignedInUser } from '@/features/users';
import { streakOf, type Habit } from '@/features/habits/habit';
import { hasEntryForToday } from '@/features/habits/habit-days';
import { useHabitEntries, useHabitStreaks } from '@/features/habits/hooks';
import { habitsPorts, openAddHabitsView } from '@/features/habits/open-editor';
import { confirmInRed, HabitTexts, showMenuDialog, showSheetMenu } from './habit-dialogs';
import { useCheckOff, useEndHabit } from './use-habit-actions';
import classes from './habit-tile.module.css';

const log = createLogger('Habits');

export interface HabitTileProps {
  habit: Habit;
  /** The calendar day shown. */
  date: Date;
  /** On the coach's dashboard of one client: in the primary colours, compact. */
  inDashboard?: boolean;
}

/**
 * The values carried by the menu rows. "delete" is offered only in the dashboard dialog for
 * admins, while "edit" and "stop" are in both menus.
 */
type MenuChoice = 'edit' | 'stop' | 'delete';

/**
 * One habit on one day: its title (with its weekday for a weekly habit), the streak's flame and
 * count, a round check box that checks it off or unchecks it, and a menu for editing, stopping
 * and (on the dashboard, for admins) deleting it. A global habit's menu is an admin's only.
 */
export function HabitTile({ habit, date, inDashboard = false }: HabitTileProps) {
  const entries = useHabitEntries().data;
  const streak = streakOf(habit, useHabitStreaks().data);
  const done = hasEntryForToday(habit, entries, date);
  // The strict comparison makes a missing flag count as no admin.
  const admin = useSignedInUser((u) => u.isAdmin === true);
  const check = useCheckOff(habit, date, streak);
  const end = useEndHabit(habit, streak);
  // No streak record counts as 0, which keeps the flame hidden, since it needs at least 1.
  const count = streak?.streak ?? 0;
  // Only days 1 to 7 reach getWeekdayName. A weekly habit with day 3 gets "Every" and that day's
  // name; with 0, 8 or no day it gets no subtitle.
  const subtitle = habit.interval === 'weekly' && habit.selectedDay != null && habit.selectedDay >= 1 && habit.selectedDay <= 7 ? `Every ${getWeekdayName(habit.selectedDay)}` : null;

  const toggle = () => {
    // A tap during a running write is dropped, because `done` may still be the old value and the
    // same write would go out twice.
    if (!check.isPending) check.mutate(!done);
  };

  // On the dashboard the questions draw over the builder's page, as the dashboard does.
  const target = inDashboard ? 'page' : undefined;
  // The menu gives undefined when it closes without a choice; no branch below matches that, so
  // nothing happens.
  const openMenu = async () => {
    const choice =
      inDashboard && admin
        ? await showMenuDialog<MenuChoice>(habit.title, [
            { value: 'edit', label: HabitTexts.editTitle, icon: iconEdit },
            { value: 'stop', label: HabitTexts.stopTitle, icon: iconDeleteOutline },
            { value: 'delete', label: HabitTexts.deleteTitle, icon: iconDeleteOutline },
          ])
        : await showSheetMenu<MenuChoice>(habit.title, [
            { value: 'edit', label: HabitTexts.editTitle, icon: iconEdit },
            { value: 'stop', label: HabitTexts.stopTitle, icon: iconDeleteOutline },
          ], target);
    // The confirmations stand inside the conditions, so a declined question falls through to the
    // end without a write.
    if (choice === 'edit') await (inDashboard && admin ? habitsPorts.showAddHabitDialog.get()(habit) : openAddHabitsView(habit));
    else if (choice === 'stop' && (await confirmInRed(HabitTexts.stopTitle, HabitTexts.stopQuestion, 'Confirm', target))) end.mutate('stop');
    else if (choice === 'delete' && (await confirmInRed(HabitTexts.deleteTitle, HabitTexts.deleteQuestion, 'Confirm', target))) end.mutate('delete');
  };

  // The data attributes become undefined instead of false, so React leaves them out and a style
  // rule can test for their mere presence.
  return (
    <div className={classes.card} data-dashboard={inDashboard || undefined} data-done={done || undefined}>
      {(!habit.global || admin) && (
        <UnstyledButton className={classes.menu} aria-label={`Options for ${habit.title}`} onClick={() => openMenu().catch(logFailure(log, 'The habit menu'))}>
          <Icon path={iconMoreVert} size={24} />
        </UnstyledButton>
      )}
      <Transition mounted={count >= 1} transition="fade" duration={300}>
        {(style) => (
          <span className={classes.streak} style={style} role="img" aria-label={`${count} day streak`}>
            <Icon path={iconWhatshot} size={16} className={classes.flame} />
            <span aria-hidden>{count}</span>
          </span>
        )}
      </Transition>
      <Checkbox
        className={classes.check}
        classNames={{ body: classes.checkBody, labelWrapper: classes.labelWrapper, label: classes.label, input: classes.checkInput }}
        labelPosition="left"
        radius="xl"
        size="md"
        checked={done}
        onChange={toggle}
        aria-label={subtitle ? `${habit.title} ${subtitle}` : habit.title}
        aria-busy={check.isPending || undefined}
        label={
          <>
            <span className={classes.title}>{habit.title}</span>
            {subtitle && <span className={classes.subtitle}>{subtitle}</span>}
          </>
        }
      />
    </div>
  );
}

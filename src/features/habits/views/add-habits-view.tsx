/*
 * Holds the habit editor's draft in local state, seeded from the habit given, and stores nothing
 * until Save is pressed. Save runs a mutation that hands the draft to `saveHabit`, which updates
 * the given habit or creates one on the chosen lists. Success runs `leave`, which pops the page; a
 * failure leaves the state untouched and shows its message above the button. The title bar's Back
 * and the `BackGuard` put the same question, and `leave` lifts the guard before popping, so a
 * confirmed or saved exit is not questioned again.
 */
import { useCallback, useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Checkbox, Radio, Switch } from '@mantine/core';
import { createLogger, logFailure } from '@/core/logging/logger';
import { popPage } from '@/core/navigation/navigation';
import type { UserData } from '@/core/records/user-data';
import { BackBar } from '@/kit/back-bar-page';
import { BackGuard } from '@/kit/back-guard';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import { CustomTextInput } from '@/kit/custom-text-input';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { WeekdayDatePicker } from '@/kit/pickers/weekday-date-picker';
import { ProfilePic } from '@/kit/profile-pic';
import { useUsers } from '@/features/clients';
import { useSelectedUser, useSignedInUser } from '@/features/users';
import type { Habit, HabitFrequency } from '@/features/habits/habit';
import { isoWeekday } from '@/features/habits/habit-days';
import { saveHabit } from '@/features/habits/save-habit';
import { shownUsers } from '@/features/habits/shown-users';
import { confirmInRed, HabitTexts } from '@/features/habits/widgets/habit-dialogs';
import classes from './add-habits-view.module.css';

const log = createLogger('Habits');

export interface AddHabitsViewProps {
  /** The habit to edit; none: a new habit. */
  habit?: Habit | null;
}

/**
 * The page on which a user adds a habit or edits one, and on which an admin or coach puts a new
 * habit on chosen users' lists, or an admin on everyone's. Every Back asks first; a save closes
 * the page once it is stored, and a refused one keeps the page open with what was typed.
 */
export function AddHabitsView({ habit = null }: AddHabitsViewProps) {
  // Rights come from the signed-in user, while the list below starts with the acted-for one: an
  // admin acting for a client keeps the admin's controls.
  const admin = useSignedInUser((u) => u.isAdmin === true);
  const coach = useSignedInUser((u) => u.isCoach === true);
  const actedFor = useSelectedUser();
  const users = useUsers();
  // React reads these initial values on the first render alone, so a different `habit` given to a
  // mounted editor would not replace what is in the fields.
  const [title, setTitle] = useState(habit?.title ?? '');
  const [interval, setInterval] = useState<HabitFrequency>(habit?.interval ?? 'daily');
  const [global, setGlobal] = useState(habit?.global ?? false);
  // Null until a day is picked. The picker then merely displays today's weekday, and `saveHabit`
  // fills in the same default for a weekly habit.
  const [weekday, setWeekday] = useState<number | null>(habit?.selectedDay ?? null);
  const [search, setSearch] = useState('');
  // The ticks are the page's own: none when it opens.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set());
  const [changed, setChanged] = useState(false);
  // Set while the page closes on its own after a save, so that Back is not questioned.
  const leaving = useRef(false);

  const isNew = habit == null;
  const assigning = isNew && !global;
  // Empty when editing or when the habit is global, which hides the list and sends no ids. While
  // users load or have failed, `undefined` makes `shownUsers` fall back to the acted-for user
  // alone.
  const shown: UserData[] = isNew && (admin || coach) && !global ? shownUsers(actedFor, users.isLoading || users.error ? undefined : users.data, search) : [];

  // One-way: typing the old title back still leaves the page marked as changed.
  const change = () => setChanged(true);
  const leave = () => {
    // A ref takes the new value at once. State would change only with the next render, and the
    // guard could still see the old value while the page is being popped.
    leaving.current = true;
    popPage();
  };
  const askToQuit = useCallback(() => confirmInRed(undefined, HabitTexts.quitQuestion, 'Yes, quit'), []);
  const back = async () => {
    if (await askToQuit()) leave();
  };

  const save = useMutation({
    // Only ticks on rows still shown are sent. With A and B ticked and a search that leaves just
    // A, the habit goes to A; if no ticked row is left, `saveHabit` takes its branch for the
    // acted-for user.
    mutationFn: () => saveHabit(habit, { title, interval, global, weekday, userIds: shown.filter((u) => u.id != null && ticked.has(u.id)).map((u) => u.id!) }),
    onSuccess: leave,
  });

  const tick = (id: string, on: boolean) => {
    setTicked((set) => {
      // The set is copied because React compares state by reference: changing the old set in place
      // would not redraw the checkboxes.
      const next = new Set(set);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
    change();
  };

  const pageTitle = isNew ? 'Add Habit' : 'Edit Habit';
  return (
    <section className={classes.screen} aria-label={pageTitle}>
      <BackGuard when={() => !leaving.current} ask={askToQuit} unsaved={changed} />
      <BackBar title={pageTitle} onBack={() => back().catch(logFailure(log, 'Leaving the habit editor'))} />
      <div className={classes.body}>
        {isNew && <p className={classes.text}>Add a habit to your list and set the frequency you want to do it.</p>}
        {!isNew && habit.global && admin && <p className={classes.text}>Editing this habit will edit it for all users</p>}
        <CustomTextInput
          label="Habit"
          value={title}
          onChange={(text) => {
            setTitle(text);
            change();
          }}
        />
        <Radio.Group
          value={interval === 'weekly' ? 'weekly' : 'daily'}
          onChange={(value) => {
            // The cast holds because the two radios offer no value but 'daily' and 'weekly'.
            setInterval(value as HabitFrequency);
            change();
          }}
          aria-label="Frequency"
        >
          <div className={classes.centredRow}>
            <Radio value="daily" label="Daily" />
            <Radio value="weekly" label="Weekly" />
          </div>
        </Radio.Group>
        {interval === 'weekly' && (
          <WeekdayDatePicker
            initialWeekday={weekday ?? isoWeekday(new Date())}
            onChanged={(day) => {
              // The day lives in the page because the picker is unmounted on 'daily'; switching
              // back to 'weekly' starts it from this day again.
              setWeekday(day);
              change();
            }}
          />
        )}
        {isNew && admin && (
          <div className={classes.centredRow}>
            <span>Assign</span>
            <Switch
              checked={global}
              onChange={(event) => {
                // Switching on hides the user list but leaves `ticked` and `search` as they are,
                // so switching off brings the same rows and ticks back.
                setGlobal(event.currentTarget.checked);
                change();
              }}
              label="Add to everyone's list"
            />
          </div>
        )}
        {assigning && admin && (
          <LMSearchBar
            hintText="Search"
            value={search}
            onChange={(text) => {
              // Does not mark the page as changed, since the search text itself is not part of the
              // draft.
              setSearch(text);
            }}
          />
        )}
        {shown.length > 0 && (
          <ul className={classes.users} aria-label="Users">
            {shown.map((user) => (
              <li key={user.id ?? user.email}>
                <Checkbox
                  classNames={{ body: classes.userBody, labelWrapper: classes.userLabelWrapper, label: classes.userLabel }}
                  labelPosition="left"
                  aria-label={user.name ?? user.email ?? ''}
                  checked={user.id != null && ticked.has(user.id)}
                  onChange={(event) => user.id != null && tick(user.id, event.currentTarget.checked)}
                  label={
                    <>
                      <ProfilePic email={user.email} imageUrl={user.imageUrl} radius={18} />
                      <span>{user.name ?? user.email ?? ''}</span>
                    </>
                  }
                />
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className={classes.footer}>
        {save.error && (
          <p role="alert" className={classes.error}>
            The habit was not saved: {save.error.message}
          </p>
        )}
        <BigRoundedButton text="Save Habit" disabled={save.isPending} onPressed={() => save.mutate()} />
      </div>
    </section>
  );
}

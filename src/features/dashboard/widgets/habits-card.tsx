/*
 * Lists the habits due on a given day and opens a dialog that creates or edits a single habit. The
 * card filters the loaded habits by its `day` and hands each match to a tile, while its button
 * opens the dialog without a habit. The dialog copies the habit's fields into local state, then
 * passes the original habit and the edited fields together to `saveHabit`. A successful save
 * closes the dialog; a failed one leaves it open with the error message under the fields.
 */
import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Loader, Radio } from '@mantine/core';
import { createLogger, logFailure } from '@/core/logging/logger';
import { BuilderButton } from '@/kit/builder-button';
import { ActionButton } from '@/kit/builder-controls/action-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { CustomTextInput } from '@/kit/custom-text-input';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import { WeekdayDatePicker } from '@/kit/pickers/weekday-date-picker';
import { useUsers } from '@/features/clients';
import { HabitTexts, HabitTile, isHabitDueOn, isoWeekday, saveHabit, useHabitEntries, useHabits, useHabitStreaks, type Habit, type HabitFrequency } from '@/features/habits';
import { useSelectedUser, useSignedInUser } from '@/features/users';
import { confirmOnPage, showOnPage } from '@/features/dashboard/dialogs';
import classes from './cards.module.css';

const log = createLogger('DashboardHabits');

function AddHabitDialog({ habit, close }: { habit: Habit | null; close: () => void }) {
  const client = useSelectedUser();
  const admin = useSignedInUser((u) => u.isAdmin === true);
  const users = useUsers();
  // The habit seeds these states on the first render only, so a later change of the `habit` prop
  // would not reach the fields. Without a habit the form starts with an empty title, daily
  // frequency and no weekday.
  const [title, setTitle] = useState(habit?.title ?? '');
  // Inside this component `setInterval` is the state setter and hides the browser's timer function
  // of that name.
  const [interval, setInterval] = useState<HabitFrequency>(habit?.interval ?? 'daily');
  const [weekday, setWeekday] = useState<number | null>(habit?.selectedDay ?? null);
  // No field edits this flag: it is carried through to the save unchanged, and is false for a new
  // habit.
  const global = habit?.global ?? false;
  // The client is the chosen user once the app's users have loaded; the choice is this dialog's own.
  const usersLoaded = !users.isLoading && users.error == null && users.data != null;
  // Holds at most one id, and stays empty until the users have loaded without error and the chosen
  // client has an id.
  const userIds = usersLoaded && client.id != null ? [client.id] : [];

  const save = useMutation({ mutationFn: () => saveHabit(habit, { title, interval, global, weekday, userIds }), onSuccess: close });

  return (
    <BuilderDialog
      title="Add Habit"
      width={400}
      onWillPop={() => confirmOnPage(HabitTexts.quitQuestion, 'Yes, quit')}
      content={
        <div className={classes.dialogBody}>
          <Radio.Group value={interval === 'weekly' ? 'weekly' : 'daily'} onChange={(value) => setInterval(value as HabitFrequency)} aria-label="Frequency">
            <div className={classes.radioRow}>
              <Radio value="daily" label="Daily" />
              <Radio value="weekly" label="Weekly" />
            </div>
          </Radio.Group>
          {habit?.global === true && admin && <p>Editing this habit will edit it for all users</p>}
          {interval === 'weekly' && <WeekdayDatePicker initialWeekday={weekday ?? isoWeekday(new Date())} onChanged={setWeekday} />}
          <CustomTextInput label="Habit" value={title} onChange={setTitle} />
          {save.error && (
            <p role="alert" className={classes.error}>
              The habit was not saved: {save.error.message}
            </p>
          )}
        </div>
      }
      actions={[<BuilderButton key="save" text="Save Habit" enabled={!save.isPending} onPressed={() => save.mutate()} />]}
    />
  );
}

/** The habit dialog of the dashboard: a new habit for the client, or the one given edited; settles when it closes. */
export async function showAddHabitDialog(habit?: Habit | null): Promise<void> {
  // An omitted habit and an explicit null both reach the dialog as null, meaning a new habit. The
  // arrow around `close` drops the arguments the mutation passes to `onSuccess`, so the saved
  // result does not become the dialog's result.
  await showOnPage<void>((close) => <AddHabitDialog habit={habit ?? null} close={() => close()} />);
}

/** "Habits": the client's habits due on the chosen day, and "Add habit". */
export function HabitsCard({ day }: { day: Date }) {
  const habits = useHabits();
  // The rows read the check-offs and streaks; they load with the card.
  useHabitEntries();
  useHabitStreaks();
  let body;
  // Pending and error are ruled out first, because the last branch reads `habits.data` directly
  // and needs it to be loaded.
  if (habits.isPending)
    body = (
      <div className={classes.box150}>
        <Loader size="sm" aria-label="Loading habits" />
      </div>
    );
  else if (habits.isError) body = <p className={classes.box150}>Error loading habits</p>;
  else {
    // Filtered on each render, so a new `day` changes the rows without another step here; an empty
    // result shows the "No habits to track" text instead of a list.
    const due = habits.data.filter((h) => isHabitDueOn(h, day));
    body =
      due.length === 0 ? (
        <p className={classes.box150}>No habits to track</p>
      ) : (
        <div className={classes.habitRows}>
          {due.map((habit) => (
            <HabitTile key={habit.id} habit={habit} date={day} inDashboard />
          ))}
        </div>
      );
  }
  // The header sits outside `body`, so "Add habit" stays usable while the habits load or after
  // they fail to.
  return (
    <section className={classes.card} aria-label="Habits">
      <div className={classes.header}>
        <h3 className={classes.cardTitle}>Habits</h3>
        <ActionButton className={classes.push} text="Add habit" icon={<Icon path={iconAdd} size={18} />} onPressed={() => showAddHabitDialog().catch(logFailure(log, 'The habit dialog'))} />
      </div>
      {body}
    </section>
  );
}

/*
 * Shows a client's goal weight and the weight entered on a given day, and lets both be changed
 * through one shared dialog. The card derives the goal and the day's entry from two queries, then
 * opens the dialog with a title, a starting text and a save function that decides where the number
 * goes. The dialog parses the text and calls that function, closing once it resolves. Nothing is
 * written back into the card by hand: it shows whatever its hooks return next.
 */
import { useMemo, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Button, Loader, UnstyledButton } from '@mantine/core';
import { BuilderDialog } from '@/kit/builder-dialog';
import { BuilderButton } from '@/kit/builder-button';
import { ActionButton } from '@/kit/builder-controls/action-button';
import { CustomTextInput } from '@/kit/custom-text-input';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import { createLogger, logFailure } from '@/core/logging/logger';
import { goalEntryNotifierProvider } from '@/features/goals';
import { selectedUserNotifierProvider, useSelectedUser } from '@/features/users';
import { entryOfDay, INVALID_WEIGHT, parseWeight, plainNumber, weightEntriesBy, weightGoalBy, weightUnit } from '@/features/dashboard/dashboard-figures';
import { useClientGoalEntries, useClientGoals } from '@/features/dashboard/hooks';
import { showOnPage, tellOnPage } from '@/features/dashboard/dialogs';
import classes from './cards.module.css';

const log = createLogger('DashboardWeight');

/** What a weight dialog saves: it resolves once stored, and rejects with the text to show. */
type SaveWeight = (value: number) => Promise<unknown>;

/**
 * Knows nothing of goals or entries: the caller's `onSave` does the storing. The text stays a raw
 * string while typing and is parsed only on Save, so half-typed numbers are not rejected early.
 */
function WeightDialog({ title, unit, initial, onSave, close }: { title: string; unit: string; initial: string; onSave: SaveWeight; close: () => void }) {
  const [text, setText] = useState(initial);
  const save = useMutation({
    // The boolean result separates two ways of finishing without an error: false means the text
    // was no valid weight and nothing was stored, true means `onSave` resolved.
    mutationFn: async () => {
      const value = parseWeight(text);
      if (value == null) {
        // Awaited so that the mutation stays pending, and Save disabled, until the message has
        // settled.
        await tellOnPage(INVALID_WEIGHT);
        return false;
      }
      // A rejection here passes through to `save.error`, which the dialog shows, and skips
      // `onSuccess`, so the typed text is kept.
      await onSave(value);
      return true;
    },
    // Runs for invalid text too, since that path resolves with false; the check keeps the dialog
    // open for a correction.
    onSuccess: (saved) => {
      if (saved) close();
    },
  });
  return (
    <BuilderDialog
      title={title}
      width={360}
      content={
        <div className={classes.dialogBody}>
          <CustomTextInput label={`Weight (${unit})`} value={text} onChange={setText} keyboardType="numberDecimal" />
          {save.error && (
            <p role="alert" className={classes.error}>
              Something went wrong. {save.error.message}
            </p>
          )}
        </div>
      }
      actions={[
        <Button key="cancel" variant="subtle" onClick={close}>
          Cancel
        </Button>,
        <BuilderButton key="save" text="Save" enabled={!save.isPending} onPressed={() => save.mutate()} />,
      ]}
    />
  );
}

/**
 * The returned promise belongs to the dialog, not to the save: a refused save is handled inside,
 * and callers catch only failures of showing it.
 */
const openWeightDialog = (title: string, unit: string, initial: string, onSave: SaveWeight) =>
  showOnPage<void>((close) => <WeightDialog title={title} unit={unit} initial={initial} onSave={onSave} close={() => close()} />);

/**
 * The weight card of the chosen day: the goal weight ("Add goal weight" or "Edit"), and the weight
 * entered on that day with "Add entry" when the client has a "Weight" goal. A refused save keeps
 * its dialog open and says so.
 */
export function WeightCard({ day }: { day: Date }) {
  const client = useSelectedUser();
  const goals = useClientGoals();
  const entries = useClientGoalEntries();
  // Undefined while the goals load, after they fail, or when none matches; "Add entry" is hidden
  // in each case.
  const goal = goals.data ? weightGoalBy(goals.data, 'exact') : undefined;
  // The memo compares `day` by identity, so a new Date object for the same day computes the entry
  // again.
  const dayEntry = useMemo(() => entryOfDay(weightEntriesBy(goals.data ?? [], entries.data ?? [], 'exact'), day), [goals.data, entries.data, day]);
  // Only a label here: the numbers are shown and saved without conversion.
  const unit = weightUnit(client.metric);

  let body;
  // Pending entries count only once the goals have succeeded. If the goals fail while the entries
  // are still pending, this test is false and the goals' error is shown instead of an endless
  // loader.
  if (goals.isPending || (goals.isSuccess && entries.isPending)) {
    body = (
      <div className={classes.box150}>
        <Loader size="sm" aria-label="Loading weights" />
      </div>
    );
  } else if (goals.isError) body = <p className={classes.box150}>Error loading goals</p>;
  else if (entries.isError) body = <p className={classes.box150}>Error loading entries</p>;
  else
    body = (
      <div className={classes.box150}>
        {dayEntry?.value != null ? <span className={classes.bigValue}>{`${plainNumber(dayEntry.value)} ${unit}`}</span> : <span>No weight entry today</span>}
      </div>
    );

  // The field starts from the unrounded target, whereas the header rounds it: a target of 72.6
  // reads "Goal: 73" there, yet editing begins from 72.6.
  const editGoal = () =>
    openWeightDialog('Edit goal weight', unit, client.targetWeight != null ? plainNumber(client.targetWeight) : '', (value) => selectedUserNotifierProvider.updateUser({ targetWeight: value }));
  const addEntry = async () => {
    // The check also narrows `goal` for the save function, which stores the value under the card's
    // `day`, not under the current date.
    if (goal) await openWeightDialog('Add weight entry', unit, '', (value) => goalEntryNotifierProvider.addGoalEntry(goal, day, value));
  };

  return (
    <section className={classes.card} aria-label="Weight">
      <div className={classes.header}>
        {client.targetWeight != null && <span className={classes.grow}>{`Goal: ${Math.round(client.targetWeight)} ${unit}`}</span>}
        <UnstyledButton className={classes.textButton} onClick={() => editGoal().catch(logFailure(log, 'The goal weight'))}>
          {client.targetWeight != null ? 'Edit' : 'Add goal weight'}
        </UnstyledButton>
        {goal && <ActionButton className={classes.push} text="Add entry" icon={<Icon path={iconAdd} size={18} />} onPressed={() => addEntry().catch(logFailure(log, 'The weight entry'))} />}
      </div>
      {body}
    </section>
  );
}

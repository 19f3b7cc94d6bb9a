import { useEffect, useRef, useState } from 'react';
import { Button, Center, Loader } from '@mantine/core';
import { debugLog } from '@/core/logging/logger';
import { popPage, navigateForResult } from '@/core/navigation/navigation';
import { Goal } from '@/core/records/progress';
import { cancelButton } from '@/kit/cancel-button';
import { CustomSearchView } from '@/kit/custom-search-view';
import { CustomTextInput } from '@/kit/custom-text-input';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconAdd, iconChevronRight } from '@/kit/icon-paths';
import { ClientDialog } from '@/kit/popups/client-dialog';
import { RetryNotice } from '@/kit/retry-notice';
import { goalsNotifierProvider, useGoalsQuery } from '@/features/goals/goals-notifier';
import classes from './measurement-screens.module.css';

const MeasurementTexts = {
  addTitle: 'Add New Measurement',
  editTitle: 'Edit Measurement',
  field: 'Title',
  save: 'Save',
  searchHint: 'Search measurements',
  unnamed: 'Unnamed Goal',
  noMatch: 'No matching measurements found. ',
  createOne: 'Create a new one.',
  newMeasurement: 'NEW MEASUREMENT',
} as const;

/** A refused change is shown by the goal list's error state; the reason also goes to the log. */
const logFailure = (what: string) => (error: unknown) => debugLog(`Failed to ${what}: ${error instanceof Error ? error.message : String(error)}`);

/**
 * The measurement dialog: a new measurement without a goal, the goal's new title with one. "Save"
 * stores it through the goals notifier and closes with the renamed goal (nothing for a new one);
 * the title is not checked.
 */
function AddMeasurementWidget({ goal, onDone }: { goal?: Goal; onDone: (goal?: Goal) => void }) {
  const [title, setTitle] = useState(goal?.title ?? '');
  const heading = goal ? MeasurementTexts.editTitle : MeasurementTexts.addTitle;
  const save = () => {
    if (goal) {
      const renamed: Goal = { ...goal, title };
      goalsNotifierProvider.updateGoal(renamed).catch(logFailure('rename the measurement'));
      onDone(renamed);
    } else {
      goalsNotifierProvider.addGoal(Goal.create({ title })).catch(logFailure('add the measurement'));
      onDone();
    }
  };
  return (
    <ClientDialog label={heading} radius={16} width={360} className={classes.dialog}>
      <h2 className={classes.dialogTitle}>{heading}</h2>
      <form
        className={classes.dialogBody}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          save();
        }}
      >
        <CustomTextInput label={MeasurementTexts.field} value={title} onChange={setTitle} textCapitalization="sentences" />
      </form>
      <div className={classes.actions}>
        {cancelButton()}
        <Button variant="subtle" onClick={save}>
          {MeasurementTexts.save}
        </Button>
      </div>
    </ClientDialog>
  );
}

/**
 * Opens the measurement dialog: it adds a measurement, or renames `goal`. Gives the renamed goal,
 * nothing for a new measurement or when cancelled.
 */
export function addMeasurement(goal?: Goal): Promise<Goal | undefined> {
  return showBuilderDialog<Goal>((close) => <AddMeasurementWidget goal={goal} onDone={close} />);
}

const searchTerms = (goal: Goal) => [goal.title];
const sortKey = (goal: Goal) => goal.title;

/**
 * The measurement picker: the goals by title with their letters, searched by title. A tapped row
 * closes the picker with its goal. "Create a new one." closes it with what the dialog gives once
 * done; the floating button keeps it open for a new measurement, which shows in the list.
 */
function SearchMeasurementsWidget({ onClose }: { onClose: (goal?: Goal) => void }) {
  const goals = useGoalsQuery();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const create = async (closeAfter: boolean) => {
    const goal = await addMeasurement();
    if (!shown.current) return;
    if (closeAfter || goal) onClose(goal);
  };

  if (!goals.data) {
    return (
      <Center h="100%" className={classes.pickerPage}>
        {goals.isError ? <RetryNotice message={goals.error.message} onRetry={() => goalsNotifierProvider.fetchGoals().catch(() => undefined)} /> : <Loader aria-label="Loading" />}
      </Center>
    );
  }
  const emptyView = (
    <p className={classes.noMatch}>
      {MeasurementTexts.noMatch}
      <button type="button" className={classes.link} onClick={() => create(true).catch(logFailure('create a measurement'))}>
        {MeasurementTexts.createOne}
      </button>
    </p>
  );
  return (
    <div className={classes.pickerPage}>
      {goals.isError && <RetryNotice message={goals.error.message} onRetry={() => goalsNotifierProvider.fetchGoals().catch(() => undefined)} />}
      <div className={classes.pickerList}>
        <CustomSearchView<Goal>
          items={[goals.data]}
          hintText={MeasurementTexts.searchHint}
          emptyView={emptyView}
          searchTerms={searchTerms}
          sortKey={sortKey}
          showLabels
          onClose={() => onClose()}
          itemBuilder={(goal) => (
            <button type="button" className={classes.pickerRow} onClick={() => onClose(goal)}>
              <span>{goal.title ?? MeasurementTexts.unnamed}</span>
              <Icon path={iconChevronRight} size={24} />
            </button>
          )}
          floatingActionButton={
            <Button radius="xl" size="md" leftSection={<Icon path={iconAdd} size={22} />} onClick={() => create(false).catch(logFailure('create a measurement'))}>
              {MeasurementTexts.newMeasurement}
            </Button>
          }
        />
      </div>
    </div>
  );
}

/** Opens the measurement picker and gives the goal chosen, or nothing when it is closed without one. */
export function pickMeasurement(): Promise<Goal | undefined> {
  return navigateForResult<Goal>(<SearchMeasurementsWidget onClose={(goal) => void popPage(goal)} />);
}

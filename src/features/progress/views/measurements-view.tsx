/*
 * Draws the goals query as a list of measurements and passes each tap on to the chart page or the
 * goals feature. The view's own state is the edit flag; the list stays in the query and isn't
 * changed here directly. A row opens its chart and its rename dialog by itself, but hands a
 * deletion up to the view, which confirms it before running the mutation. Failures of these
 * actions go to the debug log, while a failed read is shown with a retry.
 */
import { useState } from 'react';
import { ActionIcon, Button, Center, Loader } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { debugLog } from '@/core/logging/logger';
import { ChartItem, type Goal } from '@/core/records/progress';
import { openChartPage } from '@/features/charts';
import { addMeasurement, goalsNotifierProvider, useGoalsQuery } from '@/features/goals';
import { Icon } from '@/kit/icon';
import { iconAdd, iconChevronRight, iconClose, iconEdit, iconLock } from '@/kit/icon-paths';
import { RetryNotice } from '@/kit/retry-notice';
import { confirmDeleteItem } from './delete-item-dialog';
import classes from './progress-tabs.module.css';
import { PageTitle } from '@/kit/page-title';

const MeasurementsViewTexts = {
  title: 'Progress Charts',
  edit: 'Edit',
  done: 'Done',
  add: 'Add measurement',
} as const;

/**
 * Takes the action's name first and gives back the handler, so one helper serves both promise
 * catches and the mutation's onError. Values thrown that aren't Error objects are turned into
 * text.
 */
const logFailure = (what: string) => (error: unknown) => debugLog(`Failed to ${what}: ${error instanceof Error ? error.message : String(error)}`);

/** The chart series of a measurement, with its goal attached. */
const measurementItem = (goal: Goal) => ChartItem.create({ itemType: 'measurement', itemId: goal.id ?? '', goal });

/**
 * The trailing part has three forms: a chevron outside edit mode, a lock for a global goal in edit
 * mode, and the two buttons otherwise. The global flag therefore matters only while editing.
 */
function MeasurementRow({ goal, editing, onDelete }: { goal: Goal; editing: boolean; onDelete: (goal: Goal) => void }) {
  const title = goal.title ?? '';
  let trailing;
  if (!editing) trailing = <Icon path={iconChevronRight} size={24} />;
  else if (goal.global) {
    trailing = (
      <span role="img" aria-label={`${title} cannot be changed`} className={classes.lock}>
        <Icon path={iconLock} size={18} />
      </span>
    );
  }
  else {
    // Passing the goal to addMeasurement makes the dialog a rename; the button at the foot of the
    // view calls it with no goal to add one.
    trailing = (
      <>
        <ActionIcon variant="subtle" color="var(--tab-on-surface)" size="lg" aria-label={`Rename ${title}`} onClick={() => addMeasurement(goal).catch(logFailure('open the measurement dialog'))}>
          <Icon path={iconEdit} size={20} />
        </ActionIcon>
        <ActionIcon variant="subtle" color="var(--tab-on-surface)" size="lg" aria-label={`Delete ${title}`} onClick={() => onDelete(goal)}>
          <Icon path={iconClose} size={20} />
        </ActionIcon>
      </>
    );
  }
  // The title button sits outside the trailing choice, so the chart can be opened in edit mode
  // too, even for a locked measurement.
  return (
    <li className={classes.measurement}>
      <button type="button" className={classes.measurementOpen} onClick={() => openChartPage(measurementItem(goal), false).catch(logFailure('open the chart'))}>
        {title}
      </button>
      <span className={classes.trailing}>{trailing}</span>
    </li>
  );
}

/**
 * The acted-for user's measurements, each opening its chart. In edit mode a measurement is renamed
 * by its pencil and deleted by its cross once confirmed; the app's own measurements show a lock
 * instead. A refused change or read keeps the last list, saying so with "Retry".
 */
export function MeasurementsView() {
  const goals = useGoalsQuery();
  const [editing, setEditing] = useState(false);
  // The mutate call returns no promise, so a refused deletion reaches onError here. The catch on a
  // row's onDelete covers only a failure of the confirmation dialog.
  const removing = useMutation({ mutationFn: (goal: Goal) => goalsNotifierProvider.deleteGoal(goal), onError: logFailure('delete the measurement') });
  const remove = async (goal: Goal) => {
    if (await confirmDeleteItem()) removing.mutate(goal);
  };

  let body;
  // Data is tested before the error, so a failed refetch keeps the list and adds the notice above
  // it. An empty array counts as data and draws the heading with an empty list, not the loader.
  if (!goals.data) {
    body = goals.isError ? (
      <RetryNotice message={goals.error.message} onRetry={() => goalsNotifierProvider.fetchGoals().catch(() => undefined)} />
    ) : (
      <Center mih={240}>
        <Loader aria-label="Loading" />
      </Center>
    );
  } else {
    body = (
      <>
        <div className={classes.headingRow}>
          <PageTitle className={classes.heading}>{MeasurementsViewTexts.title}</PageTitle>
          <Button variant="subtle" onClick={() => setEditing((e) => !e)}>
            {editing ? MeasurementsViewTexts.done : MeasurementsViewTexts.edit}
          </Button>
        </div>
        {goals.isError && <RetryNotice message={goals.error.message} onRetry={() => goalsNotifierProvider.fetchGoals().catch(() => undefined)} />}
        <ul className={classes.measurements} aria-label="Measurements">
          {goals.data.map((goal, i) => (
            <MeasurementRow key={goal.id ?? i} goal={goal} editing={editing} onDelete={(g) => void remove(g).catch(logFailure('delete the measurement'))} />
          ))}
        </ul>
        <div className={classes.endSpace} />
      </>
    );
  }
  // The key changes once data arrives, so React mounts a new element for the list, while later
  // refetches keep the one already there. The add button is outside it and stays available during
  // loading and after a failure.
  return (
    <section className={classes.view}>
      <div key={goals.data ? 'data' : 'waiting'} className={classes.fade}>
        {body}
      </div>
      <div className={classes.fabRow}>
        <Button radius="xl" size="md" leftSection={<Icon path={iconAdd} size={22} />} className={classes.fab} onClick={() => addMeasurement().catch(logFailure('open the measurement dialog'))}>
          {MeasurementsViewTexts.add}
        </Button>
      </div>
    </section>
  );
}

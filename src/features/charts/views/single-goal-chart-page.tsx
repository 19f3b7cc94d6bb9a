/*
 * Shows one series in full and lets the user change its goal or record, add a value, or move to
 * its exercise. The item decides the shape of the page: one with an exercise gets the record card,
 * while a measurement gets the chart and a plain entry dialog. Two views of the record are kept
 * apart: usePersonalRecord supplies what is displayed, and the stored records are the base for
 * what is saved. Sheets and pages are awaited in turn, and a mutation starts after they have given
 * a value.
 */
import { ActionIcon, Button } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { navigateForResult, popPage } from '@/core/navigation/navigation';
import { Goal, PersonalRecord, type ChartItem } from '@/core/records/progress';
import { useUnits } from '@/core/units/units';
import { goalEntryNotifierProvider } from '@/features/goals';
import { addExerciseEntry, Entry, ExerciseAssignment, loadExercisePage, personalRecordPorts, usePersonalRecord, type Exercise } from '@/features/training';
import { BackBar } from '@/kit/back-bar-page';
import { Icon } from '@/kit/icon';
import { iconAdd, iconArrowForwardIos, iconEmojiEvents, iconFitnessCenter, iconInfoOutline, iconMoreVert, iconTrackChanges } from '@/kit/icon-paths';
import { useChartEntries } from '@/features/charts/chart-entries';
import { getChartItemTitle, graphInfo, itemExercise, prettyValue, recordTooltip } from '@/features/charts/chart-utils';
import { parseTypedNumber } from '@/features/charts/value-input';
import { SingleItemChart } from '@/features/charts/widgets/single-item-chart';
import { TapTooltip } from '@/features/charts/widgets/tap-tooltip';
import { askEntry, sayFailure, showMessage, showSheet } from './chart-dialogs';
import { openCreateGoalPage } from './create-goal-page';
import { openCreateRecordPage } from './create-record-page';
import { PeriodTabs } from './period-tabs';
import classes from './chart-pages.module.css';

/**
 * The item carries its exercise or goal with it; the page reads titles and log type from there
 * instead of loading them.
 */
interface SingleGoalChartPageProps {
  readonly chartItem: ChartItem;
  /** Opened from the exercise's page in the workout player: "Go to exercise" goes back to it. */
  readonly fromExercisePage: boolean;
}

/** Whether the page offers "Go to exercise". */
const offersExercise = (exercise: Exercise | null, fromExercisePage: boolean): boolean =>
  exercise != null && (fromExercisePage || exercise.logType === 'time' || exercise.defaultAssignment != null);

/** The stored record of a series, or a new one that follows it (with nothing set). */
function recordToSave(item: ChartItem, stored: readonly PersonalRecord[] | undefined, exercise: Exercise): PersonalRecord {
  // A record belongs to a series when item, distance and unit all agree, so a 5 km record is not
  // taken for the 500 m series of the same exercise. The comparison is strict: for a series
  // without a distance, null has to meet null.
  const match = (stored ?? []).find((r) => r.itemId === item.itemId && r.distance === item.distance && r.distanceUnit === item.distanceUnit);
  // The match keeps its id, goal and record; a fresh record has no id, and that is what later
  // makes the save an add. The exercise is set last, so the series' own one replaces whatever the
  // match held.
  return { ...(match ?? PersonalRecord.create({ itemId: item.itemId, distance: item.distance, distanceUnit: item.distanceUnit })), exercise };
}

/**
 * Coming from the exercise page, it lies beneath this one, so closing is enough; opening it again
 * would stack a second copy.
 */
async function goToExercise(item: ChartItem, exercise: Exercise, fromExercisePage: boolean): Promise<void> {
  if (fromExercisePage) {
    popPage();
    return;
  }
  const { openExercisePage } = await loadExercisePage();
  // Timed exercises are handled before the default assignment is looked at. Even one that has an
  // assignment is opened with a new one and a prepared set, so that the player starts at the
  // distance of this series.
  if (exercise.logType === 'time') {
    const initialEntry = Entry.create(new Date(), { distance: item.distance, distanceUnit: item.distanceUnit, time: 0, exerciseId: exercise.id });
    await openExercisePage({ assignment: ExerciseAssignment.create({ child: exercise, itemId: exercise.id }), initialEntry, fromChart: true });
  } else if (exercise.defaultAssignment) {
    await openExercisePage({ assignment: exercise.defaultAssignment, fromChart: true });
  }
}

/**
 * The page of one series: its values by week, month or year with the goal and record lines, what
 * the graph plots, for an exercise the record and goal with a sheet to change them, and "ADD
 * ENTRY" for a measurement entry or a logged set.
 */
function SingleGoalChartPage({ chartItem, fromExercisePage }: SingleGoalChartPageProps) {
  const units = useUnits();
  const exercise = itemExercise(chartItem);
  const values = useChartEntries(chartItem);
  const record = usePersonalRecord(chartItem);
  // The first call fetches the hook from its port and the second runs it. Like the other hooks
  // here it must run on every render, so it cannot be moved into a handler or behind a condition.
  const stored = personalRecordPorts.useStoredRecords.get()();
  const title = getChartItemTitle(chartItem);
  const info = graphInfo(exercise);

  const save = useMutation({
    // The id decides: null or undefined means that the record is not stored yet and is added,
    // anything else updates it.
    mutationFn: (changed: PersonalRecord) => (changed.id == null ? personalRecordPorts.addRecord.get()(changed) : personalRecordPorts.updateRecord.get()(changed)),
    onError: sayFailure,
  });
  const addEntry = useMutation({
    // The goal is built from its id alone, enough to say where the entry belongs.
    mutationFn: ({ date, value }: { date: Date; value: number }) => goalEntryNotifierProvider.addGoalEntry(Goal.create({ id: chartItem.itemId }), date, value),
    onError: sayFailure,
  });

  const openOptions = async () => {
    if (!exercise) return;
    const choice = await showSheet<'goal' | 'record'>('Record options', [
      { value: 'goal', label: record ? 'Change Goal' : 'Set Goal', icon: iconTrackChanges },
      { value: 'record', label: 'Change Record', icon: iconEmojiEvents },
    ]);
    // Built from the stored record, not from the displayed one. Otherwise a best worked out of the
    // sets would be written back as a typed record whenever the goal is changed.
    const base = recordToSave(chartItem, stored, exercise);
    if (choice === 'goal') {
      const goal = await openCreateGoalPage(chartItem, record?.goal ?? null);
      // The spread keeps the other fields, so changing the goal leaves the record as it was, and
      // the reverse below. Comparing with null lets a value of 0 through, while a closed page
      // saves nothing.
      if (goal != null) save.mutate({ ...base, goal });
    } else if (choice === 'record') {
      const value = await openCreateRecordPage(base);
      if (value != null) save.mutate({ ...base, record: value });
    }
  };

  // An exercise goes through the training feature's own dialog, which logs a set; a measurement
  // asks for a date and a text here and parses the text itself.
  const add = async () => {
    if (chartItem.itemType === 'exercise') {
      if (!exercise) return;
      const last = values.at(-1);
      // The new set is placed after the last value: an order of 999 gives 1000, and a series
      // without values starts at 0. The distance and unit go along so that the set counts towards
      // this series.
      await addExerciseEntry(exercise, { distance: chartItem.distance, distanceUnit: chartItem.distanceUnit, order: last ? last.order + 1 : 0 });
      return;
    }
    const goalTitle = chartItem.goal?.title ?? null;
    const input = await askEntry(`Add Entry for ${goalTitle ?? 'Goal'}`, goalTitle ?? '');
    if (!input) return;
    const value = parseTypedNumber(input.text);
    // Parsing happens after the dialog has closed, so a text that is no number is answered with a
    // message and the entry is dropped.
    if (value == null) await showMessage('Error saving entry');
    else addEntry.mutate({ date: input.date, value });
  };

  // Undefined leaves the bar without an action. The check on exercise repeats one inside
  // offersExercise because the compiler needs it to know that the click handler has an exercise.
  const goTo =
    exercise && offersExercise(exercise, fromExercisePage) ? (
      <Button variant="subtle" color="var(--app-on-toolbar)" title="Go to exercise" aria-label="Go to exercise" onClick={() => goToExercise(chartItem, exercise, fromExercisePage).catch(sayFailure)}>
        <Icon path={iconFitnessCenter} />
        <Icon path={iconArrowForwardIos} size={18} className={classes.goArrow} />
      </Button>
    ) : undefined;

  // A measurement has no record column and so no tip. For an exercise the text depends on the log
  // type and on whether its intensity is measured against the one-rep maximum.
  const tip = exercise ? recordTooltip(exercise.logType, exercise.intensityMeasure === '1rm') : null;
  return (
    <section className={classes.page} aria-label={title || 'Series'}>
      <BackBar title={title} actions={goTo} />
      <div className={classes.body}>
        <PeriodTabs label="Period">{(period) => <SingleItemChart chartItem={chartItem} period={period} exercise={exercise} record={record} />}</PeriodTabs>
        {info && (
          <div className={classes.infoBox}>
            <Icon path={iconInfoOutline} size={18} />
            <span>{info}</span>
          </div>
        )}
        {exercise && (
          <>
            <div className={classes.recordHead} role="presentation">
              <span className={classes.colTitle}>Exercise</span>
              <span className={classes.colValue}>Record</span>
              {tip && <TapTooltip text={tip} ms={10_000} label="What the record is" />}
              <span className={classes.colValue}>Goal</span>
              <span className={classes.colEnd} />
            </div>
            <div className={classes.recordCard}>
              <span className={classes.colTitle}>{title}</span>
              <span className={classes.colValue} aria-label="Record">
                {prettyValue(record?.record, exercise, units)}
              </span>
              <span className={`${classes.colValue} ${classes.goal}`} aria-label="Goal">
                {prettyValue(record?.goal, exercise, units)}
              </span>
              <ActionIcon className={classes.colEnd} variant="subtle" color="var(--app-on-background)" aria-label="Record options" onClick={() => openOptions().catch(sayFailure)}>
                <Icon path={iconMoreVert} />
              </ActionIcon>
            </div>
          </>
        )}
        <div className={classes.tail} />
      </div>
      <div className={classes.fabRow}>
        <Button className={classes.fab} radius="xl" size="lg" leftSection={<Icon path={iconAdd} />} onClick={() => add().catch(sayFailure)}>
          ADD ENTRY
        </Button>
      </div>
    </section>
  );
}

/** Opens the page of one series; resolves once it has closed. */
export async function openSingleGoalChartPage(chartItem: ChartItem, fromExercisePage: boolean): Promise<void> {
  // The page hands back no value; awaiting it tells the caller when the user has left.
  await navigateForResult<void>(<SingleGoalChartPage chartItem={chartItem} fromExercisePage={fromExercisePage} />);
}

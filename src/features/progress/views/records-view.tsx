/*
 * Lists the records that `useJoinedRecords` has matched with their exercises, and writes changes
 * through `recordsNotifierProvider`. A change starts in a menu or from the search button, collects
 * its value on pages or in dialogs that return promises, and ends in one of three mutations, which
 * log their own failures. Those pages can outlast the view, so a `shown` ref tells the pending
 * flows whether it is still mounted. The value shown as the record is worked out per row and kept
 * apart from the stored one that the menu edits.
 */
import { useEffect, useRef } from 'react';
import { ActionIcon, Center, Loader } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { debugLog } from '@/core/logging/logger';
import { navigateForResult, popPage } from '@/core/navigation/navigation';
import { personalRecordChartItem, type PersonalRecord } from '@/core/records/progress';
import { useUnits } from '@/core/units/units';
import { goalPrettyValue, openChartPage, openCreateGoalPage, openCreateRecordPage, openDistanceSelectPage, prettyTitleWithDistance } from '@/features/charts';
import { exerciseNotifierProvider, loadSearchExercises, usePersonalRecord, type Exercise } from '@/features/training';
import { BottomSheetMenu } from '@/kit/bottom-sheet';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconDeleteOutline, iconEdit, iconMoreVert, iconSearch, iconStar } from '@/kit/icon-paths';
import { RetryNotice } from '@/kit/retry-notice';
import { recordsNotifierProvider, useJoinedRecords, type JoinedRecord } from '@/features/progress/records-notifier';
import { newRecordThroughPages } from './add-record-flow';
import { confirmDeleteItem } from './delete-item-dialog';
import classes from './progress-tabs.module.css';
import { PageTitle } from '@/kit/page-title';

const RecordsViewTexts = {
  title: 'Personal Records',
  empty: 'Hit the search icon to add a new personal best to this section.',
  exercise: 'Exercise',
  record: 'Record',
  goal: 'Goal',
  changeGoal: 'Change Goal',
  changeRecord: 'Change Record',
  deleteItem: 'Delete Item',
  add: 'Add a personal record',
} as const;

type MenuAction = 'goal' | 'record' | 'delete';

/**
 * Takes `unknown` because it serves both the mutations and the `catch` of the click handlers,
 * where the thrown value need not be an `Error`.
 */
const logFailure = (what: string) => (error: unknown) => debugLog(`Failed to ${what}: ${error instanceof Error ? error.message : String(error)}`);

/** The title of a record's exercise: with its distance for an exercise logged by time. */
function recordTitle(record: JoinedRecord): string {
  // Distance and unit are both needed: if either is null or undefined, a timed exercise falls back
  // to its plain title. A 500 m record therefore reads differently from another distance of the
  // same exercise, whereas a lift such as "Deadlift" shows its title alone.
  const { exercise } = record;
  if (exercise.logType === 'time' && record.distance != null && record.distanceUnit != null) return prettyTitleWithDistance(exercise, record.distance, record.distanceUnit);
  return exercise.title ?? '';
}

/**
 * Resolves with the picked entry's value, which `onPick` passes to `close`. The result may also be
 * undefined, and `openMenu` then does nothing.
 */
function askRecordAction(title: string): Promise<MenuAction | undefined> {
  return showBuilderDialog<MenuAction>((close) => (
    <BottomSheetMenu<MenuAction>
      label={`Options of ${title}`}
      entries={[
        { value: 'goal', label: RecordsViewTexts.changeGoal, icon: iconEdit },
        { value: 'record', label: RecordsViewTexts.changeRecord, icon: iconStar },
        { value: 'delete', label: RecordsViewTexts.deleteItem, icon: iconDeleteOutline },
      ]}
      onPick={(value) => close(value)}
    />
  ));
}

/**
 * The two value columns have different sources: the record comes from `best`, which may not be
 * there yet, hence the `?.`, and the goal straight from the stored record. Both are formatted for
 * the record's exercise and the user's units.
 */
function RecordCard({ record, onOpen, onMenu }: { record: JoinedRecord; onOpen: () => void; onMenu: () => void }) {
  const units = useUnits();
  const item = personalRecordChartItem(record);
  // The best of the stored record and the logged sets: shown, never stored.
  const best = usePersonalRecord(item);
  const title = recordTitle(record);
  return (
    <li className={classes.recordCard}>
      <button type="button" className={classes.recordOpen} onClick={onOpen}>
        <span className={classes.exerciseColumn}>{title}</span>
        <span className={classes.valueColumn}>{goalPrettyValue(best?.record, record.exercise, units)}</span>
        <span className={classes.valueColumn}>{goalPrettyValue(record.goal, record.exercise, units)}</span>
      </button>
      <span className={classes.menuColumn}>
        <ActionIcon variant="subtle" color="var(--tab-on-surface)" aria-label={`Options of ${title}`} onClick={onMenu}>
          <Icon path={iconMoreVert} size={22} />
        </ActionIcon>
      </span>
    </li>
  );
}

/**
 * The acted-for user's personal records per exercise (and distance): the best reached and the
 * goal, each opening its chart. A record's menu changes its goal or typed record, or deletes it once
 * confirmed; the search button adds one. A refused change keeps the last list, saying so with "Retry".
 */
export function RecordsView() {
  const { query, records } = useJoinedRecords();
  const shown = useRef(true);
  useEffect(() => {
    // StrictMode runs the cleanup and the effect again in development while keeping the ref, so
    // the mount has to set it back to true.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const adding = useMutation({ mutationFn: (record: PersonalRecord) => recordsNotifierProvider.addRecord(record), onError: logFailure('add the record') });
  const updating = useMutation({ mutationFn: (record: PersonalRecord) => recordsNotifierProvider.updateRecord(record), onError: logFailure('save the record') });
  const removing = useMutation({ mutationFn: (record: PersonalRecord) => recordsNotifierProvider.deleteRecord(record), onError: logFailure('delete the record') });

  const open = async (record: JoinedRecord) => {
    // Waits until the chart page has finished before reading the records again, so that the list
    // picks up what was changed there.
    await openChartPage(personalRecordChartItem(record), false);
    await recordsNotifierProvider.reload();
  };

  const openMenu = async (record: JoinedRecord) => {
    const action = await askRecordAction(recordTitle(record));
    // The view may be gone by the time the menu is answered; no further page is opened then.
    if (!shown.current) return;
    if (action === 'goal') {
      const goal = await openCreateGoalPage(personalRecordChartItem(record), record.goal);
      // Tests for null and undefined, not truthiness, so a goal of 0 would still be saved. The
      // spread carries over the id and the stored record, e.g. a goal of 130 on a record of 115 is
      // sent with both numbers.
      if (goal != null) updating.mutate({ ...record, goal });
    } else if (action === 'record') {
      const value = await openCreateRecordPage(record);
      // Sets the stored record, not the `best` value that the row displays, so the row may show
      // another number than the one just typed.
      if (value != null) updating.mutate({ ...record, record: value });
    } else if (action === 'delete') {
      if (await confirmDeleteItem()) removing.mutate(record);
    }
  };

  // The flow itself lives in `newRecordThroughPages`; this supplies its steps and a way to ask
  // whether the view is still mounted. Nothing is sent when it returns no record.
  const add = async () => {
    const record = await newRecordThroughPages({
      pickExercise: async () => {
        const { searchExercises } = await loadSearchExercises();
        // If the library cannot be loaded, the search still opens, with an empty list, instead of
        // ending the flow.
        const library = await exerciseNotifierProvider().exercises().catch((): Exercise[] => []);
        return searchExercises({ navigateForResult, popPage }, library);
      },
      pickDistance: openDistanceSelectPage,
      pickGoal: (item) => openCreateGoalPage(item, null),
      shown: () => shown.current,
    });
    if (record) adding.mutate(record);
  };

  let body;
  // Without records there is nothing to keep on screen, so an error takes up the whole body. Once
  // records exist, an error is shown above them instead.
  if (!records) {
    body = query.isError ? (
      <RetryNotice message={query.error.message} onRetry={() => recordsNotifierProvider.reload().catch(() => undefined)} />
    ) : (
      <Center mih={240}>
        <Loader aria-label="Loading" />
      </Center>
    );
  } else if (records.length === 0 && !query.isError) {
    body = <p className={classes.empty}>{RecordsViewTexts.empty}</p>;
  } else {
    body = (
      <>
        <PageTitle className={classes.heading}>{RecordsViewTexts.title}</PageTitle>
        {query.isError && <RetryNotice message={query.error.message} onRetry={() => recordsNotifierProvider.reload().catch(() => undefined)} />}
        <div className={classes.recordHeader} aria-hidden>
          <span className={classes.exerciseColumn}>{RecordsViewTexts.exercise}</span>
          <span className={classes.valueColumn}>{RecordsViewTexts.record}</span>
          <span className={classes.valueColumn}>{RecordsViewTexts.goal}</span>
          <span className={classes.menuColumn} />
        </div>
        <ul className={classes.records} aria-label={RecordsViewTexts.title}>
          {records.map((record, i) => (
            <RecordCard
              key={record.id ?? i}
              record={record}
              onOpen={() => open(record).catch(logFailure('reload the records'))}
              onMenu={() => openMenu(record).catch(logFailure('change the record'))}
            />
          ))}
        </ul>
        <div className={classes.endSpace} />
      </>
    );
  }
  // The inner `key` changes only when records first arrive or are lost, so a reload or a refused
  // change updates the list in place instead of mounting it anew.
  return (
    <section className={classes.view}>
      <div key={records ? 'data' : 'waiting'} className={classes.fade}>
        {body}
      </div>
      <div className={classes.fabRow}>
        <ActionIcon variant="filled" radius="xl" size={56} aria-label={RecordsViewTexts.add} className={classes.fab} onClick={() => add().catch(logFailure('add a record'))}>
          <Icon path={iconSearch} size={26} />
        </ActionIcon>
      </div>
    </section>
  );
}

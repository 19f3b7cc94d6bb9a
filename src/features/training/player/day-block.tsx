import { ActionIcon, Loader } from '@mantine/core';
import type { Duration } from '@/core/extensions/duration-extensions';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import type { Entry } from '@/features/training/entry';
import type { LogType } from '@/features/training/exercise';
import { percentageHint, rpeAsString, type ExerciseAssignment } from '@/features/training/exercise-assignment';
import { EntryWidget } from '@/features/training/sets/entry-widget';
import { entriesFromDay, isVideoEntry, isWorkingSet, type PageRow } from './exercise-page-model';
import classes from './exercise-page.module.css';

const TODAY_TEXT = 'Today';
const NO_ENTRIES_TEXT = 'No entries logged today';
const SUBMITTED_VIDEOS_TEXT = 'Submitted Videos';
const WARM_UP_TEXT = 'Warm Up';
const SETS_TEXT = 'Sets';

/** What a day's rows do: the page saves, deletes and times them. */
export interface RowActions {
  /** Warm-ups and videos: store the set; rejects when refused. */
  readonly plainSave: (key: string, entry: Entry) => Promise<Entry>;
  /** Working sets: store the set and announce a new one; rejects when refused. */
  readonly setSave: (key: string, entry: Entry) => Promise<Entry>;
  readonly remove: (key: string, entry: Entry) => void;
  /** Starts the page timer for set `index` of `source` (its prescribed time, else a stopwatch). */
  readonly startTimer: (source: ExerciseAssignment | null, index: number, tick: (elapsed: Duration) => void) => void;
  readonly stopTimer: () => void;
  /** What the page timer shows now, none while none runs. */
  readonly pageTimer: Duration | null;
}

export interface DayBlockProps {
  readonly day: Date;
  readonly isToday: boolean;
  /** Every row of the page; the block shows the day's. */
  readonly rows: readonly PageRow[];
  readonly assignment: ExerciseAssignment;
  readonly logType: LogType;
  /** Only for today: the first load is under way. */
  readonly loading: boolean;
  readonly onAdd?: () => void;
  readonly actions: RowActions;
}

const dateFormat = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' });

const secondsAt = (source: ExerciseAssignment | null, index: number): Duration => (source?.times?.[index] ?? 0) * 1000;

/** One day of the exercise's sets: its heading, then its videos, warm-ups and working sets. */
export function DayBlock({ day, isToday, rows, assignment, logType, loading, onAdd, actions }: DayBlockProps) {
  const title = isToday ? TODAY_TEXT : dateFormat.format(day);
  if (isToday && loading) {
    return (
      <section className={classes.dayLoading} aria-label={title} aria-busy="true">
        <Loader aria-label="Loading sets" />
      </section>
    );
  }
  const dayRows = entriesFromDay(rows, day);
  const videos = dayRows.filter((r) => isVideoEntry(r.entry));
  const warmUps = dayRows.filter((r) => r.entry.isWarmUp && !isVideoEntry(r.entry));
  const sets = dayRows.filter((r) => isWorkingSet(r.entry));
  const warmUp = assignment.warmUp;

  const row = (r: PageRow, index: number, source: ExerciseAssignment | null, save: RowActions['plainSave'], timed: boolean) => (
    <EntryWidget
      key={r.key}
      entry={r.entry}
      onSave={(entry) => save(r.key, entry)}
      onDelete={(entry) => actions.remove(r.key, entry)}
      logType={logType}
      rpe={source ? rpeAsString(source, index) : null}
      setNumber={index + 1}
      onStartTimer={timed ? (tick) => actions.startTimer(source, index, tick) : () => {}}
      onStopTimer={timed ? actions.stopTimer : () => {}}
      pageTimer={actions.pageTimer}
      prescribedTime={secondsAt(source, index)}
      percentageHint={source ? percentageHint(source, index) : null}
      isNew={r.entry.id == null}
    />
  );

  return (
    <section className={classes.day} aria-label={title}>
      <div className={classes.dayHeader} data-earlier={!isToday || undefined}>
        <h2 className={classes.dayTitle}>{title}</h2>
        {isToday && onAdd && (
          <ActionIcon radius="xl" size={36} className={classes.addButton} aria-label="Add set" onClick={onAdd}>
            <Icon path={iconAdd} size={22} />
          </ActionIcon>
        )}
      </div>
      {dayRows.length === 0 && <p className={classes.noEntries}>{NO_ENTRIES_TEXT}</p>}
      {videos.length > 0 && (
        <>
          <h3 className={classes.heading}>{SUBMITTED_VIDEOS_TEXT}</h3>
          {videos.map((r, i) => row(r, i, null, actions.plainSave, false))}
        </>
      )}
      {warmUps.length > 0 && (
        <>
          <h3 className={classes.heading}>{WARM_UP_TEXT}</h3>
          {warmUps.map((r, i) => row(r, i, warmUp, actions.plainSave, true))}
          <h3 className={classes.heading}>{SETS_TEXT}</h3>
        </>
      )}
      {sets.map((r, i) => row(r, i, assignment, actions.setSave, true))}
    </section>
  );
}

import { useState } from 'react';
import type { Duration } from '@/core/extensions/duration-extensions';
import { CustomTextInput } from '@/kit/custom-text-input';
import { RowFrame, useEntryRow, type RowInputs, type SaveEntry } from './entry-row';
import { RepsAndWeightsEntryWidget, RepsEntryWidget } from './reps-rows';
import { ReportedTimeEntryWidget } from './reported-time-row';
import { PrescriptionEntryWidget } from './prescription-row';
import { VideoEntryWidget } from './video-row';
import type { Entry } from '@/features/training/entry';
import type { LogType } from '@/features/training/exercise';

export interface EntryWidgetProps {
  readonly entry: Entry;
  readonly onSave: SaveEntry;
  readonly onDelete: (entry: Entry) => void;
  /** Notes when the exercise has none. */
  readonly logType: LogType;
  readonly rpe?: string | null;
  /** From 1. */
  readonly setNumber: number;
  /** Starts the page timer for this set; `tick` hears the elapsed time. */
  readonly onStartTimer: (tick: (elapsed: Duration) => void) => void;
  readonly onStopTimer: () => void;
  /** What the page timer shows now; none while no page timer runs. */
  readonly pageTimer: Duration | null;
  /** The set's prescribed time, 0 when none. */
  readonly prescribedTime: Duration;
  /** "75% of 1RM". */
  readonly percentageHint?: string | null;
  /** The set has no id yet. */
  readonly isNew: boolean;
}

/** The row of one logged or pending set, of the kind the exercise is logged by. */
export function EntryWidget(props: EntryWidgetProps) {
  const base: RowInputs = { entry: props.entry, isNew: props.isNew, logType: props.logType, onSave: props.onSave, onDelete: props.onDelete };
  if (props.entry.videoUrl) return <VideoEntryWidget {...base} />;
  switch (props.logType) {
    case 'notes':
      return <NotesEntryWidget {...base} />;
    case 'repsAndWeights':
      return <RepsAndWeightsEntryWidget {...base} setNumber={props.setNumber} rpe={props.rpe} percentageHint={props.percentageHint} />;
    case 'repsOnly':
      return <RepsEntryWidget {...base} setNumber={props.setNumber} rpe={props.rpe} />;
    case 'time':
      return (
        <ReportedTimeEntryWidget
          {...base}
          setNumber={props.setNumber}
          pageTimer={props.pageTimer}
          onStartTimer={props.onStartTimer}
          onStopTimer={props.onStopTimer}
        />
      );
    case 'timeInterval':
      return <PrescriptionEntryWidget {...base} setNumber={props.setNumber} prescribedTime={props.prescribedTime} />;
  }
}

/** A set that is only a note. */
function NotesEntryWidget(props: RowInputs) {
  const row = useEntryRow(props);
  const [text, setText] = useState(props.entry.notes ?? '');
  return (
    <RowFrame row={row} label="Notes entry" onSave={() => row.save((e) => ({ ...e, notes: text }))} onOptions={() => row.openOptions()}>
      <CustomTextInput label="Notes" keyboardType="multiline" value={text} onChange={setText} readOnly={!row.editing} />
    </RowFrame>
  );
}

/*
 * Lets a set be reported as a time with an optional distance and unit. The row keeps its own draft
 * of all three, the distance as text and the time in milliseconds, and turns them into stored
 * values on saving. The time comes from the entry, the time picker or the page timer, which all
 * write the same state, so the latest one wins. The page owns the timer; the row only asks it to
 * start or stop.
 */
import { useState } from 'react';
import { Button, UnstyledButton } from '@mantine/core';
import { toMillisString, type Duration } from '@/core/extensions/duration-extensions';
import { DISTANCE_UNITS, DISTANCE_UNIT_NAME, DISTANCE_UNIT_SHORT, type DistanceUnit } from '@/core/records/distance-unit';
import { BuilderDialog } from '@/kit/builder-dialog';
import { CustomTextInput } from '@/kit/custom-text-input';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconStop, iconTimer } from '@/kit/icon-paths';
import { pickTime } from '@/kit/pickers/duration-picker';
import { logFailure } from '@/features/training/log-failure';
import { RowFrame, useEntryRow, type RowInputs } from './entry-row';
import { numberText, parseDecimal, wholeSecondsOf } from './numbers';
import classes from './entry-row.module.css';

export interface ReportedTimeRowProps extends RowInputs {
  readonly setNumber: number;
  readonly pageTimer: Duration | null;
  readonly onStartTimer: (tick: (elapsed: Duration) => void) => void;
  readonly onStopTimer: () => void;
}

/**
 * Resolves with the unit clicked, or undefined when the dialog is dismissed.
 */
function pickUnit(): Promise<DistanceUnit | undefined> {
  return showBuilderDialog<DistanceUnit>((close) => (
    <BuilderDialog
      title="Distance unit"
      width={280}
      content={
        <div role="list">
          {DISTANCE_UNITS.map((unit) => (
            <UnstyledButton key={unit} role="listitem" className={classes.unitChoice} onClick={() => close(unit)}>
              {DISTANCE_UNIT_NAME[unit]}
            </UnstyledButton>
          ))}
        </div>
      }
    />
  ));
}

/** A set reported as a time, and optionally the distance covered in it. */
export function ReportedTimeEntryWidget(props: ReportedTimeRowProps) {
  const row = useEntryRow(props);
  // Kept as text so that half-typed input such as "8," stays in the field; it is parsed only on
  // saving.
  const [distance, setDistance] = useState(numberText(props.entry.distance));
  // The stored seconds lose their fraction here: 90.7 becomes 90,000 ms. Ticks and picked times
  // are kept as they arrive.
  const [elapsed, setElapsed] = useState<Duration>(() => wholeSecondsOf(props.entry.time));
  const [unit, setUnit] = useState<DistanceUnit>(props.entry.distanceUnit ?? 'km');
  // Compared with null rather than tested for truth, since a timer that has just started may show
  // 0 and must still offer "Stop".
  const timing = props.pageTimer != null;
  const chooseUnit = async () => {
    const picked = await pickUnit();
    // A dismissed dialog leaves the current unit in place.
    if (picked) setUnit(picked);
  };
  // On saving, 90,500 ms is stored as 90.5 seconds and "8,5" as 8.5. Text that is no number, or an
  // emptied field, stores a null distance, while the unit is stored either way.
  return (
    <RowFrame
      row={row}
      label={`Set ${props.setNumber}`}
      showNotes
      onSave={() => row.save((e) => ({ ...e, time: elapsed / 1000, distanceUnit: unit, distance: parseDecimal(distance) }))}
      onOptions={() => row.openOptions()}
    >
      <div className={classes.line}>
        <span className={classes.setNumber}>{props.setNumber}.</span>
        <div className={classes.fill}>
          <CustomTextInput
            label="Distance"
            keyboardType="numberDecimal"
            textAlign="right"
            value={distance}
            onChange={setDistance}
            readOnly={!row.editing}
            isDense
          />
        </div>
        <Button
          variant="subtle"
          className={classes.outlined}
          disabled={!row.editing}
          onClick={() => {
            // The click handler does not wait for the promise, so a failure has to be caught here
            // or it would go unhandled.
            chooseUnit().catch(logFailure('Choosing a distance unit'));
          }}
          aria-label={`Distance unit: ${DISTANCE_UNIT_NAME[unit]}`}
        >
          {DISTANCE_UNIT_SHORT[unit]}
        </Button>
        <span className={classes.text}>in</span>
        <Button
          variant="subtle"
          className={`${classes.outlined} ${classes.timeButton}`}
          disabled={!row.editing}
          aria-label={`Time ${toMillisString(elapsed)}`}
          onClick={() => pickTime(elapsed, setElapsed, { expanded: true })}
        >
          {toMillisString(elapsed)}
        </Button>
      </div>
      {row.editing && (
        <div className={classes.timerRow}>
          <Button
            variant="subtle"
            leftSection={<Icon path={timing ? iconStop : iconTimer} size={20} />}
            onClick={() => (timing ? props.onStopTimer() : props.onStartTimer(setElapsed))}
          >
            {timing ? 'Stop' : 'Start'}
          </Button>
        </div>
      )}
    </RowFrame>
  );
}

/*
 * Runs a set against a countdown and saves the seconds worked. The countdown object holds the
 * timing, the ring reads it and reports whole seconds worked to the row, and the row keeps them in
 * milliseconds until saving. Saving happens by hand or when the ring finds no time left, and both
 * ways go through the same save step.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, RingProgress } from '@mantine/core';
import { toHHMMSS, type Duration } from '@/core/extensions/duration-extensions';
import { Icon } from '@/kit/icon';
import { iconStop, iconTimer } from '@/kit/icon-paths';
import { clock } from '@/platform/clock';
import { RowFrame, useEntryRow, type RowInputs } from './entry-row';
import { Countdown, useFrames } from './countdown';
import { wholeSecondsOf } from './numbers';
import classes from './entry-row.module.css';

export interface PrescriptionRowProps extends RowInputs {
  readonly setNumber: number;
  /** The set's prescribed time, 0 when none. */
  readonly prescribedTime: Duration;
}

const wholeSeconds = (ms: Duration) => Math.trunc(ms / 1000) * 1000;
/**
 * Longer numbers are not cut, so 100 minutes reads "100:00".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');
/** "01:05": two-digit minutes and seconds. */
const ringText = (ms: Duration) => `${pad2(Math.trunc(ms / 60_000))}:${pad2(Math.trunc(ms / 1000) % 60)}`;

/**
 * The ring of a prescribed interval. Time left is read from timestamps on every frame, so a
 * countdown that ran out behind a locked screen ends as soon as the page shows again.
 */
function IntervalRing({ countdown, onElapsed, onRunOut }: { countdown: Countdown; onElapsed: (ms: Duration) => void; onRunOut: () => void }) {
  useFrames(countdown.running);
  // Rounded up, so zero appears only once the time is really over: with 59,200 ms remaining of
  // 65,000, left is 60,000 and worked is 5,000.
  const left = Math.ceil(countdown.remaining() / 1000) * 1000;
  const worked = wholeSeconds(countdown.length) - left;
  // The row passes a new onRunOut on each of its renders, which runs the effect below again; this
  // flag keeps one mounted ring from saving repeatedly.
  const ran = useRef(false);
  useEffect(() => {
    onElapsed(Math.max(0, worked));
  }, [worked, onElapsed]);
  useEffect(() => {
    if (countdown.started && left <= 0 && !ran.current) {
      ran.current = true;
      onRunOut();
    }
  }, [countdown, left, onRunOut]);
  // A zero length counts as full, which avoids dividing by zero; 45,000 ms remaining of 60,000
  // gives 25.
  const progress = countdown.length <= 0 ? 100 : Math.min(100, (100 * (countdown.length - countdown.remaining())) / countdown.length);
  return (
    <RingProgress
      className={classes.ring}
      size={70}
      thickness={5}
      rootColor="var(--mantine-color-green-1)"
      sections={[{ value: progress, color: 'green' }]}
      label={
        <span className={classes.ringText} role="timer" aria-label="Time left">
          {ringText(Math.max(0, left))}
        </span>
      }
    />
  );
}

/** A set worked against a countdown of its prescribed time; the time worked is saved. */
export function PrescriptionEntryWidget(props: PrescriptionRowProps) {
  const row = useEntryRow(props);
  const [elapsed, setElapsed] = useState<Duration>(() => wholeSecondsOf(props.entry.time));
  const [countdown, setCountdown] = useState(() => new Countdown(wholeSeconds(props.prescribedTime), clock()));
  const [running, setRunning] = useState(false);
  const elapsedRef = useRef(elapsed);
  // Holds the previous editing state, so the reset below needs a change from not editing to
  // editing. A prescribedTime that changes during editing leaves the current countdown alone.
  const wasEditing = useRef(row.editing);

  useEffect(() => {
    elapsedRef.current = elapsed;
  }, [elapsed]);
  useEffect(() => {
    // Entering editing again shows the ring anew at the full time.
    if (row.editing && !wasEditing.current) {
      setCountdown(new Countdown(wholeSeconds(props.prescribedTime), clock()));
      setRunning(false);
    }
    wasEditing.current = row.editing;
  }, [row.editing, props.prescribedTime]);

  const save = () => {
    countdown.pause();
    setRunning(false);
    row.save((e) => ({ ...e, time: elapsedRef.current / 1000 }));
  };
  const onElapsed = (ms: Duration) => {
    // The ring reports 0 as soon as it mounts; ignoring it before the start keeps the stored time,
    // which a save without a start then writes back.
    if (countdown.started) setElapsed(ms);
  };
  const press = () => {
    if (!countdown.started) countdown.start();
    else if (countdown.running) countdown.pause();
    else countdown.resume();
    // Starting or pausing changes the countdown object in place, which renders nothing. This state
    // change renders the row and with it the ring, whose useFrames call then sees the new running
    // value.
    setRunning(countdown.running);
  };
  const onRunOut = () => {
    // Written to the ref directly because save reads it right away, before a state update could
    // reach it.
    elapsedRef.current = wholeSeconds(countdown.length);
    save();
  };

  return (
    <RowFrame row={row} label={`Set ${props.setNumber}`} showNotes onSave={save} onOptions={() => row.openOptions({ value: elapsed, set: setElapsed })}>
      <div className={classes.line}>
        <span className={classes.setNumber}>{props.setNumber}.</span>
        {row.editing ? (
          <IntervalRing countdown={countdown} onElapsed={onElapsed} onRunOut={onRunOut} />
        ) : (
          <span className={classes.text}>{`${toHHMMSS(elapsed)} Completed`}</span>
        )}
        <span className={classes.fill} />
        {row.editing && (
          <Button variant="subtle" leftSection={<Icon path={running ? iconStop : iconTimer} size={20} />} onClick={press}>
            {running ? 'Stop' : 'Start'}
          </Button>
        )}
      </div>
    </RowFrame>
  );
}

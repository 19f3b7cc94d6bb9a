/*
 * Builds an entry from a small form and stores it through the exercise's entry notifier. The
 * exported function opens the dialog on the dialog stack and passes its close callback down, which
 * both Cancel and a successful save call. Inside, the log type decides which fields appear, the
 * typed text is parsed only on save, and a mutation carries the entry to the notifier. Its pending
 * state locks the dialog, and its failure message is shown beneath the fields.
 */
import { useState } from 'react';
import { Button, Loader, UnstyledButton } from '@mantine/core';
import { useMutation, type QueryClient } from '@tanstack/react-query';
import { toMillisString, toSecondsString, type Duration } from '@/core/extensions/duration-extensions';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import type { DistanceUnit } from '@/core/records/distance-unit';
import { BuilderDialog } from '@/kit/builder-dialog';
import { CustomTextInput } from '@/kit/custom-text-input';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconCalendarToday } from '@/kit/icon-paths';
import { pickTime } from '@/kit/pickers/duration-picker';
import { Entry } from '@/features/training/entry';
import { entryNotifierProvider } from '@/features/training/entry-notifier';
import type { Exercise } from '@/features/training/exercise';
import { logFailure } from '@/features/training/log-failure';
import { SAVE_ERROR } from './entry-row';
import { parseDecimal, parseWhole } from './numbers';
import { pickDay } from './sheets';
import classes from './add-entry-dialog.module.css';

export const ADD_ENTRY_TITLE = 'Add entry';

/** "Dec 27": the abbreviated month and the day. */
const dayText = (date: Date) => new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' }).format(date);

/**
 * Distance and its unit have no field in the dialog: they pass from the caller into the new entry
 * as given, and an omitted one becomes null.
 */
export interface AddEntryOptions {
  readonly distance?: number | null;
  readonly distanceUnit?: DistanceUnit | null;
  /** The new entry's position, chosen by the caller. */
  readonly order: number;
}

interface DialogProps extends AddEntryOptions {
  readonly exercise: Exercise;
  readonly client: QueryClient;
  readonly onDone: () => void;
}

function AddEntryDialog({ exercise, distance = null, distanceUnit = null, order, client, onDone }: DialogProps) {
  // Reps and weight stay as raw text while typing, so a half-typed number is left alone; save
  // parses them.
  const [reps, setReps] = useState('');
  const [weight, setWeight] = useState('');
  const [date, setDate] = useState(() => new Date());
  // Held in milliseconds, while the entry takes seconds: 90000 here is saved as 90. It stays 0
  // unless the time button is used.
  const [time, setTime] = useState<Duration>(0);
  const [error, setError] = useState<string | null>(null);
  const logType = exercise.logType;
  // An exercise logs either reps, with or without a weight, or a time. A log type outside these
  // four shows only the date line.
  const withReps = logType === 'repsAndWeights' || logType === 'repsOnly';
  const withWeight = logType === 'repsAndWeights';
  const withTime = logType === 'time' || logType === 'timeInterval';

  // The mutation is given the same client as the notifier, so a caller that passes its own client
  // has both work on that one.
  const add = useMutation(
    {
      mutationFn: (entry: Entry) => entryNotifierProvider(exercise.id ?? '', client).addEntry(entry),
      onMutate: () => setError(null),
      // The dialog stays open with what was typed and the reason.
      onError: (failure) => setError(failure.message || SAVE_ERROR),
      onSuccess: () => onDone(),
    },
    client,
  );
  // While this is true the loader replaces the fields, both buttons are disabled and the dialog
  // refuses to be popped, so a second save can't start from here before the first settles.
  const saving = add.isPending;

  // A field the log type doesn't show is stored as null, not as an empty text parsed to something.
  // For 'repsOnly' the weight is null and only the reps text is parsed.
  const save = () => {
    add.mutate(
      Entry.create(date, {
        time: time / 1000,
        distance,
        distanceUnit,
        weight: withWeight ? parseDecimal(weight) : null,
        reps: withReps ? parseWhole(reps) : null,
        order,
      }),
    );
  };

  // Leaving the picker without a day keeps the date already chosen.
  const chooseDay = async () => {
    const day = await pickDay(date);
    if (day) setDate(day);
  };

  // The inputs are unmounted during a save. Their values live in this component's state, so they
  // reappear filled in if the save fails.
  const content = saving ? (
    <div className={classes.busy}>
      <Loader aria-label="Saving" role="progressbar" />
    </div>
  ) : (
    <div className={classes.fields}>
      <UnstyledButton
        className={classes.dateLine}
        onClick={() => {
          // The click handler doesn't wait for the promise, so a rejection has to be caught here
          // or it would go unhandled.
          chooseDay().catch(logFailure('Choosing a day'));
        }}
        aria-label={`Date ${dayText(date)}, change`}
      >
        <Icon path={iconCalendarToday} size={20} />
        <span>{dayText(date)}</span>
      </UnstyledButton>
      {withReps && <CustomTextInput label="Reps" keyboardType="number" value={reps} onChange={setReps} />}
      {withWeight && <CustomTextInput label="Weight" keyboardType="numberDecimal" value={weight} onChange={setWeight} />}
      {withTime && (
        <div className={classes.timeLine}>
          <span>Time</span>
          <Button
            variant="subtle"
            className={classes.timeButton}
            aria-label={`Time ${logType === 'time' ? toMillisString(time) : toSecondsString(time)}`}
            onClick={() => pickTime(time, setTime, { expanded: logType === 'time' })}
          >
            {logType === 'time' ? toMillisString(time) : toSecondsString(time)}
          </Button>
        </div>
      )}
      {error != null && (
        <p role="alert" className={classes.error}>
          {error}
        </p>
      )}
    </div>
  );

  // The content's key changes between 'form' and 'saving', so React mounts a new wrapper at each
  // switch instead of updating the old one.
  return (
    <BuilderDialog
      title={ADD_ENTRY_TITLE}
      width={340}
      onWillPop={() => !saving}
      content={<div className={classes.fade} key={saving ? 'saving' : 'form'}>{content}</div>}
      actions={[
        <Button key="cancel" variant="subtle" color="gray" disabled={saving} onClick={onDone}>
          Cancel
        </Button>,
        <Button key="save" variant="subtle" disabled={saving} onClick={save}>
          Save
        </Button>,
      ]}
    />
  );
}

/**
 * Logs one result of an exercise for a chosen day, through the exercise's entry notifier. A
 * refused save keeps the dialog open with what was typed and the reason. Resolves once closed.
 */
export async function addExerciseEntry(exercise: Exercise, options: AddEntryOptions, client: QueryClient = sharedQueryClient): Promise<void> {
  // The client and onDone come after the spread options, so nothing in the options can replace
  // them.
  await showBuilderDialog<void>((close) => <AddEntryDialog exercise={exercise} {...options} client={client} onDone={() => close()} />);
}

/*
 * Draws the editor card for one assignment of a day and turns the typed text back into a record.
 * The card holds its fields as text values filled from the assignment; edits pass through a shared
 * save step that keeps the text, checks it, and schedules a write through the debouncer. A ref
 * mirrors the newest values and context, because that write runs later than the render that
 * scheduled it. Changes to the record itself, such as another exercise or round count, go into the
 * day's list first and are then saved. The collapsible shell and set rows keep no typed text; they
 * report edits upward.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActionIcon, Checkbox, Collapse, NativeSelect, Switch, Tooltip, UnstyledButton } from '@mantine/core';
import { plainTitle } from '@/core/records/base';
import { useIsFlagOn } from '@/core/switches/feature-flags';
import { useDebouncer } from '@/core/utils/debouncer';
import { showSelectExerciseDialog, type ExerciseAssignment } from '@/features/training';
import { Icon } from '@/kit/icon';
import { iconAdd, iconDeleteOutline, iconExpandLess, iconExpandMore, iconSwapHoriz } from '@/kit/icon-paths';
import { SmallTextField } from '@/kit/small-text-field';
import { BotToast } from '@/kit/toast';
import {
  cardErrors,
  cardExercise,
  cardRecord,
  fillCard,
  formatDuration,
  hasCardErrors,
  hasSets,
  logsReps,
  membersWithRounds,
  sizeCardRows,
  withWarmUpSet,
  type CardContext,
  type CardRow,
  type CardValues,
  type Intensity,
} from './assignment-card-model';
import { dayList, saveAll, saveAssignment, setDayList } from './day-saves';
import classes from './assignment-card.module.css';

export interface MacroAssignmentViewProps {
  readonly dayId: string;
  readonly assignment: ExerciseAssignment;
  /** Removes the row (a plain row, a member) or dissolves the superset (its header's "Expand"). */
  readonly onRemove: () => Promise<void>;
  /** Rounds of the superset holding the row; 0 for a top-level row. */
  readonly rounds: number;
  /**
   * For a member, true reduces the card to a time, a rest and the delete button; sets, notes and
   * custom fields are not drawn.
   */
  readonly inCircuit: boolean;
  /**
   * Drives the tick of a top-level row or a superset's header. A member shows no tick, so this and
   * onSelect have no effect there.
   */
  readonly selected: boolean;
  readonly onSelect: (selected: boolean) => void;
  /** Opens expanded (a row just added); told once the coach opens or closes it. */
  readonly startExpanded?: boolean;
  readonly onExpandedSeen?: () => void;
  /** The superset holding a member: its record is changed through it. */
  readonly superset?: ExerciseAssignment;
}

/**
 * Adds the reason only when the rejection is an Error with a non-empty message: Error('Offline')
 * gives "The exercise could not be saved: Offline. Your changes are kept.", while a rejected
 * string gives the sentence without a reason. It is passed to catch, so a refused save ends in a
 * toast.
 */
const failedSave = (error: unknown) =>
  BotToast.showSimpleNotification({ title: `The exercise could not be saved${error instanceof Error && error.message ? `: ${error.message}` : ''}. Your changes are kept.` });

/** Puts a changed record into the day's list, in its place (a member inside its superset). */
function replaceInDay(dayId: string, record: ExerciseAssignment, superset?: ExerciseAssignment): void {
  // The list is read at the moment of the change, so changes made to other rows since the card
  // last rendered are kept.
  const list = dayList(dayId);
  if (superset) {
    // The superset is matched by id in the current list and copied with one member swapped,
    // instead of putting back the superset the card was given, whose other members may be older.
    // An id that is not found leaves the rows as they were.
    setDayList(
      dayId,
      list.map((row) => (row.id === superset.id ? { ...row, subAssignments: row.subAssignments.map((m) => (m.id === record.id ? record : m)) } : row)),
    );
  } else setDayList(dayId, list.map((row) => (row.id === record.id ? record : row)));
}

/**
 * The values are the keys of INTENSITY_FIELD, so a choice added here needs an entry there as well.
 * SetRows uses the second list for every log type other than repsAndWeights.
 */
const INTENSITY_CHOICES: Record<string, readonly { value: Intensity; label: string }[]> = {
  repsAndWeights: [
    { value: 'rpe', label: 'Intensity (RPE)' },
    { value: '1rm', label: 'Percent of 1RM' },
    { value: 'ww', label: 'Percent of WW' },
    { value: 'none', label: 'None' },
  ],
  other: [
    { value: 'rpe', label: 'Intensity (RPE)' },
    { value: 'none', label: 'None' },
  ],
};

/**
 * The editor card of one assignment in a day column: a plain exercise, a superset's header, or a
 * member of a superset or circuit. A change is saved 500 ms after the last keystroke (and at
 * once when the card goes away); rounds, the circuit switch and a member's new exercise save at once.
 */
export function MacroAssignmentView(props: MacroAssignmentViewProps) {
  const { dayId, assignment, rounds, inCircuit, superset } = props;
  const context: CardContext = { assignment, rounds, inCircuit };
  const repRanges = useIsFlagOn('rep_ranges');
  const coaching = useIsFlagOn('coaching');
  // The function form fills the card on the first render only. Later changes to the assignment do
  // not overwrite what the coach is typing, apart from the two cases compared during render below.
  const [values, setValuesState] = useState<CardValues>(() => fillCard(context));
  const [checked, setChecked] = useState(false);
  // The rounds and sets last taken into the fields. Comparing them during render lets React render
  // again with the new values before the old ones are painted.
  const [seen, setSeen] = useState({ rounds, sets: assignment.sets });
  const latest = useRef({ context, values });
  // The save reads the record as the card holds it when the save runs.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every commit, so callbacks that fire later find
    // the newest props. Reading them from a closure instead would give those of the render in
    // which the callback was made.
    latest.current = { context: { assignment, rounds, inCircuit }, values };
  });
  // The card can be unmounted while a write is still waiting; flushing then sends it instead of
  // dropping the last edits.
  const debouncer = useDebouncer({ flushOnUnmount: true });
  // A page being left or reloaded sends the pending save too.
  useEffect(() => {
    // Leaving or reloading the page does not unmount React components, so the flush on unmount
    // would not cover this case.
    const flush = () => debouncer.flush();
    window.addEventListener('pagehide', flush);
    return () => window.removeEventListener('pagehide', flush);
  }, [debouncer]);

  // A new rounds count from the day fills the card again; a superset's new count shows in its field.
  if (seen.rounds !== rounds) {
    // Recording the new count before refilling is what ends the comparison; otherwise each render
    // would set state again without end. The sets are recorded too, so the branch below does not
    // fire for the same change.
    setSeen({ rounds, sets: assignment.sets });
    setValuesState(fillCard(context, values));
  } else if (assignment.isSuperset && seen.sets !== assignment.sets) {
    setSeen({ rounds, sets: assignment.sets });
    // Only the count is replaced; the other fields keep their text. A missing count shows as an
    // empty field, not as "null".
    setValuesState({ ...values, sets: assignment.sets == null ? '' : String(assignment.sets) });
  }

  const setValues = (next: CardValues) => {
    // The ref is written at once, ahead of the re-render, so a check or save made in the same
    // event already sees the new text.
    latest.current = { ...latest.current, values: next };
    setValuesState(next);
  };
  // Builds the record from the ref each time it is called, not from the values of the current
  // render. It is therefore handed to saveAssignment as a function, not as a finished record.
  const record = () => cardRecord(latest.current.context, latest.current.values);
  const save = (next: CardValues) => {
    setValues(next);
    setChecked(true);
    // The text is kept and its errors are shown, but no new write is scheduled for values that
    // fail the check.
    if (hasCardErrors(cardErrors(latest.current.context, next, repRanges))) return;
    debouncer.run(() => {
      saveAssignment(dayId, record).catch(failedSave);
    });
  };
  // Null until a change has been checked, so a freshly opened card shows no errors even if its
  // stored values would fail.
  const errors = checked ? cardErrors(context, values, repRanges) : null;

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whichever kind of card is drawn. The header shares this card's values and setters but
  // writes its record itself.
  if (assignment.isSuperset) return <SupersetHeader {...props} values={values} errors={errors} setValues={setValues} setChecked={setChecked} repRanges={repRanges} />;

  const exercise = cardExercise(assignment);
  const title = plainTitle(exercise) || 'Untitled';
  const member = assignment.newIsSubset;
  if (member && inCircuit) {
    return (
      <Collapsible title={title} startExpanded={props.startExpanded} onToggle={props.onExpandedSeen}>
        <SmallTextField
          label="Time"
          keyboardType="number"
          value={values.singleTime}
          onChange={(t) => save({ ...values, singleTime: formatDuration(t) })}
          validate={checked}
          validator={() => errors?.singleTime ?? null}
        />
        <SmallTextField label="Seconds rest after exercise" keyboardType="number" value={values.rest} onChange={(t) => save({ ...values, rest: t })} validate={checked} validator={() => errors?.rest ?? null} />
        <DeleteButton onRemove={props.onRemove} />
      </Collapsible>
    );
  }

  const type = exercise.logType;
  const setRows = (rows: readonly CardRow[]) => save({ ...values, rows });
  const changeExercise = async () => {
    const picked = await showSelectExerciseDialog('Select Exercise');
    if (!picked) return;
    // The record is taken after the dialog closes, so edits still waiting in the debouncer are
    // included. itemId and child change together, since one names the exercise and the other
    // carries it; the rest of the prescription stays.
    const changed = { ...record(), itemId: picked.id, child: picked };
    replaceInDay(dayId, changed, superset);
    saveAssignment(dayId, () => changed).catch(failedSave);
  };
  const addWarmUp = () => {
    // The warm-up set is added to the record as typed so far, not to the stored assignment, so
    // unsaved edits survive.
    const next = withWarmUpSet(record());
    replaceInDay(dayId, next, superset);
    const context2 = { ...context, assignment: next };
    // The new assignment arrives as a prop only with a later render. Until then the ref must hold
    // it, because save checks against this context and the delayed write builds its record from
    // it.
    latest.current = { ...latest.current, context: context2 };
    // The warm-up fields are sized to the new record's own count, so the rows on screen and the
    // saved number agree; a record without a warm-up counts as 0.
    save({ ...values, warmUpRows: sizeCardRows(values.warmUpRows, next.warmUp?.sets ?? 0, assignment, false) });
  };
  const deleteSavedField = async (name: string) => {
    const customFields = Object.fromEntries(Object.entries(assignment.customFields).filter(([key]) => key !== name));
    const next = { ...record(), customFields };
    replaceInDay(dayId, next, superset);
    // Waiting here means a refused save skips the refill below; the rejection reaches the delete
    // button's catch, which shows the toast.
    await saveAssignment(dayId, () => next);
    const refilled = fillCard({ ...context, assignment: next }, values);
    // The context goes into the ref before save is called, for the same reason as when a warm-up
    // set is added: otherwise the next record would be built from the assignment that still has
    // the deleted field.
    latest.current = { context: { ...context, assignment: next }, values: refilled };
    save(refilled);
  };

  // A member can be given another exercise here, while a top-level row is ticked for actions on a
  // selection.
  const leading = member ? (
    <Tooltip label="Change exercise">
      <ActionIcon variant="subtle" size="sm" aria-label="Change exercise" onClick={() => changeExercise().catch(failedSave)}>
        <Icon path={iconSwapHoriz} size={18} />
      </ActionIcon>
    </Tooltip>
  ) : (
    <Checkbox size="xs" checked={props.selected} onChange={(e) => props.onSelect(e.currentTarget.checked)} aria-label={`Select ${title}`} />
  );
  // A member gets no count field of its own, because its number of sets follows the rounds of its
  // superset.
  const setsField =
    hasSets(type) && !member ? (
      <SmallTextField
        label="Number of sets"
        keyboardType="number"
        value={values.sets}
        validate={checked}
        validator={() => errors?.sets ?? null}
        onChange={(t) => {
          // Only whole digits count: " 4 " gives 4, while "4a", "-1" and "2.5" give null. A null
          // count keeps the text but neither resizes the rows nor schedules a write. Clearing the
          // field also turns the error display off, so the coach can empty it and type a new
          // number without a message in between.
          const count = /^\d+$/.test(t.trim()) ? Number.parseInt(t, 10) : null;
          if (t.trim() === '' || count == null) {
            setValues({ ...values, sets: t });
            setChecked(t.trim() !== '');
            return;
          }
          save({ ...values, sets: t, rows: sizeCardRows(values.rows, count, assignment, true) });
        }}
      />
    ) : null;

  // The "Add Field" button in this body only calls setValues: a blank field pair appears without
  // an error or a write, and the first text typed into it goes through save.
  return (
    <Collapsible title={title} leading={leading} below={setsField} startExpanded={props.startExpanded} onToggle={props.onExpandedSeen}>
      {type === 'time' && (
        <>
          <SmallTextField label="Time (optional)" keyboardType="number" value={values.singleTime} onChange={(t) => save({ ...values, singleTime: formatDuration(t) })} validate={checked} validator={() => errors?.singleTime ?? null} />
          <SmallTextField label="Distance (optional)" keyboardType="numberDecimal" suffix="km" value={values.distance} onChange={(t) => save({ ...values, distance: t })} validate={checked} validator={() => errors?.distance ?? null} />
        </>
      )}
      {hasSets(type) && (
        <SetRows
          values={values}
          type={type}
          member={member}
          errors={errors}
          onIntensity={(intensity) => setValues({ ...values, intensity })}
          onRows={setRows}
          onWarmUpRows={(warmUpRows) => save({ ...values, warmUpRows })}
          onAddWarmUp={addWarmUp}
          onAddSet={() => {
            // A count that is not plain digits is treated as 0, so adding to an empty field gives
            // 1. With "3" the text becomes "4" and the rows are sized to 4 in the same save, which
            // keeps count and rows in step.
            const n = (/^\d+$/.test(values.sets.trim()) ? Number.parseInt(values.sets, 10) : 0) + 1;
            save({ ...values, sets: String(n), rows: sizeCardRows(values.rows, n, assignment, true) });
          }}
          onDeleteSet={(i) => {
            // Deleting index 1 of "3" leaves "2" and the rows that were at 0 and 2. A count of 0
            // or unreadable text is left as it stands, so the number never goes below zero.
            const n = /^\d+$/.test(values.sets.trim()) ? Number.parseInt(values.sets, 10) : 0;
            save({ ...values, sets: n >= 1 ? String(n - 1) : values.sets, rows: values.rows.filter((_, j) => j !== i) });
          }}
        />
      )}
      <SmallTextField label="Seconds rest between sets" keyboardType="number" value={values.rest} onChange={(t) => save({ ...values, rest: t })} validate={checked} validator={() => errors?.rest ?? null} />
      {coaching && (
        <Switch
          size="xs"
          label="Client recording"
          description="Allows your clients to send videos of themselves performing the exercise."
          checked={values.clientRecording}
          onChange={(e) => save({ ...values, clientRecording: e.currentTarget.checked })}
        />
      )}
      {values.savedFields.map(([name, text], i) => (
        <div key={name} className={classes.fieldRow}>
          <SmallTextField label={name} value={text} onChange={(t) => save({ ...values, savedFields: values.savedFields.map((f, j) => (j === i ? [name, t] : f)) })} />
          <ActionIcon variant="subtle" color="gray" aria-label={`Delete ${name}`} onClick={() => deleteSavedField(name).catch(failedSave)}>
            <Icon path={iconDeleteOutline} size={18} />
          </ActionIcon>
        </div>
      ))}
      {values.newFields.map((field, i) => (
        <div key={i} className={classes.fieldRow}>
          <SmallTextField
            label="Field name"
            value={field.name}
            validate={checked}
            validator={() => errors?.newFields.get(i) ?? null}
            onChange={(t) => save({ ...values, newFields: values.newFields.map((f, j) => (j === i ? { ...f, name: t } : f)) })}
          />
          <SmallTextField label="Value" value={field.value} onChange={(t) => save({ ...values, newFields: values.newFields.map((f, j) => (j === i ? { ...f, value: t } : f)) })} />
          <ActionIcon variant="subtle" color="gray" aria-label="Delete field" onClick={() => save({ ...values, newFields: values.newFields.filter((_, j) => j !== i) })}>
            <Icon path={iconDeleteOutline} size={18} />
          </ActionIcon>
        </div>
      ))}
      <UnstyledButton className={classes.textButton} onClick={() => setValues({ ...values, newFields: [...values.newFields, { name: '', value: '' }] })}>
        <Icon path={iconAdd} size={16} /> Add Field
      </UnstyledButton>
      <SmallTextField label="Notes" keyboardType="multiline" value={values.notes} onChange={(t) => save({ ...values, notes: t })} />
      <DeleteButton onRemove={props.onRemove} />
    </Collapsible>
  );
}

function DeleteButton({ onRemove }: { onRemove: () => Promise<void> }) {
  // Disables the button until the removal settles, so a second click cannot start it twice. It is
  // released after a failure too, which allows another try.
  const [busy, setBusy] = useState(false);
  return (
    <UnstyledButton
      className={classes.deleteButton}
      disabled={busy}
      onClick={() => {
        setBusy(true);
        onRemove()
          .catch(failedSave)
          .finally(() => setBusy(false));
      }}
    >
      Delete exercise
    </UnstyledButton>
  );
}

interface CollapsibleProps {
  readonly title: string;
  readonly leading?: ReactNode;
  /**
   * Drawn outside the collapsing part, so the number of sets can be edited while the card is
   * closed.
   */
  readonly below?: ReactNode;
  readonly startExpanded?: boolean;
  readonly onToggle?: () => void;
  readonly children: ReactNode;
}

function Collapsible({ title, leading, below, startExpanded = false, onToggle, children }: CollapsibleProps) {
  const [open, setOpen] = useState(startExpanded);
  // A row shown before the column marked it as just added opens once the mark arrives.
  const [wasMarked, setWasMarked] = useState(startExpanded);
  if (startExpanded !== wasMarked) {
    setWasMarked(startExpanded);
    // Only a change to marked opens the card. When the mark is taken away again, the card stays as
    // the coach left it.
    if (startExpanded) setOpen(true);
  }
  // The attribute is left out when closed, because React would write data-open="false" for a plain
  // false and a style rule testing for its presence would still match.
  return (
    <div className={classes.card} data-open={open || undefined}>
      <div className={classes.titleRow}>
        {leading}
        <span className={classes.title}>{title}</span>
        <ActionIcon
          variant="subtle"
          color="gray"
          size="sm"
          aria-expanded={open}
          aria-label={open ? `Collapse ${title}` : `Expand ${title}`}
          onClick={() => {
            setOpen(!open);
            onToggle?.();
          }}
        >
          <Icon path={open ? iconExpandLess : iconExpandMore} size={18} />
        </ActionIcon>
      </div>
      {below}
      <Collapse expanded={open}>
        <div className={classes.content}>{children}</div>
      </Collapse>
    </div>
  );
}

interface SetRowsProps {
  readonly values: CardValues;
  /**
   * Derived from what cardExercise returns, so the log types here follow the model without a
   * second list.
   */
  readonly type: ReturnType<typeof cardExercise>['logType'];
  readonly member: boolean;
  readonly errors: ReturnType<typeof cardErrors> | null;
  readonly onIntensity: (intensity: Intensity) => void;
  readonly onRows: (rows: readonly CardRow[]) => void;
  readonly onWarmUpRows: (rows: readonly CardRow[]) => void;
  readonly onAddWarmUp: () => void;
  readonly onAddSet: () => void;
  /**
   * Takes the zero-based row. Main sets need their own callback because the typed count has to
   * drop along with the row; a warm-up row is removed by passing the shortened list to
   * onWarmUpRows.
   */
  readonly onDeleteSet: (index: number) => void;
}

/**
 * 1RM and WW both edit the percent key, so switching between them keeps the number: 80 under "% of
 * 1RM" becomes 80 under "% of WW". The RPE text has its own key and is untouched by that switch.
 * Null means no intensity field is drawn.
 */
const INTENSITY_FIELD: Record<Intensity, { key: keyof CardRow; label: string; suffix: string } | null> = {
  rpe: { key: 'rpe', label: 'Intensity (RPE)', suffix: 'RPE' },
  '1rm': { key: 'percent', label: '% of 1RM', suffix: '%' },
  ww: { key: 'percent', label: '% of WW', suffix: '%' },
  none: null,
};

function SetRows({ values, type, member, errors, onIntensity, onRows, onWarmUpRows, onAddWarmUp, onAddSet, onDeleteSet }: SetRowsProps) {
  const choices = type === 'repsAndWeights' ? INTENSITY_CHOICES.repsAndWeights! : INTENSITY_CHOICES.other!;
  // Rows that log time get no intensity field, whatever choice is held in the values.
  const intensityField = logsReps(type) ? INTENSITY_FIELD[values.intensity] : null;
  // Draws both lists. The main flag decides which error map is read and how a row is deleted, and
  // set receives the whole new list after an edit.
  const row = (rows: readonly CardRow[], set: (rows: readonly CardRow[]) => void, main: boolean, prefix: string) =>
    rows.map((r, i) => {
      // Copies the list and only the edited row, leaving the current values untouched. Changing
      // reps in row 1 of three replaces that row and reuses rows 0 and 2.
      const change = (key: keyof CardRow, text: string) => set(rows.map((x, j) => (j === i ? { ...x, [key]: text } : x)));
      // Errors are kept by row index, and a row without an entry is not validated, so one bad row
      // does not mark the others.
      const rowErrors = (main ? errors?.rows : errors?.warmUpRows)?.get(i);
      return (
        <div key={i} className={classes.setRow}>
          {logsReps(type) ? (
            <SmallTextField outlined label="Reps" keyboardType="number" value={r.reps} onChange={(t) => change('reps', t)} validate={rowErrors != null} validator={() => rowErrors?.reps ?? null} />
          ) : (
            <SmallTextField
              outlined
              label="Time (mm:ss)"
              keyboardType="number"
              value={r.time}
              onChange={(t) => change('time', main ? formatDuration(t) : t)}
              validate={rowErrors != null}
              validator={() => rowErrors?.time ?? null}
            />
          )}
          {intensityField && (
            <SmallTextField
              outlined
              label={intensityField.label}
              keyboardType="numberDecimal"
              suffix={intensityField.suffix}
              value={r[intensityField.key]}
              onChange={(t) => change(intensityField.key, t)}
              validate={rowErrors != null}
              validator={() => rowErrors?.[intensityField.key] ?? null}
            />
          )}
          {!member && (
            <ActionIcon
              variant="subtle"
              color="gray"
              aria-label={`Delete ${prefix} ${i + 1}`}
              onClick={() => (main ? onDeleteSet(i) : set(rows.filter((_, j) => j !== i)))}
            >
              <Icon path={iconDeleteOutline} size={16} />
            </ActionIcon>
          )}
        </div>
      );
    });
  return (
    <div className={classes.sets}>
      <NativeSelect
        size="xs"
        label="Intensity"
        value={values.intensity}
        data={choices.map((c) => ({ value: c.value, label: c.label }))}
        onChange={(e) => onIntensity((e.currentTarget.value || 'none') as Intensity)}
      />
      <span className={classes.caption}>Warm up</span>
      {row(values.warmUpRows, onWarmUpRows, false, 'warm-up set')}
      <UnstyledButton className={classes.textButton} onClick={onAddWarmUp}>
        <Icon path={iconAdd} size={16} /> Add Warmup Set
      </UnstyledButton>
      <span className={classes.caption}>Sets</span>
      {row(values.rows, onRows, true, 'set')}
      <UnstyledButton className={classes.textButton} onClick={onAddSet}>
        <Icon path={iconAdd} size={16} /> Add Set
      </UnstyledButton>
    </div>
  );
}

interface SupersetHeaderProps extends MacroAssignmentViewProps {
  readonly values: CardValues;
  readonly errors: ReturnType<typeof cardErrors> | null;
  readonly setValues: (values: CardValues) => void;
  readonly setChecked: (checked: boolean) => void;
  readonly repRanges: boolean;
}

/** A superset's header: its tick, "SUPERSET", "Expand", "Number of rounds" and the superset/circuit switch. */
function SupersetHeader({ dayId, assignment, values, errors, setValues, setChecked, selected, onSelect, onRemove, repRanges }: SupersetHeaderProps) {
  const [expanding, setExpanding] = useState(false);
  const changeRounds = (text: string) => {
    const next = { ...values, sets: text };
    setValues(next);
    setChecked(true);
    // The superset is itself a top-level row, hence 0 rounds and no circuit in the context. On an
    // error the text stays in the field and neither the day's list nor the stored records change.
    if (hasCardErrors(cardErrors({ assignment, rounds: 0, inCircuit: false }, next, repRanges))) return;
    const sets = /^\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
    // The new count has to be in the superset before membersWithRounds is called, since that is
    // the record it works from. Typing "4" thus produces a superset with sets 4 and a matching
    // list of members, placed in the day together.
    const withRounds = { ...assignment, sets };
    const changed = { ...withRounds, subAssignments: membersWithRounds(withRounds) };
    replaceInDay(dayId, changed);
    // Each save reads the superset as the day holds it when the save runs.
    const current = () => dayList(dayId).find((row) => row.id === assignment.id) ?? changed;
    saveAssignment(dayId, current).catch(failedSave);
    // The members are written separately from the superset, and neither save waits for the other,
    // so each can fail and report on its own.
    saveAll(dayId, changed.subAssignments).catch(failedSave);
  };
  const circuit = (on: boolean) => {
    const changed = { ...assignment, isCircuit: on };
    // The switch shows assignment.isCircuit and holds no state of its own, so it moves only once
    // the day's list carries the changed superset.
    replaceInDay(dayId, changed);
    saveAssignment(dayId, () => changed).catch(failedSave);
  };
  return (
    <div className={classes.supersetHeader}>
      <div className={classes.titleRow}>
        <Checkbox size="xs" checked={selected} onChange={(e) => onSelect(e.currentTarget.checked)} aria-label="Select superset" />
        <span className={classes.caption}>SUPERSET</span>
        <UnstyledButton
          className={classes.expand}
          disabled={expanding}
          onClick={() => {
            // Blocks a second click while the superset is being dissolved, and is released whether
            // that succeeds or fails.
            setExpanding(true);
            onRemove()
              .catch(failedSave)
              .finally(() => setExpanding(false));
          }}
        >
          Expand
        </UnstyledButton>
      </div>
      <SmallTextField label="Number of rounds" keyboardType="number" value={values.sets} onChange={changeRounds} validate={errors != null} validator={() => errors?.sets ?? null} />
      <div className={classes.switchRow}>
        <span>Superset</span>
        <Switch size="xs" checked={assignment.isCircuit} onChange={(e) => circuit(e.currentTarget.checked)} aria-label="Circuit" />
        <span>Circuit</span>
      </div>
    </div>
  );
}

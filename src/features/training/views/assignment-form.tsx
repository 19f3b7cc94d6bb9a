/*
 * Draws the editor of one prescription, saves it, and opens it as a dialog whose promise settles
 * with the saved record. Its state has two parts: a draft of the assignment with its exercise, and
 * the texts typed into the fields. The form model derives the errors from both and builds the
 * record to save from them. Save runs through validation into a mutation, and success passes the
 * record to the dialog's close call. Typing changes the texts only, while adding a warm-up set or
 * deleting a stored field replaces draft and texts together.
 */
import { useState } from 'react';
import { Checkbox, UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { isFlagOnForApp } from '@/core/switches/feature-flags';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDropdown, type BuilderDropdownItem } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconDeleteOutline } from '@/kit/icon-paths';
import { SmallTextField } from '@/kit/small-text-field';
import {
  addWarmUpSet,
  deleteSavedField,
  fillValues,
  formErrors,
  formExercise,
  hasErrors,
  percentMeasure,
  savedAssignment,
  showsOnlyRounds,
  withSetCount,
  type AssignmentDraft,
  type AssignmentFormValues,
  type FormErrors,
} from '@/features/training/assignment-form-model';
import { hasSetRows, logsReps, type IntensityMetric, type RowField, type SetRow } from '@/features/training/assignment-sets';
import type { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { exerciseNotifierProvider } from '@/features/training/exercise-notifier';
import { logFailure } from '@/features/training/log-failure';
import { saveAssignmentChanges } from '@/features/training/record-saves';
import { cx } from '@/kit/style-helpers';
import frame from './form-dialog.module.css';
import classes from './assignment-form.module.css';

const defaultUpdateFailed = logFailure('Updating the default assignment');

/** The form's own messages. */
export const SAVE_FAILED_TEXT = 'The assignment was not saved. Check your connection and try again.';
export const FIX_FIELDS_TEXT = 'Some values need fixing before the assignment can be saved.';

/**
 * The percentage choice is offered only when the exercise has a measure to take percentages of.
 * Its value is '1RM' for both measures and only the label differs, so a test for '1RM' elsewhere
 * means "in percent" and not "of the one-repetition maximum".
 */
function metricItems(measure: string | null): BuilderDropdownItem<IntensityMetric>[] {
  return [
    { value: 'RPE', label: 'Intensity (RPE)' },
    ...(measure != null ? [{ value: '1RM' as const, label: measure === '1rm' ? 'Percent of 1RM' : 'Percent of WW' }] : []),
    { value: null, label: 'None' },
  ];
}

interface RowsProps {
  readonly rows: readonly SetRow[];
  /**
   * Messages by row index, counted from 0 within the list passed in; warm-up rows and working sets
   * each bring their own map.
   */
  readonly errors: FormErrors['rows'];
  readonly validate: boolean;
  /**
   * Only the exercise's log type is read from it, to choose between reps and seconds.
   */
  readonly draft: AssignmentDraft;
  readonly metric: IntensityMetric;
  readonly percentLabel: string;
  /**
   * Reports the row and field and leaves the list alone, so the same rows serve the warm-up list
   * and the working sets, each updated by its parent.
   */
  readonly onChange: (i: number, field: RowField, text: string) => void;
}

/**
 * Draws one line per set: exercises that log reps get a reps field and the field of the chosen
 * metric, others get seconds and no intensity at all. Reps have no validator, so no message can
 * appear under them.
 */
function SetRows({ rows, errors, validate, draft, metric, percentLabel, onChange }: RowsProps) {
  const type = draft.exercise.logType;
  const reps = logsReps(type);
  return rows.map((row, i) => {
    // The first call fixes the field and gives back the validator the text field runs. For
    // example, `message('rpe')` in the second row looks up index 1 and gives null when that row or
    // that field has no error.
    const message = (field: RowField) => () => errors.get(i)?.[field] ?? null;
    return (
      <div key={i} className={classes.setRow}>
        <span className={classes.setName}>Set {i + 1}</span>
        {reps ? (
          <SmallTextField outlined label="Reps" keyboardType="number" value={row.reps} onChange={(t) => onChange(i, 'reps', t)} />
        ) : (
          <SmallTextField
            outlined
            label="Time (seconds)"
            keyboardType="number"
            value={row.time}
            validate={validate}
            validator={message('time')}
            onChange={(t) => onChange(i, 'time', t)}
          />
        )}
        {reps && metric === 'RPE' && (
          <SmallTextField
            outlined
            label="Intensity (RPE)"
            suffix="RPE"
            keyboardType="numberDecimal"
            value={row.rpe}
            validate={validate}
            validator={message('rpe')}
            onChange={(t) => onChange(i, 'rpe', t)}
          />
        )}
        {reps && metric === '1RM' && (
          <SmallTextField
            outlined
            label={percentLabel}
            suffix="%"
            keyboardType="numberDecimal"
            value={row.percent}
            validate={validate}
            validator={message('percent')}
            onChange={(t) => onChange(i, 'percent', t)}
          />
        )}
      </div>
    );
  });
}

/**
 * Builds a new list in which only row `i` is a new object, so React sees a change and the previous
 * state stays untouched.
 */
const changedRow = (rows: readonly SetRow[], i: number, field: RowField, text: string) => rows.map((r, j) => (j === i ? { ...r, [field]: text } : r));

interface ExerciseAssignmentFormProps {
  /** The prescription to edit; the form works on a copy and never changes it. */
  readonly assignment: ExerciseAssignment;
  /** Called with the prescription as the backend stored it. */
  readonly onSaved: (saved: ExerciseAssignment) => void;
}

/**
 * The prescription editor of one exercise: notes, time and distance for timed exercises, sets
 * with their reps and intensity, warm-up sets, rest and the coach's own fields, saved in one step.
 * A value that does not read is named under its field and holds the save; a refused save keeps
 * the form open with everything typed.
 */
function ExerciseAssignmentForm({ assignment, onSaved }: ExerciseAssignmentFormProps) {
  // The initializer runs on the first render only, so a different `assignment` passed later does
  // not replace what is being edited.
  const [draft, setDraft] = useState<AssignmentDraft>(() => ({ assignment, exercise: formExercise(assignment) }));
  // Fills the texts from the draft created just above, so the two states must stay in this order.
  const [values, setValues] = useState<AssignmentFormValues>(() => fillValues(draft));
  // Off until Save is first pressed, so a form just opened shows no messages; it is never turned
  // off again, so they then follow the typing.
  const [validate, setValidate] = useState(false);
  const [updateDefault, setUpdateDefault] = useState(false);
  const { exercise } = draft;
  // Read from the draft and not from the prop, because the buttons below can put a new draft in
  // place while the form is open.
  const record = draft.assignment;
  const type = exercise.logType;
  // Worked out on every render whether or not messages are shown; `validate` decides only their
  // display. That lets the first press of Save already know whether something is wrong.
  const errors = formErrors(draft, values);
  // When true, the form is reduced to the count field: notes, timed fields, set rows, rest and
  // custom fields are all left out.
  const onlyRounds = showsOnlyRounds(record);

  const save = useMutation({
    mutationFn: async () => {
      const saved = savedAssignment(draft, values);
      const answer = await saveAssignmentChanges(saved);
      // A refusal comes back as an ordinary answer, so it has to be thrown for the mutation to
      // count as failed. Without this the dialog would close as if the record had been stored.
      if (!isSuccess(answer)) throw new Error(SAVE_FAILED_TEXT);
      // Runs after the assignment is stored, and its failure goes to the log handler instead of
      // failing the mutation: the save itself has succeeded, so the dialog still closes with the
      // record.
      if (updateDefault && exercise.id) {
        await exerciseNotifierProvider()
          .updateExercise({ ...exercise, defaultAssignment: saved })
          .catch(defaultUpdateFailed);
      }
      return saved;
    },
    onSuccess: onSaved,
  });

  const onSave = () => {
    setValidate(true);
    // Uses the errors of the current render, since the state set on the line above takes effect
    // only with the next one. Nothing is sent while any error stands.
    if (hasErrors(errors)) return;
    save.mutate();
  };
  // Merges into the latest values and not those of this render, so two changes made before the
  // next render do not overwrite each other.
  const set = (change: Partial<AssignmentFormValues>) => setValues((v) => ({ ...v, ...change }));
  // Also guards the save: `updateDefault` starts false and only this checkbox can set it, so the
  // default stays as it is wherever the checkbox is not offered.
  const showsDefault = isFlagOnForApp('advanced_charts') && !exercise.isDefault && !record.isSuperset;
  // Null when the exercise has no percentages to offer. The label below then reads '% of WW', but
  // it is drawn only in rows whose metric is '1RM'.
  const measure = percentMeasure(draft);
  const percentLabel = measure === '1rm' ? '% of 1RM' : '% of WW';
  const rowProps = { validate, draft, metric: values.metric, percentLabel };
  // A refused save comes first and stays until the next attempt starts, which clears the
  // mutation's error. Otherwise the general hint shows for as long as a field has an error, but
  // not before the first press of Save.
  const failure = save.isError ? SAVE_FAILED_TEXT : validate && hasErrors(errors) ? FIX_FIELDS_TEXT : null;

  return (
    <div className={frame.root}>
      <div className={cx(frame.body, classes.body)}>
        {!onlyRounds && (
          <>
            <SmallTextField label="Notes" keyboardType="multiline" value={values.notes} onChange={(notes) => set({ notes })} />
            <hr className={frame.divider} />
          </>
        )}
        {type === 'time' && !onlyRounds && (
          <div className={classes.pair}>
            <SmallTextField
              outlined
              label="Time (optional)"
              suffix="seconds"
              keyboardType="number"
              value={values.singleTime}
              validate={validate}
              validator={() => errors.singleTime ?? null}
              onChange={(singleTime) => set({ singleTime })}
            />
            <SmallTextField
              outlined
              label="Distance (optional)"
              suffix="km"
              keyboardType="numberDecimal"
              value={values.distance}
              validate={validate}
              validator={() => errors.distance ?? null}
              onChange={(distance) => set({ distance })}
            />
          </div>
        )}
        {(onlyRounds || hasSetRows(type)) && (
          <SmallTextField
            outlined
            label={record.isSuperset ? 'Number of rounds' : 'Number of sets'}
            keyboardType="number"
            enabled={!record.newIsSubset}
            value={values.sets}
            validate={validate}
            validator={() => errors.sets ?? null}
            onChange={(text) => setValues((v) => withSetCount(v, text, record))}
          />
        )}
        {hasSetRows(type) && !onlyRounds && (
          <>
            <div className={classes.metric}>
              <span className={classes.metricTitle}>Intensity metric</span>
              <BuilderDropdown
                label="Intensity metric"
                items={metricItems(measure)}
                value={values.metric}
                onChange={(metric) => set({ metric })}
                className={classes.metricChoice}
              />
            </div>
            <h3 className={classes.heading}>Warm up</h3>
            <SetRows
              {...rowProps}
              rows={values.warmUpRows}
              errors={errors.warmUpRows}
              onChange={(i, field, text) => setValues((v) => ({ ...v, warmUpRows: changedRow(v.warmUpRows, i, field, text) }))}
            />
            <BuilderButton
              text="Add Warmup Set"
              outlined
              className={classes.wide}
              onPressed={() => {
                // The model returns the draft and the texts as a matching pair. Both are set in
                // one handler, which React turns into a single render, so the rows are never drawn
                // from a new draft with old texts.
                const [nextDraft, nextValues] = addWarmUpSet(draft, values);
                setDraft(nextDraft);
                setValues(nextValues);
              }}
            />
            <h3 className={classes.heading}>Sets</h3>
            <SetRows
              {...rowProps}
              rows={values.rows}
              errors={errors.rows}
              onChange={(i, field, text) => setValues((v) => ({ ...v, rows: changedRow(v.rows, i, field, text) }))}
            />
            <SmallTextField
              outlined
              label="Seconds rest between sets"
              keyboardType="number"
              value={values.rest}
              validate={validate}
              validator={() => errors.rest ?? null}
              onChange={(rest) => set({ rest })}
            />
          </>
        )}
        {!onlyRounds && (
          <>
            {values.savedFields.map(([name, text], i) => (
              <div key={name} className={classes.fieldRow}>
                <SmallTextField
                  outlined
                  label={name}
                  value={text}
                  onChange={(t) => setValues((v) => ({ ...v, savedFields: v.savedFields.map((f, j) => (j === i ? ([name, t] as const) : f)) }))}
                />
                <UnstyledButton
                  aria-label={`Delete ${name}`}
                  className={cx(frame.iconButton, classes.fieldButton)}
                  onClick={() => {
                    // Stored fields are removed by name, from the draft as well as from the texts,
                    // and the backend learns of it only on Save. Fields added in this form exist
                    // only among the texts, so their delete button just filters them out by index.
                    const [nextDraft, nextValues] = deleteSavedField(draft, values, name);
                    setDraft(nextDraft);
                    setValues(nextValues);
                  }}
                >
                  <Icon path={iconDeleteOutline} size={20} />
                </UnstyledButton>
              </div>
            ))}
            {values.newFields.map((field, i) => (
              <div key={i} className={classes.fieldRow}>
                <SmallTextField
                  outlined
                  label="Field name"
                  value={field.name}
                  validate={validate}
                  validator={() => errors.newFieldNames.get(i) ?? null}
                  onChange={(name) => setValues((v) => ({ ...v, newFields: v.newFields.map((f, j) => (j === i ? { ...f, name } : f)) }))}
                />
                <SmallTextField
                  outlined
                  label="Value"
                  value={field.value}
                  onChange={(value) => setValues((v) => ({ ...v, newFields: v.newFields.map((f, j) => (j === i ? { ...f, value } : f)) }))}
                />
                <UnstyledButton
                  aria-label="Delete field"
                  className={cx(frame.iconButton, classes.fieldButton)}
                  onClick={() => setValues((v) => ({ ...v, newFields: v.newFields.filter((_, j) => j !== i) }))}
                >
                  <Icon path={iconDeleteOutline} size={20} />
                </UnstyledButton>
              </div>
            ))}
            <BuilderButton text="Add Field" outlined onPressed={() => set({ newFields: [...values.newFields, { name: '', value: '' }] })} />
          </>
        )}
      </div>
      <hr className={frame.divider} />
      {showsDefault && (
        <Checkbox
          className={classes.default}
          label="Update the default assignment to these values"
          checked={updateDefault}
          onChange={(e) => setUpdateDefault(e.currentTarget.checked)}
        />
      )}
      {failure && (
        <p role="alert" className={frame.failure}>
          {failure}
        </p>
      )}
      <div className={frame.actions}>
        <BuilderButton text={save.isPending ? 'Saving...' : 'Save'} enabled={!save.isPending} onPressed={onSave} />
      </div>
    </div>
  );
}

function AssignmentFormDialog({ assignment }: { assignment: ExerciseAssignment }) {
  // Called in a component inside the dialog, so that it closes this dialog. Passed on as
  // `onSaved`, it makes the saved record the value the opener's promise settles with.
  const close = useCloseDialog<ExerciseAssignment>();
  return (
    <BuilderDialog
      title="Edit Exercise Assignment"
      width={500}
      className={frame.dialog}
      content={<ExerciseAssignmentForm assignment={assignment} onSaved={close} />}
    />
  );
}

/**
 * Opens "Edit Exercise Assignment" over the builder's page; settles with the prescription as saved,
 * or with none when the dialog is closed without a save (the given one is never changed).
 */
export function showAssignmentForm(assignment: ExerciseAssignment): Promise<ExerciseAssignment | undefined> {
  // The type given here and the one given to `useCloseDialog` are not linked by the compiler, so
  // they must be changed together.
  return showBuilderDialog<ExerciseAssignment>(() => <AssignmentFormDialog assignment={assignment} />, { target: 'page' });
}

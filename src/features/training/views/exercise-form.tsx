/*
 * Lets a coach create or edit an exercise in a dialog and settles a promise with the saved record.
 * The dialog component owns the draft values and the last refusal; the content below it holds no
 * draft of its own and reports each edit as a complete new set of values. The "Save" button and
 * the question asked on closing both go through runSave, which checks the addresses before
 * starting the mutation. A successful mutation closes the dialog with the record, while a refusal
 * leaves the draft on screen with its message.
 */
import { useState } from 'react';
import { Button, UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { messageOf } from '@/core/api/api-response';
import { plainTitle } from '@/core/records/base';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderLabel } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { askToSaveChanges } from '@/kit/save-changes-dialog';
import { showBuilderDialog, useCloseDialog, useDialogRoute } from '@/kit/dialog-stack';
import { GenericForm } from '@/kit/generic-form/generic-form';
import { Icon } from '@/kit/icon';
import { iconAdd, iconDeleteOutline } from '@/kit/icon-paths';
import { PickerThumbnail } from '@/kit/picker-list';
import type { Exercise } from '@/features/training/exercise';
import { exerciseFields } from '@/features/training/exercise-fields';
import {
  addressErrors,
  exerciseOf,
  hasChanges,
  initialValues,
  shownAlternatives,
  withAlternate,
  withoutAlternate,
  type ExerciseFormValues,
} from '@/features/training/exercise-form-model';
import { exerciseNotifierProvider, useExerciseLibrary } from '@/features/training/exercise-notifier';
import { logFailure } from '@/features/training/log-failure';
import { showSelectExerciseDialog } from '@/features/training/openers';
import { cx } from '@/kit/style-helpers';
import frame from './form-dialog.module.css';
import classes from './exercise-form.module.css';

/**
 * These handlers end promise chains started from event callbacks, which nobody awaits; without
 * them a rejection would go unhandled.
 */
const pickFailed = logFailure('The exercise picker could not open');
const promptFailed = logFailure('The close prompt could not open');

const askToSave = () => askToSaveChanges('this exercise');

interface ExerciseFormProps {
  readonly values: ExerciseFormValues;
  /**
   * Takes the full set of values, not a patch, so callers must spread the current ones in.
   */
  readonly onValues: (values: ExerciseFormValues) => void;
  readonly failure: string | null;
  readonly saving: boolean;
  readonly onSave: () => void;
}

/** The form's content: the exercise's fields, its alternatives and "Save". */
function ExerciseForm({ values, onValues, failure, saving, onSave }: ExerciseFormProps) {
  const library = useExerciseLibrary();
  // Passing the function itself makes React call it on the first render only, so the generic form
  // gets the same field definitions on each later render.
  const [fields] = useState(exerciseFields);
  // While the library is loading or has failed, no cards are shown, but the chosen ids stay in
  // values.
  const alternatives = library.isSuccess ? shownAlternatives(values, library.data) : [];
  const addAlternative = async () => {
    const picked = await showSelectExerciseDialog('Choose an alternative exercise');
    // A dismissed picker gives undefined, and then the values stay as they are.
    if (picked?.id) onValues(withAlternate(values, picked.id));
  };
  return (
    <div className={frame.root}>
      <div className={cx(frame.body, classes.body)}>
        <GenericForm data={values} fields={fields} onChanged={(changes) => onValues({ ...values, ...(changes as ExerciseFormValues) })} />
        <BuilderLabel
          text="Alternatives (Optional)"
          action={
            <Button variant="subtle" size="compact-sm" leftSection={<Icon path={iconAdd} size={20} />} onClick={() => addAlternative().catch(pickFailed)}>
              Add
            </Button>
          }
        >
          <ul className={classes.alternatives} aria-label="Alternatives">
            {alternatives.map((alt) => (
              <li key={alt.id} className={classes.card}>
                <PickerThumbnail item={alt} />
                <span className={classes.altTitle}>{plainTitle(alt) || 'Untitled'}</span>
                <UnstyledButton className={frame.iconButton} aria-label={`Remove ${plainTitle(alt) || 'Untitled'}`} onClick={() => onValues(withoutAlternate(values, alt.id ?? ''))}>
                  <Icon path={iconDeleteOutline} size={20} />
                </UnstyledButton>
              </li>
            ))}
          </ul>
        </BuilderLabel>
      </div>
      <hr className={frame.divider} />
      {failure && (
        <p role="alert" className={frame.failure}>
          {failure}
        </p>
      )}
      <div className={frame.actions}>
        <BuilderButton text={saving ? 'Saving...' : 'Save'} enabled={!saving} onPressed={onSave} />
      </div>
    </div>
  );
}

function ExerciseFormDialog({ exercise }: { exercise: Exercise | null }) {
  const close = useCloseDialog<Exercise>();
  const route = useDialogRoute();
  // Read once per opening: every later change is the coach's.
  const [values, setValues] = useState<ExerciseFormValues>(() => initialValues(exercise));
  // Holds either the address errors found before sending or the message of a failed request; null
  // shows no alert.
  const [refusal, setRefusal] = useState<string | null>(null);
  const save = useMutation({
    mutationFn: async (): Promise<Exercise> => {
      const notifier = exerciseNotifierProvider();
      const built = exerciseOf(values, exercise);
      // An add returns the record the notifier gives back; an update returns the one built from
      // the draft.
      if (exercise == null) return notifier.addExercise(built);
      await notifier.updateExercise(built);
      return built;
    },
    onSuccess: (saved) => {
      // The dialog may have gone while the request was running, so it is closed only if its route
      // is still open.
      if (route?.opened) close(saved);
    },
    // TanStack Query awaits this handler before the mutation leaves its pending state, so the
    // button reads "Saving..." until the library has been read again.
    onError: async (error) => {
      setRefusal(messageOf(error));
      // A refusal leaves the library in its error state, in which every write fails at once: read
      // it again, so the coach's next "Save" is sent.
      await exerciseNotifierProvider().loadExercises();
    },
  });
  // Resolves to true once saved and to false when refused, whether by the address check or by the
  // request. The catch drops the error because onError has already shown its message.
  const runSave = async (): Promise<boolean> => {
    const wrong = addressErrors(values);
    if (wrong.length > 0) {
      setRefusal(wrong.join(' '));
      return false;
    }
    // Clears the previous attempt's message, so an old refusal is not shown beside a new save.
    setRefusal(null);
    return save
      .mutateAsync()
      .then(() => true)
      .catch(() => false);
  };
  // Answers whether the dialog may close by itself: true for an untouched draft or "discard",
  // false for a dismissed question.
  const onWillPop = async (): Promise<boolean> => {
    if (!hasChanges(exercise, values)) return true;
    const choice = await askToSave();
    if (choice === 'discard') return true;
    if (choice === 'save') await runSave();
    // A save closes the form itself, with the exercise; a refused one keeps it open.
    return false;
  };
  return (
    <BuilderDialog
      title={exercise == null ? 'New Exercise' : 'Edit Exercise'}
      width={450}
      className={frame.dialog}
      onWillPop={() =>
        onWillPop().catch((error: unknown) => {
          // If the question cannot be shown, the form stays open, so the draft is not lost.
          promptFailed(error);
          return false;
        })
      }
      content={
        <ExerciseForm
          values={values}
          onValues={setValues}
          failure={refusal}
          saving={save.isPending}
          onSave={() => {
            runSave().catch(promptFailed);
          }}
        />
      }
    />
  );
}

/**
 * Opens the exercise form over the builder's page, for the given exercise or a new one; settles
 * with the exercise as saved, or none when the coach leaves without saving.
 */
export function showExerciseForm(exercise: Exercise | null = null): Promise<Exercise | undefined> {
  // Each call mounts a new dialog component, so its draft starts from the given exercise and not
  // from an earlier opening.
  return showBuilderDialog<Exercise>(() => <ExerciseFormDialog exercise={exercise} />, { target: 'page' });
}

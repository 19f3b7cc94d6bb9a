/*
 * Shows a dialog that settles with one exercise, either picked from the library or newly made. The
 * outer dialog follows the state of the library query and mounts the picker only once there is
 * data. The picker keeps the tab and the search text as state and derives its rows from them on
 * each render. A tapped row closes the dialog with its exercise, and so does a new exercise coming
 * back from the form, if the dialog is still open by then.
 */
import { useDeferredValue, useState } from 'react';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderTextField } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog, useDialogRoute } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconSearch } from '@/kit/icon-paths';
import { PICKER_DIALOG_CLASS, PickerColumn, PickerError, PickerList, PickerLoading, PickerRow, PickerThumbnail } from '@/kit/picker-list';
import type { Exercise } from '@/features/training/exercise';
import { useExerciseLibrary } from '@/features/training/exercise-notifier';
import { pickerExercises, pickerQuery, type ExerciseTab } from '@/features/training/exercise-picker-listing';
import { logFailure } from '@/features/training/log-failure';
import { showExerciseForm } from '@/features/training/openers';
import classes from './select-exercise-dialog.module.css';

const EXERCISES_ERROR_TEXT = 'Error loading exercises';

/**
 * An exercise without an id is keyed by its position, such as `exercise-4`, so that key changes
 * hands when the rows are filtered.
 */
const rowKey = (e: Exercise, i: number) => e.id ?? `exercise-${i}`;
/**
 * Passed to `catch` below, so a failed opening of the form does not end as an unhandled rejection.
 */
const formFailed = logFailure('The exercise form could not open');

function ExercisePicker({ library }: { library: readonly Exercise[] }) {
  const close = useCloseDialog<Exercise>();
  const route = useDialogRoute();
  const [tab, setTab] = useState<ExerciseTab>(0);
  const [text, setText] = useState('');
  // The field shows `text` at once, while the list may lag a render behind on the older query.
  // `rows` and `resetKey` both use the deferred value, so they describe the same list.
  const query = useDeferredValue(pickerQuery(text));
  const rows = pickerExercises(library, tab, query);
  const switchTo = (next: ExerciseTab) => {
    setTab(next);
    // The search text belongs to one visit of a tab; without this the next tab would open already
    // filtered by it.
    setText('');
  };
  const addNew = async () => {
    const made = await showExerciseForm();
    // The dialog may have been closed while the form was open, so its route is checked after the
    // wait. When the form gives nothing, the picker stays as it was.
    if (made && route?.opened) close(made);
  };
  return (
    <PickerColumn>
      <div className={classes.tabs}>
        <BuilderButton text="My Exercises" isToggle isSelected={tab === 0} onPressed={() => switchTo(0)} />
        <BuilderButton text="Default Exercises" isToggle isSelected={tab === 1} onPressed={() => switchTo(1)} />
      </div>
      <BuilderTextField hint="Search exercises" prefix={<Icon path={iconSearch} size={20} />} maxLines={1} value={text} onChange={setText} />
      <PickerList
        rows={rows}
        rowKey={rowKey}
        label="Exercises"
        resetKey={`${tab}:${query}`}
        renderRow={(e) => (
          <PickerRow
            onPick={() => close(e)}
            leading={<PickerThumbnail item={e} />}
            title={e.title ?? ''}
            subtitle={e.subtitle}
          />
        )}
      />
      <BuilderButton text="Add New Exercise" outlined onPressed={() => addNew().catch(formFailed)} />
    </PickerColumn>
  );
}

function SelectExerciseDialog({ title }: { title: string }) {
  const library = useExerciseLibrary();
  // The pending and error cases return first, so `library.data` is present where the picker reads
  // it.
  if (library.isPending) return <BuilderDialog width={160} content={<PickerLoading label="Loading exercises" />} />;
  if (library.isError) return <BuilderDialog width={320} content={<PickerError text={EXERCISES_ERROR_TEXT} />} />;
  return <BuilderDialog title={title} width={600} className={PICKER_DIALOG_CLASS} content={<ExercisePicker library={library.data} />} />;
}

/** Opens the exercise picker over the builder's page; settles with the exercise picked (or made there), or none. */
export function showSelectExerciseDialog(title: string): Promise<Exercise | undefined> {
  return showBuilderDialog<Exercise>(() => <SelectExerciseDialog title={title} />, { target: 'page' });
}

import { useRef, useState, type FocusEvent } from 'react';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderTextField } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import classes from './small-dialogs.module.css';

const NEW_WORKOUT_NAME = 'New Workout';

function NameField({ name, onChange }: { name: string; onChange: (name: string) => void }) {
  // The whole name is selected when the field first takes focus, so typing replaces it.
  const selected = useRef(false);
  const selectOnce = (event: FocusEvent<HTMLDivElement>) => {
    if (selected.current || !(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement)) return;
    selected.current = true;
    event.target.select();
  };
  return (
    <div className={classes.name} onFocus={selectOnce}>
      <BuilderTextField label="Name" hint="Workout Name" autofocus maxLines={1} value={name} onChange={onChange} />
    </div>
  );
}

function SaveWorkoutDialog() {
  const close = useCloseDialog<string>();
  const [name, setName] = useState(NEW_WORKOUT_NAME);
  return (
    <BuilderDialog
      title="Create Workout"
      width={300}
      content={<NameField name={name} onChange={setName} />}
      actions={[<BuilderButton key="save" text="Save" enabled={name !== ''} onPressed={() => close(name)} />]}
    />
  );
}

/** Opens "Create Workout" over the builder's page; settles with the name given, or none when dismissed. */
export function showSaveWorkoutDialog(): Promise<string | undefined> {
  return showBuilderDialog<string>(() => <SaveWorkoutDialog />, { target: 'page' });
}

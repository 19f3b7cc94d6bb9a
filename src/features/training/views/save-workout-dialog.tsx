import { useLayoutEffect, useRef, useState } from 'react';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderTextField } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import classes from './small-dialogs.module.css';

export const NEW_WORKOUT_NAME = 'New Workout';

function NameField({ name, onChange }: { name: string; onChange: (name: string) => void }) {
  const root = useRef<HTMLDivElement | null>(null);
  // The whole name starts selected, so typing replaces it.
  useLayoutEffect(() => {
    root.current?.querySelector('input')?.select();
  }, []);
  return (
    <div ref={root} className={classes.name}>
      <BuilderTextField label="Name" hint="Workout Name" autofocus value={name} onChange={onChange} />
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

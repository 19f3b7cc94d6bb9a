/*
 * Collects one change of sets, reps and rest time and hands it to the caller as a template; no
 * exercise is changed here. The dialog holds a single template as state. The fields draw texts
 * derived from it and pass each edit through an update function that gives the next template, so
 * an edit in one field can alter what another shows.
 */
import { useState } from 'react';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderTextField } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { EMPTY_TEMPLATE, templateTexts, updateReps, updateRest, updateSets, type UpdateTemplate } from '@/features/training/update-all-template';
import classes from './small-dialogs.module.css';

/** The three fields over one template; each change makes a new template and every field shows it. */
function UpdateAllFields({ template, onChange }: { template: UpdateTemplate; onChange: (t: UpdateTemplate) => void }) {
  // The texts are derived on each render and not stored, so input that an update function does not
  // take up disappears from its field.
  const texts = templateTexts(template);
  return (
    <div className={classes.fields}>
      <BuilderTextField label="Number of sets" hint="No change" keyboardType="number" autofocus value={texts.sets} onChange={(t) => onChange(updateSets(template, t))} />
      <BuilderTextField label="Reps" hint="No change" value={texts.reps} onChange={(t) => onChange(updateReps(template, t))} />
      <BuilderTextField label="Rest time" hint="No change" keyboardType="number" value={texts.rest} onChange={(t) => onChange(updateRest(template, t))} />
    </div>
  );
}

/**
 * "Apply Changes" is enabled from the start, so the result can be the untouched `EMPTY_TEMPLATE`,
 * which is different from the undefined of a cancelled dialog.
 */
function UpdateAllDialog() {
  const close = useCloseDialog<UpdateTemplate>();
  const [template, setTemplate] = useState<UpdateTemplate>(EMPTY_TEMPLATE);
  return (
    <BuilderDialog
      title="Update selected exercises"
      width={300}
      content={<UpdateAllFields template={template} onChange={setTemplate} />}
      actions={[<BuilderButton.cancel key="cancel" />, <BuilderButton key="apply" text="Apply Changes" onPressed={() => close(template)} />]}
    />
  );
}

/** Opens "Update selected exercises" over the builder's page; settles with the template, or none when cancelled. */
export function showUpdateAllDialog(): Promise<UpdateTemplate | undefined> {
  return showBuilderDialog<UpdateTemplate>(() => <UpdateAllDialog />, { target: 'page' });
}

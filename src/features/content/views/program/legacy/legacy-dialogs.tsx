import { Button, UnstyledButton } from '@mantine/core';
import { BuilderColors } from '@/core/theme/builder-theme';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { cancelButton } from '@/kit/cancel-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { ClientAlert, ClientDialog } from '@/kit/popups';
import classes from './legacy-dialogs.module.css';

/** Says why a section is locked; "OK" closes it. */
export async function showLockDialog(message: string): Promise<void> {
  await showBuilderDialog<void>(() => <ClientAlert text={message}>{cancelButton({ text: 'OK' })}</ClientAlert>);
}

/** "Copy this week?": true only for "Yes, Copy". */
export async function askToCopyWeek(): Promise<boolean> {
  const answer = await showBuilderDialog<boolean>((close) => (
    <ClientDialog label="Copy this week?" radius={16} width={360} className={classes.dialog}>
      <h2 className={classes.title}>Copy this week?</h2>
      <div className={classes.actions}>
        <Button variant="subtle" onClick={() => close(true)}>
          Yes, Copy
        </Button>
        {cancelButton()}
      </div>
    </ClientDialog>
  ));
  return answer === true;
}

export type SupersetAction = 'edit' | 'remove';

/** The superset's dialogs are the coach's, in the builder: they draw over the builder's page. */
const ON_PAGE = { target: 'page' } as const;

/** The superset's two entries, "Edit superset" and "Remove superset"; none when closed by a tap outside. */
export function chooseSupersetAction(): Promise<SupersetAction | undefined> {
  return showBuilderDialog<SupersetAction>(
    (close) => (
      <BuilderDialog
        label="Superset"
        width={320}
        content={
          <div className={classes.entries}>
            <UnstyledButton className={classes.entry} onClick={() => close('edit')}>
              Edit superset
            </UnstyledButton>
            <UnstyledButton className={classes.entry} onClick={() => close('remove')}>
              Remove superset
            </UnstyledButton>
          </div>
        }
      />
    ),
    ON_PAGE,
  );
}

/** "Are you sure you want to remove this superset?": true only for "Yes, Delete". */
export async function confirmRemoveSuperset(): Promise<boolean> {
  const answer = await showBuilderDialog<boolean>(
    (close) => (
      <BuilderDialog
        label="Remove superset"
        width={400}
        content="Are you sure you want to remove this superset?"
        actions={[
          <BuilderButton.cancel key="cancel" text="Cancel" />,
          <BuilderButton key="delete" text="Yes, Delete" color={BuilderColors.destructive} onPressed={() => close(true)} />,
        ]}
      />
    ),
    ON_PAGE,
  );
  return answer === true;
}

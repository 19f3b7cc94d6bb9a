import { Button, UnstyledButton } from '@mantine/core';
import { cancelButton } from '@/kit/cancel-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { ClientAlert, ClientDialog } from '@/kit/popups';
import { confirm } from '@/kit/popups/alert-dialogs';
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

/** The superset's two entries, "Edit superset" and "Remove superset"; none when closed by a tap outside. */
export function chooseSupersetAction(): Promise<SupersetAction | undefined> {
  return showBuilderDialog<SupersetAction>((close) => (
    <ClientDialog label="Superset" radius={16} width={320} className={classes.dialog}>
      <UnstyledButton className={classes.entry} onClick={() => close('edit')}>
        Edit superset
      </UnstyledButton>
      <UnstyledButton className={classes.entry} onClick={() => close('remove')}>
        Remove superset
      </UnstyledButton>
    </ClientDialog>
  ));
}

/** "Are you sure you want to remove this superset?": true only for "Yes, Delete". */
export function confirmRemoveSuperset(): Promise<boolean> {
  return confirm({ text: 'Are you sure you want to remove this superset?', yes: 'Yes, Delete', danger: true });
}

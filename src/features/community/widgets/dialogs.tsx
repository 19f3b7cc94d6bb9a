/*
 * Promise-based prompts on top of the dialog stack, so a caller can await the user's answer in
 * line. One resolves to a boolean, the other only signals that the dialog has ended.
 */
import { Button } from '@mantine/core';
import { cancelButton } from '@/kit/cancel-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { ClientAlert } from '@/kit/popups/client-alert';

/** Asks a yes-or-no question; true only for "Yes". */
export async function askYesNo(text: string): Promise<boolean> {
  const choice = await showBuilderDialog<boolean>((close) => (
    <ClientAlert text={text}>
      {cancelButton({ text: 'No' })}
      <Button variant="subtle" onClick={() => close(true)}>
        Yes
      </Button>
    </ClientAlert>
  ));
  // Only the "Yes" button supplies true, so ending the dialog with any other result, undefined
  // included, counts as no.
  return choice === true;
}

/** Tells something, with one button that closes the dialog. */
export async function tell(title: string, text: string, button = 'OK'): Promise<void> {
  await showBuilderDialog<void>((close) => (
    <ClientAlert title={title} text={text}>
      <Button variant="subtle" onClick={() => close()}>
        {button}
      </Button>
    </ClientAlert>
  ));
}

import { Button } from '@mantine/core';
import { cancelButton } from '@/kit/cancel-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import type { OverlayTarget } from '@/kit/overlay-hosts';
import { ClientAlert } from './client-alert';

export interface ConfirmOptions {
  title?: string;
  text: string;
  yes: string;
  /** Cancel's own label ("Cancel" by default). */
  no?: string;
  /** The action in red: it cannot be undone. */
  danger?: boolean;
  /** Where it draws: over the client app's preview (the default), or over the builder's page. */
  target?: OverlayTarget;
}

/** Asks a question with the cancel button and one action; true only when the action was chosen. */
export async function confirm({ title, text, yes, no, danger = false, target }: ConfirmOptions): Promise<boolean> {
  const answer = await showBuilderDialog<boolean>((close) => (
    <ClientAlert title={title} text={text}>
      {cancelButton(no ? { text: no } : {})}
      <Button variant="subtle" color={danger ? 'red' : undefined} onClick={() => close(true)}>
        {yes}
      </Button>
    </ClientAlert>
  ), { target });
  return answer === true;
}

/** Tells one thing with an "OK" button. */
export async function tell(title: string, text: string): Promise<void> {
  await showBuilderDialog<void>(() => (
    <ClientAlert title={title} text={text}>
      {cancelButton({ text: 'OK' })}
    </ClientAlert>
  ));
}

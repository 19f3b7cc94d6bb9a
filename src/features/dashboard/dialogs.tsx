import type { ReactNode } from 'react';
import { Button } from '@mantine/core';
import { cancelButton } from '@/kit/cancel-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { ClientAlert } from '@/kit/popups/client-alert';

/** The dashboard's dialogs draw over the builder's page, as the dashboard itself does. */
export const showOnPage = <T,>(render: (close: (value?: T) => void) => ReactNode, dismissible = true): Promise<T | undefined> =>
  showBuilderDialog<T>(render, { target: 'page', dismissible });

/** Tells one thing with "OK". */
export async function tellOnPage(text: string): Promise<void> {
  await showOnPage<void>(() => <ClientAlert text={text}>{cancelButton({ text: 'OK' })}</ClientAlert>);
}

/** Asks with "Cancel" and one action in red; true only when the action was chosen. */
export async function confirmOnPage(text: string, yes: string): Promise<boolean> {
  const answer = await showOnPage<boolean>((close) => (
    <ClientAlert text={text}>
      {cancelButton()}
      <Button variant="subtle" color="red" onClick={() => close(true)}>
        {yes}
      </Button>
    </ClientAlert>
  ));
  return answer === true;
}

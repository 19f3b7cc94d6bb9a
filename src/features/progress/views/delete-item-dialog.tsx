/*
 * Shows a confirmation dialog for a deletion and reduces its outcome to a boolean, leaving the
 * deletion itself to the caller.
 */
import { Button } from '@mantine/core';
import { cancelButton } from '@/kit/cancel-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { ClientAlert } from '@/kit/popups/client-alert';

const DeleteItemTexts = {
  title: 'Delete item',
  text: 'Are you sure you want to delete this?',
  delete: 'Delete',
} as const;

/** Asks before a measurement or a record is deleted; true only for "Delete". */
export async function confirmDeleteItem(): Promise<boolean> {
  const choice = await showBuilderDialog<boolean>((close) => (
    <ClientAlert title={DeleteItemTexts.title} text={DeleteItemTexts.text}>
      {cancelButton()}
      <Button variant="subtle" color="red" c="red.6" onClick={() => close(true)}>
        {DeleteItemTexts.delete}
      </Button>
    </ClientAlert>
  ));
  // A dialog closed without a choice gives no true, so the strict comparison makes that outcome
  // count as a refusal.
  return choice === true;
}

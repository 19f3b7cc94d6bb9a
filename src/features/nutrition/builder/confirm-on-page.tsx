import { BuilderColors } from '@/core/theme/builder-theme';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';

/**
 * Asks a question over the builder's page in a dialog 240 wide: "Cancel" and a red confirm button
 * at the end. True only for the confirm button.
 */
export async function confirmOnPage(text: string, confirmText: string): Promise<boolean> {
  const choice = await showBuilderDialog<boolean>(
    (close) => (
      <BuilderDialog.small
        text={text}
        actions={[<BuilderButton.cancel key="cancel" />, <BuilderButton key="confirm" text={confirmText} color={BuilderColors.destructive} onPressed={() => close(true)} />]}
      />
    ),
    { target: 'page' },
  );
  return choice === true;
}

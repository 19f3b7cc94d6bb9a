import { BuilderColors } from '@/core/theme/builder-theme';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';

export interface AskOptions {
  /** Without a title the question names the dialog. */
  readonly title?: string;
  readonly text: string;
  /** The red button that goes ahead. */
  readonly confirmText: string;
  readonly width?: number;
}

/** Asks a question over the builder's page with "Cancel" and a red button; true for the red one. */
export async function ask({ title, text, confirmText, width = 400 }: AskOptions): Promise<boolean> {
  const choice = await showBuilderDialog<boolean>(
    (close) => (
      <BuilderDialog
        title={title}
        label={text}
        width={width}
        content={text}
        actions={[<BuilderButton.cancel key="cancel" />, <BuilderButton key="confirm" text={confirmText} color={BuilderColors.destructive} onPressed={() => close(true)} />]}
      />
    ),
    { target: 'page' },
  );
  return choice === true;
}

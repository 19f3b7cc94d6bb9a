import { BuilderColors } from '@/core/theme/builder-theme';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { ON_PAGE } from './dialog-target';
import { showBuilderDialog } from '@/kit/dialog-stack';

/** Asks before a deletion: true only for "Yes, Delete"; "Cancel" or any other close gives false. */
export async function confirmDelete(title: string, text: string): Promise<boolean> {
  const answer = await showBuilderDialog<boolean>((close) => (
    <BuilderDialog
      title={title}
      width={600}
      content={text}
      actions={[
        <BuilderButton key="cancel" text="Cancel" outlined onPressed={() => close(false)} />,
        <BuilderButton key="delete" text="Yes, Delete" color={BuilderColors.destructive} onPressed={() => close(true)} />,
      ]}
    />
  ), ON_PAGE);
  return answer === true;
}

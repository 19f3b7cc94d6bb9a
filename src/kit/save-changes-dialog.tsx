import { BuilderColors } from '@/core/theme/builder-theme';
import { BuilderButton } from './builder-button';
import { BuilderDialog } from './builder-dialog';
import { showBuilderDialog } from './dialog-stack';

export type SaveChoice = 'discard' | 'save';

/**
 * "Save Changes?" over the builder's page, for a dialog closed with unsaved changes to `what`
 * ("this meal", "this exercise"): the coach's choice, or none when the question is dismissed.
 */
export function askToSaveChanges(what: string): Promise<SaveChoice | undefined> {
  return showBuilderDialog<SaveChoice>(
    (close) => (
      <BuilderDialog
        title="Save Changes?"
        width={400}
        content={`Do you want to save the changes you made to ${what}?`}
        actions={[
          <BuilderButton key="discard" text="Discard" outlined color={BuilderColors.destructive} onPressed={() => close('discard')} />,
          <BuilderButton key="save" text="Save" onPressed={() => close('save')} />,
        ]}
      />
    ),
    { target: 'page' },
  );
}

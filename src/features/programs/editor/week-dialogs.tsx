import { useState } from 'react';
import type { Color } from '@/core/records/color';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderTextField } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { parseRepeat } from './editor-rules';

/** The red of a button that deletes: dark enough for its white text to read. */
export const DELETE_RED: Color = 0xffc62828;

function RepeatDialog({ repeat, close }: { repeat: number; close: (value?: number | null) => void }) {
  const [text, setText] = useState(String(repeat));
  return (
    <BuilderDialog
      title="Repeat week"
      width={300}
      content={<BuilderTextField label="Repeat" keyboardType="number" value={text} onChange={setText} autofocus />}
      actions={[<BuilderButton key="save" text="Save" onPressed={() => close(parseRepeat(text))} />]}
    />
  );
}

/** "Repeat week": the repeat count typed, or none when the text is no whole number or the dialog was dismissed. */
export async function askRepeat(repeat: number): Promise<number | null> {
  return (await showBuilderDialog<number | null>((close) => <RepeatDialog repeat={repeat} close={close} />, { target: 'page' })) ?? null;
}

/** The question before a week or a day goes: true for the red "Delete". */
export async function confirmDelete(what: 'week' | 'day'): Promise<boolean> {
  const choice = await showBuilderDialog<boolean>(
    (close) => (
      <BuilderDialog
        label={`Delete ${what}`}
        width={300}
        content={`Are you sure you want to delete this ${what}?`}
        actions={[
          <BuilderButton.cancel key="cancel" text="Cancel" />,
          <BuilderButton key="delete" text="Delete" color={DELETE_RED} onPressed={() => close(true)} />,
        ]}
      />
    ),
    { target: 'page' },
  );
  return choice === true;
}

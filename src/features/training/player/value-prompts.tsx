import { useState } from 'react';
import { Button } from '@mantine/core';
import { BuilderDialog } from '@/kit/builder-dialog';
import { CustomTextInput } from '@/kit/custom-text-input';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { parseDecimal } from '@/features/training/sets/numbers';
import classes from './value-prompts.module.css';

export const NOT_A_POSITIVE_NUMBER = 'Enter a number above 0.';

interface PromptProps {
  readonly title: string;
  readonly current?: number;
  readonly onSave: (value: number) => void;
  readonly onCancel: () => void;
}

/** One number and "Save": text that is not a number above 0 is refused with a message and kept. */
function ValuePrompt({ title, current, onSave, onCancel }: PromptProps) {
  const [text, setText] = useState(current == null ? '' : String(current));
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const value = parseDecimal(text);
    if (value == null || !(value > 0)) setError(NOT_A_POSITIVE_NUMBER);
    else onSave(value);
  };
  return (
    <BuilderDialog
      title={title}
      width={320}
      content={
        <form
          className={classes.fields}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            save();
          }}
        >
          <CustomTextInput
            label={title}
            keyboardType="numberDecimal"
            value={text}
            onChange={(t) => {
              setText(t);
              setError(null);
            }}
          />
          {error != null && (
            <p role="alert" className={classes.error}>
              {error}
            </p>
          )}
        </form>
      }
      actions={[
        <Button key="cancel" variant="subtle" color="gray" onClick={onCancel}>
          Cancel
        </Button>,
        <Button key="save" variant="subtle" onClick={save}>
          Save
        </Button>,
      ]}
    />
  );
}

function promptValue(title: string, current?: number): Promise<number | undefined> {
  return showBuilderDialog<number>((close) => <ValuePrompt title={title} current={current} onSave={close} onCancel={() => close()} />);
}

/** Asks for the client's one-rep max of an exercise; undefined when the dialog is left without saving. */
export function promptOneRepMax(current?: number): Promise<number | undefined> {
  return promptValue('1 Rep Max', current);
}

/** Asks for the client's working weight of an exercise; undefined when the dialog is left without saving. */
export function promptWorkingWeight(current?: number): Promise<number | undefined> {
  return promptValue('Working Weight', current);
}

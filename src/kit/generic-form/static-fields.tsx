import { UnstyledButton } from '@mantine/core';
import type { FieldProps } from './field-common';
import classes from './static-fields.module.css';

/** The views of `optionLabels`, then the label text. */
export function LabelFieldEditor({ field }: FieldProps) {
  return (
    <div data-field-key={field.key} className={classes.root}>
      {field.optionLabels}
      <span className={classes.label}>{field.label}</span>
    </div>
  );
}

/** The views of `optionLabels`, then a full-width gradient button that runs `onPressed`. */
export function ButtonFieldEditor({ field }: FieldProps) {
  return (
    <div data-field-key={field.key} className={classes.root}>
      {field.optionLabels}
      <UnstyledButton type="button" onClick={() => field.onPressed?.()} className={classes.button}>
        {field.label}
      </UnstyledButton>
    </div>
  );
}

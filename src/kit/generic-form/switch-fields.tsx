/*
 * Draws two switch editors, one for a plain on/off value and one for a choice between two texts.
 * Both keep a boolean in `form.partial` under the field key, and a toggle stores it with
 * `form.set` before it calls `form.report`. They differ in the interval passed to that report.
 */
import { Switch } from '@mantine/core';
import { SWITCH_DEBOUNCE_MS } from './form-state';
import { FieldGroup, ListRow, type FieldProps } from './field-common';
import classes from './switch-fields.module.css';

/** A switch at the end of a row; a toggle saves after the shorter quiet interval of switches. */
export function OnOffFieldEditor({ field, form }: FieldProps) {
  // A missing, null or non-boolean value shows as off.
  const on = form.partial[field.key] === true;
  return (
    <FieldGroup name={field.label || field.key} fieldKey={field.key}>
      <ListRow
        title={field.label}
        info={field.info}
        control={
          <Switch
            aria-label={field.label || field.key}
            checked={on}
            disabled={field.disabled}
            onChange={(event) => {
              form.set(field.key, event.currentTarget.checked);
              form.report(SWITCH_DEBOUNCE_MS);
            }}
          />
        }
      />
    </FieldGroup>
  );
}

/** A switch between the texts of two choices; on stands for the second. */
export function EitherOrFieldEditor({ field, form }: FieldProps) {
  // With the options "Left" and "Right", off means "Left" and true is stored for "Right". Missing
  // options become empty texts.
  const [first = '', second = ''] = field.options ?? [];
  const name = field.label || `${first} or ${second}`;
  return (
    <FieldGroup name={name} fieldKey={field.key}>
      <div className={classes.eitherOr}>
        <span className={classes.choice}>{first}</span>
        <Switch
          aria-label={name}
          checked={form.partial[field.key] === true}
          disabled={field.disabled}
          onChange={(event) => {
            form.set(field.key, event.currentTarget.checked);
            form.report();
          }}
        />
        <span className={classes.choice}>{second}</span>
      </div>
    </FieldGroup>
  );
}

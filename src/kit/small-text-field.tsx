import { SuperTextField, type KeyboardType, type TextInputFormatter } from './super-text-field';
import { cx } from './style-helpers';
import classes from './small-text-field.module.css';

export interface SmallTextFieldProps {
  /** Outlined with corners of radius 6; without it the field has no border. */
  outlined?: boolean;
  /** The text; every edit reaches `onChange`. */
  value: string;
  onChange?: (text: string) => void;
  /** Shown above the input, and the input's accessible name. */
  label: string;
  /** A multiline keyboard lets the field grow with its text; every other keyboard keeps one line. */
  keyboardType?: KeyboardType;
  /** The message for a text, or none when it is fine; shown under the field once `validate` is on. */
  validator?: (text: string) => string | null;
  /** Whether the enclosing form has been checked, so the validator's message shows. */
  validate?: boolean;
  /** After the input: a unit such as "km" or "%". */
  suffix?: string;
  inputFormatters?: readonly TextInputFormatter[];
  /** False shows the text without taking any typing. */
  enabled?: boolean;
  className?: string;
}

/**
 * The compact field of the prescription editors: a dense input of text size 12 with its label in
 * the small muted style above it, a unit after the text, and the validator's message (up to three
 * lines) under it once the form around it has been checked.
 */
export function SmallTextField({
  outlined = false,
  value,
  onChange,
  label,
  keyboardType = 'text',
  validator,
  validate = false,
  suffix,
  inputFormatters,
  enabled = true,
  className,
}: SmallTextFieldProps) {
  const message = validate && validator ? validator(value) : null;
  const multiline = keyboardType === 'multiline';
  return (
    <SuperTextField
      className={cx(classes.root, outlined && classes.outlined, className)}
      inputClassName={classes.input}
      value={value}
      onChange={onChange}
      label={label}
      keyboardType={keyboardType}
      unit={suffix}
      error={message ?? undefined}
      dense
      radius={outlined ? 6 : undefined}
      borderWidth={outlined ? 1 : 0}
      maxLines={multiline ? null : 1}
      inputFormatters={inputFormatters}
      enabled={enabled}
    />
  );
}

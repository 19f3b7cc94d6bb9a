import type { ReactNode } from 'react';
import { UnstyledButton } from '@mantine/core';
import { toCss } from '@/core/records/color';
import { BuilderColors } from '@/core/theme/builder-theme';
import { cx } from '@/kit/style-helpers';
import type { FormFieldData } from './form-field-data';
import type { GenericFormState } from './form-state';
import classes from './field-common.module.css';

;

/** What every field editor is given. */
export interface FieldProps {
  readonly field: FormFieldData;
  readonly form: GenericFormState;
  /** The field is the first of the editor's fields. */
  readonly first: boolean;
  /** The record's values the editor was given (fields added later read theirs from it). */
  readonly data: Readonly<Record<string, unknown>>;
}

export const ACCENT = toCss(BuilderColors.accent);

/** Value equality: maps entry by entry, lists element by element, anything else as it is. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return keysA.length === keysB.length && keysA.every((key) => Object.hasOwn(b, key) && deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
  }
  return false;
}

/** A whole number typed in a box (sign allowed, blanks around it ignored), or null. */
export function parseIntText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A decimal number typed in a box ("1.5", ".5", "2.", "1e3"; blanks around it ignored), or null. */
export function parseDoubleText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The list under a key, or an empty list when it holds none. */
export function listValue(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The named group around one field's controls. */
export function FieldGroup({ name, fieldKey, children, className }: { name: string; fieldKey: string; children: ReactNode; className?: string }) {
  return (
    <div role="group" aria-label={name} data-field-key={fieldKey} className={cx(classes.group, className)}>
      {children}
    </div>
  );
}

/** A full-width row without padding: the title at the start, the control at the end. */
export function ListRow({ title, info, control }: { title: ReactNode; info?: ReactNode; control: ReactNode }) {
  return (
    <div className={classes.row}>
      <span className={classes.rowTitle}>
        {title}
        {info}
      </span>
      {control}
    </div>
  );
}

/** The error line of a field, in red under its preview. */
export function FieldError({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <div role="alert" className={classes.error}>
      {text}
    </div>
  );
}

export interface ToggleButtonProps {
  label: string;
  selected: boolean;
  onPressed: () => void;
  children?: ReactNode;
}

/** One button of a row of toggle buttons; the row's outer corners are rounded 12. */
export function ToggleButton({ label, selected, onPressed, children }: ToggleButtonProps) {
  return (
    <UnstyledButton type="button" aria-label={label} aria-pressed={selected} onClick={onPressed} className={classes.toggle}>
      {children}
    </UnstyledButton>
  );
}


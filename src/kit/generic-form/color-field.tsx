import { createLogger, logFailure } from '@/core/logging/logger';
import { alphaOf, parseColor, toDBString, TRANSPARENT, type Color } from '@/core/records/color';
import { ColorSquare, showColorPicker } from './field-deps';
import { FieldGroup, ListRow, type FieldProps } from './field-common';

const log = createLogger('GenericForm');

/** The colour of a stored text; none for unset or unreadable text (the square then shows nothing, transparent). */
function colorOfValue(value: unknown): Color | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return parseColor(value);
  } catch {
    return null;
  }
}

/**
 * The stored text of a chosen colour. A fully transparent colour is stored as none: its text would
 * read back as opaque black.
 */
function colorText(color: Color): string | null {
  return alphaOf(color) === 0 ? null : toDBString(color);
}

/**
 * A colour square that opens the colour picker. The picker's live updates reach the caller at
 * once without a save; Save stores the colour and reports it; Cancel puts back the colour the field
 * had when the picker opened.
 */
export function ColorFieldEditor({ field, form }: FieldProps) {
  const value = form.partial[field.key];
  const open = async () => {
    const before = form.partial[field.key];
    const savesBefore = form.saveCount;
    const chosen = await showColorPicker(colorOfValue(before) ?? TRANSPARENT, {
      onColorUpdated: (color) => {
        form.set(field.key, colorText(color));
        form.reportOnly();
      },
    });
    if (chosen != null) {
      form.set(field.key, colorText(chosen));
      form.report();
      return;
    }
    form.set(field.key, before);
    // A save that ran while the picker was open may have stored a live colour: save again.
    if (form.saveCount !== savesBefore) {
      form.report();
    } else {
      form.redraw();
      form.reportOnly();
    }
  };
  return (
    <FieldGroup name={field.label || field.key} fieldKey={field.key}>
      <ListRow title={field.label} control={<ColorSquare label={field.label || field.key} color={colorOfValue(value)} onTap={() => open().catch(logFailure(log, 'The colour picker'))} />} />
    </FieldGroup>
  );
}

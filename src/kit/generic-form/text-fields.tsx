import { useState, useSyncExternalStore } from 'react';
import { SuperTextField, TextEditingController, type KeyboardType } from '@/kit/super-text-field';
import type { EdgeInsets } from '@/kit/super-text-field';
import { BuilderLabel, BuilderTextField } from './field-deps';
import { FieldFlag } from './form-field-data';
import { textOf } from './form-state';
import { FieldGroup, ListRow, parseDoubleText, parseIntText, type FieldProps } from './field-common';

/** The label line of the editor's first field sits flush with the top. */
const FIRST_LABEL_PADDING: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 8 };

/** A one-line text that grows with its content; every keystroke is stored and reported. */
export function TextFieldEditor({ field, form, first, data }: FieldProps) {
  const controller = form.controllerOf(field, data);
  const suffixAt = field.options?.indexOf(FieldFlag.suffix) ?? -1;
  const suffix = suffixAt >= 0 ? field.optionValues?.[suffixAt] : undefined;
  return (
    <FieldGroup name={field.label || field.hint || field.key} fieldKey={field.key}>
      <BuilderLabel
        text={field.label}
        info={field.info}
        padding={first ? FIRST_LABEL_PADDING : undefined}
        child={
          <BuilderTextField
            controller={controller}
            hint={field.hint ?? undefined}
            suffix={suffix}
            enabled={!field.disabled}
            onChanged={(text) => {
              form.set(field.key, text);
              form.report();
            }}
          />
        }
      />
    </FieldGroup>
  );
}

/** A text of at least three lines. */
export function MultilineFieldEditor({ field, form, data }: FieldProps) {
  const controller = form.controllerOf(field, data);
  return (
    <FieldGroup name={field.label || field.hint || field.key} fieldKey={field.key}>
      <BuilderLabel
        text={field.label}
        info={field.info}
        child={
          <BuilderTextField
            controller={controller}
            hint={field.hint ?? ''}
            keyboardType="multiline"
            minLines={3}
            enabled={!field.disabled}
            onChanged={(text) => {
              form.set(field.key, text);
              form.report();
            }}
          />
        }
      />
    </FieldGroup>
  );
}

/**
 * A number in a box sized to its text. An empty box stores 0; a text that does not read as a
 * number stores nothing and reports nothing, so the last number stays.
 */
function NumberFieldEditor({ field, form, data, parse, keyboardType }: FieldProps & { parse: (text: string) => number | null; keyboardType: KeyboardType }) {
  const controller = form.controllerOf(field, data);
  const text = useSyncExternalStore(controller.subscribe, () => controller.text, () => controller.text);
  const box = (
    <div style={{ width: `calc(${Math.max(text.length, 1) + 1}ch + 34px)`, flex: 'none' }}>
      <SuperTextField
        controller={controller}
        keyboardType={keyboardType}
        enabled={!field.disabled}
        readOnly={field.disabled}
        decoration={{ hintText: field.label || field.key, contentPadding: { left: 16, top: 12, right: 16, bottom: 12 }, border: { radius: 12 } }}
        onChanged={(typed) => {
          const value = typed === '' ? 0 : parse(typed);
          if (value === null) return;
          form.set(field.key, value);
          form.report();
        }}
      />
    </div>
  );
  return (
    <FieldGroup name={field.label || field.key} fieldKey={field.key}>
      {field.label === '' ? box : <ListRow title={field.label} control={box} />}
    </FieldGroup>
  );
}

export function IntFieldEditor(props: FieldProps) {
  return <NumberFieldEditor {...props} parse={parseIntText} keyboardType="number" />;
}

export function DoubleFieldEditor(props: FieldProps) {
  return <NumberFieldEditor {...props} parse={parseDoubleText} keyboardType="numberDecimal" />;
}

/**
 * A date typed as text; each keystroke stores what `valueOf` makes of the text. The box keeps the
 * text as typed, so an unfinished date can be typed on.
 */
export function DateFieldEditor({ field, form }: FieldProps) {
  const [controller] = useState(() => new TextEditingController(textOf(form.partial[field.key])));
  return (
    <FieldGroup name={field.label || field.key} fieldKey={field.key}>
      <BuilderLabel
        text={field.label}
        info={field.info}
        child={
          <BuilderTextField
            controller={controller}
            keyboardType="datetime"
            hint={field.hint ?? undefined}
            onChanged={(text) => {
              form.set(field.key, field.valueOf ? field.valueOf(text) : text);
              form.report();
            }}
          />
        }
      />
    </FieldGroup>
  );
}

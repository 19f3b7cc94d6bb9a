import { useState } from 'react';
import { SuperTextField, type KeyboardType } from '@/kit/super-text-field';
import { cssVars } from '@/kit/style-helpers';
import { BuilderLabel, BuilderTextField } from './field-deps';
import { FieldFlag } from './form-field-data';
import { textOf } from './form-state';
import { FieldGroup, ListRow, parseDoubleText, parseIntText, type FieldProps } from './field-common';
import classes from './text-fields.module.css';

/** The label line of the editor's first field sits flush with the top. */
const FIRST_LABEL_PADDING = '0 0 8px';

/** Keeps the text as typed and as the field's value, and reports it. */
function storeText(form: FieldProps['form'], key: string, text: string): void {
  form.setTypedText(key, text);
  form.set(key, text);
  form.report();
}

/** A one-line text that grows with its content; every keystroke is stored and reported. */
export function TextFieldEditor({ field, form, first, data }: FieldProps) {
  const suffixAt = field.options?.indexOf(FieldFlag.suffix) ?? -1;
  const suffix = suffixAt >= 0 ? field.optionValues?.[suffixAt] : undefined;
  return (
    <FieldGroup name={field.label || field.hint || field.key} fieldKey={field.key}>
      <BuilderLabel text={field.label} info={field.info} padding={first ? FIRST_LABEL_PADDING : undefined}>
        <BuilderTextField
          value={form.typedText(field, data)}
          hint={field.hint ?? undefined}
          suffix={suffix}
          enabled={!field.disabled}
          onChange={(text) => storeText(form, field.key, text)}
        />
      </BuilderLabel>
    </FieldGroup>
  );
}

/** A text of at least three lines. */
export function MultilineFieldEditor({ field, form, data }: FieldProps) {
  return (
    <FieldGroup name={field.label || field.hint || field.key} fieldKey={field.key}>
      <BuilderLabel text={field.label} info={field.info}>
        <BuilderTextField
          value={form.typedText(field, data)}
          hint={field.hint ?? ''}
          keyboardType="multiline"
          minLines={3}
          enabled={!field.disabled}
          onChange={(text) => storeText(form, field.key, text)}
        />
      </BuilderLabel>
    </FieldGroup>
  );
}

/**
 * A number in a box sized to its text. An empty box stores 0; a text that does not read as a
 * number stores nothing and reports nothing, so the last number stays.
 */
function NumberFieldEditor({ field, form, data, parse, keyboardType }: FieldProps & { parse: (text: string) => number | null; keyboardType: KeyboardType }) {
  const text = form.typedText(field, data);
  const box = (
    <div className={classes.numberBox} style={cssVars({ '--number-box-chars': String(Math.max(text.length, 1) + 1) })}>
      <SuperTextField
        value={text}
        keyboardType={keyboardType}
        enabled={!field.disabled}
        readOnly={field.disabled}
        placeholder={field.label || field.key}
        radius={12}
        onChange={(typed) => {
          form.setTypedText(field.key, typed);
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
  const [text, setText] = useState(() => textOf(form.partial[field.key]));
  return (
    <FieldGroup name={field.label || field.key} fieldKey={field.key}>
      <BuilderLabel text={field.label} info={field.info}>
        <BuilderTextField
          value={text}
          keyboardType="datetime"
          hint={field.hint ?? undefined}
          onChange={(typed) => {
            setText(typed);
            form.set(field.key, field.valueOf ? field.valueOf(typed) : typed);
            form.report();
          }}
        />
      </BuilderLabel>
    </FieldGroup>
  );
}

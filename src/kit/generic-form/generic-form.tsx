import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Loader } from '@mantine/core';
import { CheckboxFieldEditor, DropdownFieldEditor, MultiselectFieldEditor, SelectFieldEditor, VisibilityFieldEditor } from './choice-fields';
import { ColorFieldEditor } from './color-field';
import type { FieldProps } from './field-common';
import type { FormFieldData, FormType, FormValues } from './form-field-data';
import { GenericFormState } from './form-state';
import { ImageFieldEditor, PdfFieldEditor, VideoFieldEditor } from './media-fields';
import { ButtonFieldEditor, LabelFieldEditor } from './static-fields';
import { EitherOrFieldEditor, OnOffFieldEditor } from './switch-fields';
import { TagsFieldEditor } from './tags-field';
import { DateFieldEditor, DoubleFieldEditor, IntFieldEditor, MultilineFieldEditor, TextFieldEditor } from './text-fields';
import classes from './generic-form.module.css';

export interface GenericFormProps {
  /** The record's values (usually its fresh JSON); read once, when the editor starts. */
  data: Readonly<Record<string, unknown>>;
  /** The controls, top to bottom. */
  fields: readonly FormFieldData[];
  /** The save; without it the editor only reports changes. */
  onSave?: (() => Promise<unknown>) | null;
  /** Called with the values after every change. */
  onChanged: (values: FormValues) => void;
  /** Quiet interval in milliseconds before the save runs. */
  debounce?: number;
}

/** Rich text is edited elsewhere; its field shows nothing. */
function QuillField() {
  return <div />;
}

const EDITORS: Readonly<Record<FormType, ComponentType<FieldProps>>> = {
  text: TextFieldEditor,
  multiline: MultilineFieldEditor,
  int: IntFieldEditor,
  double: DoubleFieldEditor,
  onOff: OnOffFieldEditor,
  eitherOr: EitherOrFieldEditor,
  dropdown: DropdownFieldEditor,
  date: DateFieldEditor,
  color: ColorFieldEditor,
  image: ImageFieldEditor,
  pdf: PdfFieldEditor,
  video: VideoFieldEditor,
  checkbox: CheckboxFieldEditor,
  select: SelectFieldEditor,
  multiselect: MultiselectFieldEditor,
  label: LabelFieldEditor,
  button: ButtonFieldEditor,
  tags: TagsFieldEditor,
  visibility: VisibilityFieldEditor,
  quill: QuillField,
};

/** Keys of the field views: a field keeps its view (and what it holds) when fields before it come and go. */
function viewKeys(fields: readonly FormFieldData[]): string[] {
  const seen = new Map<string, number>();
  return fields.map((field) => {
    const base = `${field.type}:${field.key}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return `${base}:${count}`;
  });
}

/**
 * The field-list editor: one control per field over a record's values. Every change reaches
 * `onChanged` at once; `onSave` runs once the user has paused for `debounce` milliseconds (250
 * after a switch), each save registered with the saving notifier. Saves of one editor run one
 * after another, and a save still waiting when the editor closes runs at once.
 *
 * The values are read from `data` once. To edit another record, give the editor a key made from it.
 */
export function GenericForm({ data, fields, onSave, onChanged, debounce = 500 }: GenericFormProps) {
  const [form] = useState(() => new GenericFormState(data, fields, { onSave, onChanged, debounce }));
  useLayoutEffect(() => form.setCallbacks({ onSave, onChanged, debounce }));
  useEffect(() => form.open(), [form]);
  useSyncExternalStore(form.subscribe, form.getVersion, form.getVersion);

  const keys = viewKeys(fields);
  const first = fields[0];
  return (
    <div className={classes.root}>
      <div inert={form.message != null} className={classes.fields}>
        {fields.map((field, i) => {
          const Editor = EDITORS[field.type];
          return <Editor key={keys[i]} field={field} form={form} first={field === first} data={data} />;
        })}
      </div>
      {form.message != null && (
        <div role="status" className={classes.veil}>
          <div className={classes.veilContent}>
            <Loader size={32} />
            <span className={classes.veilMessage}>{form.message}</span>
          </div>
        </div>
      )}
    </div>
  );
}

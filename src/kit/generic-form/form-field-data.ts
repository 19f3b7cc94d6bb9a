import type { ReactNode } from 'react';

/** The kinds of control the field-list editor can show, one per field. */
const FORM_TYPES = [
  'text',
  'multiline',
  'int',
  'double',
  'onOff',
  'eitherOr',
  'dropdown',
  'date',
  'color',
  'image',
  'pdf',
  'video',
  'checkbox',
  'select',
  'multiselect',
  'label',
  'button',
  'tags',
  'visibility',
  'quill',
] as const;

export type FormType = (typeof FORM_TYPES)[number];

/** `FormType.text`, `FormType.onOff`, ... */
export const FormType = Object.freeze(Object.fromEntries(FORM_TYPES.map((t) => [t, t]))) as { readonly [K in FormType]: K };

/** The kinds whose value is edited in a text box that keeps the text as typed. */
export const TEXT_BOX_TYPES: readonly FormType[] = ['text', 'multiline', 'int', 'double'];

/** Flags that image, video and text fields read from `options`. */
export const FieldFlag = {
  /** Image and video previews 220 px wide instead of the full width. */
  small: 'small',
  /** An image preview as tall as its picture. */
  fullHeight: 'fullHeight',
  /** Pick the image from the device and upload it, without the image chooser. */
  skipSearchImage: 'skipSearchImage',
  /** A text field's suffix view sits in `optionValues` at the position of this flag. */
  suffix: 'suffix',
} as const;

/**
 * One control of the field-list editor: what it shows and under which key of the record's values it
 * writes. `V` is the type that `valueOf` stores (an integer log type, a list of tab names, ...).
 */
export interface FormFieldData<V = unknown> {
  /** Label text; "" for none. */
  readonly label: string;
  /** Key of the value; "a.b" is the entry "b" of the map under "a". */
  readonly key: string;
  readonly type: FormType;
  /**
   * The choices of a drop-down, select, multiselect, checkbox, either-or or tags field (tags: the
   * suggestions); for image, video and text fields a list of `FieldFlag`s.
   */
  readonly options?: readonly string[] | null;
  /**
   * Views that belong to the options: a text field's suffix (at the position of "suffix" in
   * `options`); for a drop-down, entries shown after the choices that cannot be chosen.
   */
  readonly optionValues?: readonly ReactNode[] | null;
  /** The face of a drop-down choice; none (or a null result) shows the choice's text. */
  readonly itemBuilder?: ((choice: string) => ReactNode) | null;
  /** Faces of the toggle buttons of select and multiselect fields; views before a label or button. */
  readonly optionLabels?: readonly ReactNode[] | null;
  /** The value stored for a chosen option (and compared with the stored value). */
  readonly valueOf?: ((choice: string) => V) | null;
  /** Shown 8 px after the label text, usually a `HoverTooltip`. */
  readonly info?: ReactNode;
  /** Hint of text and multiline fields. */
  readonly hint?: string | null;
  /** The action of a button field. */
  readonly onPressed?: (() => void) | null;
  /** Text, multiline, int and double fields become read-only; onOff and either-or switches stop reacting. */
  readonly disabled?: boolean;
}

/** The map of a record's values that the editor reports, keyed by the fields' keys. */
export type FormValues = Record<string, unknown>;

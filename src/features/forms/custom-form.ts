import { firebaseObjectFields, firebaseObjectLocal, tileObjectFields, type FirebaseObjectLocal } from '@/core/records/base';
import { defineRecord, field, type JsonObject, type RecordOf } from '@/core/records/record';

export const FORM_FREQUENCIES = ['once', 'daily', 'weekly'] as const;
/** How often a check-in form is asked for. */
export type FormFrequency = (typeof FORM_FREQUENCIES)[number];

/** What a form holds besides its tile keys and repeat. */
export interface CustomFormParts extends FirebaseObjectLocal {
  /** Every other key the form was read with (its questions among them), written back after the known ones. */
  readonly otherKeys: JsonObject;
}

const shape = { ...firebaseObjectFields, ...tileObjectFields, repeat: field.enumOpt(FORM_FREQUENCIES) };
const KNOWN_KEYS: ReadonlySet<string> = new Set(Object.keys(shape));

const kind = defineRecord('CustomForm', shape, {
  local: (): CustomFormParts => ({ ...firebaseObjectLocal(), otherKeys: {} }),
  afterRead: (form, json) => ({
    ...form,
    otherKeys: Object.fromEntries(Object.entries(json).filter(([key]) => !KNOWN_KEYS.has(key))) as JsonObject,
  }),
  afterWrite: (json, form) => {
    for (const [key, value] of Object.entries(form.otherKeys)) {
      if (!Object.hasOwn(json, key)) Object.defineProperty(json, key, { value, enumerable: true, writable: true, configurable: true });
    }
    return json;
  },
});

/**
 * A form as a folder entry shows it: a tile with its repeat (none for a form asked for at no set
 * interval). Keys the record does not know are kept. The forms area's full record takes its place later.
 */
export const CustomForm = kind;
export type CustomForm = RecordOf<typeof kind>;

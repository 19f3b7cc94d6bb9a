import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { firebaseObjectFields, firebaseObjectLocal, mergeJson, tileObjectFields, type FirebaseObjectLocal } from '@/core/records/base';
import { defineRecord, field, type JsonObject, type RecordOf } from '@/core/records/record';
import type { Question } from './question';

export const FORM_FREQUENCIES = ['once', 'daily', 'weekly'] as const;
/** How often a check-in form is asked for. */
export type FormFrequency = (typeof FORM_FREQUENCIES)[number];

/** What a form holds in memory besides its JSON keys. */
export interface CustomFormParts extends FirebaseObjectLocal {
  /** The pages in page order; they reach a form only through the forms list, never through its JSON. */
  readonly questions: readonly Question[];
  /** Every other key the form was read with, written back after the known ones. */
  readonly otherKeys: JsonObject;
}

const { title, ...tileFields } = tileObjectFields;

// The tile's title comes after the tile keys, among the form's own.
const shape = {
  ...firebaseObjectFields,
  ...tileFields,
  title,
  font: field.text(),
  repeat: field.enumOpt(FORM_FREQUENCIES),
  endMessage: field.text(),
  endBottomText: field.text(),
  prefill: field.bool(false),
  endPagePath: field.text(),
};
const KNOWN_KEYS: ReadonlySet<string> = new Set(Object.keys(shape));
/** The key the forms list carries a form's pages under; never one of the form's own. */
const PAGES_KEY = 'questions';

const kind = defineRecord('CustomForm', shape, {
  local: (): CustomFormParts => ({ ...firebaseObjectLocal(), questions: [], otherKeys: {} }),
  afterRead: (form, json) => ({
    ...form,
    // A "questions" array read here is dropped: the pages are the forms list's to read, and a form
    // read elsewhere (a folder's entries) must never send pages back with its own keys.
    otherKeys: Object.fromEntries(Object.entries(json).filter(([key]) => !KNOWN_KEYS.has(key) && key !== PAGES_KEY)) as JsonObject,
  }),
  afterWrite: (json, form) => {
    for (const [key, value] of Object.entries(form.otherKeys)) {
      if (!Object.hasOwn(json, key)) Object.defineProperty(json, key, { value, enumerable: true, writable: true, configurable: true });
    }
    return json;
  },
});

export type CustomForm = RecordOf<typeof kind>;

/** A form of the app: a picture tile that opens the form runner, with its pages. */
export const CustomForm = {
  ...kind,
  /** The form with `changes` applied to its JSON, read back; the pages are not carried over. */
  withChanges(form: CustomForm, changes: Readonly<Record<string, unknown>>): CustomForm {
    return kind.fromJson(mergeJson(kind, form, changes));
  },
};

/**
 * Stores the form's own keys (PUT `forms/<id>`). The status is checked: any answer but 200 is a
 * failure with the answer's text, and a form never stored is not sent.
 */
export function saveFormChanges(form: CustomForm, client: HttpClient = apiClient()): Promise<ApiResponse<CustomForm>> {
  if (!form.id) return Promise.resolve(failure('The form has not been stored yet'));
  const id = form.id;
  return serviceCall({
    action: 'save form changes',
    request: () => client.put<unknown>(appEndpoint(`forms/${segment(id)}`), CustomForm.toJson(form)),
    read: () => form,
    statusMessage: (response) => bodyText(response.data),
  });
}

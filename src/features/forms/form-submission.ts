import * as z from 'zod/mini';
import { firebaseObjectFields, firebaseObjectLocal } from '@/core/records/base';
import { timeField } from '@/core/records/converters';
import { defineRecord, field, type NestedKind, type RecordOf } from '@/core/records/record';

const responseKind = defineRecord(
  'FormResponse',
  {
    ...firebaseObjectFields,
    questionId: field.requiredText(),
    prompt: field.requiredText(),
    response: field.requiredText(),
    questionType: field.requiredText(),
  },
  { local: firebaseObjectLocal },
);

/** One answer of a run: the page answered, its prompt and type then, and the answer. */
export const FormResponse = responseKind;
export type FormResponse = RecordOf<typeof responseKind>;

/** A list of nested records that must be present. */
function requiredListOf<T>(kind: NestedKind<T>) {
  return z.codec(z.array(z.unknown()), z.custom<readonly T[]>(), {
    decode: (v) => v.map((e) => kind.fromJson(e)),
    encode: (v) => v.map((e) => kind.toJson(e)),
  });
}

const submissionKind = defineRecord(
  'FormSubmission',
  {
    ...firebaseObjectFields,
    timeSubmitted: timeField.timestamp(),
    formId: field.requiredText(),
    formName: field.requiredText(),
    responses: requiredListOf(FormResponse),
    userId: field.text(),
    // A submission stored before reviews existed counts as reviewed.
    reviewed: field.bool(true),
  },
  { local: () => ({ ...firebaseObjectLocal(), userName: null as string | null }) },
);

export type FormSubmission = RecordOf<typeof submissionKind>;

export interface NewSubmission {
  readonly formId: string;
  readonly formName: string;
  readonly responses: readonly FormResponse[];
  readonly reviewed: boolean;
  readonly timeSubmitted: Date;
  readonly userId?: string | null;
}

/** One finished run of a form by a client. */
export const FormSubmission = {
  ...submissionKind,
  /** A new submission, before the backend stored it. */
  build(fields: NewSubmission): FormSubmission {
    return submissionKind.create({ ...fields, userId: fields.userId ?? null });
  },
};

/** Newest first, by the time each run was finished. */
export const newestFirst = (a: FormSubmission, b: FormSubmission): number => b.timeSubmitted.getTime() - a.timeSubmitted.getTime();

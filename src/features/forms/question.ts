import * as z from 'zod/mini';
import { firebaseObjectFields, firebaseObjectLocal, mergeJson } from '@/core/records/base';
import { defineRecord, field, type Json, type RecordOf } from '@/core/records/record';

/** The label of a page's confirm button, and the answer of a page without an input, unless set. */
export const DEFAULT_CONFIRM_TEXT = 'Continue';

/** Page type codes, stored as free text on a page. */
export const QUESTION_TYPES = {
  text: 'text',
  statement: 'statement',
  multipleChoice: 'multipleChoice',
  yesNo: 'yesNo',
  rate: 'rate',
} as const;

const UNKNOWN = 'Unknown';

const NAMES: Readonly<Record<string, string>> = {
  text: 'Text',
  statement: 'Statement',
  multipleChoice: 'Multiple Choice',
  yesNo: 'Yes/No',
  rate: 'Rate',
};
const CODES: Readonly<Record<string, string>> = Object.fromEntries(Object.entries(NAMES).map(([code, name]) => [name, code]));

/** The page types: display names by code and codes by display name; anything else is "Unknown". */
export const QuestionType = {
  getName: (code: string): string => (Object.hasOwn(NAMES, code) ? NAMES[code]! : UNKNOWN),
  nameToType: (name: string): string => (Object.hasOwn(CODES, name) ? CODES[name]! : UNKNOWN),
  /** The types the builder offers, in its order. */
  offered: ['Text', 'Multiple Choice', 'Rate', 'Statement'] as const,
};

/** A map of per-page settings, kept as JSON; entries are copied as own properties. */
const optionsMap = () =>
  z.codec(z.nullish(z.record(z.string(), z.unknown())), z.custom<Readonly<Record<string, Json>>>(), {
    decode: (v) => Object.fromEntries(Object.entries(v ?? {})) as Record<string, Json>,
    encode: (v) => Object.fromEntries(Object.entries(v)),
  });

const requiredTextList = () => z.codec(z.array(z.string()), z.readonly(z.array(z.string())), { decode: (v) => v, encode: (v) => [...v] });

const kind = defineRecord(
  'Question',
  {
    ...firebaseObjectFields,
    prompt: field.requiredText(),
    type: field.textOr(QUESTION_TYPES.text),
    responses: requiredTextList(),
    description: field.text(),
    confirmText: field.textOr(DEFAULT_CONFIRM_TEXT),
    options: optionsMap(),
  },
  {
    local: firebaseObjectLocal,
    // A page without choices offers the single choice "Continue".
    afterRead: (page) => (page.responses.length === 0 ? { ...page, responses: [DEFAULT_CONFIRM_TEXT] } : page),
  },
);

export type Question = RecordOf<typeof kind>;

/** One page of a form. */
export const Question = {
  ...kind,
  /** A statement page: no choices, no description, no options. */
  statement(prompt: string, confirmText?: string | null): Question {
    return kind.create({ prompt, type: QUESTION_TYPES.statement, responses: [], description: null, confirmText: confirmText ?? DEFAULT_CONFIRM_TEXT, options: {} });
  },
  /** The page with `changes` applied to its JSON, read back (so emptied choices become "Continue" again). */
  withChanges(page: Question, changes: Readonly<Record<string, unknown>>): Question {
    return kind.fromJson(mergeJson(kind, page, changes));
  },
};

/** The branch rule of a page, as far as the runner reads it. */
export interface BranchRule {
  readonly condition: unknown;
  readonly value: unknown;
  readonly action: unknown;
  readonly questionId: unknown;
}

/** The page's branch rule, or none when its options hold no rule object. */
export function branchOf(page: Question): BranchRule | null {
  const rule = page.options.branch;
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) return null;
  return { condition: rule.condition, value: rule.value, action: rule.action, questionId: rule.questionId };
}

/*
 * Fixes the JSON form of the form records: which absent keys get a default, which values make a
 * read fail with `RecordReadError`, and which keys are written in which order. A form's pages stay
 * out of its own JSON in both directions, so comparisons after a write and a read leave them out.
 * The records are plain values, so the tests need no backend or session.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/core/records/record';
import { CustomForm } from './custom-form';
import { FormResponse, FormSubmission } from './form-submission';
import { Question, QuestionType } from './question';

/**
 * Each of the four records written below starts with these six keys in this order, followed by its
 * own.
 */
const BASE_KEYS = ['id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted'];

describe('CustomForm', () => {
  it('reads absent tile and form keys with their defaults', () => {
    const form = CustomForm.fromJson({ id: 'f' });
    expect([form.prefill, form.checkOff, form.showTitle, form.fullWidth, form.hasShadow, form.borderRadius, form.size]).toEqual([
      false,
      false,
      true,
      false,
      true,
      16,
      'large',
    ]);
    // An absent order reads as 999, not 0, so in an ascending sort such a form comes after those
    // with a lower number. Absent texts stay null, while lists become empty.
    expect([form.order, form.tags, form.repeat, form.font, form.questions]).toEqual([999, [], null, null, []]);
  });

  it('writes the 25 keys in their order, empty ones as null, and no pages', () => {
    const form = { ...CustomForm.create({ id: 'f', title: 'Check-in' }), questions: [Question.statement('Hi')] };
    const json = CustomForm.toJson(form);
    // Comparing the key arrays checks the order as well as the names: 6 shared keys plus 19 of the
    // form make 25.
    expect(Object.keys(json)).toEqual([
      ...BASE_KEYS,
      'richTitle',
      'subtitle',
      'richSubtitle',
      'imageUrl',
      'thumbnail',
      'checkOff',
      'showTitle',
      'fullWidth',
      'borderRadius',
      'backgroundColor',
      'hasShadow',
      'size',
      'title',
      'font',
      'repeat',
      'endMessage',
      'endBottomText',
      'prefill',
      'endPagePath',
    ]);
    expect([json.font, json.repeat, json.backgroundColor]).toEqual([null, null, null]);
  });

  it('keeps every field but the pages through a write and a read', () => {
    // Values that a careless conversion would spoil: 4.5 loses its half as an integer, and
    // 0xff112233 (4279312947) is above the signed 32-bit maximum of 2147483647, so a bitwise step
    // would make it negative.
    const form = CustomForm.create({
      id: 'f',
      title: 'Check-in',
      font: 'Lora',
      repeat: 'daily',
      endMessage: 'Thanks',
      endBottomText: 'Bye',
      prefill: true,
      endPagePath: '/home',
      size: 'small',
      borderRadius: 4.5,
      backgroundColor: 0xff112233,
    });
    // The page is added only for the write. The result equals `form`, whose own list of pages is
    // empty.
    const back = CustomForm.fromJson(CustomForm.toJson({ ...form, questions: [Question.statement('Hi')] }));
    expect(back).toEqual(form);
  });

  it('ignores a "questions" array given to the reader, and never writes one back', () => {
    const form = CustomForm.fromJson({ id: 'f', questions: [{ prompt: 'Hi', responses: [] }], layout: 'cards' });
    expect(form.questions).toEqual([]);
    const json = CustomForm.toJson(form);
    // Asks for the key itself, since a "questions" of null or [] in the JSON would also be wrong.
    expect(Object.hasOwn(json, 'questions')).toBe(false);
    // Other keys the form was read with still go back.
    expect(json.layout).toBe('cards');
  });

  // An absent repeat or size has a default, but a value outside the table is an error and is not
  // replaced by that default.
  it.each([
    ['a repeat outside its table', { repeat: 'hourly' }],
    ['a size outside its table', { size: 'huge' }],
    ['a title that is not text', { title: 3 }],
  ])('cannot read a form with %s', (_name, json) => {
    expect(() => CustomForm.fromJson({ id: 'f', ...json })).toThrow(RecordReadError);
  });

  it('applies changes without carrying the pages', () => {
    const form = { ...CustomForm.create({ id: 'f', title: 'Old' }), questions: [Question.statement('Hi')] };
    const changed = CustomForm.withChanges(form, { title: 'New', id: 'other' });
    // The id in the changes has no effect: "f" stays. The pages come out empty, so a caller who
    // wants to keep them has to add them again.
    expect([changed.id, changed.title, changed.questions]).toEqual(['f', 'New', []]);
  });
});

describe('Question', () => {
  // Each row has the JSON, the field to look at and its expected value. An empty list of choices
  // reads as one choice, "Continue", so a page that was read has at least one.
  it.each([
    ['no "type"', { prompt: 'P', responses: ['a'] }, (q: Question) => q.type, 'text'],
    ['no "confirmText"', { prompt: 'P', responses: ['a'] }, (q: Question) => q.confirmText, 'Continue'],
    ['no "options"', { prompt: 'P', responses: ['a'] }, (q: Question) => q.options, {}],
    ['"responses": []', { prompt: 'P', responses: [] }, (q: Question) => q.responses, ['Continue']],
    ['choices', { prompt: 'P', responses: ['a', 'b'] }, (q: Question) => q.responses, ['a', 'b']],
  ])('reads a page with %s', (_name, json, look, expected) => {
    expect(look(Question.fromJson(json))).toEqual(expected);
  });

  // "responses" has to be present even though it may be empty: [] is read, an absent key is
  // refused.
  it.each([
    ['without "prompt"', { responses: [] }],
    ['without "responses"', { prompt: 'P' }],
    ['with a choice that is not text', { prompt: 'P', responses: [1] }],
  ])('cannot read a page %s', (_name, json) => {
    expect(() => Question.fromJson(json)).toThrow(RecordReadError);
  });

  it('builds a statement with no choices, which reads back as "Continue"', () => {
    const page = Question.statement('Welcome');
    expect([page.type, page.responses, page.confirmText, page.description, page.options]).toEqual(['statement', [], 'Continue', null, {}]);
    // A write and a read do not give the same page here: [] in memory becomes ["Continue"]. Code
    // that compares a new statement with its stored copy has to expect this.
    expect(Question.fromJson(Question.toJson(page)).responses).toEqual(['Continue']);
    expect(Question.statement('Welcome', 'Start').confirmText).toBe('Start');
  });

  it('writes its 12 keys in order', () => {
    expect(Object.keys(Question.toJson(Question.statement('P')))).toEqual([...BASE_KEYS, 'prompt', 'type', 'responses', 'description', 'confirmText', 'options']);
  });

  it('gives "Continue" back when an edit empties the choices', () => {
    const page = Question.fromJson({ id: 'q', prompt: 'P', type: 'multipleChoice', responses: ['a'] });
    // An edit follows the same rule as the reader, so the choices do not change again after the
    // next load.
    expect(Question.withChanges(page, { responses: [] }).responses).toEqual(['Continue']);
  });
});

describe('QuestionType', () => {
  // "constructor" is a member that plain objects inherit. A lookup that does not ask for own keys
  // would return a function for it instead of "Unknown".
  it.each([
    ['text', 'Text'],
    ['statement', 'Statement'],
    ['multipleChoice', 'Multiple Choice'],
    ['yesNo', 'Yes/No'],
    ['rate', 'Rate'],
    ['', 'Unknown'],
    ['constructor', 'Unknown'],
  ])('names %j %j', (code, name) => {
    expect(QuestionType.getName(code)).toBe(name);
  });

  // Only the exact display name maps to its code: "rate" is a code, not a name. "Unknown" maps to
  // itself and not back to the empty code, so the two directions do not mirror each other there.
  it.each([
    ['Rate', 'rate'],
    ['Multiple Choice', 'multipleChoice'],
    ['Yes/No', 'yesNo'],
    ['rate', 'Unknown'],
    ['Unknown', 'Unknown'],
    ['toString', 'Unknown'],
  ])('maps the name %j to %j', (name, code) => {
    expect(QuestionType.nameToType(name)).toBe(code);
  });
});

describe('FormSubmission', () => {
  // Holds none of the six shared keys, so reading it also shows that an answer can do without
  // them.
  const answer = { questionId: 'q', prompt: 'P', response: 'R', questionType: 'text' };
  const json = { id: 's', formId: 'f', formName: 'F', responses: [answer], timeSubmitted: '2026-12-20T08:30:00.000Z' };

  // Only an explicit false means awaiting review; absent and null both read as reviewed.
  it.each([
    ['without "reviewed" as reviewed', {}, true],
    ['with "reviewed": null as reviewed', { reviewed: null }, true],
    ['with "reviewed": false as awaiting review', { reviewed: false }, false],
  ])('reads a submission %s', (_name, extra, reviewed) => {
    expect(FormSubmission.fromJson({ ...json, ...extra }).reviewed).toBe(reviewed);
  });

  it('reads an unreadable time as the fallback date, and the rest of the submission', () => {
    // A bad time alone does not cost the submission: the year becomes 2020 and the other fields
    // are kept. An absent "formId" or "responses" fails the read instead.
    const submission = FormSubmission.fromJson({ ...json, timeSubmitted: 'soon' });
    expect([submission.timeSubmitted.getFullYear(), submission.formId]).toEqual([2020, 'f']);
  });

  // Spreading undefined over a key leaves the key in place without a value, which the reader
  // treats like an absent one.
  it.each([
    ['without "formId"', { formId: undefined }],
    ['without "responses"', { responses: undefined }],
    ['with an answer without "response"', { responses: [{ ...answer, response: undefined }] }],
  ])('cannot read a submission %s', (_name, change) => {
    expect(() => FormSubmission.fromJson({ ...json, ...change })).toThrow(RecordReadError);
  });

  it('writes 12 keys in order, with its answers, and no user name', () => {
    const submission = { ...FormSubmission.fromJson(json), userName: 'Jordan' };
    const written = FormSubmission.toJson(submission);
    expect(Object.keys(written)).toEqual([...BASE_KEYS, 'timeSubmitted', 'formId', 'formName', 'responses', 'userId', 'reviewed']);
    expect(Object.keys((written.responses as object[])[0]!)).toEqual([...BASE_KEYS, 'questionId', 'prompt', 'response', 'questionType']);
    // The name added above is not written, so it reads back as null while the other fields
    // survive.
    expect(FormSubmission.fromJson(written)).toEqual({ ...submission, userName: null });
  });

  it('reads answers with their four keys', () => {
    expect(FormResponse.fromJson(answer).response).toBe('R');
  });
});

/*
 * Supplies the demo's two check-in forms and sample answers to them. A form record carries its
 * settings with its pages under `questions`, while a submission is a separate record filed under
 * the user, pointing back by form id and question id. Prompts and question ids are written out in
 * both halves, so a changed page has to be changed in the submissions too. The daily form's
 * settings come from one function, used alone and inside the full list, so those two stay the
 * same.
 */
import type { JsonObject } from '@/core/records/record';
import { CustomForm } from '@/features/forms/custom-form';
import { FormResponse, FormSubmission } from '@/features/forms/form-submission';
import { Question } from '@/features/forms/question';

/** The daily check-in of the home folder: every page type the builder offers and one branch rule. It has no repeat, so it is never a required form. */
export const DAILY_CHECK_IN_ID = 'form-daily-check-in';
/** The weekly check-in of "Start here" and the client's calendar. */
export const WEEKLY_CHECK_IN_ID = 'form-weekly-check-in';

/**
 * Forms leave `order` at 999; pages pass their position, counted from 0.
 */
const base = (appId: string, path: string, id: string, order = 999) => ({ id, path: `apps/${appId}/${path}`, order });

/**
 * The type makes `prompt` the one field a page must give. `responses` and `options` start empty,
 * so only a page with choices or a branch has to set them.
 */
function page(appId: string, formId: string, id: string, order: number, fields: Partial<Question> & Pick<Question, 'prompt'>): JsonObject {
  return Question.toJson(Question.create({ responses: [], options: {}, ...base(appId, `forms/${formId}/questions/${id}`, id, order), ...fields }));
}

/** A form as the backend keeps it: its own keys and its pages under "questions". */
function stored(form: CustomForm, questions: JsonObject[]): JsonObject {
  // `questions` comes after the spread, so it wins over any key of that name in the form's own
  // JSON.
  return { ...CustomForm.toJson(form), questions };
}

/** The daily check-in's own keys, as a folder entry carries it. */
export function dailyCheckInForm(appId: string): JsonObject {
  // Holds no pages; `demoForms` adds them.
  return CustomForm.toJson(
    CustomForm.create({
      ...base(appId, `forms/${DAILY_CHECK_IN_ID}`, DAILY_CHECK_IN_ID),
      title: 'Daily check-in',
      subtitle: 'One minute, four questions',
      imageUrl: '/demo/welcome.jpg',
      size: 'medium',
    }),
  );
}

export function demoForms(appId: string): JsonObject[] {
  // Fixes the form id once for its pages, so each page's path lies under its own form.
  const daily = (id: string, order: number, fields: Partial<Question> & Pick<Question, 'prompt'>) => page(appId, DAILY_CHECK_IN_ID, id, order, fields);
  const weekly = (id: string, order: number, fields: Partial<Question> & Pick<Question, 'prompt'>) => page(appId, WEEKLY_CHECK_IN_ID, id, order, fields);
  return [
    stored(CustomForm.fromJson(dailyCheckInForm(appId)), [
      daily('qDailyStart', 0, {
        prompt: 'Hi @{firstName}, time for your check-in',
        type: 'statement',
        description: 'Answer honestly: your coach reads every one.',
        confirmText: 'Start',
      }),
      // Skipping training leads past the energy rating to the note.
      daily('qDailyTraining', 1, {
        prompt: 'How did training go today?',
        type: 'multipleChoice',
        responses: ['Great', 'Okay', 'I skipped it'],
        options: { branch: { condition: 'equals', value: 'I skipped it', action: 'skipTo', questionId: 'qDailyNote' } },
      }),
      daily('qDailyEnergy', 2, { prompt: 'Rate your energy today', type: 'rate' }),
      daily('qDailyNote', 3, { prompt: 'Anything your coach should know?', type: 'text', description: 'Last time you said: @{response:qDailyNote}', confirmText: 'Submit' }),
    ]),
    stored(
      CustomForm.create({
        ...base(appId, `forms/${WEEKLY_CHECK_IN_ID}`, WEEKLY_CHECK_IN_ID),
        title: 'Weekly check-in',
        subtitle: 'Two minutes every Sunday',
        repeat: 'weekly',
      }),
      [
        weekly('qWeeklyWeight', 0, { prompt: 'What did you weigh this morning?', type: 'text' }),
        weekly('qWeeklyWeek', 1, { prompt: 'How was your week?', type: 'rate' }),
      ],
    ),
  ];
}

/** Submissions of both forms by the two clients, none reviewed yet. */
export function demoFormSubmissions(appId: string): JsonObject[] {
  // Answers are text whatever the question type: a rating of four is stored as '4'.
  const answer = (questionId: string, prompt: string, response: string, questionType: string) =>
    FormResponse.create({ questionId, prompt, response, questionType });
  // `id` and `path` follow the spread, so they replace any such keys from `toJson`. Months count
  // from 0 in `Date.UTC`, so day 20 gives 08:30 UTC on 20 December 2026, whatever the clock says.
  const submission = (id: string, userId: string, day: number, formId: string, formName: string, responses: FormResponse[]) => ({
    ...FormSubmission.toJson(
      FormSubmission.build({ formId, formName, responses, reviewed: false, timeSubmitted: new Date(Date.UTC(2026, 11, day, 8, 30)), userId }),
    ),
    id,
    path: `apps/${appId}/users/${userId}/responses/${id}`,
  });
  return [
    submission('sub-client-weekly', 'user-client', 20, WEEKLY_CHECK_IN_ID, 'Weekly check-in', [
      answer('qWeeklyWeight', 'What did you weigh this morning?', '64.2', 'text'),
      answer('qWeeklyWeek', 'How was your week?', '4', 'rate'),
    ]),
    submission('sub-client-daily', 'user-client', 25, DAILY_CHECK_IN_ID, 'Daily check-in', [
      answer('qDailyStart', 'Hi @{firstName}, time for your check-in', 'Start', 'statement'),
      answer('qDailyTraining', 'How did training go today?', 'Great', 'multipleChoice'),
      answer('qDailyEnergy', 'Rate your energy today', '4', 'rate'),
      answer('qDailyNote', 'Anything your coach should know?', 'Slept badly', 'text'),
    ]),
    submission('sub-sam-daily', 'user-sam', 24, DAILY_CHECK_IN_ID, 'Daily check-in', [
      answer('qDailyStart', 'Hi @{firstName}, time for your check-in', 'Start', 'statement'),
      answer('qDailyTraining', 'How did training go today?', 'I skipped it', 'multipleChoice'),
      answer('qDailyNote', 'Anything your coach should know?', 'Sore knee', 'text'),
    ]),
  ];
}

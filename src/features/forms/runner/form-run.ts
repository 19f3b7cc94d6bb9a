import type { CustomForm } from '@/features/forms/custom-form';
import { FormResponse, type FormSubmission } from '@/features/forms/form-submission';
import { branchOf, QUESTION_TYPES, type Question } from '@/features/forms/question';

/**
 * One run of a form, page by page, as plain state: the page shown, the answers given so far, the
 * input of the page shown, and the way Back goes after a branch rule jumped. Nothing here writes
 * into the form or the submissions it reads.
 */
export interface FormRun {
  /** The index of the page shown. */
  readonly index: number;
  readonly direction: 'forward' | 'backward';
  /** At most one answer per page, in the order first given. */
  readonly answers: readonly FormResponse[];
  /** The chosen choice of a multiple-choice page, or the chosen star (0 to 4) of a rate page. */
  readonly selection: number | null;
  /** The text of a text page. */
  readonly text: string;
  /** The jumps made by branch rules, latest last: Back from a jump's target returns to where it jumped from. */
  readonly jumps: readonly { readonly from: string; readonly to: string }[];
}

/** The answers of the newest submission of the form, as copies: editing the run never touches them. */
function prefilled(form: CustomForm, latest: readonly FormSubmission[] | undefined): FormResponse[] {
  if (!form.prefill || !latest) return [];
  const newest = latest.find((s) => s.formId === form.id);
  return newest ? newest.responses.map((r) => ({ ...r })) : [];
}

/** A run at page 0 with an empty input, its answers prefilled from the latest submissions when the form asks for it. */
export function startRun(form: CustomForm, latest: readonly FormSubmission[] | undefined): FormRun {
  return { index: 0, direction: 'forward', answers: prefilled(form, latest), selection: null, text: '', jumps: [] };
}

/** The input of `page` loaded from the run's answer for it. */
function inputFor(page: Question, answers: readonly FormResponse[]): Pick<FormRun, 'selection' | 'text'> {
  const answer = answers.find((a) => a.questionId === page.id);
  if (!answer) return { selection: null, text: '' };
  // Every answer is looked up among the page's choices, a rating too: a rate page whose choices
  // do not list its rating shows no star, and waits for one to be chosen again.
  const at = page.responses.indexOf(answer.response);
  return { selection: at < 0 ? null : at, text: answer.response };
}

/** The answer the page's input gives, or none when the page needs a choice and has none. */
function answerOf(page: Question, run: Pick<FormRun, 'selection' | 'text'>): string | null {
  switch (page.type) {
    case QUESTION_TYPES.text:
      return run.text;
    case QUESTION_TYPES.multipleChoice:
      return run.selection === null ? null : (page.responses[run.selection] ?? null);
    case QUESTION_TYPES.rate:
      return run.selection === null ? null : String(run.selection + 1);
    default:
      return page.confirmText;
  }
}

function withAnswer(answers: readonly FormResponse[], page: Question, response: string): FormResponse[] {
  const at = answers.findIndex((a) => a.questionId === page.id);
  if (at >= 0) return answers.map((a, i) => (i === at ? { ...a, response } : a));
  return [...answers, FormResponse.create({ questionId: page.id ?? '', prompt: page.prompt, response, questionType: page.type })];
}

/** Whether a page's branch condition holds for the answer just given. */
function conditionHolds(condition: unknown, value: unknown, answer: string, submittedBefore: boolean): boolean {
  switch (condition) {
    case 'equals':
      return typeof value === 'string' && value === answer;
    case 'always':
      return true;
    case 'firstTime':
      return !submittedBefore;
    case 'notFirstTime':
      return submittedBefore;
    default:
      return false;
  }
}

/** What Confirm does: nothing (a choice is missing), the next page shown, or the run finished with its answers. */
export type ConfirmOutcome = { readonly kind: 'ignored' } | { readonly kind: 'moved'; readonly run: FormRun } | { readonly kind: 'finished'; readonly answers: readonly FormResponse[] };

/**
 * Confirms the page shown. `latest` is the latest submissions as they stand (none while they load
 * or failed), for the "firstTime" and "notFirstTime" conditions. A rule on the last page is never
 * applied.
 */
export function confirmPage(form: CustomForm, run: FormRun, latest: readonly FormSubmission[] | undefined): ConfirmOutcome {
  const pages = form.questions;
  const page = pages[run.index];
  if (!page) return { kind: 'ignored' };
  const answer = answerOf(page, run);
  if (answer === null) return { kind: 'ignored' };
  const answers = withAnswer(run.answers, page, answer);
  if (run.index === pages.length - 1) return { kind: 'finished', answers };

  let next = run.index + 1;
  let jumps = run.jumps;
  const rule = branchOf(page);
  const submittedBefore = latest?.some((s) => s.formId === form.id) ?? false;
  if (rule && conditionHolds(rule.condition, rule.value, answer, submittedBefore)) {
    if (rule.action === 'finish') return { kind: 'finished', answers };
    if (rule.action === 'skipTo') {
      const target = pages.findIndex((p) => p.id != null && p.id === rule.questionId);
      if (target >= 0) {
        next = target;
        jumps = [...jumps, { from: page.id ?? '', to: pages[target]!.id ?? '' }];
      }
    }
  }
  return { kind: 'moved', run: { index: next, direction: 'forward', answers, jumps, ...inputFor(pages[next]!, answers) } };
}

/** Back: to the page a rule jumped from when the page shown is that jump's target, else to the page before. */
export function goBack(form: CustomForm, run: FormRun): FormRun {
  const pages = form.questions;
  if (run.index === 0 || pages.length === 0) return run;
  const shown = pages[run.index];
  const last = run.jumps[run.jumps.length - 1];
  let previous = run.index - 1;
  let jumps = run.jumps;
  if (last && shown?.id === last.to) {
    const from = pages.findIndex((p) => p.id === last.from);
    jumps = run.jumps.slice(0, -1);
    if (from >= 0) previous = from;
  }
  return { ...run, index: previous, direction: 'backward', jumps, ...inputFor(pages[previous]!, run.answers) };
}

/*
 * Drives a form run without any screen. `startRun` gives the first state, `confirmPage` turns a
 * state into an ignored, moved or finished outcome, and `goBack` steps to the page before. The
 * tests play the user by spreading `text` or `selection` over a run before confirming it. The
 * latest submissions are passed in as an argument, where undefined means they are not known yet;
 * they decide the first-time rules and the prefill.
 */
import { describe, expect, it } from 'vitest';
import { CustomForm } from '@/features/forms/custom-form';
import { FormResponse, FormSubmission } from '@/features/forms/form-submission';
import { Question } from '@/features/forms/question';
import { confirmPage, goBack, startRun, type ConfirmOutcome, type FormRun } from './form-run';

/**
 * Pages go through `fromJson`, so the empty choices become the single choice "Continue" unless
 * `extra` brings its own.
 */
const page = (id: string, type = 'statement', extra: Partial<Question> = {}) =>
  Question.fromJson({ id, prompt: `Prompt ${id}`, type, responses: [], ...extra });
const formOf = (questions: Question[], extra: Partial<CustomForm> = {}): CustomForm => ({ ...CustomForm.create({ id: 'f', title: 'F', ...extra }), questions });
/**
 * Shaped to be spread into the `extra` of a page: `branchOf` looks for the rule under
 * `options.branch`.
 */
const rule = (condition: string, action: string, extra: object = {}) => ({ options: { branch: { condition, action, ...extra } } });
/**
 * Only the form id and the answers vary between submissions here, as the tests depend on nothing
 * else in them.
 */
const submitted = (formId: string, responses: readonly FormResponse[] = []) =>
  FormSubmission.build({ formId, formName: 'F', responses, reviewed: true, timeSubmitted: new Date() });

function moved(outcome: ConfirmOutcome): FormRun {
  // Narrows the outcome to its run. An ignored or finished outcome fails the test at this point,
  // with its kind in the message.
  if (outcome.kind !== 'moved') throw new Error(`expected a move, got ${outcome.kind}`);
  return outcome.run;
}

/** Confirms page after page with the given inputs; gives the indexes shown and how the run ended. */
function walk(form: CustomForm, inputs: Array<Partial<FormRun>>, latest?: FormSubmission[]) {
  let run = startRun(form, latest);
  const shown = [run.index];
  for (const input of inputs) {
    // The input replaces only the fields it names; the index, answers and jumps carry over from
    // the last move.
    const outcome = confirmPage(form, { ...run, ...input }, latest);
    if (outcome.kind === 'finished') return { shown, answers: outcome.answers.map((a) => [a.questionId, a.response]) };
    run = moved(outcome);
    shown.push(run.index);
  }
  // Reached when the inputs run out before the form finishes. The result then has no `answers`, so
  // a test that expects them fails.
  return { shown, run };
}

describe('confirming pages', () => {
  it('moves through three pages without rules and finishes with three answers', () => {
    const form = formOf([page('a'), page('b', 'text'), page('c', 'rate')]);
    // Selections count from 0 and stars from 1, so selection 2 is recorded as "3". The empty text
    // is recorded too rather than holding the run on its page.
    expect(walk(form, [{}, { text: '' }, { selection: 2 }])).toEqual({
      shown: [0, 1, 2],
      answers: [
        ['a', 'Continue'],
        ['b', ''],
        ['c', '3'],
      ],
    });
  });

  // A choice page records the label at the selection, so 1 of Yes and No gives "No". Page types
  // without an input, unknown ones included, record their confirm label.
  it.each([
    ['a statement page', page('p'), {}, 'Continue'],
    ['a statement with its own label', page('p', 'statement', { confirmText: 'Start' }), {}, 'Start'],
    ['a yes/no page', page('p', 'yesNo'), {}, 'Continue'],
    ['a page of an unknown type', page('p', 'slider'), {}, 'Continue'],
    ['a text page', page('p', 'text'), { text: 'Tired' }, 'Tired'],
    ['an empty text page', page('p', 'text'), { text: '' }, ''],
    ['a multiple-choice page', page('p', 'multipleChoice', { responses: ['Yes', 'No'] }), { selection: 1 }, 'No'],
    ['a rate page', page('p', 'rate'), { selection: 4 }, '5'],
  ])('records the answer of %s', (_name, p, input, answer) => {
    expect(walk(formOf([p]), [input]).answers).toEqual([['p', answer]]);
  });

  it.each([
    ['multiple-choice', page('p', 'multipleChoice', { responses: ['Yes'] })],
    ['rate', page('p', 'rate')],
  ])('ignores Confirm on a %s page without a choice', (_name, p) => {
    // The run comes from a one-page form but is confirmed against two pages, which works because
    // both begin at index 0.
    expect(confirmPage(formOf([p, page('q')]), startRun(formOf([p]), undefined), undefined)).toEqual({ kind: 'ignored' });
  });

  it('replaces the answer of a page answered again, keeping its place', () => {
    const form = formOf([page('a', 'text'), page('b', 'text'), page('c')]);
    let run = moved(confirmPage(form, { ...startRun(form, undefined), text: 'one' }, undefined));
    run = goBack(form, run);
    // Going back puts the recorded answer into the input again.
    expect(run.text).toBe('one');
    run = moved(confirmPage(form, { ...run, text: 'two' }, undefined));
    // A single entry shows that the second answer took the place of the first instead of being
    // appended.
    expect(run.answers.map((a) => [a.questionId, a.response])).toEqual([['a', 'two']]);
  });
});

describe('branch rules', () => {
  // The rule page sits at index 1 of six pages. The next page is therefore index 2 and the usual
  // target p4 is index 4, so the index reached tells whether the rule applied.
  const five = (rulePage: Question) => formOf([page('p0'), rulePage, page('p2'), page('p3'), page('p4', 'text'), page('p5')]);
  const choice = (extra: object) => page('p1', 'multipleChoice', { responses: ['Yes', 'No'], ...extra });

  // The columns after the rule are the selection on the rule page, the latest submissions and the
  // index expected. Unknown submissions count as a first time: "firstTime" jumps to 4 and
  // "notFirstTime" goes on to 2. A rule that cannot be applied falls through to the next page.
  it.each([
    ['"equals" with the answer given', rule('equals', 'skipTo', { value: 'No', questionId: 'p4' }), 1, undefined, 4],
    ['"equals" with another answer', rule('equals', 'skipTo', { value: 'No', questionId: 'p4' }), 0, undefined, 2],
    ['"equals" with a value that is not text', rule('equals', 'skipTo', { value: 1, questionId: 'p4' }), 0, undefined, 2],
    ['"always"', rule('always', 'skipTo', { questionId: 'p4' }), 0, undefined, 4],
    ['"firstTime" without a submission', rule('firstTime', 'skipTo', { questionId: 'p4' }), 0, [submitted('other')], 4],
    ['"firstTime" while the submissions are unknown', rule('firstTime', 'skipTo', { questionId: 'p4' }), 0, undefined, 4],
    ['"firstTime" after a submission', rule('firstTime', 'skipTo', { questionId: 'p4' }), 0, [submitted('f')], 2],
    ['"notFirstTime" after a submission', rule('notFirstTime', 'skipTo', { questionId: 'p4' }), 0, [submitted('f')], 4],
    ['"notFirstTime" while the submissions are unknown', rule('notFirstTime', 'skipTo', { questionId: 'p4' }), 0, undefined, 2],
    ['an unknown condition', rule('sometimes', 'skipTo', { questionId: 'p4' }), 0, undefined, 2],
    ['"skipTo" a page no page has', rule('always', 'skipTo', { questionId: 'gone' }), 0, undefined, 2],
    ['an unknown action', rule('always', 'jump', { questionId: 'p4' }), 0, undefined, 2],
    ['"skipTo" an earlier page', rule('always', 'skipTo', { questionId: 'p0' }), 0, undefined, 0],
  ])('%s leads from page 1 to the page it names or the next one', (_name, extra, selection, latest, expected) => {
    const form = five(choice(extra));
    // The inner confirm leaves p0 for the rule page; the outer one answers it with the row's
    // selection.
    const run = moved(confirmPage(form, { ...moved(confirmPage(form, startRun(form, latest), latest)), selection }, latest));
    expect(run.index).toBe(expected);
  });

  it('finishes at a "finish" rule with the answers given so far', () => {
    const form = five(choice(rule('always', 'finish')));
    expect(walk(form, [{}, { selection: 0 }]).answers).toEqual([
      ['p0', 'Continue'],
      ['p1', 'Yes'],
    ]);
  });

  it('never applies a rule on the last page', () => {
    const form = formOf([page('a'), page('b', 'statement', rule('always', 'skipTo', { questionId: 'a' }))]);
    // Were the rule applied, the run would return to page a and `walk` would give no answers.
    expect(walk(form, [{}, {}]).answers).toHaveLength(2);
  });

  it('Back from a jump’s target returns to the page with the rule, then goes page by page', () => {
    const form = five(choice(rule('equals', 'skipTo', { value: 'No', questionId: 'p4' })));
    // Answering "No" jumps from index 1 to 4, and the next confirm moves on to 5.
    let run = moved(confirmPage(form, { ...moved(confirmPage(form, startRun(form, undefined), undefined)), selection: 1 }, undefined));
    run = moved(confirmPage(form, { ...run, text: 'note' }, undefined));
    expect(run.index).toBe(5);
    const back = [goBack(form, run)];
    // `back[0]` is passed to `goBack` twice and still has to read as index 4 below, so `goBack`
    // must return a new run and leave its argument alone.
    back.push(goBack(form, back[0]!), goBack(form, goBack(form, back[0]!)));
    // The jump stays recorded while its target p4 is shown. Stepping back from p4 uses it up and
    // lands on 1 instead of 3, and the step after that goes to 0 as usual.
    expect(back.map((r) => [r.index, r.direction, r.jumps.length])).toEqual([
      [4, 'backward', 1],
      [1, 'backward', 0],
      [0, 'backward', 0],
    ]);
    expect([back[0]!.text, back[1]!.selection]).toEqual(['note', 1]);
  });

  it('keeps the jump history in the run only: the pages of the form are not written', () => {
    const form = five(choice(rule('always', 'skipTo', { questionId: 'p4' })));
    const before = JSON.stringify(form.questions.map((q) => Question.toJson(q)));
    moved(confirmPage(form, { ...moved(confirmPage(form, startRun(form, undefined), undefined)), selection: 0 }, undefined));
    expect(JSON.stringify(form.questions.map((q) => Question.toJson(q)))).toBe(before);
    // A new run of the same form goes back page by page.
    const again = moved(confirmPage(form, { ...startRun(form, undefined), index: 3 }, undefined));
    // Index 4 is where the earlier run jumped to. This run reached it from 3 by a plain move, so
    // Back gives 3; a jump left behind on the form would give 1.
    expect(goBack(form, again).index).toBe(3);
  });

  // The recorded "3" is looked up among the page's choices when the page is shown again. It is at
  // index 2 of "1" to "5", but missing from the lone "Continue", which leaves no selection and
  // makes Confirm wait. The recorded answer stays in both cases.
  it.each([
    ['the single default choice shows no star, and Confirm waits for one', ['Continue'], null, 'ignored'],
    ['choices that list the rating show its star', ['1', '2', '3', '4', '5'], 2, 'moved'],
  ])('going back to a rate page whose %s', (_, responses, selection, outcome) => {
    const form = formOf([page('a'), page('r', 'rate', { responses }), page('c')]);
    const run = moved(confirmPage(form, { ...moved(confirmPage(form, startRun(form, undefined), undefined)), selection: 2 }, undefined));
    const back = goBack(form, run);
    expect(back.selection).toBe(selection);
    expect(confirmPage(form, back, undefined).kind).toBe(outcome);
    expect(back.answers.map((a) => a.response)).toEqual(['Continue', '3']);
  });
});

describe('prefill', () => {
  const form = formOf([page('a', 'text'), page('b', 'multipleChoice', { responses: ['Yes', 'No'] }), page('c')], { prefill: true });
  const older = submitted('f', [FormResponse.create({ questionId: 'a', prompt: 'A', response: 'old', questionType: 'text' })]);
  const newest = submitted('f', [
    FormResponse.create({ questionId: 'a', prompt: 'A', response: 'kept', questionType: 'text' }),
    FormResponse.create({ questionId: 'b', prompt: 'B', response: 'No', questionType: 'multipleChoice' }),
  ]);

  it('starts from the newest submission of the form, with page 0 empty', () => {
    // The list is passed newest first, as the service sorts it. Both submissions answer page a, so
    // "kept" rather than "old" shows which one was used.
    const run = startRun(form, [newest, older]);
    expect([run.text, run.selection, run.answers.map((a) => a.response)]).toEqual(['', null, ['kept', 'No']]);
  });

  it('loads a prefilled answer on the page shown after a move, and submits the answers again unless changed', () => {
    // Page 0 does not show its prefilled answer, so the text is given here. Page b does load its
    // own: "No" is index 1 of its choices.
    const run = moved(confirmPage(form, { ...startRun(form, [newest]), text: 'kept' }, [newest]));
    expect(run.selection).toBe(1);
    expect(walk(form, [{ text: 'changed' }, { selection: 1 }, {}], [newest]).answers).toEqual([
      ['a', 'changed'],
      ['b', 'No'],
      ['c', 'Continue'],
    ]);
  });

  it('copies the answers: changing them leaves the submission as it was', () => {
    walk(form, [{ text: 'changed' }, { selection: 0 }, {}], [newest]);
    // `newest` is shared by the tests of this group, so a run that wrote into its answers would
    // also change what the others start from.
    expect(newest.responses.map((r) => r.response)).toEqual(['kept', 'No']);
  });

  // The last row gives another form's submission the very same answers, so only its form id keeps
  // them out.
  it.each([
    ['the form does not ask for it', { ...form, prefill: false }, [newest]],
    ['the submissions are not known', form, undefined],
    ['the form has no submission', form, [submitted('other', newest.responses)]],
  ])('prefills nothing when %s', (_name, f, latest) => {
    expect(startRun(f, latest).answers).toEqual([]);
  });
});

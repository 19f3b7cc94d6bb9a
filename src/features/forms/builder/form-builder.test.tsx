// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, success, type ApiResponse } from '@/core/api/api-response';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { CustomForm } from '@/features/forms/custom-form';
import { Question } from '@/features/forms/question';
import { renderInBuilder } from '@/testing/builder-render';
import { FormBuilderSession } from './builder-session';
import { FormBuilder } from './form-builder';

// The views go before the shared query client is cleared: they follow the app record held in it.
afterEach(cleanup);

/**
 * A statement page with an id; `fields` is spread last, so it can replace any default.
 */
const page = (id: string, order: number, fields: Partial<Question> = {}): Question => ({ ...Question.statement(''), id, order, ...fields });
/**
 * The orders 0, 2 and 5 leave gaps on purpose of the tests: the next order has to come from the
 * highest one, not from the count of pages. The first page is listed as "Beginning page" whatever
 * its prompt, and the last, with no prompt, as "Untitled question".
 */
const checkIn = () =>
  CustomForm.create({
    id: 'f1',
    title: 'Check-in',
    questions: [page('p0', 0, { prompt: 'Welcome' }), page('p1', 2, { prompt: 'How was training?', type: 'text' }), page('p2', 5, { prompt: '' })],
  });

/** A session over recorded services; each call answers with what `answers` holds for it (success by default). */
function setup(answers: { deleteQuestion?: ApiResponse<void> } = {}) {
  // One log for all services, in the order the calls arrive.
  const calls: Array<[string, unknown]> = [];
  const questions = {
    createQuestion: vi.fn(async (_form: CustomForm, p: Question) => {
      calls.push(['create', p.order]);
      // The id comes with the answer, as the draft has none.
      return success({ ...p, id: 'p-new' });
    }),
    updateQuestion: vi.fn(async (_form: CustomForm, p: Question) => {
      // Only these four fields are logged, so the expectations below can compare whole objects.
      calls.push(['update', { id: p.id, prompt: p.prompt, type: p.type, responses: p.responses }]);
      return success(p);
    }),
    deleteQuestion: vi.fn(async (_form: CustomForm, p: Question) => {
      calls.push(['delete', p.id]);
      // Without a given answer the delete succeeds.
      return answers.deleteQuestion ?? success<void>(undefined);
    }),
    reorderQuestions: vi.fn(async (_form: CustomForm, list: readonly Question[]) => {
      calls.push(['reorder', list.map((q) => q.id)]);
      return success(undefined);
    }),
  };
  const forms = {
    updateForm: vi.fn(async (f: CustomForm) => {
      calls.push(['form', f.title]);
      return f;
    }),
    publishForm: vi.fn(),
  };
  const reported: string[] = [];
  // No `delay` is passed, so the session waits its default 500 ms.
  const session = new FormBuilderSession(checkIn(), { questions: () => questions, forms, report: (m) => reported.push(m) });
  // Closes the session as the real dialog does, but leaves the builder on screen, so the tests can
  // look at what was sent.
  const onDone = vi.fn(() => void session.close());
  // Strict mode renders components twice in development, so a save started while rendering would
  // show up as an extra call.
  renderInBuilder(
    <StrictMode>
      <FormBuilder session={session} onDone={onDone} />
      <BuilderDialogHost />
    </StrictMode>,
  );
  return { calls, session, reported, forms, onDone };
}

// The fake clock also moves along with real time; without that, the polling of `findBy` and
// `waitFor` could stand still.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Typing pauses between keys on a timer, so it has to move the fake clock itself.
 */
const typist = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
const pageTile = (name: string) => screen.getByRole('button', { name });
/**
 * The payloads of the page updates alone, in the order they were sent.
 */
const updates = (calls: Array<[string, unknown]>) => calls.filter(([kind]) => kind === 'update').map(([, c]) => c);

describe('FormBuilder saves', () => {
  it('saves a typed prompt once, 500 ms after the last key, even when another page is selected meanwhile', async () => {
    const user = typist();
    const { calls } = setup();
    await user.click(pageTile('How was training?'));
    // Three keys restart the same wait three times, which is why a single update is expected.
    await user.type(screen.getByRole('textbox', { name: 'Question' }), ' ok');
    // The waiting save knows its page by id, so a new selection neither stops it nor turns it to
    // the other page.
    await user.click(pageTile('Beginning page'));
    expect(updates(calls)).toEqual([]);
    // The async form also lets promises settle between timers, which the save needs to reach the
    // service.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(updates(calls)).toEqual([{ id: 'p1', prompt: 'How was training? ok', type: 'text', responses: [] }]);
  });

  it('sends a save still waiting when the builder is closed', async () => {
    const user = typist();
    const { calls, onDone, forms } = setup();
    // The builder opens with the first page selected, so this goes into the prompt "Welcome".
    await user.type(screen.getByRole('textbox', { name: 'Question' }), '!');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalled();
    // The wait is sent by the closing session instead of by its timer.
    await waitFor(() => expect(updates(calls)).toEqual([{ id: 'p0', prompt: 'Welcome!', type: 'statement', responses: [] }]));
    expect(forms.publishForm).toHaveBeenCalledWith(expect.objectContaining({ questions: expect.arrayContaining([expect.objectContaining({ prompt: 'Welcome!' })]) }));
  });

  it('gives a new page the highest order plus one, lists it as untitled and selects it', async () => {
    const user = typist();
    const { calls } = setup();
    await user.click(screen.getByRole('button', { name: 'Add question' }));
    // The highest order is 5, so the new page gets 6; counting the three pages would give 3, below
    // the last page.
    expect(calls).toContainEqual(['create', 6]);
    // The page without a prompt already listed, and the new one, selected.
    const untitled = await screen.findAllByRole('button', { name: 'Untitled question' });
    // The older page with no prompt comes first and is not pressed; the new one stands at the end
    // and is.
    expect(untitled.map((tile) => tile.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });

  // An undefined answer falls back to success in `setup`. `kept` tells whether the page's tile is
  // still listed afterwards.
  it.each([
    ['an accepted delete removes the page', undefined, false],
    ['a refused delete keeps the page and says so', failure('Injected failure 500'), true],
  ])('%s', async (_name, answer, kept) => {
    const user = typist();
    const { calls, reported } = setup({ deleteQuestion: answer });
    await user.click(screen.getByRole('button', { name: 'More for How was training?' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Yes, Delete' }));
    await waitFor(() => expect(calls).toContainEqual(['delete', 'p1']));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'How was training?' }) != null).toBe(kept));
    expect(reported).toEqual(kept ? ['The question could not be deleted: Injected failure 500'] : []);
  });

  it('switches a page to multiple choice with the one choice "Continue", and saves an added response at once', async () => {
    const user = typist();
    const { calls } = setup();
    await user.click(screen.getByRole('combobox', { name: /Question Type/ }));
    await user.click(await screen.findByRole('option', { name: 'Multiple Choice' }));
    expect(screen.getByText('Options')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add response' }));
    // The type change has a wait of its own, but the response is sent at once, and a save reads
    // the whole page when it runs; so this update already carries the new type along with both
    // choices.
    expect(updates(calls).at(-1)).toEqual({ id: 'p0', prompt: 'Welcome', type: 'multipleChoice', responses: ['Continue', 'Option'] });
  });

  it('inserts the first-name placeholder at the caret of the field typed in last', async () => {
    const user = typist();
    setup();
    const prompt = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Question' });
    await user.click(prompt);
    // Puts the caret before "Welcome". The textarea keeps this selection when the click on the
    // button takes the focus away.
    prompt.setSelectionRange(0, 0);
    await user.click(screen.getByRole('button', { name: 'Insert user name' }));
    expect(prompt.value).toBe('@{firstName}Welcome');
  });

  // No textarea has had the focus yet, so there is no place to insert at and the prompt stays as
  // it was.
  it('does nothing on the insert buttons before any text field was typed in', async () => {
    const user = typist();
    setup();
    await user.click(screen.getByRole('button', { name: 'Insert user name' }));
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Question' }).value).toBe('Welcome');
  });
});

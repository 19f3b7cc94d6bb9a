// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, StrictMode, type ReactElement } from 'react';
import { pageStackStore, setAppRouter } from '@/core/navigation/navigation';
import { queryClient } from '@/core/query/query-client';
import type { JsonObject } from '@/core/records/record';
import { CustomForm } from '@/features/forms/custom-form';
import { latestSubmissionNotifierProvider } from '@/features/forms/submission-notifiers';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { DAILY_CHECK_IN_ID, dailyCheckInForm } from '@/testing/demo/forms';
import { recordingRouter } from '@/testing/recording-router';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { FormFinishPage } from './form-finish-page';
import { ANSWER_NEEDED, FormView, SUBMIT_FAILED } from './form-view';

const backend = setupTestBackend();

// The views go before the shared query client is cleared: they follow the app record held in it.
afterEach(cleanup);

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
  setAppRouter(recordingRouter());
});
afterEach(() => {
  setAppRouter(null);
});

const daily = () => CustomForm.fromJson(dailyCheckInForm(DEMO_APP_ID));
/**
 * The shared client is passed in because latestSubmissionNotifierProvider writes to it: with
 * another client the view would not see the submissions stored during a run.
 */
const show = (form: CustomForm, onClose?: () => void) =>
  renderWithProviders(
    <StrictMode>
      <FormView form={form} onClose={onClose} />
    </StrictMode>,
    { queryClient },
  );
/**
 * The confirm button's label changes with the page and after a failure, so the name is given each
 * time. The same helper finds Back.
 */
const confirmButton = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The pushed pages are read from the stack as elements and are not rendered here, so a test checks
 * their component type and props.
 */
const pushed = () => pageStackStore.getState().pages.map((p) => p.page as ReactElement<{ form: CustomForm }>);
/**
 * The demo data already holds one such run for this client. A test therefore expects 1 when
 * nothing was stored and 2 after one submission, and the newest run is the last entry.
 */
const storedRuns = () => backend.db.submissionList(DEMO_APP_ID).filter((s) => s.userId === 'user-client' && s.formId === DAILY_CHECK_IN_ID);
const answersOf = (run: JsonObject | undefined) => (run?.responses as JsonObject[]).map((r) => [r.questionId, r.response]);

describe('FormView', () => {
  it('walks every page type of the check-in and submits its answers before showing the finish page', async () => {
    const user = userEvent.setup();
    show(daily());
    // A statement page: the prompt with the client's first name, its own confirm label, no Back.
    expect(await screen.findByRole('heading', { name: 'Hi Jordan, time for your check-in' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await user.click(confirmButton('Start'));

    // A multiple-choice page stays until a choice is made and says why; a choice clears that and does not move on.
    await screen.findByRole('heading', { name: 'How did training go today?' });
    // With no selection answerOf gives null, so confirmPage ignores the press and the run stays on
    // its page.
    await user.click(confirmButton('Continue'));
    expect(screen.getByRole('alert')).toHaveTextContent(ANSWER_NEEDED);
    await user.click(screen.getByRole('button', { name: 'Great' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Great' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('heading', { name: 'How did training go today?' })).toBeInTheDocument();
    await user.click(confirmButton('Continue'));

    // A rate page: five stars, the third chosen fills three.
    await screen.findByRole('heading', { name: 'Rate your energy today' });
    await user.click(confirmButton('Continue'));
    expect(screen.getByRole('heading', { name: 'Rate your energy today' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '3 stars' }));
    // Only the chosen star counts as pressed, however many are filled. It is held as index 2 and
    // stored as index + 1, which is the "3" expected in the answers below.
    expect(screen.getAllByRole('button', { name: /stars?$/ }).map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false', 'false']);
    await user.click(confirmButton('Continue'));

    // A text page, its field focused and named by the prompt; the description shows this run's answers only.
    const field = await screen.findByRole('textbox', { name: 'Anything your coach should know?' });
    await waitFor(() => expect(field).toHaveFocus());
    expect(screen.getByText('Last time you said: No data')).toBeInTheDocument();
    await user.type(field, 'Slept well');
    await user.click(confirmButton('Submit'));

    // The finish page is pushed only after the submission has been stored, so the stored run can
    // be read as soon as this wait ends.
    await waitFor(() => expect(pushed()).toHaveLength(1));
    expect(pushed()[0]!.type).toBe(FormFinishPage);
    // Answers keep the order in which they were first given. A statement page is answered with its
    // own confirm label, hence "Start" for the first question.
    expect(answersOf(storedRuns().at(-1))).toEqual([
      ['qDailyStart', 'Start'],
      ['qDailyTraining', 'Great'],
      ['qDailyEnergy', '3'],
      ['qDailyNote', 'Slept well'],
    ]);
  });

  // The pages are start (0), training (1), rating (2) and note (3). The rule moves the run from 1
  // to 3 and records that jump, so Back finds the note page as the jump's target and returns to 1.
  // Without the record it would show 3 - 1 = 2, a page the client was never shown.
  it('follows the branch rule past the rating, and Back returns to the page with the rule and its answer', async () => {
    const user = userEvent.setup();
    show(daily());
    await user.click(await screen.findByRole('button', { name: 'Start' }));
    await user.click(await screen.findByRole('button', { name: 'I skipped it' }));
    await user.click(confirmButton('Continue'));
    expect(await screen.findByRole('textbox', { name: 'Anything your coach should know?' })).toBeInTheDocument();
    await user.click(confirmButton('Back'));
    expect(await screen.findByRole('button', { name: 'I skipped it' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps the answers and stays on the last page when the submission fails, then sends them again', async () => {
    const user = userEvent.setup();
    // Only the first POST fails, so the second press of the button goes through to the backend.
    backend.db.fail('POST', /user\/responses$/, 500, { times: 1 });
    show(daily());
    await user.click(await screen.findByRole('button', { name: 'Start' }));
    await user.click(await screen.findByRole('button', { name: 'Okay' }));
    await user.click(confirmButton('Continue'));
    await user.click(await screen.findByRole('button', { name: '5 stars' }));
    await user.click(confirmButton('Continue'));
    await user.type(await screen.findByRole('textbox'), 'Knee hurts');
    await user.click(confirmButton('Submit'));

    expect(await screen.findByRole('alert')).toHaveTextContent(SUBMIT_FAILED);
    expect(screen.getByRole('textbox')).toHaveValue('Knee hurts');
    expect(pushed()).toEqual([]);
    // The one run is from the demo data: the refused submission left nothing behind.
    expect(storedRuns()).toHaveLength(1);

    await user.click(confirmButton('Try again'));
    await waitFor(() => expect(pushed()).toHaveLength(1));
    // Confirming the last page a second time replaces its answer in place, so the note appears
    // once and the earlier answers are sent again unchanged.
    expect(answersOf(storedRuns().at(-1))).toEqual([
      ['qDailyStart', 'Start'],
      ['qDailyTraining', 'Okay'],
      ['qDailyEnergy', '5'],
      ['qDailyNote', 'Knee hurts'],
    ]);
  });

  // The first page has no Back button, so focus left there would be lost with it. The prompt takes
  // the focus instead, which keeps a keyboard user inside the page.
  it('keeps the keyboard on Back after going back, and on the first page moves it to the prompt', async () => {
    const user = userEvent.setup();
    show(daily());
    await user.click(await screen.findByRole('button', { name: 'Start' }));
    await user.click(await screen.findByRole('button', { name: 'Great' }));
    await user.click(confirmButton('Continue'));
    await screen.findByRole('heading', { name: 'Rate your energy today' });
    await user.click(confirmButton('Back'));
    await screen.findByRole('heading', { name: 'How did training go today?' });
    await waitFor(() => expect(confirmButton('Back')).toHaveFocus());
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Hi Jordan, time for your check-in' })).toHaveFocus());
  });

  it('opens nothing when the runner was closed while its answers were being sent, and they are still stored', async () => {
    const user = userEvent.setup();
    // The promise's executor runs at once and puts the real resolver here. The empty function only
    // gives the variable a value before that.
    let answer: () => void = () => {};
    const sent = new Promise<void>((resolve) => (answer = resolve));
    // Bound before the spy is installed: looked up inside the mock, the method would be the mock
    // itself and call itself without end. Binding also keeps the notifier as its "this".
    const submit = latestSubmissionNotifierProvider.submitForm.bind(latestSubmissionNotifierProvider);
    const spy = vi.spyOn(latestSubmissionNotifierProvider, 'submitForm').mockImplementation(async (...args) => {
      await sent;
      return submit(...args);
    });
    try {
      const onClose = vi.fn();
      show(daily(), onClose);
      await user.click(await screen.findByRole('button', { name: 'Start' }));
      await user.click(await screen.findByRole('button', { name: 'I skipped it' }));
      await user.click(confirmButton('Continue'));
      await user.click(confirmButton('Submit'));
      await user.click(screen.getByRole('button', { name: 'Close' }));
      expect(onClose).toHaveBeenCalledTimes(1);
      // The onClose mock does not remove the view, so it is unmounted by hand before the held
      // submission is let go.
      cleanup();
      answer();
      await waitFor(() => expect(storedRuns()).toHaveLength(2));
      // A page that must not open cannot be waited for. One timer turn lets the pending promise
      // callbacks run first, so a late push or a second close would show in the checks below.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(pushed()).toEqual([]);
    } finally {
      // The notifier is one shared object, so a spy left on it after a failed check would hold up
      // the submissions of later tests.
      spy.mockRestore();
    }
  });

  it('closes through the close action without submitting, and finishing runs it before pushing the finish page', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const oneStatement = CustomForm.create({ id: 'f-one', title: 'One' });
    // The view takes the pages from the forms list and not from the form it is given, so the
    // question is added to the backend's copy only.
    backend.db.formList(DEMO_APP_ID).push({ ...CustomForm.toJson(oneStatement), questions: [{ id: 'q1', prompt: 'Thanks for coming', type: 'statement', responses: [] }] });
    show(oneStatement, onClose);
    await screen.findByRole('heading', { name: 'Thanks for coming' });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(backend.db.requests.filter((r) => r.startsWith('POST'))).toEqual([]);

    // The view is still mounted, as onClose is a mock, so the same run can go on. Its single page
    // is also the last one, and one press finishes it.
    await user.click(confirmButton('Continue'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(2));
    expect(pushed().map((p) => isValidElement(p) && p.props.form.id)).toEqual(['f-one']);
  });

  it('keeps the pages it started with when the forms list is read again during the run', async () => {
    const user = userEvent.setup();
    show(daily());
    await user.click(await screen.findByRole('button', { name: 'Start' }));
    await screen.findByRole('heading', { name: 'How did training go today?' });
    const stored = backend.db.formList(DEMO_APP_ID).find((f) => f.id === DAILY_CHECK_IN_ID)!;
    // The new list has a single page while the run stands at index 1. Following the new list would
    // leave the run without a page to show.
    stored.questions = [{ id: 'qOther', prompt: 'A different page', type: 'statement', responses: [] }];
    // Waiting inside act lets the refetched list reach the view before the check, which could
    // otherwise pass on the old render.
    await act(() => queryClient.refetchQueries({ queryKey: ['forms'] }));
    expect(screen.getByRole('heading', { name: 'How did training go today?' })).toBeInTheDocument();
  });

  it.each([
    ['a form the list does not hold', () => CustomForm.create({ id: 'gone', title: 'Gone' }), 'This form is blank.'],
    ['a form without pages', () => CustomForm.create({ id: 'empty', title: 'Empty' }), 'This form is blank.'],
  ])('shows loading, then "This form is blank." for %s', async (_name, form, text) => {
    // Added for both cases, and only "empty" matches it. The form "gone" stays absent from the
    // list, so the two reach the same text by different ways.
    backend.db.formList(DEMO_APP_ID).push({ id: 'empty', title: 'Empty', questions: [] });
    show(form());
    // Checked without waiting, while the first read of the forms is still under way.
    expect(screen.getByRole('status', { name: 'Loading the form' })).toBeInTheDocument();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Continue|Back/ })).toBeNull();
  });

  it('shows the error of a failed read of the forms, and the form once a new read succeeds', async () => {
    const user = userEvent.setup();
    // Every read fails until the backend is mended: the view may read more than once meanwhile.
    backend.db.fail('GET', /forms$/, 500);
    show(daily());
    expect(await screen.findByRole('alert')).toHaveTextContent('Injected failure 500');
    // Removes the lasting fault, so the read started by "Try again" succeeds.
    backend.db.faults.splice(0);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Hi Jordan, time for your check-in' })).toBeInTheDocument();
  });

  // The second prompt mixes two addresses the form itself holds, a script address and an answer
  // placeholder. Only the first two may become links.
  it('draws a link in a prompt only for a web or e-mail address, never for a filled-in answer', async () => {
    const form = CustomForm.create({ id: 'f-links', title: 'Links' });
    backend.db.formList(DEMO_APP_ID).push({
      ...CustomForm.toJson(form),
      questions: [
        { id: 'q1', prompt: 'Say a site', type: 'text', responses: [] },
        { id: 'q2', prompt: 'See https://example.com or javascript:alert(1), write to coach@example.com, you said @{response:q1}', type: 'statement', responses: [] },
      ],
    });
    const user = userEvent.setup();
    show(form);
    // The answer holds a web address and an e-mail address, both of which would become links if
    // they stood in the prompt itself.
    await user.type(await screen.findByRole('textbox'), 'https://evil.test me@evil.test');
    await user.click(confirmButton('Continue'));
    await screen.findByRole('heading', { name: /you said https:\/\/evil.test me@evil.test/ });
    // Comparing the whole list of links, in order, also shows that neither the script address nor
    // the filled-in answer added one.
    expect(screen.getAllByRole('link').map((a) => a.getAttribute('href'))).toEqual(['https://example.com', 'mailto:coach@example.com']);
  });
});

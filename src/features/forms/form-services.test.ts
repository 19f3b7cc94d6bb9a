/*
 * Checks what the form, page and submission services send, and how they turn an answer into data
 * or a message. The services take their client in the constructor, so the tests pass one that
 * records each request and gives a fixed answer, or one that always rejects. A service call
 * resolves in either case, so the tests read `data` or `message` and never expect a rejection.
 * Each call accepts one exact status, and another one is a failure even within the 2xx range.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { AppSettings } from '@/core/records/app-settings';
import { setTestApp } from '@/testing/app-record';
import { startInDemoApp } from '@/testing/session';
import { CustomForm } from './custom-form';
import { FormResponse } from './form-submission';
import { FormService, QuestionService } from './form-service';
import { FormSubmissionService, MARK_REVIEWED_FAILED } from './form-submission-service';
import { Question } from './question';

/** A client that answers every request with `answer` and keeps what was sent. */
function answering(status: number, data: unknown = '') {
  // Keeps the requests in call order. An empty list proves that a service stopped before sending.
  const sent: Array<{ method: string; url: string; body?: unknown; params?: unknown }> = [];
  const reply = (method: string) => (url: string, bodyOrOptions?: unknown, options?: { params?: unknown }) => {
    // POST and PUT take the body second and the options third, while GET has its options second.
    // Without this distinction the params of a GET would be recorded as its body.
    const withBody = method === 'POST' || method === 'PUT';
    sent.push({ method, url, body: withBody ? bodyOrOptions : undefined, params: (withBody ? options : (bodyOrOptions as { params?: unknown } | undefined))?.params });
    // Resolves for each status, 500 included, so it is up to the service to judge the status.
    return Promise.resolve({ status, data, headers: new Headers() } as HttpResponse<never>);
  };
  const client = { get: reply('GET'), post: reply('POST'), put: reply('PUT'), delete: reply('DELETE'), patch: reply('PATCH') } as unknown as HttpClient;
  return { client, sent };
}

/**
 * Rejects before there is any status or body, as when the network is down.
 */
const failing: HttpClient = (() => {
  const fail = () => Promise.reject(new Error('Network Error'));
  return { get: fail, post: fail, put: fail, delete: fail, patch: fail };
})();

beforeEach(() => {
  startInDemoApp();
  // Comes after the demo app is started, so that "app-1" is the app in the URLs expected below.
  setTestApp(AppSettings.fromJson({ id: 'app-1', pointsSettings: {} }));
});

/**
 * The space in the id makes encoding visible: in a path "f 1" has to appear as "f%201".
 */
const form = CustomForm.create({ id: 'f 1', title: 'Check-in' });
const page = (id: string, order: number, extra: object = {}) => ({ id, order, prompt: `Page ${id}`, responses: [], ...extra });
const answer = FormResponse.create({ questionId: 'q', prompt: 'P', response: 'secret answer', questionType: 'text' });

describe('FormService', () => {
  it('reads each form with its pages sorted by order, keeping the forms in the answer’s order', async () => {
    const { client } = answering(200, [
      { id: 'b', questions: [page('3', 3), page('1', 1), page('2', 2)] },
      { id: 'a', questions: [] },
    ]);
    const response = await new FormService(client).getForms();
    expect(response.data?.map((f) => f.id)).toEqual(['b', 'a']);
    // The pages arrive as 3, 1, 2 and leave as 1, 2, 3. The forms themselves are not sorted: "b"
    // stays before "a".
    expect(response.data?.[0]?.questions.map((q) => q.id)).toEqual(['1', '2', '3']);
    // "questions" is not kept among the unknown keys, which are written back with the form. If it
    // were, an update would send the pages along.
    expect(response.data?.[0]?.otherKeys).toEqual({});
  });

  // One unreadable form or page fails the list as a whole. Leaving it out would show a shorter
  // list as if it were complete.
  it.each([
    ['a form without "questions"', [{ id: 'a' }], 'has no "questions" list'],
    ['a page without "prompt"', [{ id: 'a', questions: [{ responses: [] }] }], 'Could not read Question'],
    ['a form with an unknown repeat', [{ id: 'a', repeat: 'hourly', questions: [] }], 'Could not read CustomForm'],
    ['an object instead of a list', { error: 'x' }, 'not a list'],
  ])('fails the whole read for %s', async (_name, body, message) => {
    const { client } = answering(200, body);
    expect((await new FormService(client).getForms()).message).toContain(message);
  });

  // The last three rows answer with a success status that is not the expected one: a create wants
  // 201, an update and a delete want 200.
  it.each([
    ['getForms', (s: FormService) => s.getForms(), 500, 'Boom'],
    ['getForms (an object body as JSON text)', (s: FormService) => s.getForms(), 403, { error: 'denied' }],
    ['createForm answered 200', (s: FormService) => s.createForm(form), 200, 'Wrong status'],
    ['updateForm answered 201', (s: FormService) => s.updateForm(form), 201, 'Wrong status'],
    ['deleteForm answered 204', (s: FormService) => s.deleteForm(form), 204, 'Wrong status'],
  ])('%s fails with the answer’s text', async (_name, call, status, body) => {
    const { client } = answering(status, body);
    // A text body is the message as it stands; an object becomes its JSON text, here
    // {"error":"denied"}.
    expect((await call(new FormService(client))).message).toBe(typeof body === 'string' ? body : JSON.stringify(body));
  });

  // A create without an id in its answer still succeeds, but the form then has a null id, and a
  // later update or delete of it would be refused as not stored. The title comes from the form
  // that was sent, since the answer has none.
  it.each([
    ['an id', { id: 'new' }, 'new'],
    ['no id', {}, null],
  ])('a create answered 201 with %s gives the form that id', async (_name, body, id) => {
    const { client, sent } = answering(201, body);
    const response = await new FormService(client).createForm(form);
    expect([response.message, response.data?.id, response.data?.title]).toEqual([undefined, id, 'Check-in']);
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'http://backend.test/api/mobile/v1/apps/app-1/forms' });
  });

  it('puts the form to its encoded path and gives the form back', async () => {
    const { client, sent } = answering(200, {});
    // The very same object comes back. The answer's body, here {}, is not read into it, so the
    // caller keeps the pages that were not sent.
    expect((await new FormService(client).updateForm(form)).data).toBe(form);
    expect(sent[0]).toMatchObject({ method: 'PUT', url: 'http://backend.test/api/mobile/v1/apps/app-1/forms/f%201' });
    expect(Object.keys(sent[0]!.body as object)).not.toContain('questions');
  });

  it('turns a failed request into its text', async () => {
    expect((await new FormService(failing).getForms()).message).toBe('Network Error');
  });
});

describe('QuestionService', () => {
  // The ids run against the alphabet, so a reorder that sorted by id would send "a" first and fail
  // the check below.
  const pages = [Question.fromJson(page('b', 0)), Question.fromJson(page('a', 1))];

  it('sends a reorder as one POST of the ids alone, in the given order', async () => {
    const { client, sent } = answering(201);
    expect((await new QuestionService(client).reorderQuestions(form, pages)).message).toBeUndefined();
    // Compares the full record of requests: exactly one was sent, and its body holds ids and no
    // page content.
    expect(sent).toEqual([{ method: 'POST', url: 'http://backend.test/api/mobile/v1/apps/app-1/forms/f%201/questions/reorder', body: { ids: ['b', 'a'] }, params: undefined }]);
  });

  // A reorder expects 201 like a create, although it adds no page; 200 is therefore a failure for
  // both. An update expects 200, so 201 fails there.
  it.each([
    ['reorderQuestions answered 200', (s: QuestionService) => s.reorderQuestions(form, pages), 200],
    ['createQuestion answered 200', (s: QuestionService) => s.createQuestion(form, pages[0]!), 200],
    ['updateQuestion answered 201', (s: QuestionService) => s.updateQuestion(form, pages[0]!), 201],
    ['deleteQuestion answered 500', (s: QuestionService) => s.deleteQuestion(form, pages[0]!), 500],
  ])('%s is a failure', async (_name, call, status) => {
    const { client } = answering(status, 'Nope');
    expect((await call(new QuestionService(client))).message).toBe('Nope');
  });

  it('writes the answered id into a created page', async () => {
    const { client, sent } = answering(201, { id: 'q-9' });
    // A statement is built without an id. The answer supplies "q-9", while the prompt is that of
    // the page sent.
    const response = await new QuestionService(client).createQuestion(form, Question.statement('Hello'));
    expect([response.data?.id, response.data?.prompt, sent[0]?.url]).toEqual(['q-9', 'Hello', 'http://backend.test/api/mobile/v1/apps/app-1/forms/f%201/questions']);
  });

  // Either missing id stops the call, since both are part of the path. The message names the form
  // in the first case and the question in the second; the pattern below fits both.
  it.each([
    ['a form without id', CustomForm.create({ title: 'x' }), pages[0]!],
    ['a page without id', form, Question.statement('x')],
  ])('sends nothing for %s', async (_name, f, p) => {
    const { client, sent } = answering(200);
    expect((await new QuestionService(client).updateQuestion(f, p)).message).toMatch(/not been stored/);
    expect(sent).toEqual([]);
  });
});

describe('FormSubmissionService', () => {
  it('posts a new run without user id and reads the stored one', async () => {
    const stored = { id: 's1', formId: 'f 1', formName: 'Check-in', responses: [FormResponse.toJson(answer)], userId: 'u1', reviewed: false, timeSubmitted: '2026-12-27T08:00:00Z' };
    const { client, sent } = answering(201, stored);
    // The time is passed in, so the body can be compared exactly. It is written in UTC with
    // milliseconds, so 08:00:00Z becomes 08:00:00.000Z.
    const response = await new FormSubmissionService(client).submitForm(form, [answer], false, new Date('2026-12-27T08:00:00Z'));
    expect([response.data?.id, response.data?.userId]).toEqual(['s1', 'u1']);
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'http://backend.test/api/mobile/v1/apps/app-1/user/responses' });
    // The user id goes out as null: the backend decides whose run it is, and "u1" above comes from
    // its answer.
    expect(sent[0]?.body).toMatchObject({ formId: 'f 1', formName: 'Check-in', reviewed: false, userId: null, timeSubmitted: '2026-12-27T08:00:00.000Z' });
  });

  // The run carries the form's id and title as "formId" and "formName", so a form lacking either
  // one cannot be submitted.
  it.each([
    ['without id', CustomForm.create({ title: 'x' })],
    ['without title', CustomForm.create({ id: 'f' })],
  ])('sends nothing for a form %s', async (_name, f) => {
    const { client, sent } = answering(201);
    expect((await new FormSubmissionService(client).submitForm(f, [answer], true)).message).toBeDefined();
    expect(sent).toEqual([]);
  });

  it.each([
    ['getLatestSubmissions', (s: FormSubmissionService) => s.getLatestSubmissions()],
    ['getSubmissions', (s: FormSubmissionService) => s.getSubmissions()],
    ['getAllUserSubmissions', (s: FormSubmissionService) => s.getAllUserSubmissions('u1')],
  ])('%s requires a 200', async (_name, call) => {
    // The body has the lists that the reads look for, so the status alone makes these calls fail.
    const { client } = answering(500, { responses: [], submissions: [] });
    expect((await call(new FormSubmissionService(client))).message).toBeDefined();
  });

  it('sorts the latest submissions newest first, and fails an answer without "responses"', async () => {
    const at = (id: string, time: string) => ({ id, formId: id, formName: id, responses: [], timeSubmitted: time });
    // Given oldest first, so the expected order can only come from sorting.
    const { client } = answering(200, { responses: [at('old', '2026-01-01T00:00:00Z'), at('new', '2026-06-01T00:00:00Z')] });
    expect((await new FormSubmissionService(client).getLatestSubmissions()).data?.map((s) => s.id)).toEqual(['new', 'old']);
    // An error body with status 200 has to be a failure. Read as an empty list, it would tell the
    // user that nothing was ever submitted.
    const { client: errorBody } = answering(200, { error: 'x' });
    expect((await new FormSubmissionService(errorBody).getLatestSubmissions()).message).toContain('"responses"');
  });

  // Without filters there are no params at all, not an empty object, and a filter that is not set
  // does not appear as a key.
  it.each([
    ['neither filter', undefined, undefined, undefined],
    ['only a form id', undefined, 'f', { formId: 'f' }],
    ['both', 'u', 'f', { userId: 'u', formId: 'f' }],
  ])('asks for the submissions with %s', async (_name, userId, formId, params) => {
    const { client, sent } = answering(200, { submissions: [] });
    await new FormSubmissionService(client).getSubmissions(userId, formId);
    expect(sent[0]).toMatchObject({ url: 'http://backend.test/api/mobile/v1/apps/app-1/user/responses', params });
  });

  // Marking expects 201. For another status the message is the service's own constant, not the
  // answer's text as with the forms.
  it.each([
    [201, undefined],
    [200, MARK_REVIEWED_FAILED],
  ])('marks reviewed: %i gives %j', async (status, message) => {
    const { client, sent } = answering(status);
    expect((await new FormSubmissionService(client).markReviewed('u/1', 's1')).message).toBe(message);
    // The slash in "u/1" has to be encoded as %2F. Left as it is, it would split the id into two
    // path segments and address a different route.
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'http://backend.test/api/mobile/v1/apps/app-1/user/responses/u%2F1/markReviewed/s1' });
  });
});

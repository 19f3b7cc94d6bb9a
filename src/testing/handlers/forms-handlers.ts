/*
 * Answers the form, form page and submission requests of the local test backend from its in-memory
 * store. Each handler first resolves the account through `reader` or `writer` and returns at once
 * if that yields a refusal. It then works on the lists the store hands out, mostly by changing
 * them or their objects in place, so later requests see the result. Pages live inside their form,
 * while submissions sit in one list per app and are told apart by `userId` and `formId`.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { actingFor, APP, isObject, readJson, signedInAccount, text } from './http-helpers';

/**
 * Only a flag that is exactly true counts, so a missing account or a missing flag means no
 * manager.
 */
const isManager = (account: TestAccount | undefined) => account?.user.isCoach === true || account?.user.isAdmin === true;

/**
 * A missing or unreadable time parses to NaN and becomes 0, which ranks that submission as the
 * oldest.
 */
const time = (submission: JsonObject) => Date.parse(String(submission.timeSubmitted ?? '')) || 0;

/**
 * The app's forms (each kept with its pages under "questions") and the submissions of its users.
 * Every member reads the forms; only coaches and admins change them, read others' submissions and
 * mark them reviewed.
 */
export function formsHandlers(db: TestDb): HttpHandler[] {
  const reader = (request: Request, appId: unknown) => actingFor(db, request, appId);
  // The role is taken from the signed-in account, but the acted-for account is returned. A coach
  // acting for a client may therefore still write, although the client could not. Callers must
  // test for a Response before using the result.
  const writer = (request: Request, appId: unknown): TestAccount | Response => {
    const account = actingFor(db, request, appId);
    if (account instanceof Response) return account;
    return isManager(signedInAccount(db, request)) ? account : text(403, 'Forbidden');
  };
  const formsOf = (appId: string) => db.formList(appId);
  const formOf = (appId: string, formId: unknown) => formsOf(appId).find((f) => f.id === formId);
  // Gives the stored array itself, so changing a page changes the form. Without stored pages it
  // gives a fresh empty array, and anything pushed into that would be lost.
  const pagesOf = (form: JsonObject): JsonObject[] => (Array.isArray(form.questions) ? (form.questions as JsonObject[]) : []);
  const submissionsOf = (appId: string) => db.submissionList(appId);

  return [
    http.get(`${APP}/forms`, ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      // Forms stored without pages are listed with an empty array, so `questions` is present on
      // each one.
      return HttpResponse.json(formsOf(account.appId).map((f) => ({ ...f, questions: pagesOf(f) })));
    }),

    http.post(`${APP}/forms`, async ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a form');
      const id = db.newId('form');
      // Posted pages are dropped and the form starts with none; pages are added through the
      // questions path. The new id and path are spread after the body's keys, so a posted id
      // cannot replace them.
      const { questions: _ignored, ...own } = body;
      formsOf(account.appId).push({ ...own, id, path: `apps/${account.appId}/forms/${id}`, questions: [] });
      return HttpResponse.json({ id }, { status: 201 });
    }),

    http.put(`${APP}/forms/:formId`, async ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      const form = formOf(account.appId, params.formId);
      if (!form) return text(404, 'No such form');
      if (!isObject(body)) return text(400, 'Expected a form');
      // Id, path and pages cannot be changed here. The remaining keys are merged into the stored
      // form, and keys the body leaves out keep their value.
      const { questions: _ignored, id: _id, path: _path, ...own } = body;
      Object.assign(form, own);
      // A key set to undefined is left out of the JSON, so the answer carries the form without its
      // pages while the stored form keeps them.
      return HttpResponse.json({ ...form, questions: undefined });
    }),

    http.delete(`${APP}/forms/:formId`, ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const list = formsOf(account.appId);
      const at = list.findIndex((f) => f.id === params.formId);
      if (at < 0) return text(404, 'No such form');
      // Removes from the store's own array; submissions made for the form stay.
      list.splice(at, 1);
      return HttpResponse.json({ deleted: params.formId });
    }),

    http.post(`${APP}/forms/:formId/questions/reorder`, async ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const form = formOf(account.appId, params.formId);
      if (!form) return text(404, 'No such form');
      const body = await readJson(request);
      if (!isObject(body) || !Array.isArray(body.ids)) return text(400, 'Expected {"ids": [...]}');
      const ids = body.ids as unknown[];
      for (const q of pagesOf(form)) {
        // Only `order` changes, not the array's sequence. With ids ["b", "x", "a"], page b gets 0
        // and page a gets 2, as the unknown x still takes up a place. Pages not named keep their
        // order, and a repeated id counts at its first position.
        const at = ids.indexOf(q.id);
        if (at >= 0) q.order = at;
      }
      return HttpResponse.json({ ids }, { status: 201 });
    }),

    http.post(`${APP}/forms/:formId/questions`, async ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const form = formOf(account.appId, params.formId);
      if (!form) return text(404, 'No such form');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a question');
      // Page ids are letters and digits only, as the text placeholders that name them expect.
      const id = db.newId('question').replace('-', '');
      // Assigns a new array instead of pushing, so it also works for a form that has no pages
      // array yet.
      form.questions = [...pagesOf(form), { ...body, id, path: `apps/${account.appId}/forms/${String(params.formId)}/questions/${id}` }];
      return HttpResponse.json({ id }, { status: 201 });
    }),

    http.put(`${APP}/forms/:formId/questions/:questionId`, async ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const form = formOf(account.appId, params.formId);
      // A missing form leaves `page` undefined too, so both cases end in the same 404.
      const page = form && pagesOf(form).find((q) => q.id === params.questionId);
      if (!page) return text(404, 'No such question');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a question');
      const { id: _id, path: _path, ...own } = body;
      Object.assign(page, own);
      return HttpResponse.json(page);
    }),

    http.delete(`${APP}/forms/:formId/questions/:questionId`, ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const form = formOf(account.appId, params.formId);
      if (!form || !pagesOf(form).some((q) => q.id === params.questionId)) return text(404, 'No such question');
      // `pagesOf` is filtered into a new array; the check above has already answered 404 for an
      // unknown page, so something is removed here.
      form.questions = pagesOf(form).filter((q) => q.id !== params.questionId);
      return HttpResponse.json({ deleted: params.questionId });
    }),

    http.post(`${APP}/user/responses`, async ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.formId !== 'string' || !Array.isArray(body.responses)) return text(400, 'Expected a submission');
      const id = db.newId('submission');
      const userId = String(account.user.id);
      // `userId` comes after the body's keys, so a submission belongs to the acted-for user
      // whatever the body claims. `timeSubmitted` is kept as sent and not filled in.
      const submission: JsonObject = { ...body, id, path: `apps/${account.appId}/users/${userId}/responses/${id}`, userId };
      submissionsOf(account.appId).push(submission);
      return HttpResponse.json(submission, { status: 201 });
    }),

    http.get(`${APP}/user/responses/all/latest`, ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      const latest = new Map<string, JsonObject>();
      for (const s of submissionsOf(account.appId)) {
        if (s.userId !== account.user.id) continue;
        const formId = String(s.formId);
        const held = latest.get(formId);
        // `>=` lets the later stored submission win a tie, which also decides between two without
        // a time, since both count as 0.
        if (!held || time(s) >= time(held)) latest.set(formId, s);
      }
      return HttpResponse.json({ responses: [...latest.values()] });
    }),

    http.get(`${APP}/user/responses`, ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      const query = new URL(request.url).searchParams;
      // For a manager the query picks the user, and null, meaning no `userId` given, lists
      // everyone's. Anyone else gets their own id, and a `userId` in the query is ignored.
      const userId = isManager(signedInAccount(db, request)) ? query.get('userId') : String(account.user.id);
      const formId = query.get('formId');
      const submissions = submissionsOf(account.appId).filter((s) => (userId === null || s.userId === userId) && (formId === null || s.formId === formId));
      return HttpResponse.json({ submissions });
    }),

    http.get(`${APP}/user/responses/:userId`, ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      // Users may read their own submissions; the manager check matters only when the path names
      // someone else.
      if (params.userId !== account.user.id && !isManager(signedInAccount(db, request))) return text(403, 'Forbidden');
      return HttpResponse.json(submissionsOf(account.appId).filter((s) => s.userId === params.userId));
    }),

    http.post(`${APP}/user/responses/:userId/markReviewed/:submissionId`, ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      // Both ids must match, so a valid submission id under another user's path answers 404.
      const submission = submissionsOf(account.appId).find((s) => s.id === params.submissionId && s.userId === params.userId);
      if (!submission) return text(404, 'No such submission');
      // Set on the stored object, so later listings show it; marking twice changes nothing more.
      submission.reviewed = true;
      return new HttpResponse(null, { status: 201 });
    }),
  ];
}

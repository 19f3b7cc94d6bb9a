import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { actingFor, APP, isObject, readJson, signedInAccount, text } from './http-helpers';

const isManager = (account: TestAccount | undefined) => account?.user.isCoach === true || account?.user.isAdmin === true;

/**
 * Programs and the acted-for user's progress marks. Every member of the app reads the programs;
 * only its coaches and admins write them (also while acting for a client). A mark is stored for the
 * user a request acts for.
 */
export function programHandlers(db: TestDb): HttpHandler[] {
  const pathOf = (appId: string, id: string) => `apps/${appId}/programs/${id}`;
  const programsOf = (appId: string): JsonObject[] => {
    let list = db.programs.get(appId);
    if (!list) db.programs.set(appId, (list = []));
    return list;
  };

  /** The account a request acts for, or the refusal; writes also need a coach or admin signed in. */
  const reader = (request: Request, appId: unknown) => actingFor(db, request, appId);
  const writer = (request: Request, appId: unknown): TestAccount | Response => {
    const account = actingFor(db, request, appId);
    if (account instanceof Response) return account;
    return isManager(signedInAccount(db, request)) ? account : text(403, 'Forbidden');
  };
  const marksOf = (account: TestAccount) => db.userRecords(db.progress, account, () => new Map<string, JsonObject>());

  return [
    // Before "programs/:id", which would take "all" for an id.
    http.get(`${APP}/programs/all`, ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      return HttpResponse.json(programsOf(account.appId));
    }),

    http.get(`${APP}/programs/:id/sections`, ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      if (!programsOf(account.appId).some((p) => p.id === params.id)) return text(404, 'Program not found');
      return HttpResponse.json(db.sections.get(account.appId)?.get(params.id as string) ?? []);
    }),

    // The backend copies a section of any program of the app into the receiving program.
    http.post(`${APP}/programs/:id/sections/:sectionId/copy`, ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const receiverId = params.id as string;
      if (!programsOf(account.appId).some((p) => p.id === receiverId)) return text(404, 'Program not found');
      let byProgram = db.sections.get(account.appId);
      if (!byProgram) db.sections.set(account.appId, (byProgram = new Map()));
      const section = [...byProgram.values()].flat().find((s) => s.id === params.sectionId);
      if (!section) return text(404, 'Section not found');
      const id = db.newId('section');
      const copy = { ...section, id, path: `${pathOf(account.appId, receiverId)}/sections/${id}` };
      byProgram.set(receiverId, [...(byProgram.get(receiverId) ?? []), copy]);
      return HttpResponse.json(copy, { status: 201 });
    }),

    http.get(`${APP}/programs/:id`, ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      const program = programsOf(account.appId).find((p) => p.id === params.id);
      return program ? HttpResponse.json(program) : text(404, 'Program not found');
    }),

    http.post(`${APP}/programs`, async ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a program');
      const id = db.newId('prog');
      const stored = { ...body, id, path: pathOf(account.appId, id) };
      programsOf(account.appId).push(stored);
      return HttpResponse.json(stored, { status: 201 });
    }),

    http.put(`${APP}/programs/:id`, async ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const id = params.id as string;
      const list = programsOf(account.appId);
      const at = list.findIndex((p) => p.id === id);
      if (at < 0) return text(404, 'Program not found');
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a program');
      const stored = { ...body, id, path: pathOf(account.appId, id) };
      list[at] = stored;
      return HttpResponse.json(stored);
    }),

    http.delete(`${APP}/programs/:id`, ({ params, request }) => {
      const account = writer(request, params.appId);
      if (account instanceof Response) return account;
      const list = programsOf(account.appId);
      const at = list.findIndex((p) => p.id === params.id);
      if (at < 0) return text(404, 'Program not found');
      list.splice(at, 1);
      return text(200, String(params.id));
    }),

    http.post(`${APP}/user/progress`, async ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.itemId !== 'string' || body.itemId === '') return text(400, 'Expected {"itemId", "startDate"}');
      // A cleared mark is posted with a null start, never without one.
      const startDate = body.startDate;
      if (startDate !== null && typeof startDate !== 'string') return text(400, 'Expected "startDate" to be a text or null');
      marksOf(account).set(body.itemId, { itemId: body.itemId, startDate });
      return text(200, '');
    }),

    http.get(`${APP}/user/progress/:itemId`, ({ params, request }) => {
      const account = reader(request, params.appId);
      if (account instanceof Response) return account;
      const mark = marksOf(account).get(params.itemId as string);
      return mark ? HttpResponse.json(mark) : text(404, 'Not started');
    }),
  ];
}

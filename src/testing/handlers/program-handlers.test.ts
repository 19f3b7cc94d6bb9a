/*
 * Runs requests through `fetch` against the local backend and checks both the answers and what is
 * left in its db. The program tests start from a single known program, while the section tests
 * also use a seeded program as the source of copies. Requests differ mainly in who signs them and
 * whom they act for, because the rights to write and the owner of a progress mark depend on these
 * two separately.
 */
import { encodeHeader } from '@/core/api/api-client';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';

const backend = setupTestBackend();
const APP = `http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}`;

/**
 * Issues a token for an existing demo account; an email without an account in the demo app would
 * fail here rather than give a 401.
 */
function bearerOf(email: string): Record<string, string> {
  const account = backend.db.account(DEMO_APP_ID, email)!;
  return { authorization: `Bearer ${backend.db.issueTokens(account).idToken}` };
}
const actingAs = (id: string, email: string) => ({ 'Lumetta-User': encodeHeader({ id, email }) });
/**
 * The coach signs the request and the client is the one acted for, which lets a test tell apart
 * which of the two identities a handler uses.
 */
const coachForClient = () => ({ ...bearerOf('coach@demo.test'), ...actingAs('user-client', 'client@demo.test') });

/**
 * Without a body argument none is sent at all, which GET needs, as `fetch` throws for a GET with a
 * body.
 */
const send = (method: string, path: string, headers: Record<string, string>, body?: unknown) =>
  fetch(`${APP}/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });

// Sets a fresh list before each test, so a program changed, added or deleted in one test is not
// seen by the next.
beforeEach(() => backend.db.programs.set(DEMO_APP_ID, [{ id: 'p-1', path: `apps/${DEMO_APP_ID}/programs/p-1`, title: 'One' }]));

describe('programs of the local backend', () => {
  it.each([
    ['POST', 'programs', { title: 'New' }],
    ['PUT', 'programs/p-1', { title: 'Changed' }],
    ['DELETE', 'programs/p-1', undefined],
  ])('refuses a %s of %s by a client', async (method, path, body) => {
    expect((await send(method, path, bearerOf('client@demo.test'), body)).status).toBe(403);
    // The status alone would not show that the refusal came before the write, so the stored list
    // is compared too.
    expect(backend.db.programs.get(DEMO_APP_ID)).toEqual([{ id: 'p-1', path: `apps/${DEMO_APP_ID}/programs/p-1`, title: 'One' }]);
  });

  it('lets a client read, and a coach acting for the client write', async () => {
    expect((await send('GET', 'programs/all', bearerOf('client@demo.test'))).status).toBe(200);
    // The body deliberately carries another id and path; the answer must show those of the URL.
    const put = await send('PUT', 'programs/p-1', coachForClient(), { id: 'other', path: 'elsewhere', title: 'Changed' });
    expect(await put.json()).toEqual({ id: 'p-1', path: `apps/${DEMO_APP_ID}/programs/p-1`, title: 'Changed' });
    expect((await send('DELETE', 'programs/p-1', coachForClient())).status).toBe(200);
    expect(backend.db.programs.get(DEMO_APP_ID)).toEqual([]);
  });

  it('reads "all" as the list, not as a program id', async () => {
    // A program really named "all" is stored, so the wrong route would find it and answer with a
    // single object. Only the list has the length 2.
    backend.db.programs.get(DEMO_APP_ID)!.push({ id: 'all', title: 'Named all' });
    expect(await (await send('GET', 'programs/all', bearerOf('coach@demo.test'))).json()).toHaveLength(2);
  });

  it.each([
    ['GET', 'programs/nope'],
    ['PUT', 'programs/nope'],
    ['DELETE', 'programs/nope'],
    ['GET', 'user/progress/never'],
  ])('answers 404 to %s %s', async (method, path) => {
    expect((await send(method, path, bearerOf('coach@demo.test'), method === 'PUT' ? { title: 'x' } : undefined)).status).toBe(404);
  });

  it.each([
    ['a body without item id', { startDate: null }],
    ['an item id that is not a text', { itemId: 7, startDate: null }],
    ['a body without start', { itemId: 'w' }],
    ['a start that is not a text', { itemId: 'w', startDate: 1 }],
    ['a body that is not an object', ['w']],
  ])('refuses a progress mark with %s', async (_name, body) => {
    // The coach may post marks, so the 400 can only come from the body check. A missing start and
    // a null start are different cases: only the first is refused.
    expect((await send('POST', 'user/progress', bearerOf('coach@demo.test'), body)).status).toBe(400);
  });

  it('keeps the marks of the user a request acts for', async () => {
    const post = await send('POST', 'user/progress', coachForClient(), { itemId: 'w', startDate: '2024-03-01T08:05:09.120' });
    expect(post.status).toBe(200);
    // The coach who sent the mark has none, which shows it was stored for the client.
    expect((await send('GET', 'user/progress/w', bearerOf('coach@demo.test'))).status).toBe(404);
    expect(await (await send('GET', 'user/progress/w', bearerOf('client@demo.test'))).json()).toEqual({ itemId: 'w', startDate: '2024-03-01T08:05:09.120' });
    // The acting header is the same as the coach's, but with this token it is refused, so the
    // header alone opens nothing.
    expect((await send('GET', 'user/progress/w', { ...bearerOf('sam@demo.test'), ...actingAs('user-client', 'client@demo.test') })).status).toBe(403);
  });
});

describe('section copies of the local backend', () => {
  const classic = () => backend.db.sections.get(DEMO_APP_ID)!.get('prog-classic')!;
  const sectionsOf = (id: string) => backend.db.sections.get(DEMO_APP_ID)!.get(id) ?? [];

  it('copies a section into the receiving program with an id and path of its own, keeping the original', async () => {
    const [first] = classic();
    const answer = await send('POST', `programs/p-1/sections/${String(first!.id)}/copy`, bearerOf('coach@demo.test'));
    expect(answer.status).toBe(201);
    const [copy] = sectionsOf('p-1');
    expect(copy).toEqual({ ...first, id: expect.stringMatching(/^section-\d+$/), path: `apps/${DEMO_APP_ID}/programs/p-1/sections/${String(copy!.id)}` });
    // `toContain` compares by identity, so the very object read before the copy must still be in
    // the source list.
    expect(classic()).toContain(first);
  });

  // The headers are functions so that each token is issued while its test runs, not when this
  // table is built.
  it.each([
    ['a client', () => bearerOf('client@demo.test'), 'programs/p-1/sections/section-classic-1/copy', 403],
    ['an unknown receiver', () => bearerOf('coach@demo.test'), 'programs/nope/sections/section-classic-1/copy', 404],
    ['an unknown section', () => bearerOf('coach@demo.test'), 'programs/p-1/sections/nope/copy', 404],
  ])('refuses a copy by %s', async (_name, headers, path, status) => {
    expect((await send('POST', path, headers())).status).toBe(status);
    expect(sectionsOf('p-1')).toEqual([]);
  });
});

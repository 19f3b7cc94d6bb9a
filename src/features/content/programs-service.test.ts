/*
 * Checks the programs service, the text form of progress marks and saveProgramChanges against a
 * test backend that both answers requests and logs them. Before each test the app starts, a coach
 * signs in, two programs are stored, and only then is the service obtained. A test usually injects
 * a failure or stores a record first, makes the call, then compares the response with the request
 * log or the stored data. Service calls are expected to resolve with either data or a message,
 * while saveProgramChanges rejects.
 */
import { ItemType } from '@/core/records/item-type';
import type { JsonObject } from '@/core/records/record';
import { isUtc } from '@/core/records/time';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Program, saveProgramChanges } from './program';
import { localIsoText, programsServiceProvider, readProgressMark, type ProgramsService } from './programs-service';

const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;

/**
 * Goes through Program.toJson so the backend holds the same JSON shape that the service later
 * decodes with Program.fromJson.
 */
const stored = (id: string, title: string): JsonObject =>
  Program.toJson(Program.create({ id, path: `apps/${DEMO_APP_ID}/programs/${id}`, title, tabs: [ItemType.folder] }));

const signIn = (email: string) => signInDemoUser(backend.db, email);

let service: ProgramsService;
beforeEach(() => {
  startInDemoApp();
  signIn('coach@demo.test');
  backend.db.programs.set(DEMO_APP_ID, [stored('p-1', 'One'), stored('p-2', 'Two')]);
  // Has to follow the sign-in: the provider takes the current default client and keeps one service
  // per client, so a service obtained earlier could act for another session.
  service = programsServiceProvider();
});

// Restores the real clock even when the test that fakes it fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Marks are held per app and user, then by item id, so a test can tell whose mark was written.
 */
const marks = (userId: string) => backend.db.progress.get(`${DEMO_APP_ID}/${userId}`);
const sent = () => backend.db.requests;

describe('ProgramsService statuses', () => {
  const program = Program.create({ id: 'p-1', title: 'One changed' });
  // Each row gives the test name, the HTTP method, the end of the path and the call. The calls are
  // wrapped in functions because the table is built before beforeEach has assigned `service`.
  const calls: Array<[string, string, string, () => Promise<{ data?: unknown; message?: string }>]> = [
    ['getAllPrograms', 'GET', 'programs/all', () => service.getAllPrograms()],
    ['getProgram', 'GET', 'programs/p-1', () => service.getProgram('p-1')],
    ['addProgram', 'POST', 'programs', () => service.addProgram(Program.create({ title: 'New' }))],
    ['updateProgram', 'PUT', 'programs/p-1', () => service.updateProgram(program)],
    ['deleteProgram', 'DELETE', 'programs/p-1', () => service.deleteProgram(program)],
    ['startProgram', 'POST', 'user/progress', () => service.startProgram({ id: 'p-1' })],
    ['unstartProgram', 'POST', 'user/progress', () => service.unstartProgram({ id: 'p-1' })],
  ];

  it.each(calls)('%s answers with data on its success status', async (_name, method, path, call) => {
    const response = await call();
    // Success is judged by the missing message, not by the data, because the two mark calls
    // succeed with an empty text.
    expect(response.message).toBeUndefined();
    expect(sent()).toEqual([`${method} ${APP_PATH}/${path}`]);
  });

  it.each(calls)('%s answers another status with the body as text', async (_name, method, path, call) => {
    // The `$` ties the failure to the end of the path: for addProgram, `programs$` matches the
    // collection but not `programs/p-1`.
    backend.db.fail(method, new RegExp(`${path}$`), 500);
    expect(await call()).toEqual({ message: 'Injected failure 500' });
  });

  it.each(calls)('%s answers a JSON body of another status with its JSON text', async (_name, method, path, call) => {
    backend.db.fail(method, new RegExp(`${path}$`), 422, { body: { error: 'bad', field: 'title' } });
    expect(await call()).toEqual({ message: '{"error":"bad","field":"title"}' });
  });

  it.each(calls)('%s fails with the text of a 403 that the repeat after a refresh gets again, and succeeds when the repeat does', async (_name, method, path, call) => {
    // Two failures cover the first request and its repeat after the refresh, so the second 403 is
    // the one reported.
    backend.db.fail(method, new RegExp(`${path}$`), 403, { times: 2 });
    expect(await call()).toEqual({ message: 'Injected failure 403' });
    signIn('coach@demo.test');
    // The single failure is used up by the first request, so the repeat gets the backend's normal
    // answer.
    backend.db.fail(method, new RegExp(`${path}$`), 403, { times: 1 });
    expect((await call()).message).toBeUndefined();
  });

  it.each(calls)('%s answers a request without answer with its text, never throwing', async (_name, method, path, call) => {
    backend.db.fail(method, new RegExp(`${path}$`), 'network');
    expect(await call()).toEqual({ message: 'Network Error' });
  });

  it.each([
    ['a POST of a program answered 200', 'POST', /programs$/, 200, () => service.addProgram(Program.create({ title: 'New' }))],
    ['a progress mark answered 201', 'POST', /user\/progress$/, 201, () => service.startProgram({ id: 'p-1' })],
  ])('counts %s as a failure', async (_name, method, path, status, call) => {
    // The body is a readable program, so only the status can cause the failure: addProgram accepts
    // 201 alone, and a mark does not accept 201.
    backend.db.fail(method, path, status, { body: stored('p-9', 'Nine') });
    expect((await call()).message).toEqual(expect.any(String));
  });

  it('reads the stored programs, the added one with the id the backend gave it', async () => {
    expect((await service.getAllPrograms()).data!.map((p) => p.title)).toEqual(['One', 'Two']);
    // The id and path sent here are deliberately different from what the backend assigns, which
    // proves that the result is read from the answer and not from the argument.
    const added = await service.addProgram(Program.create({ id: 'mine', path: 'elsewhere', title: 'New' }));
    const id = added.data!.id!;
    expect([id, added.data!.path]).toEqual([expect.stringMatching(/^prog-\d+$/), `apps/${DEMO_APP_ID}/programs/${id}`]);
  });

  it.each([
    ['a list that holds a program that cannot be read', [{ title: 'Broken', tabs: ['unicorn'] }]],
    ['an answer that is not a list', { programs: [] }],
  ])('fails a list read for %s', async (_name, body) => {
    // The status is 200, so the failure comes from decoding. One unreadable program fails the
    // whole list instead of being left out.
    backend.db.fail('GET', 'programs/all', 200, { body });
    const response = await service.getAllPrograms();
    expect([response.data, typeof response.message]).toEqual([undefined, 'string']);
  });

  it('sends nothing to update or delete a program without id', async () => {
    expect(await service.updateProgram(Program.create({ title: 'Unsaved' }))).toEqual({ message: 'Exception: Cannot save program without id' });
    expect(await service.deleteProgram(Program.create({ title: 'Unsaved' }))).toEqual({ message: 'Cannot delete a program without id' });
    expect(sent()).toEqual([]);
  });

  it('answers a deletion with the id of the program, which the backend no longer holds', async () => {
    expect(await service.deleteProgram({ id: 'p-2' })).toEqual({ data: 'p-2' });
    expect(backend.db.programs.get(DEMO_APP_ID)!.map((p) => p.id)).toEqual(['p-1']);
  });

  it('encodes ids placed into paths', async () => {
    // Unencoded, the slashes would add path segments and `?` would start a query. The results are
    // ignored, since only the logged paths matter here.
    await service.getProgram('a/../b?c');
    await service.updateProgram(Program.create({ id: 'x/y' }));
    await service.getProgressMark('week#1');
    await service.deleteProgram({ id: 'x/y' });
    expect(sent()).toEqual([
      `GET ${APP_PATH}/programs/a%2F..%2Fb%3Fc`,
      `PUT ${APP_PATH}/programs/x%2Fy`,
      `GET ${APP_PATH}/user/progress/week%231`,
      `DELETE ${APP_PATH}/programs/x%2Fy`,
    ]);
  });
});

describe('progress marks', () => {
  it('posts a start as local wall-clock time with milliseconds and no zone', async () => {
    // Only Date is faked, so real timers keep running while the request is awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. Building the date from local parts makes the expected
    // text the same in every time zone.
    vi.setSystemTime(new Date(2024, 2, 1, 8, 5, 9, 120));
    expect(await service.startProgram({ id: 'week-1' })).toEqual({ data: '' });
    expect(marks('user-coach')?.get('week-1')).toEqual({ itemId: 'week-1', startDate: '2024-03-01T08:05:09.120' });
  });

  it('clears a mark by posting its start as JSON null', async () => {
    await service.startProgram({ id: 'week-1' });
    expect(await service.unstartProgram({ id: 'week-1' })).toEqual({ data: '' });
    // Clearing keeps the entry under its item id and replaces the start with null; the mark is not
    // removed.
    expect(marks('user-coach')?.get('week-1')).toEqual({ itemId: 'week-1', startDate: null });
  });

  it.each([
    ['no id', null],
    ['an empty id', ''],
  ])('sends nothing to mark an item with %s', async (_name, id) => {
    expect((await service.startProgram({ id })).message).toBe('Cannot mark the progress of an item without id');
    expect((await service.unstartProgram({ id })).message).toBe('Cannot mark the progress of an item without id');
    expect(sent()).toEqual([]);
  });

  // The last row checks the padding: year 987 becomes 0987 and 5 milliseconds become 005.
  it.each([
    [new Date(2024, 2, 1, 8, 5, 9, 120), '2024-03-01T08:05:09.120'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
    [new Date(987, 0, 2, 0, 0, 0, 5), '0987-01-02T00:00:00.005'],
  ])('writes %s as %s', (date, expected) => {
    expect(localIsoText(date)).toBe(expected);
  });

  // The last column tells whether the date read counts as UTC. A Date holds whole milliseconds, so
  // .120456 is read as 120.
  it.each([
    ['a local start', { startDate: '2024-03-01T08:05:09.120' }, new Date(2024, 2, 1, 8, 5, 9, 120), false],
    ['a local start with microseconds', { startDate: '2024-03-01T08:05:09.120456' }, new Date(2024, 2, 1, 8, 5, 9, 120), false],
    ['a UTC start', { startDate: '2024-03-01T08:05:09.120Z' }, new Date(Date.UTC(2024, 2, 1, 8, 5, 9, 120)), true],
    ['a cleared mark', { itemId: 'w', startDate: null }, null, false],
    ['a mark without start', { itemId: 'w' }, null, false],
  ])('reads %s', (_name, body, expected, utc) => {
    const date = readProgressMark(body);
    expect(date?.getTime() ?? null).toEqual(expected?.getTime() ?? null);
    if (date) expect(isUtc(date)).toBe(utc);
  });

  it.each([
    ['a list', [{ startDate: '2024-03-01T08:05:09.120' }]],
    ['a text', 'started'],
    ['a start that is not a date', { startDate: 'yesterday' }],
    ['a start that is not a text', { startDate: 1709280309120 }],
  ])('cannot read %s', (_name, body) => {
    expect(() => readProgressMark(body)).toThrow();
  });

  it.each([
    ['a stored start', () => marks('user-coach')!.set('w', { itemId: 'w', startDate: '2024-03-01T08:05:09.120' }), { data: new Date(2024, 2, 1, 8, 5, 9, 120) }],
    ['an item never started (404)', () => undefined, { data: null }],
    ['another status', () => backend.db.fail('GET', 'user/progress/w', 500), { message: 'Injected failure 500' }],
    ['a body that is not an object', () => backend.db.fail('GET', 'user/progress/w', 200, { body: ['x'] }), { message: 'The progress mark is not an object' }],
  ])('answers the read of %s', async (_name, arrange, expected) => {
    // The first row writes through `marks(...)!`, so the user's map must exist before `arrange`
    // runs. The 404 row leaves it without an entry for `w`.
    backend.db.userRecords(backend.db.progress, backend.db.account(DEMO_APP_ID, 'coach@demo.test')!, () => new Map());
    arrange();
    expect(await service.getProgressMark('w')).toEqual(expected);
  });
});

describe('saveProgramChanges', () => {
  it('PUTs the JSON under the id and does not judge the answer', async () => {
    // Fails once only, so the first save meets the 500 and the second one reaches the store.
    backend.db.fail('PUT', 'programs/p-1', 500, { times: 1 });
    const program = Program.create({ id: 'p-1', path: `apps/${DEMO_APP_ID}/programs/p-1`, title: 'Saved' });
    await expect(saveProgramChanges(program)).resolves.toBeUndefined();
    expect(sent()).toEqual([`PUT ${APP_PATH}/programs/p-1`]);
    await saveProgramChanges(program);
    expect(backend.db.programs.get(DEMO_APP_ID)![0]).toEqual(Program.toJson(program));
  });

  it('sends nothing for a program without id', async () => {
    // Rejects, where updateProgram resolves with a message for the same missing id.
    await expect(saveProgramChanges(Program.create({ title: 'Unsaved' }))).rejects.toThrow('Cannot save program without id');
    expect(sent()).toEqual([]);
  });

  it('rejects when no answer comes', async () => {
    // Unlike the 500 above, which resolves, a request that gets no answer rejects.
    backend.db.fail('PUT', 'programs/p-1', 'network');
    await expect(saveProgramChanges(Program.create({ id: 'p-1' }))).rejects.toThrow('Network Error');
  });
});

/*
 * Tests the requests the sections service sends and how it turns answers into a response holding
 * either `data` or a `message`. Failures are expected in the message and not as a throw, so the
 * tests await the call and compare the response. The listing tests run as the demo client over
 * sections they store themselves, while the copy tests sign in as the coach, because the backend
 * refuses a copy by the client.
 */
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Section } from './section';
import { sectionsServiceProvider } from './sections-service';

const backend = setupTestBackend();

/**
 * `fields` is laid over the written JSON last, so it can store what a Section cannot hold, such as
 * null in place of the exercise days.
 */
const section = (id: string, order: number, fields: JsonObject = {}): JsonObject => ({
  ...Section.toJson(Section.create({ id, title: id, order })),
  ...fields,
});

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'client@demo.test');
});

const program = { id: 'prog-classic' };
const store = (sections: JsonObject[]) => backend.db.sections.get(DEMO_APP_ID)!.set('prog-classic', sections);

describe('SectionsService.getSections', () => {
  it('lists the demo program’s sections in their order', async () => {
    // Stored as 3, 1, 2, so the expected a, b, c needs ordering on the way. The null delay of b
    // comes back as 1 * 7 = 7, which shows that the answer passes through the section's own read
    // step.
    store([section('c', 3), section('a', 1), section('b', 2, { weeksDelay: 1, daysDelay: null })]);
    const response = await sectionsServiceProvider().getSections(program);
    expect(response.data?.map((s) => [s.id, s.order, s.daysDelay])).toEqual([
      ['a', 1, null],
      ['b', 2, 7],
      ['c', 3, null],
    ]);
  });

  // The faults are wrapped in functions so that they are set up inside the test, after the
  // sign-in. In the second row section a is readable, yet one bad section leaves the whole
  // response without data.
  it.each([
    ['another status gives the body as text', () => backend.db.fail('GET', '/sections', 500), 'Injected failure 500'],
    ['a section without its day lists fails the listing', () => store([section('a', 1), { ...section('b', 2), exerciseDays: null }]), expect.any(String)],
    ['an answer that is not a list fails it', () => backend.db.fail('GET', '/sections', 200, { body: { sections: [] } }), 'The answer is not a list of sections'],
  ])('%s, without throwing', async (_case, arrange, message) => {
    arrange();
    const response = await sectionsServiceProvider().getSections(program);
    expect([response.data, response.message]).toEqual([undefined, message]);
  });

  it.each([
    [{ id: null }, 'Cannot load the sections of a program without id'],
    [{ id: '..' }, '".." cannot name a record'],
  ])('sends nothing for the program %j', async (target, message) => {
    // Counting before and after the call shows that the id is refused before a request goes out.
    // As a path segment, ".." would mean one level up.
    const before = backend.db.requests.length;
    const response = await sectionsServiceProvider().getSections(target);
    expect([response.message, backend.db.requests.length]).toEqual([message, before]);
  });
});

describe('SectionsService.copySection', () => {
  const copyPath = `mobile/v1/apps/${DEMO_APP_ID}/programs/prog-start/sections/section-classic-1/copy`;
  const copy = () => sectionsServiceProvider().copySection({ id: 'section-classic-1' }, { id: 'prog-start' });
  // Runs after the outer beforeEach, so the coach takes the place of the client signed in there.
  beforeEach(() => signInDemoUser(backend.db, 'coach@demo.test'));

  it('asks the backend to copy the section into the receiving program, with no body', async () => {
    expect(await copy()).toEqual({ data: 'Section copied' });
    expect(backend.db.requests).toEqual([`POST ${copyPath}`]);
    expect(backend.db.sections.get(DEMO_APP_ID)!.get('prog-start')!.map((s) => s.title)).toEqual(['Weeks 1-2']);
  });

  // A 200 fails too, since a copy is answered with 201; the body {"done":true} then becomes the
  // message as JSON text.
  it.each([
    ['a 200 in place of 201', 200 as const, 1, { done: true }, '{"done":true}'],
    ['a 403 that the repeat after a refresh gets again', 403 as const, 2, undefined, 'Injected failure 403'],
    ['a 500', 500 as const, 1, undefined, 'Injected failure 500'],
    ['no answer', 'network' as const, 1, undefined, 'Network Error'],
  ])('fails on %s with the text of the answer, without throwing', async (_name, status, times, body, message) => {
    backend.db.fail('POST', '/copy', status, { times, body });
    expect(await copy()).toEqual({ message });
  });

  it('fails with the text of a refusal by the backend', async () => {
    // Here no fault is injected: the refusal comes from the backend's own check of the signed-in
    // user.
    signInDemoUser(backend.db, 'client@demo.test');
    expect(await copy()).toEqual({ message: 'Forbidden' });
  });

  it.each([
    ['a section without id', { id: null }, { id: 'prog-start' }],
    ['a receiver without id', { id: 'section-classic-1' }, { id: null }],
  ])('sends nothing for %s', async (_name, from, to) => {
    expect((await sectionsServiceProvider().copySection(from, to)).message).toEqual(expect.any(String));
    expect(backend.db.requests).toEqual([]);
  });

  it('encodes the ids placed into the path', async () => {
    // Left as they are, "s/1" would add a path segment and "p?2" would start a query string;
    // encoded they become s%2F1 and p%3F2. Only the logged request is checked, so the result of
    // the copy does not matter.
    await sectionsServiceProvider().copySection({ id: 's/1' }, { id: 'p?2' });
    expect(backend.db.requests).toEqual([`POST mobile/v1/apps/${DEMO_APP_ID}/programs/p%3F2/sections/s%2F1/copy`]);
  });
});

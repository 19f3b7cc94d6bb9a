import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Section } from './section';
import { sectionsServiceProvider } from './sections-service';

const backend = setupTestBackend();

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
    store([section('c', 3), section('a', 1), section('b', 2, { weeksDelay: 1, daysDelay: null })]);
    const response = await sectionsServiceProvider().getSections(program);
    expect(response.data?.map((s) => [s.id, s.order, s.daysDelay])).toEqual([
      ['a', 1, null],
      ['b', 2, 7],
      ['c', 3, null],
    ]);
  });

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
    const before = backend.db.requests.length;
    const response = await sectionsServiceProvider().getSections(target);
    expect([response.message, backend.db.requests.length]).toEqual([message, before]);
  });
});

/*
 * Tests how a program's section list moves through the query cache on a first read, a reload and a
 * failure, and how sections are copied into another program. Each test gets a query client of its
 * own, and faults are injected into the test backend before the call that should meet them. The
 * cache is then inspected through the list's key, because a failed first read and a failed reload
 * leave it in different states.
 */
import type { QueryClient } from '@tanstack/react-query';
import { heldList, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { Program } from './program';
import type { Section } from './section';
import { sectionsNotifierProvider } from './sections-notifier';

const backend = setupTestBackend();

let client: QueryClient;
// Notifiers are shared per program id and query client, so a new client gives each test a notifier
// and a list with nothing left over from the test before.
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  client = createQueryClient();
});
afterEach(() => client.clear());

const classic = { id: 'prog-classic' };
const titlesOf = (list: readonly Section[] | undefined) => list?.map((s) => s.title);
/**
 * Each row holds a name, the fault to inject, the number of requests it hits and the expected
 * message. The 403 needs 2, because the request is repeated after a refresh: with 1 the repeat
 * would succeed and nothing would fail.
 */
const failures: Array<[string, number | 'network', number, string]> = [
  ['a 403 that the repeat after a refresh gets again', 403, 2, 'Injected failure 403'],
  ['a 500', 500, 1, 'Injected failure 500'],
  ['no answer', 'network', 1, 'Network Error'],
];

describe('the sections notifier', () => {
  it("holds the program's sections in their order", async () => {
    expect(titlesOf(await sectionsNotifierProvider(classic, client).sections())).toEqual(['Weeks 1-2', 'Weeks 3-4', 'Deload']);
  });

  it('keys the notifiers by program id: equal content with other ids keeps lists apart, one id shares one', () => {
    const a = Program.create({ id: 'prog-a', title: 'Same', tabs: [ItemType.exercise] });
    const b = Program.create({ id: 'prog-b', title: 'Same', tabs: [ItemType.exercise] });
    expect(sectionsNotifierProvider(a, client)).not.toBe(sectionsNotifierProvider(b, client));
    // The title differs but the id does not, and toBe demands the very same instance, so content
    // plays no part in the key.
    expect(sectionsNotifierProvider(a, client)).toBe(sectionsNotifierProvider(Program.create({ id: 'prog-a', title: 'Changed' }), client));
    expect(sectionsNotifierProvider(a, client).queryOptions().queryKey).not.toEqual(sectionsNotifierProvider(b, client).queryOptions().queryKey);
  });

  it.each(failures)('is empty, not in error, when the first read gets %s', async (_name, status, times) => {
    backend.db.fail('GET', '/sections', status, { times });
    const notifier = sectionsNotifierProvider(classic, client);
    const listKey = notifier.queryOptions().queryKey;
    expect(await notifier.sections()).toEqual([]);
    // With no error held either, a failed first read looks the same to a caller as a program that
    // has no sections.
    expect(listError(client, listKey)).toBeNull();
  });

  it.each(failures)('enters the error state with the message when a reload gets %s', async (_name, status, times, message) => {
    const notifier = sectionsNotifierProvider(classic, client);
    // The list has to load first, so that the failing reload has something to keep: the message
    // and the three earlier sections are then held side by side.
    await notifier.sections();
    const listKey = notifier.queryOptions().queryKey;
    backend.db.fail('GET', '/sections', status, { times });
    await expect(notifier.loadSections()).rejects.toThrow(message);
    expect([listError(client, listKey), titlesOf(heldList<Section[]>(client, listKey))]).toEqual([message, ['Weeks 1-2', 'Weeks 3-4', 'Deload']]);
  });

  it('reads the sections afresh on a reload and leaves the error state', async () => {
    const notifier = sectionsNotifierProvider(classic, client);
    backend.db.fail('GET', '/sections', 500, { times: 1 });
    // The reload rejects although no list was loaded before it, whereas sections() turns the same
    // failure into an empty list.
    await expect(notifier.loadSections()).rejects.toThrow('Injected failure 500');
    await notifier.loadSections();
    const listKey = notifier.queryOptions().queryKey;
    expect([listError(client, listKey), titlesOf(heldList<Section[]>(client, listKey))]).toEqual([null, ['Weeks 1-2', 'Weeks 3-4', 'Deload']]);
  });

  it('is empty for a program without id, sending nothing', async () => {
    expect(await sectionsNotifierProvider({ id: null }, client).sections()).toEqual([]);
    expect(backend.db.requests).toEqual([]);
  });
});

describe('copySection', () => {
  it('copies every section into the receiver, leaving the list as it is, and settles with each result', async () => {
    const notifier = sectionsNotifierProvider(classic, client);
    const sections = await notifier.sections();
    backend.db.fail('POST', 'sections/section-classic-2/copy', 500);
    // allSettled waits for every copy despite the rejection and keeps the results in the order of
    // the sections, so the failed one is found by its position.
    const results = await Promise.allSettled(sections.map((s) => notifier.copySection(s, { id: 'prog-start' })));
    expect(results).toEqual([
      { status: 'fulfilled', value: 'Section copied' },
      { status: 'rejected', reason: new Error('Injected failure 500') },
      { status: 'fulfilled', value: 'Section copied' },
    ]);
    expect(backend.db.sections.get(DEMO_APP_ID)!.get('prog-start')!.map((s) => s.title)).toEqual(['Weeks 1-2', 'Deload']);
    // toBe asks for the same array, so copying must not replace the source program's cached list.
    expect(heldList(client, notifier.queryOptions().queryKey)).toBe(sections);
  });
});

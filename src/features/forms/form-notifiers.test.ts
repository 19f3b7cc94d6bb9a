/*
 * Runs the forms and submission notifiers against a test backend and checks both sides of each
 * call: what its promise gives and what the query cache holds afterwards. A notifier reads through
 * its own query key, and the tests look up the cache with that same key, so they see the list the
 * app would see. Failures are injected by method and path, which lets a read fail while a change
 * succeeds, or the other way round. Reads come before changes wherever a test needs a held list,
 * because a change can only edit a list that is already there.
 */
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { heldList, listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { UserData } from '@/core/records/user-data';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { DAILY_CHECK_IN_ID, WEEKLY_CHECK_IN_ID } from '@/testing/demo/forms';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { CustomForm } from './custom-form';
import { FormResponse, type FormSubmission } from './form-submission';
import { formSubmissionServiceProvider } from './form-submission-service';
import { FormNotifier } from './form-notifier';
import { formsKeys } from './queries';
import {
  formResponseProvider,
  FormSubmissionNotifier,
  formSubmissionNotifierProvider,
  LatestSubmissionNotifier,
  MARK_WITHOUT_IDS,
  UserSubmissionsNotifier,
} from './submission-notifiers';
import { submitterName, withUserNames } from './submitter-names';

const backend = setupTestBackend();

let client: QueryClient;
beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  // A new client per test. The keys depend only on app, users and filters, so a shared cache would
  // hand one test the list of the test before.
  client = createQueryClient();
});
// Empties the cache together with any clean-up timers its queries still have.
afterEach(() => client.clear());

/**
 * Each row holds the words for the test title, the failure to inject and the message expected.
 * With no answer there is no body to take a text from, so the message is that of the request error
 * itself.
 */
const failures: Array<[string, number | 'network', string]> = [
  ['a 500', 500, 'Injected failure 500'],
  ['no answer', 'network', 'Network Error'],
];

describe('FormNotifier', () => {
  let notifier: FormNotifier;
  // Runs after the outer `beforeEach`, so `client` is already the one of this test.
  beforeEach(() => {
    notifier = new FormNotifier(client);
  });
  // A function, not a constant: `notifier` is assigned only when a test starts, while this block
  // runs earlier, when the tests are collected.
  const key = () => notifier.queryOptions().queryKey;
  // Reads the cache without waiting for anything. It gives undefined when no list is held, which
  // the tests keep apart from an empty list.
  const titles = () => heldList<CustomForm[]>(client, key())?.map((f) => f.title);
  // Has no id, so an id on the created form can only come from the backend's answer.
  const draft = CustomForm.create({ title: 'New form' });

  it('reads the forms with their pages under a key of the app and both users', async () => {
    const forms = await notifier.forms();
    expect(forms.map((f) => [f.id, f.questions.length])).toEqual([
      [DAILY_CHECK_IN_ID, 4],
      [WEEKLY_CHECK_IN_ID, 2],
    ]);
    // The coach has selected nobody, so the signed-in user and the acted-for user are the same.
    // Both ids are in the key, which keeps the lists of different acted-for users apart.
    expect(key()).toEqual(formsKeys.forms({ appId: DEMO_APP_ID, signedInUserId: 'user-coach', actedForUserId: 'user-coach' }));
  });

  it.each(failures)('is in its error state, not empty, when the first read gets %s', async (_name, status, message) => {
    // Only one request is refused. If the read were tried again on its own, the second attempt
    // would succeed and the rejection below would not come.
    backend.db.fail('GET', /forms$/, status, { times: 1 });
    await expect(notifier.forms()).rejects.toThrow(message);
    // The held list is undefined rather than [], so "could not be read" does not look like "there
    // are no forms".
    expect([listError(client, key()), heldList(client, key())]).toEqual([message, undefined]);
  });

  it('a failed reload keeps the last list beside the error, and a later one clears it', async () => {
    await notifier.forms();
    backend.db.fail('GET', /forms$/, 500, { times: 1 });
    // Resolves although the request fails: a reload reports its failure through the list's state,
    // whereas `forms()` rejects on a failed first read.
    await notifier.loadForms();
    expect([listError(client, key()), titles()]).toEqual(['Injected failure 500', ['Daily check-in', 'Weekly check-in']]);
    await notifier.loadForms();
    expect(listError(client, key())).toBeNull();
  });

  it('appends a created form with the id the backend gave it', async () => {
    await notifier.forms();
    const created = await notifier.createForm(draft);
    expect(created.id).toMatch(/^form-/);
    // No read was asked for after the create, so the third title shows the change in the held list
    // itself.
    expect(titles()).toEqual(['Daily check-in', 'Weekly check-in', 'New form']);
  });

  it('still sends a change while the list is in its error state, and reads the list again', async () => {
    backend.db.fail('GET', /forms$/, 500, { times: 1 });
    // The rejection is swallowed because the error state is only the starting point here.
    await notifier.forms().catch(() => undefined);
    await expect(notifier.createForm(draft)).resolves.toBeDefined();
    // There was no held list to append to, so the new form has to come from the backend: two forms
    // of the demo plus the created one.
    expect((await notifier.forms()).map((f) => f.title)).toEqual(['Daily check-in', 'Weekly check-in', 'New form']);
    expect(listError(client, key())).toBeNull();
  });

  it.each([
    ['create', (n: FormNotifier) => n.createForm(CustomForm.create({ title: 'x' })), 'POST', /forms$/],
    ['update', (n: FormNotifier, f: CustomForm) => n.updateForm(CustomForm.withChanges(f, { title: 'Renamed' })), 'PUT', /forms\/form-daily/],
    ['delete', (n: FormNotifier, f: CustomForm) => n.deleteForm(f), 'DELETE', /forms\/form-daily/],
  ])('a refused %s comes back with its message and leaves the list as it was', async (_name, change, method, path) => {
    // The read comes first for two reasons: it gives the form to change, and it fills the list
    // that must stay as it was.
    const [daily] = await notifier.forms();
    backend.db.fail(method, path, 500);
    await expect(change(notifier, daily!)).rejects.toThrow('Injected failure 500');
    // A refused change belongs to its caller. The list's own error stays null, so a screen showing
    // the list is not put in its error state.
    expect([titles(), listError(client, key())]).toEqual([['Daily check-in', 'Weekly check-in'], null]);
  });

  it('puts an updated form in its place with its pages, and leaves the list alone for a form it does not hold', async () => {
    const [daily] = await notifier.forms();
    // `withChanges` drops the pages, so they are put back before the update. Otherwise the held
    // form would have none, instead of the 4 checked below.
    await notifier.updateForm({ ...CustomForm.withChanges(daily!, { title: 'Renamed' }), questions: daily!.questions });
    expect(titles()).toEqual(['Renamed', 'Weekly check-in']);
    expect(heldList<CustomForm[]>(client, key())?.[0]?.questions).toHaveLength(4);
    // Added straight to the backend, so the update succeeds there while the held list knows
    // nothing of this form.
    backend.db.formList(DEMO_APP_ID).push({ id: 'elsewhere', questions: [] });
    await notifier.updateForm(CustomForm.create({ id: 'elsewhere', title: 'Other' }));
    expect(titles()).toEqual(['Renamed', 'Weekly check-in']);
  });

  it('removes a form once it is deleted', async () => {
    const [daily] = await notifier.forms();
    await notifier.deleteForm(daily!);
    expect(titles()).toEqual(['Weekly check-in']);
    // The reload shows that the form is gone from the backend too, not just from the cache.
    await notifier.loadForms();
    expect(titles()).toEqual(['Weekly check-in']);
  });
});

const answer = (questionId: string, response: string) => FormResponse.create({ questionId, prompt: questionId, response, questionType: 'text' });

describe('LatestSubmissionNotifier', () => {
  let refreshed: number;
  let reviewed: boolean;
  let notifier: LatestSubmissionNotifier;
  beforeEach(() => {
    // Takes over from the coach, whom the outer `beforeEach` signed in.
    signInDemoUser(backend.db, 'client@demo.test');
    refreshed = 0;
    reviewed = true;
    // Both callbacks read their variables when called, so a test can set `reviewed` after the
    // notifier was made, and `refreshed` counts the calls.
    notifier = new LatestSubmissionNotifier(client, formSubmissionServiceProvider, () => reviewed, () => refreshed++);
  });
  const key = () => notifier.queryOptions().queryKey;
  const held = () => heldList<FormSubmission[]>(client, key())?.map((s) => s.formId);
  const daily = CustomForm.create({ id: DAILY_CHECK_IN_ID, title: 'Daily check-in' });

  it("reads the acted-for user's latest submission of each form, newest first", async () => {
    expect((await notifier.submissions()).map((s) => s.id)).toEqual(['sub-client-daily', 'sub-client-weekly']);
    // The same notifier now reads for Sam. Its key follows the acted-for user, so the client's
    // held list is not given out again.
    signInDemoUser(backend.db, 'coach@demo.test', 'sam@demo.test');
    expect((await notifier.submissions()).map((s) => s.id)).toEqual(['sub-sam-weekly', 'sub-sam-daily']);
  });

  it('gives no current list while loading or after a failed read, which is its error state', async () => {
    backend.db.fail('GET', 'responses/all/latest', 500, { times: 1 });
    // Left unawaited so that the next line sees the loading state. The catch is attached at once,
    // so the later rejection is already handled.
    const reading = notifier.submissions().catch(() => undefined);
    expect(notifier.current()).toBeUndefined();
    await reading;
    expect([notifier.current(), listError(client, key())]).toEqual([undefined, 'Injected failure 500']);
  });

  it('puts a stored run at the front in place of its form’s entry', async () => {
    await notifier.submissions();
    const stored = await notifier.submitForm(CustomForm.create({ id: WEEKLY_CHECK_IN_ID, title: 'Weekly check-in' }), [answer('q', 'a')]);
    expect(stored.userId).toBe('user-client');
    // The list was daily, weekly. The new weekly run goes to the front and the old weekly entry
    // leaves, so there are still two entries, one per form.
    expect(held()).toEqual([WEEKLY_CHECK_IN_ID, DAILY_CHECK_IN_ID]);
    expect(refreshed).toBe(1);
  });

  it('sends a run while the list is in its error state, and reads the list again with it', async () => {
    backend.db.fail('GET', 'responses/all/latest', 500, { times: 1 });
    await notifier.submissions().catch(() => undefined);
    const stored = await notifier.submitForm(daily, [answer('q', 'a')]);
    // The first entry is the new run, which a list left in its error state could not have held.
    expect((await notifier.submissions())[0]?.id).toBe(stored.id);
  });

  it.each(failures)('a run refused with %s comes back with its message; the list keeps its entries', async (_name, status, message) => {
    await notifier.submissions();
    backend.db.fail('POST', /responses$/, status);
    await expect(notifier.submitForm(daily, [answer('q', 'a')])).rejects.toThrow(message);
    // `refreshed` is 1 here as well: the callback runs after a refused run just as after a stored
    // one.
    expect([held(), listError(client, key()), refreshed]).toEqual([[DAILY_CHECK_IN_ID, WEEKLY_CHECK_IN_ID], null, 1]);
  });

  it.each([
    ['reviewed when coaching is off', true],
    ['awaiting review while coaching is on', false],
  ])('stores the run %s', async (_name, flag) => {
    reviewed = flag;
    expect((await notifier.submitForm(daily, [answer('q', 'a')])).reviewed).toBe(flag);
  });
});

describe('formResponseProvider', () => {
  it('flattens the latest submissions in list order, and is empty without them', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    const list = await new LatestSubmissionNotifier(client).submissions();
    // Four answers of the daily submission, then two of the weekly one: submissions keep their
    // order and so do the answers within each.
    expect(formResponseProvider(list).map((r) => r.questionId)).toEqual(['qDailyStart', 'qDailyTraining', 'qDailyEnergy', 'qDailyNote', 'qWeeklyWeight', 'qWeeklyWeek']);
    expect(formResponseProvider(undefined)).toEqual([]);
  });
});

describe('review lists', () => {
  const user = (fields: Partial<UserData>) => UserData.create({ id: 'u', email: 'a@b.test', ...fields });

  // An empty string counts as no name, just like null, and no stray space is left when one part is
  // absent. The email address is the last resort.
  it.each([
    ['first and last name', { firstName: 'Jo', lastName: 'Lee' }, 'Jo Lee'],
    ['a first name only', { firstName: 'Jo', lastName: null }, 'Jo'],
    ['a last name only', { firstName: '', lastName: 'Lee' }, 'Lee'],
    ['neither', { firstName: null, lastName: null }, 'a@b.test'],
  ])('names a user with %s', (_name, fields, name) => {
    expect(submitterName(user(fields))).toBe(name);
  });

  it('names only submissions whose user is listed', () => {
    const base = { formId: 'f', formName: 'F', responses: [], reviewed: false, timeSubmitted: new Date(), userName: null } as unknown as FormSubmission;
    // The user "gone" is not in the list, so that submission keeps its null name and still stays
    // in the result.
    const named = withUserNames([{ ...base, userId: 'u' }, { ...base, userId: 'gone' }], [user({ firstName: 'Jo' })]);
    expect(named.map((s) => s.userName)).toEqual(['Jo', null]);
  });

  it('filters by user and form, newest first, with the users’ names', async () => {
    const all = await formSubmissionNotifierProvider({}, client).submissions();
    expect(all.map((s) => [s.id, s.userName])).toEqual([
      // Sam's weekly check-in of the demo is sent today.
      ['sub-sam-weekly', 'Sam Carter'],
      ['sub-client-daily', 'Jordan Lee'],
      ['sub-sam-daily', 'Sam Carter'],
      ['sub-client-weekly', 'Jordan Lee'],
    ]);
    expect((await formSubmissionNotifierProvider({ userId: 'user-client', formId: DAILY_CHECK_IN_ID }, client).submissions()).map((s) => s.id)).toEqual(['sub-client-daily']);
    // An absent filter and a null one mean the same member, and asking twice gives the very same
    // object, so callers share one notifier per client and filter.
    expect(formSubmissionNotifierProvider({ userId: null }, client)).toBe(formSubmissionNotifierProvider({}, client));
  });

  it('marks a submission reviewed on the member it was called on only', async () => {
    const mine = formSubmissionNotifierProvider({ formId: DAILY_CHECK_IN_ID }, client);
    const all = formSubmissionNotifierProvider({}, client);
    const [first] = await mine.submissions();
    // Both lists are loaded before the mark, so each holds its own entry for the same submission.
    await all.submissions();
    await expect(mine.markAsReviewed(first!)).resolves.toBeUndefined();
    expect(heldList<FormSubmission[]>(client, mine.queryOptions().queryKey)?.[0]?.reviewed).toBe(true);
    expect(heldList<FormSubmission[]>(client, all.queryOptions().queryKey)?.find((s) => s.id === first!.id)?.reviewed).toBe(false);
  });

  it('leaves the list unchanged when the mark fails, and sends nothing for a submission without ids', async () => {
    const notifier = new FormSubmissionNotifier(client, { userId: null, formId: null });
    const [first] = await notifier.submissions();
    backend.db.fail('POST', 'markReviewed', 500);
    // The message is a fixed text, not the one of the injected failure.
    await expect(notifier.markAsReviewed(first!)).rejects.toThrow('Failed to mark as reviewed');
    expect(heldList<FormSubmission[]>(client, notifier.queryOptions().queryKey)?.[0]?.reviewed).toBe(false);
    // Counted after the failed mark, so that request is not taken for one sent by the call below.
    const sent = backend.db.requests.length;
    await expect(notifier.markAsReviewed({ ...first!, userId: null })).rejects.toThrow(MARK_WITHOUT_IDS);
    expect(backend.db.requests.length).toBe(sent);
  });

  it("reads every submission of one client, and an empty list when that fails", async () => {
    // This list is not newest first: the weekly submission is the older of the two and comes
    // first.
    expect((await new UserSubmissionsNotifier(client, 'user-client').submissions()).map((s) => s.id)).toEqual(['sub-client-weekly', 'sub-client-daily']);
    backend.db.fail('GET', 'responses/user-sam', 500);
    // A failed read resolves to an empty list here, while the other notifiers reject.
    expect(await new UserSubmissionsNotifier(client, 'user-sam').submissions()).toEqual([]);
  });
});

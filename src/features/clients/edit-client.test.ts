/*
 * Checks how the dialog's values start, change and are validated, then what `saveClient` stores
 * for each role and which text it resolves or rejects with. The saves run through the real
 * notifiers to a test backend, whose accounts are inspected afterwards. Each save test signs in
 * first and also passes the matching user record, because the role is taken from that argument.
 */
import { queryClient } from '@/core/query/query-client';
import { UserData } from '@/core/records/user-data';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import {
  applyClientChanges,
  CLIENT_ADDED_TEXT,
  CLIENT_NOT_ADDED_TEXT,
  CLIENT_NOT_UPDATED,
  CLIENT_UPDATED,
  COACH_ADDED,
  COACH_NOT_ADDED,
  COACH_NOT_UPDATED,
  COACH_UPDATED,
  EMAIL_INVALID,
  EMAIL_REQUIRED,
  FIRST_NAME_REQUIRED,
  initialClientValues,
  LAST_NAME_REQUIRED,
  NOT_ALLOWED_TEXT,
  saveClient,
  validateForm,
} from './edit-client';

const backend = setupTestBackend();
beforeEach(() => startInDemoApp());
// The coach notifier keeps its list in this shared client, so a list or an error state would
// otherwise carry over into the next test.
afterEach(() => queryClient.clear());

describe('the client values', () => {
  it('start as a 1:1 client with all content', () => {
    expect(initialClientValues()).toEqual({ productList: [], category: 'coaching', isAllPlans: true });
  });

  it.each([
    ['an e-mail with capitals and blanks', { email: '  Ann@Mail.TEST ' }, { email: 'ann@mail.test' }],
    ['assigned content for a 1:1 client', { isAllPlans: false }, { isAllPlans: false }],
    ['a switch to standard after assigned content', { isAllPlans: false, category: 'standard' }, { isAllPlans: true, category: 'standard' }],
  ])('after %s', (_name, changes, expected) => {
    let values = initialClientValues();
    // Applies the changes one by one, as successive edits. In the last row `isAllPlans` first
    // becomes false, and the switch to standard then sets it back to true.
    for (const [key, value] of Object.entries(changes)) values = applyClientChanges(values, { [key]: value });
    expect(values).toMatchObject(expected);
  });

  // An empty e-mail is reported as required, not as invalid too. The messages keep the order
  // e-mail, first name, last name.
  it.each([
    ['nothing', {}, [EMAIL_REQUIRED, FIRST_NAME_REQUIRED, LAST_NAME_REQUIRED]],
    ['an empty e-mail', { email: '', firstName: 'A', lastName: 'B' }, [EMAIL_REQUIRED]],
    ['an at sign without a full stop', { email: 'a@b', firstName: 'A', lastName: 'B' }, [EMAIL_INVALID]],
    ['a full stop without an at sign', { email: 'a.b', lastName: 'B' }, [EMAIL_INVALID, FIRST_NAME_REQUIRED]],
    ['everything', { email: 'a@b.test', firstName: 'A', lastName: 'B' }, []],
  ])('validateForm with %s', (_name, values, messages) => {
    expect(validateForm(values)).toEqual(messages);
  });
});

describe('saveClient', () => {
  const values = { ...initialClientValues(), email: 'nia@demo.test', firstName: 'Nia', lastName: 'Ode' };
  // Reads the account's record from the backend at each call; it also supplies the user to be
  // edited.
  const signedIn = (email: string) => UserData.fromJson(backend.db.account(DEMO_APP_ID, email)!.user);

  // Casey is a coach but no admin, so the client is added through the assigned clients and gets
  // Casey's e-mail. A null `coachEmail` means that it is not checked.
  it.each([
    ['an admin adds a client', 'coach@demo.test', false, CLIENT_ADDED_TEXT, null],
    ['a coach adds a client of their own', 'casey@demo.test', false, CLIENT_ADDED_TEXT, 'casey@demo.test'],
    ['an admin adds a coach', 'coach@demo.test', true, COACH_ADDED, null],
  ])('%s', async (_name, email, isCoach, text, coachEmail) => {
    signInDemoUser(backend.db, email);
    expect(await saveClient({ isCoach, values, signedIn: signedIn(email) })).toBe(text);
    const stored = backend.db.account(DEMO_APP_ID, 'nia@demo.test')?.user;
    expect(stored).toMatchObject({ firstName: 'Nia', isCoach });
    if (coachEmail) expect(stored?.coachEmail).toBe(coachEmail);
  });

  it.each([
    ['a client', false, '/user/addNewClient', CLIENT_NOT_ADDED_TEXT],
    ['a coach', true, '/coaches', COACH_NOT_ADDED],
  ])('says that adding %s failed', async (_name, isCoach, path, text) => {
    signInDemoUser(backend.db, 'coach@demo.test');
    backend.db.fail('POST', path, 500);
    // The notifier's own message is replaced by the dialog's text and stays available only as the
    // error's `cause`.
    await expect(saveClient({ isCoach, values, signedIn: signedIn('coach@demo.test') })).rejects.toThrow(text);
  });

  it('gives a user who is neither admin nor coach a message, and sends nothing', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    const before = backend.db.requests.length;
    await expect(saveClient({ isCoach: false, values, signedIn: signedIn('client@demo.test') })).rejects.toThrow(NOT_ALLOWED_TEXT);
    expect(backend.db.requests.length).toBe(before);
  });

  it.each([
    ['a client', 'sam@demo.test', false, CLIENT_UPDATED, CLIENT_NOT_UPDATED],
    ['a coach', 'casey@demo.test', true, COACH_UPDATED, COACH_NOT_UPDATED],
  ])('updates %s, and says when that failed', async (_name, email, isCoach, done, failed) => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const user = signedIn(email);
    // Starts from the full record, as an edit does, and changes one name; the e-mail must come
    // through unchanged.
    const changed = { ...initialClientValues(user), firstName: 'Renamed' };
    expect(await saveClient({ user, isCoach, values: changed, signedIn: signedIn('coach@demo.test') })).toBe(done);
    expect(backend.db.account(DEMO_APP_ID, email)?.user).toMatchObject({ firstName: 'Renamed', email });
    // Drops what the successful save left in the cache before the same save is made to fail.
    queryClient.clear();
    backend.db.fail('PUT', `/user/${user.id}`, 500);
    await expect(saveClient({ user, isCoach, values: changed, signedIn: signedIn('coach@demo.test') })).rejects.toThrow(failed);
  });
});

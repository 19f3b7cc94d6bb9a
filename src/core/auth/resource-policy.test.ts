/*
 * Checks how the texts of rights are validated and read, how they are loaded from the test backend
 * into the shared store, and how they are looked up there. The format, record and lookup cases
 * work on values or set the store directly. The loading cases sign in a demo account first, then
 * call the service to see its response or the notifier to see its effect on the store. The store
 * and the recorded log lines outlive a single test, so both are reset before each one.
 */
import { setupTestBackend } from '@/testing/test-backend';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { debugLog } from '@/core/logging/logger';
import { UserData } from '@/core/records/user-data';
import {
  hasPolicy,
  isValidPolicyText,
  RESOURCE_ACTIONS,
  ResourcePolicy,
  ResourcePolicyNotifier,
  ResourcePolicyService,
  resourcePolicyStore,
  resourceStrings,
  Restrictions,
  UserCredentials,
} from './resource-policy';
import { clearSessionUsers, userStore } from './session-users';

// The mock is hoisted above the imports, so resource-policy gets this debugLog too, while the
// logger's other exports stay real.
vi.mock('@/core/logging/logger', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  debugLog: vi.fn(),
}));

const loggedLines = () => vi.mocked(debugLog).mock.calls.map(([line]) => line);

beforeEach(() => {
  // The log assertions compare the complete list of lines, so a warning left from an earlier test
  // would break them.
  vi.mocked(debugLog).mockClear();
  resourcePolicyStore.setState({ policies: new Set() });
});

describe('the format of a right', () => {
  it('knows the 47 resource names and six actions in order', () => {
    // A Set drops repeats, so if one of the 47 entries repeated another, the size would be 46.
    expect(resourceStrings.size).toBe(47);
    expect([...resourceStrings].slice(0, 2)).toEqual(['is-root', 'is-agency']);
    expect([...resourceStrings].at(-1)).toBe('feature-livestream-manage');
    expect(RESOURCE_ACTIONS).toEqual(['root', 'create', 'read', 'write', 'delete', '*']);
  });

  // "launchboard" is a prefix of "launchboard-apps" and comes first in the pattern. For
  // "launchboard-apps.delete" the shorter name matches, the required dot then meets "-", and the
  // pattern falls back to the longer name.
  it.each([
    ['app-settings.write', true],
    ['manage-coach.root', true],
    ['launchboard.read', true],
    ['launchboard-apps.delete', true],
    ['feature-livestream-manage.*', true],
    ['app-settings.admin', false],
    ['billing.read', false],
    ['app-settings', false],
    // The dot and the star are matched literally.
    ['app-settingsXwrite', false],
    ['app-settings.**', false],
    ['app-settings.writ', false],
    // Letter case matters, and nothing may come before or after.
    ['App-Settings.write', false],
    ['app-settings.WRITE', false],
    ['xapp-settings.write', false],
    ['app-settings.write ', false],
  ])('%j passes the format test: %s', (text, valid) => {
    expect(isValidPolicyText(text)).toBe(valid);
    const policy = ResourcePolicy(text);
    expect(policy.text).toBe(text);
    // The warning is logged on each call with a malformed text, even if its policy object already
    // exists, so this holds whatever was interned before.
    expect(loggedLines()).toEqual(valid ? [] : [`WARNING: Invalid resource policy format: ${text}`]);
  });

  it('makes one value of one text', () => {
    // Compares references: sets of policies find their members by identity, so two objects for one
    // text would count as two rights.
    expect(ResourcePolicy('app-content.read')).toBe(ResourcePolicy('app-content.read'));
    expect(ResourcePolicy('app-content.read')).not.toBe(ResourcePolicy('app-content.write'));
  });
});

describe('UserCredentials', () => {
  it('reads the rights, collapsing duplicates, and writes them back as texts', () => {
    // Three texts become two policies: both "app-content.read" entries decode to the same object,
    // which the Set holds once. "oddity" has no dot or action, yet it is kept and written back
    // unchanged.
    const credentials = UserCredentials.fromJson({ resourcePolicies: ['app-content.read', 'app-content.read', 'oddity'] });
    expect([...credentials.resourcePolicies].map((p) => p.text)).toEqual(['app-content.read', 'oddity']);
    expect(UserCredentials.toJson(credentials)).toEqual({ resourcePolicies: ['app-content.read', 'oddity'] });
  });

  it.each([
    ['missing', {}],
    ['null', { resourcePolicies: null }],
    ['not a list of texts', { resourcePolicies: [1, 2] }],
  ])('fails to read a list that is %s', (_, json) => {
    expect(() => UserCredentials.fromJson(json)).toThrow(/Could not read UserCredentials/);
  });
});

describe('loading the rights', () => {
  const backend = setupTestBackend();

  const signInAs = (email: string) => signInTestAccount(backend.db, email);

  beforeEach(() => {
    startInDemoApp();
    signInAs('coach@demo.test');
  });

  it.each([
    ['coach@demo.test', true],
    ['client@demo.test', false],
  ])('gives %s the coaching rights: %s', async (email, coaching) => {
    signInAs(email);
    const response = await new ResourcePolicyService().loadResourcePolicies();
    const texts = [...(response.data ?? [])].map((p) => p.text);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.includes('manage-coach.root')).toBe(coaching);
    expect(texts.includes('app-settings.root')).toBe(coaching);
    // The backend only grants well-formed rights.
    expect(loggedLines()).toEqual([]);
  });

  // The failures take different routes. A 500 gets its message from the body's JSON text, a 200
  // without resourcePolicies fails while the record is read, and a network fault brings no answer
  // at all. The call still resolves in each case, with a message and no data.
  it.each<[string, number | 'network', unknown, RegExp]>([
    ['another status gives the answer as text', 500, { message: 'credentials store down' }, /^\{"message":"credentials store down"\}$/],
    ['an answer without the list gives the read error', 200, { policies: [] }, /^Could not read UserCredentials/],
    ['a network error gives its text', 'network', undefined, /network error/i],
  ])('%s', async (_, fault, body, message) => {
    backend.db.fail('GET', 'auth/credentials', fault, { body });
    const response = await new ResourcePolicyService().loadResourcePolicies();
    expect(response.data).toBeUndefined();
    expect(response.message).toMatch(message);
  });

  it('holds the loaded set and keeps it when a later load fails', async () => {
    const notifier = new ResourcePolicyNotifier();
    await notifier.loadResourcePolicies();
    const loaded = notifier.state;
    expect(hasPolicy(ResourcePolicy('manage-appuser.root'))).toBe(true);

    // The query's staleTime is 0, so the second load asks the backend again and meets this fault
    // instead of reusing the first answer.
    backend.db.fail('GET', 'auth/credentials', 500, { body: { message: 'credentials store down' } });
    await notifier.loadResourcePolicies();
    // The same Set object, not just equal contents: the failed load returns before it touches the
    // store.
    expect(notifier.state).toBe(loaded);
    expect(loggedLines()).toEqual(['Failed to load resource policy data']);
  });

  it('drops an answer for an account that is no longer signed in', async () => {
    // The notifier compares user ids before and after the request. Without a signed-in user here,
    // both would be the id of an empty record and the answer would be accepted.
    userStore.setState({ user: UserData.fromJson(backend.db.account(DEMO_APP_ID, 'coach@demo.test')!.user) });
    // Not awaited yet: the call reads the app and user ids synchronously, before its first await,
    // so the coach's id is already captured when the next line clears the users.
    const loading = new ResourcePolicyNotifier().loadResourcePolicies();
    clearSessionUsers();
    await loading;
    expect(resourcePolicyStore.getState().policies.size).toBe(0);
  });

  it('starts empty and stays empty when the first load fails', async () => {
    backend.db.fail('GET', 'auth/credentials', 'network');
    // The notifier catches the failure, so this await resolves and the checks below run.
    await new ResourcePolicyNotifier().loadResourcePolicies();
    expect(resourcePolicyStore.getState().policies.size).toBe(0);
    expect(hasPolicy(ResourcePolicy('app-settings.root'))).toBe(false);
  });
});

describe('hasPolicy', () => {
  it.each([
    ['manage-coach.root', true],
    ['manage-coach.read', false],
    ['manage-coach.*', false],
    ['manage-appuser.root', false],
  ])('with only "manage-coach.root" held, %s is %s', (text, held) => {
    // Membership is by whole text: holding "root" on a resource grants neither "read" nor "*" on
    // it.
    resourcePolicyStore.setState({ policies: new Set([ResourcePolicy('manage-coach.root')]) });
    expect(hasPolicy(ResourcePolicy(text))).toBe(held);
  });

  it('does not expand a held "*"', () => {
    resourcePolicyStore.setState({ policies: new Set([ResourcePolicy('app-content.*')]) });
    expect(hasPolicy(ResourcePolicy('app-content.read'))).toBe(false);
    expect(hasPolicy(ResourcePolicy('app-content.*'))).toBe(true);
  });

  it('matches a held malformed right only by its exact text', () => {
    resourcePolicyStore.setState({ policies: new Set([ResourcePolicy('legacy-admin')]) });
    expect(hasPolicy(ResourcePolicy('legacy-admin'))).toBe(true);
    // This plain object is not the one in the set; it is found because hasPolicy first looks up
    // the interned policy by its text.
    expect(hasPolicy({ text: 'legacy-admin' })).toBe(true);
    expect(hasPolicy(ResourcePolicy('legacy-admin.root'))).toBe(false);
  });
});

describe('Restrictions', () => {
  it('is one holder whose lookups find nothing', () => {
    const restrictions = Restrictions.instance;
    expect(Restrictions.instance).toBe(restrictions);
    // The lookups turn a missing entry into null, and toBeNull would reject undefined.
    expect(restrictions.productsForContent('prog-start')).toBeNull();
    expect(restrictions.productsForHomeElementType('shopping')).toBeNull();
    expect(restrictions.productName('prod-1')).toBeNull();
  });
});

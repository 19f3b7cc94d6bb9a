/*
 * Checks how the home element service loads, saves and updates navigation entries, by running it
 * against a test backend instead of mocking its methods. Each test starts in the demo app as a
 * coach with both feature switches on, then may bend the backend's `db`: replace the stored list,
 * script a failure or sign in someone else. Assertions look at three things: the `ApiResponse`
 * that comes back, the list left in `db`, and the log of requests, whose exact order shows when
 * defaults are posted and when a list is read back.
 */
import { setTestApp } from '@/testing/app-record';
import { authStore, emptyTokens } from '@/core/auth/auth-store';
import { AppSettings } from '@/core/records/app-settings';
import type { JsonObject } from '@/core/records/record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { defaultHome, HomeElement } from './home-element';
import { homeElementServiceProvider } from './home-element-service';

const backend = setupTestBackend();
const PATH = `mobile/v1/apps/${DEMO_APP_ID}/homeElements`;

/**
 * Looked up anew on every call, because tests and saves can replace the list held for the app.
 */
const stored = () => backend.db.homeElements.get(DEMO_APP_ID)! as Array<JsonObject & { name: string }>;
const names = (list: readonly { name: string }[]) => list.map((e) => e.name);

beforeEach(() => {
  startInDemoApp();
  // With both switches on, the default navigation has eight entries; tests that count defaults
  // rely on this.
  setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, showCommunity: true, messaging: true }));
  signInTestAccount(backend.db, 'coach@demo.test');
});

describe('HomeElementService.getHomeElements', () => {
  it('reads the stored elements', async () => {
    const response = await homeElementServiceProvider().getHomeElements();
    expect(response.message).toBeUndefined();
    expect(names(response.data!)).toEqual(['Home', 'Nutrition', 'Community', 'Progress', 'Profile', 'Messages', 'Shop']);
    // A single GET: a list that has entries must not trigger the posting of defaults.
    expect(backend.db.requests).toEqual([`GET ${PATH}`]);
  });

  it.each([
    ['community and messaging on', true, true, ['Home', 'Progress', 'Community', 'Products', 'Profile', 'Shopping List', 'Messages', 'Habits']],
    ['community and messaging off', false, false, ['Home', 'Progress', 'Products', 'Profile', 'Shopping List', 'Habits']],
  ])('stores and answers the defaults for an empty list, %s', async (_case, showCommunity, messaging, expected) => {
    setTestApp(AppSettings.fromJson({ id: DEMO_APP_ID, pointsSettings: {}, showCommunity, messaging }));
    backend.db.homeElements.set(DEMO_APP_ID, []);
    const response = await homeElementServiceProvider().getHomeElements();
    expect(names(response.data!)).toEqual(expected);
    // The answer is the list just made; the stored copies have ids.
    expect(response.data!.every((e) => e.id === null)).toBe(true);
    expect(names(stored())).toEqual(expected);
    expect(stored().every((e) => typeof e.id === 'string')).toBe(true);
    // The first GET finds the empty list, the POST stores the defaults, and the last GET is the
    // read-back inside `saveHomeElements`, whose result the load ignores.
    expect(backend.db.requests).toEqual([`GET ${PATH}`, `POST ${PATH}`, `GET ${PATH}`]);
  });

  it('posts the defaults once when the backend keeps answering with an empty list', async () => {
    backend.db.homeElements.set(DEMO_APP_ID, []);
    // The read-back after the POST can be answered with an empty list too. Without `postDefaults:
    // false` there, that answer would start another round of posting.
    backend.db.fail('GET', 'homeElements', 200, { body: [] as unknown as JsonObject });
    const response = await homeElementServiceProvider().getHomeElements();
    expect(response.data).toHaveLength(8);
    expect(backend.db.requests.filter((r) => r.startsWith('POST'))).toHaveLength(1);
  });

  // The rows fail at different stages: the status, the request itself, and the reading of the
  // body. The broken element joins seven readable ones, yet the whole read fails, since one bad
  // entry is not skipped.
  it.each([
    ['another status', () => backend.db.fail('GET', 'homeElements', 500)],
    ['a network failure', () => backend.db.fail('GET', 'homeElements', 'network')],
    ['an element that cannot be read', () => stored().push({ name: 'Broken', icon: 'unicorn', index: 9, position: 'bottom', type: 'home' })],
    ['an answer that is not a list', () => backend.db.fail('GET', 'homeElements', 200, { body: { elements: [] } })],
  ])('answers with a message for %s, never throwing', async (_case, arrange) => {
    arrange();
    const response = await homeElementServiceProvider().getHomeElements();
    expect(response.data).toBeUndefined();
    expect(response.message).toEqual(expect.any(String));
  });

  it('keeps the response body out of the message', async () => {
    backend.db.fail('GET', 'homeElements', 500, { body: { message: 'internal detail' } });
    const { message } = await homeElementServiceProvider().getHomeElements();
    expect(message).toContain('500');
    expect(message).not.toContain('internal detail');
  });

  it('is refused without a valid bearer', async () => {
    // Replaces the tokens from the sign-in in `beforeEach`, so the request goes out without a
    // usable one.
    authStore.setState({ status: 'data', tokens: emptyTokens });
    expect((await homeElementServiceProvider().getHomeElements()).message).toContain('403');
  });
});

describe('HomeElementService.saveHomeElements', () => {
  it('posts the list under "homeElements" in order and answers with the list read back', async () => {
    const list = [defaultHome(), HomeElement.create({ ...defaultHome(), name: 'Plan', type: 'custom', index: 1 })];
    const response = await homeElementServiceProvider().saveHomeElements(list);
    expect(names(response.data!)).toEqual(['Home', 'Plan']);
    // `defaultHome()` carries no id, so ids here show that the answer is the list read back and
    // not the one passed in.
    expect(response.data!.every((e) => e.id)).toBe(true);
    expect(stored()[1]).toMatchObject({ name: 'Plan', type: 'custom', index: 1 });
  });

  it('answers with an empty list when the read-back fails after a good save', async () => {
    // Only GET fails, so the POST still stores the list and the failure hits the read-back alone.
    backend.db.fail('GET', 'homeElements', 500);
    const response = await homeElementServiceProvider().saveHomeElements([defaultHome()]);
    expect(response).toEqual({ data: [] });
  });

  it('is refused for a client, and nothing is stored', async () => {
    signInTestAccount(backend.db, 'client@demo.test');
    const response = await homeElementServiceProvider().saveHomeElements([defaultHome()]);
    expect(response.message).toContain('403');
    // The seven seeded entries are still there.
    expect(stored()).toHaveLength(7);
  });
});

describe('HomeElementService.updateHomeElement', () => {
  const homeOf = () => HomeElement.fromJson(stored()[0]);

  it('puts the element to its own path and reads the answer', async () => {
    const response = await homeElementServiceProvider().updateHomeElement({ ...homeOf(), name: 'Start' });
    expect(response.data).toMatchObject({ id: 'he-home', name: 'Start' });
    expect(stored()[0]).toMatchObject({ name: 'Start' });
    // No GET follows: unlike a save, an update takes its result from the answer to the PUT.
    expect(backend.db.requests).toEqual([`PUT ${PATH}/he-home`]);
  });

  // The unknown id is refused by the backend, while a null id is turned down by the service before
  // any request is made.
  it.each([
    ['an unknown id', { id: 'he-none' }, '404'],
    ['no id', { id: null }, 'no id'],
  ])('gives a message for %s', async (_case, change, text) => {
    const response = await homeElementServiceProvider().updateHomeElement({ ...homeOf(), ...change });
    expect(response.message).toContain(text);
  });

  it('encodes the id as one path segment', async () => {
    // Unescaped, the slash would split the id into two path segments and the question mark would
    // begin a query string.
    await homeElementServiceProvider().updateHomeElement({ ...homeOf(), id: 'a/b?c' });
    expect(backend.db.requests).toEqual([`PUT ${PATH}/a%2Fb%3Fc`]);
  });
});

describe('home element handlers', () => {
  it('deletes an element for a coach', async () => {
    // The service has no delete method, so this test issues a token itself and calls the backend
    // directly.
    const account = backend.db.account(DEMO_APP_ID, 'coach@demo.test')!;
    const { idToken } = backend.db.issueTokens(account);
    const response = await fetch(`http://backend.test/api/${PATH}/he-home`, { method: 'DELETE', headers: { authorization: `Bearer ${idToken}` } });
    expect(response.status).toBe(200);
    expect(names(stored())).not.toContain('Home');
  });
});

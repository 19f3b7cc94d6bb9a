/*
 * Checks the two existence lookups against the test backend: both go through one request helper,
 * but read its answer in opposite directions. Each test starts in the demo app's session, and some
 * override the backend's reply to the "exists" address first.
 */
import { setupTestBackend } from '@/testing/test-backend';
import { UserHelpers } from './user-helpers';
import { startInDemoApp } from '@/testing/session';

const backend = setupTestBackend();

beforeEach(() => {
  startInDemoApp();
});

describe('UserHelpers', () => {
  it.each([
    ['checkIsNewUser', 'client@demo.test', false],
    ['checkIsNewUser', 'nobody@demo.test', true],
    ['checkIsEmailWhitelisted', 'client@demo.test', true],
    ['checkIsEmailWhitelisted', 'nobody@demo.test', false],
  ] as const)('%s(%s) is %s', async (check, email, expected) => {
    expect(await UserHelpers[check](email)).toBe(expected);
  });

  it('sends the e-mail as the "email" query parameter', async () => {
    await UserHelpers.checkIsNewUser('a+b@demo.test');
    await UserHelpers.checkIsEmailWhitelisted('a+b@demo.test');
    // Each recorded request is split at the space and its second part parsed as an address, with
    // the base there for a relative one. Query parsing turns a bare plus into a space, so "a+b"
    // comes back only if the plus was percent-encoded.
    const queries = backend.db.requests.map((r) => new URL(r.split(' ')[1]!, 'http://x/').searchParams.get('email'));
    expect(queries).toEqual(['a+b@demo.test', 'a+b@demo.test']);
  });

  it.each([
    // [answer of the backend, is new user, is whitelisted]
    [{ exists: 'yes' }, true, false],
    [{}, true, false],
    [{ exists: true }, false, true],
  ])('reads only a true "exists" as existing (%o)', async (answer, isNew, isWhitelisted) => {
    backend.db.fail('GET', 'exists', 200, { body: answer });
    expect(await UserHelpers.checkIsNewUser('client@demo.test')).toBe(isNew);
    expect(await UserHelpers.checkIsEmailWhitelisted('client@demo.test')).toBe(isWhitelisted);
  });

  it.each(['checkIsNewUser', 'checkIsEmailWhitelisted'] as const)('%s yields false for another 2xx status', async (check) => {
    // The client accepts 202, but the helper then yields null, which is neither false nor true, so
    // both checks answer false.
    backend.db.fail('GET', 'exists', 202, { body: { exists: false } });
    expect(await UserHelpers[check]('nobody@demo.test')).toBe(false);
  });

  it.each([500, 'network'] as const)('lets a failure (%s) reach the caller', async (status) => {
    backend.db.fail('GET', 'exists', status);
    await expect(UserHelpers.checkIsNewUser('client@demo.test')).rejects.toThrow();
    await expect(UserHelpers.checkIsEmailWhitelisted('client@demo.test')).rejects.toThrow();
  });
});

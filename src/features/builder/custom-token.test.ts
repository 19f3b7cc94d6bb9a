/*
 * Checks how a sign-in token is fetched and put into the web app's address. Requests go to a test
 * backend whose `db` keeps the tokens it minted, the requests it saw and the faults it should
 * raise, so a test can compare a returned token with the owner stored for it. A user has to be
 * signed in before a token is asked for, except where the missing sign-in is the case under test.
 */
import { setupTestBackend } from '@/testing/test-backend';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { userStore } from '@/core/auth/session-users';
import { UserData } from '@/core/records/user-data';
import { createFakePendingWindows, setPendingWindowOpener } from '@/platform/pending-window';
import { getCustomToken, openSignedInWebApp, signedInWebAppUrl } from './custom-token';

const backend = setupTestBackend();

beforeEach(() => startInDemoApp());

describe('getCustomToken', () => {
  it('gives a token for the signed-in coach that the backend takes for that coach', async () => {
    const coach = signInDemoUser(backend.db, 'coach@demo.test');
    const token = await getCustomToken();
    expect(token).not.toBe('');
    expect(backend.db.hostTokens.get(token)?.email).toBe(coach.email);
  });

  it('mints the token for the bearer, whatever e-mail the body names', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    // Only the session's record changes here, after the sign-in, so the request body names the
    // client while the bearer is still the coach's.
    userStore.setState({ user: UserData.create({ ...userStore.getState().user, email: 'client@demo.test' }) });
    const token = await getCustomToken();
    expect(backend.db.hostTokens.get(token)?.email).toBe('coach@demo.test');
  });

  it.each([
    ['no sign-in', null],
    ['a failing backend', 500],
    ['an unreachable backend', 'network'],
  ] as const)('gives the empty text with %s', async (_case, fault) => {
    // The null case skips the sign-in, so the call runs with no signed-in coach; the other two
    // sign in first and fail at the request.
    if (fault != null) {
      signInDemoUser(backend.db, 'coach@demo.test');
      backend.db.faults.push({ method: 'POST', path: 'auth/customToken', status: fault });
    }
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await getCustomToken()).toBe('');
    debug.mockRestore();
  });
});

describe('the signed-in web-app link', () => {
  it.each([
    ['a plain token', 'abc123', 'https://peak.app.test?token=abc123'],
    ['a token with characters of an address', 'a+b/c=&d e', 'https://peak.app.test?token=a%2Bb%2Fc%3D%26d%20e'],
    ['no token', '', 'https://peak.app.test?token='],
  ])('%s', (_case, token, url) => {
    expect(signedInWebAppUrl('https://peak.app.test', token)).toBe(url);
  });

  it('opens the window before the token is asked for, and sends it on with a fresh token', async () => {
    signInDemoUser(backend.db, 'coach@demo.test');
    const windows = createFakePendingWindows();
    const restore = setPendingWindowOpener(windows);
    try {
      const opening = openSignedInWebApp();
      // An async function runs synchronously up to its first await, so the window must already be
      // open here. An await placed before openPendingWindow would break this.
      expect(windows.opened).toBe(1);
      expect(backend.db.requests.some((r) => r.includes('auth/customToken'))).toBe(false);
      await opening;
      expect(windows.sent).toHaveLength(1);
      const token = new URL(windows.sent[0]!).searchParams.get('token')!;
      expect(backend.db.hostTokens.has(token)).toBe(true);
    } finally {
      restore();
    }
  });
});

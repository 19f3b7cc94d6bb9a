/*
 * Exercises the backend's HTTP clients, chiefly the configured one, against a test backend that
 * records each request and its headers. Every test starts in the demo app with a new in-memory
 * secure store and an empty list of log records. A typical test signs a demo user in, prepares a
 * refusal or a hang, sends a request, and then reads the outcome from the response, the recorded
 * requests, the held tokens and the log. The groups cover the headers, the sharing of clients, the
 * 403 refresh with its single repeat, the timeouts and the content of log lines.
 */
import { setupTestBackend } from '@/testing/test-backend';
import { DEMO_APP_ID } from '@/testing/demo-data';
import type { TestAccount } from '@/testing/test-db';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secure-store';
import { authNotifier, initAuth } from '@/core/auth/auth-notifier';
import { authStore, currentTokens } from '@/core/auth/auth-store';
import { selectedUser, selectedUserStore, signedInUser } from '@/core/auth/session-users';
import { onLogRecord, type LogRecord } from '@/core/logging/logger';
import { UserData } from '@/core/records/user-data';
import { apiClient, decodeHeader, encodeHeader, plainClient, tokenExchangeClient } from './api-client';
import { TIMEOUT_ERROR } from './http-client';
import { apiEndpoint, appEndpoint, mobileEndpoint } from './endpoints';
import { signInDemoUser, startInDemoApp } from '@/testing/session';

const backend = setupTestBackend();

let secure: MemorySecureStore;
let logs: LogRecord[];
let stopLogging: () => void;

beforeEach(async () => {
  startInDemoApp();
  secure = createMemorySecureStore();
  await initAuth(secure);
  // The notifier is shared by the tests and some of them change this deadline, so each starts
  // again from 15 seconds.
  authNotifier.refreshTimeoutMs = 15_000;
  logs = [];
  stopLogging = onLogRecord((record) => logs.push(record));
});

afterEach(() => {
  // The listener pushes to whatever array `logs` holds at that moment, so one left running could
  // add its records to a later test's list.
  stopLogging();
  vi.useRealTimers();
});

const account = (email: string): TestAccount => backend.db.account(DEMO_APP_ID, email)!;
const userOf = (a: TestAccount) => UserData.fromJson(a.user);
const signIn = (email: string, actingFor?: string) => signInDemoUser(backend.db, email, actingFor);

/**
 * Matches any part of the recorded line, which holds the method, the path and the query.
 */
const requestsTo = (fragment: string) => backend.db.requests.filter((r) => r.includes(fragment));
const headersOf = (fragment: string) => backend.db.seenHeaders.filter((h) => h.request.includes(fragment));
const lines = () => logs.map((r) => r.message);
/**
 * Decodes without decodeHeader, so the exact JSON text can be compared. atob yields one character
 * per byte, and those bytes are then read as UTF-8.
 */
const decodeRaw = (value: string) => new TextDecoder().decode(Uint8Array.from(atob(value), (c) => c.charCodeAt(0)));

describe('headers', () => {
  // btoa throws on characters above 0xFF, so the non-ASCII case passes only because encodeHeader
  // turns the text into UTF-8 bytes first.
  it.each([
    ['an ASCII e-mail', 'u-1', 'client@demo.test'],
    ['a non-ASCII e-mail', 'u-2', 'zoë.łukasz@例え.jp'],
    ['no e-mail', 'u-3', null],
  ])('the acting header is standard Base64 of {"id","email"} in that order (%s)', (_name, id, email) => {
    const header = encodeHeader({ id, email });
    expect(header).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(header.length % 4).toBe(0);
    // Comparing text rather than objects also fixes the order of the keys, which toEqual would
    // ignore.
    expect(decodeRaw(header)).toBe(JSON.stringify({ id, email }));
    expect(decodeHeader(header)).toEqual({ id, email });
  });

  it('sends the bearer, the JSON content type and the acted-for user as the backend sees them', async () => {
    signIn('coach@demo.test', 'client@demo.test');
    const idToken = currentTokens().token;
    const response = await apiClient().put(appEndpoint('styles'), { font: 'Lato' });
    expect(response.status).toBe(200);
    const [seen] = headersOf('styles');
    expect(seen?.authorization).toBe(`Bearer ${idToken}`);
    expect(seen?.contentType).toBe('application/json');
    expect(decodeHeader(seen!.actingUser!)).toEqual({ id: 'user-client', email: 'client@demo.test' });
  });

  it('sends no authorization header at all while no identity token is held', async () => {
    // No one is signed in here, so the token is null and _buildOptions leaves the header out
    // rather than sending "Bearer null".
    await apiClient().get(appEndpoint('styles'));
    expect(headersOf('styles')).toEqual([expect.objectContaining({ authorization: null })]);
  });

  it.each([
    ['an empty record given as the acted-for user', () => ({ spoofUser: UserData.create() })],
    [
      'a selected user without id',
      () => {
        selectedUserStore.setState({ user: UserData.create({ email: 'no-id@demo.test' }) });
        return {};
      },
    ],
  ])('sends no acting header for %s', async (_name, options) => {
    signIn('coach@demo.test', 'client@demo.test');
    // The options are built after the sign-in, so the selected user without an id replaces the
    // client. The empty record counts as given, so it does not fall back to the selected user.
    // Either way there is no id and the header is omitted.
    await apiClient(options()).get(appEndpoint('styles'));
    expect(headersOf('styles')).toEqual([expect.objectContaining({ actingUser: null })]);
  });
});

describe('client cache', () => {
  // Records alike in every compared field but the identity (the record equality ignores the id).
  const twin = (id: string) => UserData.create({ id, email: 'twin@demo.test', firstName: 'Alex', lastName: 'Kim' });

  it('gives two different users with otherwise equal records their own client and header', async () => {
    signIn('coach@demo.test');
    const a = apiClient({ spoofUser: twin('user-a') });
    const b = apiClient({ spoofUser: twin('user-b') });
    // The twins share an e-mail, so only the id in the cache key separates them. A cache that
    // compared records would hand the second caller a client acting for "user-a".
    expect(a).not.toBe(b);
    await a.get(appEndpoint('styles'));
    await b.get(appEndpoint('styles'));
    expect(headersOf('styles').map((h) => decodeHeader(h.actingUser!)?.id)).toEqual(['user-a', 'user-b']);
  });

  it('shares a client per identity pair and rebuilds it when the tokens or the default users change', async () => {
    signIn('coach@demo.test', 'client@demo.test');
    const first = apiClient();
    expect(apiClient()).toBe(first);
    // Naming the selected user explicitly gives the same ids and e-mails, hence the same key and
    // the same client.
    expect(apiClient({ spoofUser: userOf(account('client@demo.test')) })).toBe(first);

    selectedUserStore.setState({ user: userOf(account('sam@demo.test')) });
    const forSam = apiClient();
    // Another selected user changes the key, so a new client is made while the tokens stay the
    // same.
    expect(forSam).not.toBe(first);
    await forSam.get(appEndpoint('styles'));
    expect(decodeHeader(headersOf('styles')[0]!.actingUser!)?.id).toBe('user-sam');

    await authNotifier.saveToken('another-token');
    // A client carries its bearer from the moment it is built, so apiClient empties the whole
    // cache when the tokens differ from those it was filled with.
    expect(apiClient()).not.toBe(forSam);
  });
});

describe('403 refresh and retry', () => {
  it('refreshes once and repeats the request with the new token; a 200 repeat answers the caller', async () => {
    signIn('client@demo.test');
    // Turns the held identity token stale, so the first request is answered with 403 and the hook
    // has to refresh.
    backend.db.expireIdTokens();
    const response = await apiClient().get(appEndpoint('styles'));
    expect(response.status).toBe(200);
    expect(response.data).toMatchObject({ font: 'Outfit' });
    expect(requestsTo('auth/refresh')).toHaveLength(1);
    const newToken = currentTokens().token!;
    expect(headersOf('styles').map((h) => h.authorization)).toEqual([expect.any(String), `Bearer ${newToken}`]);
    // The new token has to reach the secure store too, or the next start would read the expired
    // one.
    expect(await secure.read('firebaseToken')).toBe(newToken);
    expect(lines()).toEqual(expect.arrayContaining([expect.stringContaining('failed with 403, trying to refresh token...'), 'Retry succeeded']));
  });

  it('repeats with the same method, body, query, acting header and content type', async () => {
    signIn('coach@demo.test', 'client@demo.test');
    backend.db.expireIdTokens();
    const styles = { font: 'Lato', showLogoOnSplash: true, lightenSplash: false, displayType: 'drawer' };
    const response = await apiClient().put(appEndpoint('styles'), styles, { params: { draft: 'no' } });
    expect(response.status).toBe(200);
    // Two equal lines show that the method and the query survived the repeat.
    expect(requestsTo('styles')).toEqual([`PUT mobile/v1/apps/${DEMO_APP_ID}/styles?draft=no`, `PUT mobile/v1/apps/${DEMO_APP_ID}/styles?draft=no`]);
    // The first PUT was refused, so the stored styles show that the body was sent again with the
    // repeat.
    expect(backend.db.styles.get(DEMO_APP_ID)).toEqual(styles);
    expect(headersOf('styles').map((h) => decodeHeader(h.actingUser!)?.id)).toEqual(['user-client', 'user-client']);
    expect(headersOf('styles').map((h) => h.contentType)).toEqual(['application/json', 'application/json']);
  });

  it('repeats a multipart upload as a form with a boundary of its own, its parts unchanged', async () => {
    signIn('client@demo.test');
    backend.db.expireIdTokens();
    const form = new FormData();
    form.append('file', new File(['bytes'], 'logo.png', { type: 'image/png' }));
    const response = await apiClient().post(appEndpoint('files/public'), form, { headers: { 'Content-Type': 'multipart/form-data' } });
    expect(response.status).toBe(201);
    expect(response.data).toMatchObject({ metadata: { contentType: 'image/png' } });
    const multipart = expect.stringMatching(/^multipart\/form-data; boundary=./);
    // The caller's content type names no boundary, yet both recorded ones must have one. For a
    // FormData body, repeat drops the old header so that fetch writes a boundary matching the body
    // it sends.
    expect(headersOf('files/public').map((h) => h.contentType)).toEqual([multipart, multipart]);
  });

  // The first address holds the app id as a segment but not "mobile/". The other two lie under
  // "mobile/" but have no segment equal to the app id: with "-2" appended it is a different
  // segment, though it contains the id.
  it.each([
    ['an API-root path', () => apiEndpoint(`product/all/${DEMO_APP_ID}`)],
    ['a path of another app', () => mobileEndpoint('apps/other-app/styles')],
    ['a path of an app whose id contains this one', () => mobileEndpoint(`apps/${DEMO_APP_ID}-2/styles`)],
  ])('passes a 403 from %s to the caller without a refresh', async (_name, address) => {
    signIn('client@demo.test');
    const idToken = currentTokens().token;
    backend.db.fail('*', /product\/all|other-app|-2\//, 403);
    const response = await apiClient().get(address());
    expect(response.status).toBe(403);
    expect(requestsTo('auth/refresh')).toEqual([]);
    expect(currentTokens().token).toBe(idToken);
    expect(signedInUser().id).toBe('user-client');
  });

  it('gives the caller a 500 repeat without signing out', async () => {
    signIn('client@demo.test');
    backend.db.fail('GET', 'styles', 403, { times: 1 });
    // The failures are used up in order: the first request gets the 403 and its repeat gets the
    // 500. Only a second 403 signs the user out.
    backend.db.fail('GET', 'styles', 500, { times: 1 });
    const response = await apiClient().get(appEndpoint('styles'));
    expect(response.status).toBe(500);
    expect(requestsTo('auth/refresh')).toHaveLength(1);
    expect(currentTokens().token).not.toBeNull();
    expect(signedInUser().id).toBe('user-client');
  });

  it.each([
    [
      'the refresh is refused',
      () => {
        backend.db.expireIdTokens();
        // Expiring the identity tokens brings on the 403, and emptying the refresh tokens makes
        // the refresh that follows fail.
        backend.db.refreshTokens.clear();
      },
      'Failed to refresh token, logging out',
    ],
    ['the repeat is refused again', () => backend.db.fail('GET', 'styles', 403, { times: 2 }), 'Retry failed with 403, logging out'],
    [
      'no refresh token is held',
      async () => {
        backend.db.expireIdTokens();
        // Only the refresh token is removed, so the request still goes out with its bearer and the
        // refusal is found to have nothing to refresh with.
        await authNotifier.saveRefreshToken(null);
      },
      'No token to refresh.',
    ],
  ])('signs out when %s, and the request completes with its 403', async (_name, setup, line) => {
    signIn('coach@demo.test', 'client@demo.test');
    await setup();
    const response = await apiClient().get(appEndpoint('styles'));
    // When no new token is obtained this is the original 403; when the repeat is refused it is the
    // repeat's own. In both cases the caller gets an answer.
    expect(response.status).toBe(403);
    expect(lines()).toContain(line);
    expect(currentTokens()).toEqual({ token: null, refreshToken: null });
    expect(authStore.getState().status).toBe('data');
    // The stored tokens have to go as well, otherwise the next initAuth would bring the sign-in
    // back.
    expect(secure.contents()).toEqual({ persistent: {}, session: {} });
    expect(signedInUser().id).toBeNull();
    expect(selectedUser().id).toBeNull();
  });

  it('makes one refresh for many concurrent 403s and repeats each request once', async () => {
    signIn('client@demo.test');
    backend.db.expireIdTokens();
    const n = 6;
    const responses = await Promise.all(Array.from({ length: n }, () => apiClient().get(appEndpoint('styles'))));
    expect(responses.map((r) => r.status)).toEqual(Array(n).fill(200));
    // Refresh tokens rotate, so a second refresh would have been refused and signed the user out.
    expect(requestsTo('auth/refresh')).toHaveLength(1);
    const newBearer = `Bearer ${currentTokens().token}`;
    const sent = headersOf('styles').map((h) => h.authorization);
    // Six first attempts and six repeats make 12 requests, and exactly 6 of them carry the new
    // bearer, so none was repeated twice.
    expect(sent).toHaveLength(2 * n);
    expect(sent.filter((a) => a === newBearer)).toHaveLength(n);
  });

  it('repeats a request refused after a refresh already replaced its token without refreshing again', async () => {
    signIn('client@demo.test');
    // Built before the token changes, this client goes on sending the old bearer.
    const staleClient = apiClient();
    backend.db.expireIdTokens();
    // Issued after the expiry, so this token is still valid when the repeat uses it.
    const fresh = backend.db.issueTokens(account('client@demo.test'));
    await authNotifier.saveToken(fresh.idToken);
    const response = await staleClient.get(appEndpoint('styles'));
    expect(response.status).toBe(200);
    // tokensForRetry sees that the held token differs from the one the request was sent with and
    // that no refresh is running, so it returns the held tokens at once.
    expect(requestsTo('auth/refresh')).toEqual([]);
    expect(headersOf('styles').at(-1)?.authorization).toBe(`Bearer ${fresh.idToken}`);
  });

  it('gives up a hanging refresh after its timeout and signs out instead of hanging', async () => {
    signIn('client@demo.test');
    backend.db.expireIdTokens();
    backend.db.hang('POST', 'auth/refresh');
    // This test runs on the real clock, so the deadline is cut to 20 ms.
    authNotifier.refreshTimeoutMs = 20;
    const response = await apiClient().get(appEndpoint('styles'));
    expect(response.status).toBe(403);
    expect(lines()).toEqual(expect.arrayContaining(['Token refresh timed out.', 'Failed to refresh token, logging out']));
    expect(currentTokens().token).toBeNull();
    // tokensForRetry consults this flag, so it has to be lowered after a timeout too.
    expect(authNotifier.isRefreshing).toBe(false);
  });
});

describe('timeouts', () => {
  /** What became of `request` by now on the fake clock: its status, its error's text, or "pending". */
  const outcomeOf = (request: Promise<{ status: number }>) => {
    // Both outcomes become plain values at once, so a request that rejects while the clock
    // advances is not reported as an unhandled rejection.
    const outcome = request.then(
      (answer) => answer.status,
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
    // Promise.race prefers the earlier entry when both are already settled, so "pending" wins only
    // while the request has no outcome.
    return () => Promise.race([outcome, 'pending']);
  };

  it.each([
    ['the configured client', () => apiClient().get(appEndpoint('styles'))],
    ['a plain client', () => plainClient().get(appEndpoint('styles'))],
    ['the token-exchange client', () => tokenExchangeClient().post(mobileEndpoint(`apps/${DEMO_APP_ID}/auth/firebaseToken`), { token: 'host' })],
  ])('%s gives up a request without an answer after the 20 s of the setting', async (_name, send) => {
    signIn('client@demo.test');
    backend.db.hang('*', /styles|firebaseToken/);
    // The fake clock must be in place before `send` runs, because the request's timeout timer is
    // set then.
    vi.useFakeTimers();
    const outcome = outcomeOf(send());
    // One millisecond short of the limit the request must still be waiting; the next advance
    // reaches exactly 20,000 ms.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(await outcome()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome()).toBe(TIMEOUT_ERROR);
  });

  it('gives the repeat after a refresh the request timeout of its own', async () => {
    signIn('client@demo.test');
    backend.db.fail('GET', 'styles', 403, { times: 1 });
    // The single 403 is spent on the first request, so it is the repeat that meets the hang.
    backend.db.hang('GET', 'styles');
    vi.useFakeTimers();
    // The refusal, the refresh and the repeat take no time on the fake clock.
    const outcome = outcomeOf(apiClient().get(appEndpoint('styles')));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(requestsTo('styles')).toHaveLength(2);
    expect(await outcome()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // The repeat keeps the timeout through the options it is given. Its rejection passes straight
    // to the caller, without the sign-out that a second 403 would bring.
    expect(await outcome()).toBe(TIMEOUT_ERROR);
    expect(requestsTo('auth/refresh')).toHaveLength(1);
  });

  it('lets the refresh keep its own deadline, also when it is longer than the request timeout', async () => {
    signIn('client@demo.test');
    backend.db.expireIdTokens();
    backend.db.hang('POST', 'auth/refresh');
    authNotifier.refreshTimeoutMs = 45_000;
    vi.useFakeTimers();
    const outcome = outcomeOf(apiClient().get(appEndpoint('styles')));
    await vi.advanceTimersByTimeAsync(44_999);
    // At 44,999 ms the 20-second request timeout is long past, so the wait for the refresh is not
    // cut short by it.
    expect(await outcome()).toBe('pending');
    expect(lines()).not.toContain('Failed to refresh token.');
    await vi.advanceTimersByTimeAsync(1);
    // One millisecond later the refresh gives up, and the caller receives the 403 that started it.
    expect(await outcome()).toBe(403);
    expect(lines()).toEqual(expect.arrayContaining(['Token refresh timed out.', 'Failed to refresh token, logging out']));
  });
});

describe('log lines', () => {
  it('name the method and the address without query, and users by id', async () => {
    signIn('coach@demo.test', 'client@demo.test');
    await apiClient().get(appEndpoint('styles'), { params: { q: 'x' } });
    // The middle line appears only because the acting header names a different id from the
    // requesting user's. The query "q=x" is missing from both addresses.
    expect(lines()).toEqual([
      `GET request to http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}/styles`,
      'user-coach making request as user-client',
      `200 response from http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}/styles`,
    ]);
    expect(logs.every((r) => r.loggerName === 'API Client' && r.level === 'INFO')).toBe(true);
  });

  it('carry no token, e-mail, query string or body through a refresh, a failed repeat and a sign-out', async () => {
    signIn('coach@demo.test', 'client@demo.test');
    // Copied before the requests, because the sign-out clears the held tokens and the old ones
    // must still be searched for.
    const before = { ...currentTokens() };
    // Two refusals take the first call through the refresh, the failed repeat and the sign-out.
    // The body carries text that would show up if a response were ever logged.
    backend.db.fail('GET', 'coaches', 403, { times: 2, body: { message: 'secret body text', email: 'client@demo.test' } });
    // The e-mail stands in the path as well as in the query, so dropping the query is not enough:
    // logAddress also has to mask that segment.
    await apiClient().get(appEndpoint('coaches/coach@demo.test/clients'), { params: { email: 'client@demo.test', token: 'abc' } });
    await apiClient().get(appEndpoint('styles'), { params: { email: 'sam@demo.test' } });
    // Adds the tokens the backend holds by now, including those the refresh issued. Empty entries
    // are dropped, since every line contains the empty string and the check below would fail on
    // it.
    const tokens = [before.token, before.refreshToken, ...backend.db.idTokens.keys(), ...backend.db.refreshTokens.keys()].filter(Boolean) as string[];
    // With no lines the loop would check nothing and still pass.
    expect(lines().length).toBeGreaterThan(5);
    for (const line of lines()) {
      // Looks for an e-mail's "@" both raw and percent-encoded.
      expect(line).not.toMatch(/@|%40|\?|secret body|email=|abc/);
      for (const token of tokens) expect(line).not.toContain(token);
    }
  });
});

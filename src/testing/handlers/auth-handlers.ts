import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { hasPassword, type TestAccount, type TestDb } from '@/testing/test-db';
import { APP, MOBILE, backendPath, isObject, readJson, text } from './http-helpers';

/**
 * Sign-in, sign-up, token refresh, the host-token exchange and the existence checks; and the
 * backend's refusal of an identity token it does not know (or that has expired).
 */
export function authHandlers(db: TestDb): HttpHandler[] {
  const appIdOf = (value: string | readonly string[] | undefined) => (typeof value === 'string' ? value : '');

  /** The JSON body of an auth request, recorded for the tests. */
  const body = async (request: Request): Promise<Record<string, unknown>> => {
    const json = await readJson(request);
    db.authBodies.push({ path: backendPath(request.url), body: json });
    return isObject(json) ? json : {};
  };

  const credentials = (json: Record<string, unknown>) => ({
    email: typeof json.email === 'string' ? json.email : '',
    password: typeof json.password === 'string' ? json.password : '',
  });

  return [
    // Notes the identity headers of every request, and holds back the requests a test made hang.
    http.all('*', async ({ request }) => {
      const path = backendPath(request.url);
      db.seenHeaders.push({
        request: `${request.method} ${path}`,
        authorization: request.headers.get('authorization'),
        actingUser: request.headers.get('lumetta-user'),
        contentType: request.headers.get('content-type'),
      });
      if (db.isHanging(request.method, path)) await delay('infinite');
      return undefined;
    }),

    // An identity token the backend does not know is refused on every mobile path. Requests
    // without a bearer pass on (the handlers of the paths decide).
    http.all(`${MOBILE}/*`, ({ request }) => {
      const match = /^Bearer (.+)$/.exec(request.headers.get('authorization') ?? '');
      if (match && !db.accountForIdToken(match[1]!)) return text(403, 'Token expired or invalid');
      return undefined;
    }),

    http.post(`${APP}/auth/login`, async ({ request, params }) => {
      const { email, password } = credentials(await body(request));
      const account = db.account(appIdOf(params.appId), email);
      // The backend compares the password exactly as sent; a user record without a login has none.
      if (!account || !hasPassword(account) || account.password !== password) return text(400, 'Invalid email or password');
      return HttpResponse.json(db.issueTokens(account), { status: 201 });
    }),

    http.post(`${APP}/auth/signUp`, async ({ request, params }) => {
      const { email, password } = credentials(await body(request));
      const appId = appIdOf(params.appId);
      if (!email || !password) return text(400, 'Email and password are required');
      const existing = db.account(appId, email);
      if (existing && hasPassword(existing)) return text(400, 'An account with this email already exists');
      // A user record made first (by the sign-up page or by the coach) gets its login now.
      if (existing) {
        existing.password = password;
        return HttpResponse.json(db.issueTokens(existing), { status: 201 });
      }
      const id = db.newId('user');
      const account: TestAccount = {
        appId,
        email,
        password,
        user: { id, path: `apps/${appId}/users/${id}`, email, tags: [], visibleToGroups: [], restricted: false },
      };
      db.accounts.push(account);
      return HttpResponse.json(db.issueTokens(account), { status: 201 });
    }),

    // Refresh tokens rotate: the one used is spent.
    http.post(`${APP}/auth/refresh`, async ({ request }) => {
      const json = await body(request);
      const token = typeof json.token === 'string' ? json.token : '';
      const account = db.refreshTokens.get(token);
      if (!account) return text(401, 'Invalid refresh token');
      db.refreshTokens.delete(token);
      const pair = db.issueTokens(account);
      return HttpResponse.json({ id_token: pair.idToken, refresh_token: pair.refreshToken }, { status: 201 });
    }),

    http.post(`${APP}/auth/firebaseToken`, async ({ request, params }) => {
      const json = await body(request);
      const account = typeof json.token === 'string' ? db.hostTokens.get(json.token) : undefined;
      if (!account || account.appId !== appIdOf(params.appId)) return text(400, 'Invalid token');
      const pair = db.issueTokens(account);
      return HttpResponse.json({ token: pair.idToken, refreshToken: pair.refreshToken }, { status: 201 });
    }),

    // Whether the e-mail has a login account anywhere.
    http.get(`${APP}/auth/exists`, ({ request }) => {
      const email = (new URL(request.url).searchParams.get('email') ?? '').trim().toLowerCase();
      return HttpResponse.json({ exists: db.accounts.some((a) => a.email.toLowerCase() === email && hasPassword(a)) });
    }),

    // Whether the app has a user with the e-mail.
    http.get(`${APP}/user/exists`, ({ request, params }) => {
      const email = new URL(request.url).searchParams.get('email') ?? '';
      return HttpResponse.json({ exists: db.account(appIdOf(params.appId), email) !== undefined });
    }),
  ];
}

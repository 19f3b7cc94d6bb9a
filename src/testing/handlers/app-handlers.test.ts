/*
 * Checks who may call the app-level and onboarding endpoints, which bodies they refuse, and what
 * accepted calls leave behind. Most tests sign in by issuing a token from the backend's db, send a
 * real fetch with it, then compare the status and sometimes the db's records.
 */
import { setupTestBackend } from '@/testing/test-backend';
import { DEMO_APP_ID } from '@/testing/demo-data';

const backend = setupTestBackend();
const APP = `http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}`;

/**
 * Looks the account up in the demo app only, and the email must exist there because the result is
 * asserted non-null. Each call issues tokens anew.
 */
function bearerOf(email: string): Record<string, string> {
  const account = backend.db.account(DEMO_APP_ID, email)!;
  return { authorization: `Bearer ${backend.db.issueTokens(account).idToken}`, 'Content-Type': 'application/json' };
}

/**
 * A complete body that the rows below reuse; the link rows spread it and replace page and url.
 */
const push = { title: 'New program', body: 'Week two is live', page: 'home', url: null };

describe('app-level calls of the local backend', () => {
  // Headers are given as functions because the table is built while tests are collected; the token
  // is then issued inside the running test.
  it.each<[string, () => Record<string, string>, unknown, number]>([
    ['a coach', () => bearerOf('coach@demo.test'), push, 201],
    ['a client', () => bearerOf('client@demo.test'), push, 403],
    ['nobody signed in', () => ({ 'Content-Type': 'application/json' }), push, 403],
    ['a coach without a title', () => bearerOf('coach@demo.test'), { body: 'x' }, 400],
    ['a coach, with a link of another scheme', () => bearerOf('coach@demo.test'), { ...push, page: 'url', url: 'javascript:alert(1)' }, 400],
    ['a coach, with a tel link', () => bearerOf('coach@demo.test'), { ...push, page: 'url', url: 'tel:+15550100' }, 201],
  ])('answers a push notification from %s with %i', async (_, headers, body, status) => {
    const response = await fetch(`${APP}/pushNotification`, { method: 'POST', headers: headers(), body: JSON.stringify(body) });
    expect(response.status).toBe(status);
  });

  // These requests carry no authorization header at all, and the expected answer is 403, not 401.
  it.each([
    ['status', 'GET'],
    ['auth/credentials', 'GET'],
    ['custom-domain', 'DELETE'],
  ])('refuses %s without a valid bearer', async (path, method) => {
    expect((await fetch(`${APP}/${path}`, { method })).status).toBe(403);
  });

  it.each(['category', 'instagram'])('refuses the %s onboarding step of a client', async (step) => {
    // Each step takes its own fields, the same ones the coach of the starter app sends
    // successfully further down.
    const body = step === 'category' ? { category: 'yoga', subcategory: 'beginners' } : { instagramHandle: 'peakform' };
    const response = await fetch(`http://backend.test/api/mobile/v1/onboarding/${DEMO_APP_ID}/${step}`, {
      method: 'POST',
      headers: bearerOf('client@demo.test'),
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(403);
  });

  it('refuses a domain that another app has linked', async () => {
    // The other app is put straight into the db with a lower-case domain. The request spells it
    // with a capital T, so the 409 also shows that letter case does not make a domain different.
    backend.db.apps.set('other-app', { id: 'other-app', customDomain: 'taken.example.com' });
    const response = await fetch(`${APP}/custom-domain`, {
      method: 'POST',
      headers: bearerOf('coach@demo.test'),
      body: JSON.stringify({ customDomain: 'Taken.example.com' }),
    });
    expect(response.status).toBe(409);
    expect(await response.json()).toMatchObject({ message: 'This domain is already linked to another app' });
  });

  it('keeps each push notification it takes, and delivers nothing', async () => {
    await fetch(`${APP}/pushNotification`, { method: 'POST', headers: bearerOf('coach@demo.test'), body: JSON.stringify({ title: 'Hi', body: 'There' }) });
    // The request leaves out page and url, which are stored as null, and the sender is the email
    // of the account behind the token. The time is matched by type only, since it varies between
    // runs.
    expect(backend.db.pushNotifications).toEqual([{ appId: DEMO_APP_ID, title: 'Hi', body: 'There', page: null, url: null, sender: 'coach@demo.test', time: expect.any(Date) }]);
  });

  it('notes an e-mailed builder link with 201, for the coach only', async () => {
    const asCoach = await fetch(`${APP}/user/builderLink/email`, { method: 'POST', headers: bearerOf('coach@demo.test') });
    const asClient = await fetch(`${APP}/user/builderLink/email`, { method: 'POST', headers: bearerOf('client@demo.test') });
    expect([asCoach.status, asClient.status]).toEqual([201, 403]);
    // The single entry shows that the client's refused call left no record.
    expect(backend.db.builderLinkEmails.map((e) => e.email)).toEqual(['coach@demo.test']);
  });

  it('gives a new app of a kind its pages once it is chosen, and keeps an Instagram handle with a bundled picture', async () => {
    // This account belongs to starter-app, so bearerOf, which searches the demo app, cannot serve
    // here.
    const account = backend.db.account('starter-app', 'riley@demo.test')!;
    const headers = { authorization: `Bearer ${backend.db.issueTokens(account).idToken}`, 'Content-Type': 'application/json' };
    const onboarding = 'http://backend.test/api/mobile/v1/onboarding/starter-app';
    expect((await fetch(`${onboarding}/category`, { method: 'POST', headers, body: JSON.stringify({ category: 'community', subcategory: 'community' }) })).status).toBe(201);
    // The order of the types is checked too, not just their presence.
    expect(backend.db.homeElements.get('starter-app')!.map((e) => e.type)).toEqual(['home', 'community', 'profile', 'messaging']);
    expect((await fetch(`${onboarding}/instagram`, { method: 'POST', headers, body: JSON.stringify({ instagramHandle: 'riley.fit' }) })).status).toBe(201);
    expect(backend.db.instagramHandles.get('starter-app')).toBe('riley.fit');
    // The account was fetched before the calls, so this passes only if the picture is set on that
    // same object rather than on a replacement.
    expect(account.user.imageUrl).toBe('/demo/instagram-profile.svg');
  });

  it('refuses a theme whose colours are not stored colour texts', async () => {
    // Only themeColor is a colour word; the other three are a # with eight hex digits, which
    // leaves "red" as the value under test.
    const theme = { name: 'x', themeColor: 'red', toolbarColor: '#ff000000', backgroundColor: '#ff000000', cardColor: '#ff000000', font: 'Inter' };
    const response = await fetch(`${APP}/theme`, { method: 'POST', headers: bearerOf('coach@demo.test'), body: JSON.stringify(theme) });
    expect(response.status).toBe(400);
  });
});

/*
 * Tests the mock backend's user/me route by sending real fetch calls and then checking the answer
 * or the database behind it. Requests are signed with tokens issued directly from that database,
 * and a second header can name the user being acted for. The cases cover who may read a record,
 * what an update may change and how a sign-up is recorded.
 */
import { encodeHeader } from '@/core/api/api-client';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { setupTestBackend } from '@/testing/test-backend';
import { hasPassword } from '@/testing/test-db';

const backend = setupTestBackend();
const ME = `http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}/user/me`;

/**
 * Issues a token without going through a sign-in request. The e-mail must belong to an account of
 * the demo app.
 */
function bearerOf(email: string): Record<string, string> {
  const account = backend.db.account(DEMO_APP_ID, email)!;
  return { authorization: `Bearer ${backend.db.issueTokens(account).idToken}` };
}

/**
 * Uses the API client's own encodeHeader, so the tests send the header value in the client's
 * encoding.
 */
const actingAs = (id: string, email: string) => ({ 'Lumetta-User': encodeHeader({ id, email }) });

describe('user/me of the local backend', () => {
  it.each([
    ['no bearer', () => ({}), 401],
    ['an unknown bearer', () => ({ authorization: 'Bearer id-unknown' }), 403],
    ['a client naming the coach', () => ({ ...bearerOf('client@demo.test'), ...actingAs('user-coach', 'coach@demo.test') }), 403],
  ])('refuses %s', async (_case, headers, status) => {
    // The headers are functions because the table is evaluated while tests are being collected;
    // calling them here issues the token when the test runs.
    expect((await fetch(ME, { headers: headers() })).status).toBe(status);
  });

  // Together the rows show that the answer follows the named user, not the bearer, and that a
  // client may use the header as long as it names themself.
  it.each([
    ['the signed-in account', () => bearerOf('client@demo.test'), 'user-client'],
    ['the client a coach names', () => ({ ...bearerOf('coach@demo.test'), ...actingAs('user-client', 'client@demo.test') }), 'user-client'],
    ['a client naming themself', () => ({ ...bearerOf('sam@demo.test'), ...actingAs('user-sam', 'sam@demo.test') }), 'user-sam'],
  ])('answers the record of %s', async (_case, headers, id) => {
    const response = await fetch(ME, { headers: headers() });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ id });
  });

  it('merges a change into the acted-for record, keeping its identity and, for a non-admin, its roles', async () => {
    // Mixes one permitted change, the bio, with an id and roles that must be ignored.
    const body = { bio: 'Marathon in May', id: 'someone-else', isCoach: true, isAdmin: true };
    const response = await fetch(ME, { method: 'PUT', headers: bearerOf('sam@demo.test'), body: JSON.stringify(body) });
    expect(response.status).toBe(200);
    const sam = backend.db.account(DEMO_APP_ID, 'sam@demo.test')!.user;
    // The first name was not sent, so finding it shows that the update merged instead of replacing
    // the record.
    expect(sam).toMatchObject({ id: 'user-sam', bio: 'Marathon in May', firstName: 'Sam' });
    // A role may be absent or false; both count as not held.
    expect(sam.isCoach ?? false).toBe(false);
    expect(sam.isAdmin ?? false).toBe(false);
  });

  it('lets an admin acting for a client change the roles', async () => {
    // The bearer is the coach's and the header names the client, so the change must land on the
    // client's record under the coach's rights.
    const headers = { ...bearerOf('coach@demo.test'), ...actingAs('user-client', 'client@demo.test') };
    await fetch(ME, { method: 'PUT', headers, body: JSON.stringify({ isCoach: true }) });
    expect(backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user.isCoach).toBe(true);
  });

  it('records a new sign-up without a password, once', async () => {
    const body = JSON.stringify({ email: 'new@demo.test', firstName: 'Nia', lastName: 'Park' });
    expect((await fetch(ME, { method: 'POST', body })).status).toBe(201);
    expect((await fetch(ME, { method: 'POST', body })).status).toBe(201);
    // Filters the whole account list, since a lookup by e-mail would not reveal a duplicate left
    // by the second request.
    const created = backend.db.accounts.filter((a) => a.email === 'new@demo.test');
    expect(created).toHaveLength(1);
    expect(hasPassword(created[0]!)).toBe(false);
    expect(created[0]!.user).toMatchObject({ email: 'new@demo.test', firstName: 'Nia', lastName: 'Park' });
  });

  it.each([
    ['an account that already signed up', { email: 'client@demo.test', firstName: 'J', lastName: 'L' }, 409],
    ['a body without e-mail', { firstName: 'Nia' }, 400],
  ])('refuses the sign-up record of %s', async (_case, body, status) => {
    // No bearer is sent, as in the successful sign-up above, so what differs here is the body
    // alone.
    expect((await fetch(ME, { method: 'POST', body: JSON.stringify(body) })).status).toBe(status);
  });
});

/*
 * Checks public profiles and the points ranking by sending real fetch calls to the test backend.
 * Bearers come from tokens issued for seeded accounts of the demo app.
 */
import { setupTestBackend } from '@/testing/test-backend';
import { DEMO_APP_ID } from '@/testing/demo-data';

const backend = setupTestBackend();
const APP = `http://backend.test/api/mobile/v1/apps/${DEMO_APP_ID}`;

/**
 * Needs an account with this email in the demo app.
 */
function bearerOf(email: string): Record<string, string> {
  const account = backend.db.account(DEMO_APP_ID, email)!;
  return { authorization: `Bearer ${backend.db.issueTokens(account).idToken}` };
}

describe('the leaderboard of the local backend', () => {
  // Headers are given as functions, so tokens are issued when a test runs, not while this table is
  // built.
  it.each<[string, string, () => Record<string, string>, number, string | null]>([
    ['a community member, to a client', 'member-noor', () => bearerOf('client@demo.test'), 200, 'Noor'],
    ['an account, to a client', 'user-sam', () => bearerOf('client@demo.test'), 200, 'Sam'],
    ['a community member, to nobody signed in', 'member-noor', () => ({}), 401, null],
    ['nobody at all', 'member-nobody', () => bearerOf('client@demo.test'), 404, null],
  ])('answers the profile of %s', async (_name, userId, headers, status, firstName) => {
    const response = await fetch(`${APP}/user/${userId}/profile`, { headers: headers() });
    expect(response.status).toBe(status);
    // Rows with a null name skip the body, as the 401 is plain text and would not parse as JSON.
    if (firstName) expect(((await response.json()) as { firstName: string }).firstName).toBe(firstName);
  });
});

describe('the ranking of the local backend', () => {
  it('ranks the accounts and the community members by points, and answers the asker’s own entry as "me"', async () => {
    const response = await fetch(`${APP}/user/user-client/stats/leaderboard`, { headers: bearerOf('client@demo.test') });
    const board = (await response.json()) as { users: { id: string; points: number }[]; me: { id: string } };
    const points = board.users.map((u) => u.points);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    // Neither order nor further entries matter to arrayContaining.
    expect(board.users.map((u) => u.id)).toEqual(expect.arrayContaining(['member-jamie', 'member-noor', 'user-client', 'user-sam']));
    expect(board.users.length).toBeGreaterThanOrEqual(15);
    expect(board.me.id).toBe('user-client');
  });
});

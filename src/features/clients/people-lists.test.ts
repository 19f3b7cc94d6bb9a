/*
 * Covers how people are named and searched in the client and coach lists, and how changes for a
 * coach are queued. The two searches differ on blanks: one trims its text, the other takes it as
 * typed.
 */
import { UserData } from '@/core/records/user-data';
import { assignCandidates, displayName, matchesAssignQuery, peopleIndex, peopleMatching, queueForCoach } from './people-lists';

/**
 * The id defaults to the e-mail, so the expected id lists below read as addresses.
 */
const user = (fields: Partial<UserData>) => UserData.create({ id: fields.email ?? 'x', ...fields });

describe('the people lists', () => {
  // Two blank names joined by a blank give three blanks. The client style treats that as no name
  // and uses the e-mail; the coach style falls back only on null and keeps the blanks.
  it.each([
    ['a full name', { firstName: 'Ann', lastName: 'Lee', email: 'a@x.test' }, 'Ann Lee', 'Ann Lee'],
    ['a first name only', { firstName: 'Ann', email: 'a@x.test' }, 'Ann', 'Ann'],
    ['blank names', { firstName: ' ', lastName: ' ', email: 'a@x.test' }, 'a@x.test', '   '],
    ['no name', { email: 'a@x.test' }, 'a@x.test', 'a@x.test'],
    ['nothing', {}, '', 'No name'],
  ])('names a user with %s', (_name, fields, client, coach) => {
    const u = user({ ...fields, id: 'u' });
    expect(displayName(u, 'client')).toBe(client);
    expect(displayName(u, 'coach')).toBe(coach);
  });

  const people = [user({ firstName: 'Ann', lastName: 'Lee', email: 'ann@x.test' }), user({ firstName: 'Bo', email: 'bo@y.test' }), user({ id: 'none' })];

  // Two blanks trim to an empty text, which any name or e-mail holds, so only the user with
  // neither drops out. The truly empty query returns everyone before that test.
  it.each([
    ['', ['ann@x.test', 'bo@y.test', 'none']],
    ['  ', ['ann@x.test', 'bo@y.test']],
    ['ANN ', ['ann@x.test']],
    ['y.test', ['bo@y.test']],
    ['zed', []],
  ])('search %j keeps %j', (query, ids) => {
    expect(peopleMatching(peopleIndex(people), query).map((u) => u.id)).toEqual(ids);
  });

  it('offers neither coaches nor admins to a coach, and does not trim the search', () => {
    const users = [...people, user({ email: 'coach@x.test', firstName: 'Ann', isCoach: true }), user({ email: 'admin@x.test', isAdmin: true })];
    expect(assignCandidates(users, 'ann').map((u) => u.email)).toEqual(['ann@x.test']);
    expect(matchesAssignQuery(people[0]!, 'lee ')).toBe(false);
    expect(matchesAssignQuery(people[0]!, 'LEE')).toBe(true);
    expect(assignCandidates(users, '').map((u) => u.id)).toEqual(['ann@x.test', 'bo@y.test', 'none']);
  });

  it('runs one coach\'s changes one after another, a failure not stopping the next', async () => {
    const order: string[] = [];
    const step = (name: string, fail = false) => async () => {
      order.push(`start ${name}`);
      await new Promise((r) => setTimeout(r, 5));
      order.push(`end ${name}`);
      if (fail) throw new Error(name);
    };
    // All three are queued without waiting, so the order recorded comes from the queue and not
    // from the test.
    const first = queueForCoach('c1', step('a', true));
    const second = queueForCoach('c1', step('b'));
    const other = queueForCoach('c2', step('c'));
    await expect(first).rejects.toThrow('a');
    await Promise.all([second, other]);
    expect(order.indexOf('end a')).toBeLessThan(order.indexOf('start b'));
    // Queues are kept per coach id, so c starts while a is still waiting.
    expect(order.indexOf('start c')).toBeLessThan(order.indexOf('end a'));
  });
});

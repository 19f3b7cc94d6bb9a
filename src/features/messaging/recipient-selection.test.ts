import { UserData } from '@/core/records/user-data';
import { messageButtonLabel, selectAll, shownRecipients, toggleUser } from './recipient-selection';

const u = (id: string, fields: Partial<UserData> = {}) => UserData.create({ id, email: `${id}@x.test`, firstName: id, ...fields });
const ids = (users: readonly UserData[]) => users.map((x) => x.id);

describe('recipient selection', () => {
  it.each([
    ['adds a user at the end', ['a'], 'b', ['a', 'b']],
    ['takes a chosen user out', ['a', 'b'], 'a', ['b']],
  ])('a tap %s', (_case, chosen, tapped, expected) => {
    expect(ids(toggleUser(chosen.map((id) => u(id)), u(tapped)))).toEqual(expected);
  });

  it('"Select all" keeps the selection first and adds each shown user once', () => {
    const selection = [u('x'), u('c')];
    const shown = ['a', 'b', 'c', 'd', 'e'].map((id) => u(id));
    expect(ids(selectAll(selection, shown))).toEqual(['x', 'c', 'a', 'b', 'd', 'e']);
  });

  it.each([
    [1, 'Message 1 user'],
    [2, 'Message 2 users'],
    [3, 'Message 3 users'],
  ])('the button for %i reads %s', (count, label) => expect(messageButtonLabel(count)).toBe(label));

  const users = [u('admin1', { isAdmin: true }), u('coach1', { isCoach: true }), u('ann', { groupIds: ['g1'] }), u('bob', { groupIds: ['g2'] })];
  it.each([
    ['admins never, coaches yes', '', null, ['coach1', 'ann', 'bob']],
    ['the query filters', 'bo', null, ['bob']],
    ['a group lists only its members', '', 'g1', ['ann']],
  ])('shown users: %s', (_case, query, group, expected) => {
    expect(ids(shownRecipients(users, query, group))).toEqual(expected);
  });
});

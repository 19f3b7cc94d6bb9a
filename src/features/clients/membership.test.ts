/*
 * Checks the group helpers on small hand-made users: changing a user's group ids, turning ids and
 * names into display text, and searching and counting a list. The search cases prepare the list
 * with userSearchOf first, since listedUsers works on that prepared form.
 */
import { UserData, UserGroup } from '@/core/records/user-data';
import { groupNames, listedUsers, memberCounts, NO_GROUPS_TEXT, UNKNOWN_USER_TEXT, userSearchOf, userTitle, withGroup, withoutGroup } from './membership';

const u = (id: string, groupIds: string[], fields: Partial<UserData> = {}) => UserData.create({ id, email: `${id}@x.test`, groupIds, ...fields });
const groups = [UserGroup.create({ id: 'g1', name: 'Strength', description: '' }), UserGroup.create({ id: 'g2', name: 'VIP', description: '' })];

describe('membership', () => {
  // A null expectation means the helper reported no change by returning null instead of a user.
  it.each([
    ['adds a new group at the end', () => withGroup(u('a', ['g1']), 'g2'), ['g1', 'g2']],
    ['never adds an id twice', () => withGroup(u('a', ['g1']), 'g1'), null],
    ['removes every occurrence', () => withoutGroup(u('a', ['g1', 'g2', 'g1']), 'g1'), ['g2']],
    ['removes nothing from a non-member', () => withoutGroup(u('a', ['g2']), 'g1'), null],
  ])('%s', (_name, change, ids) => {
    expect(change()?.groupIds ?? null).toEqual(ids);
  });

  it('keeps every other field of the user', () => {
    const user = u('a', [], { coachingNotes: 'Knee', isAdmin: true });
    expect(withGroup(user, 'g1')).toEqual({ ...user, groupIds: ['g1'] });
  });

  // "No groups" depends on the user having no ids, not on the text coming out empty, so a lone
  // unknown id gives an empty string.
  it.each([
    ['no groups', [], NO_GROUPS_TEXT],
    ['in the order of the ids', ['g2', 'g1'], 'VIP, Strength'],
    ['an unknown id skipped', ['gone', 'g2'], 'VIP'],
    ['only an unknown id', ['gone'], ''],
  ])('names the groups: %s', (_name, ids, text) => {
    expect(groupNames(u('a', ids), groups)).toBe(text);
  });

  it.each([
    ['both names', { firstName: 'Ann', lastName: 'Berg' }, 'Ann Berg'],
    ['one name', { lastName: 'Berg' }, 'Berg'],
    ['the e-mail', {}, 'a@x.test'],
    ['nothing', { email: null }, UNKNOWN_USER_TEXT],
  ])('titles a user by %s', (_name, fields, title) => {
    expect(userTitle(u('a', [], fields))).toBe(title);
  });

  // "berg bob" reduces to "bergbob", which "bobberg" does not hold; it matches because both words
  // occur in the name. "ann@" reduces to "ann", so the at sign plays no part.
  const users = [u('ann', ['g1'], { firstName: 'Ann' }), u('bob', ['g1', 'g2'], { firstName: 'Bob', lastName: 'Berg' }), u('cy', [], { firstName: 'Cy' })];
  it.each([
    ['everyone', '', null, ['ann', 'bob', 'cy']],
    ['a group', '', 'g1', ['ann', 'bob']],
    ['a search by name', 'bo', null, ['bob']],
    ['a search by e-mail inside a group', 'ann@', 'g1', ['ann']],
    ['a search whose words come in another order', 'berg bob', null, ['bob']],
  ])('lists %s', (_name, search, groupId, ids) => {
    expect(listedUsers(userSearchOf(users), search, groupId).map((user) => user.id)).toEqual(ids);
  });

  it('counts the members of the whole list', () => {
    // The user holding g2 twice counts once, so g2 has two members, Bob and this one. A group
    // without members has no entry, hence undefined rather than 0.
    const counts = memberCounts([...users, u('dup', ['g2', 'g2'])]);
    expect([counts.get('g1'), counts.get('g2'), counts.get('none')]).toEqual([2, 2, undefined]);
  });
});

/*
 * Checks how coachRows joins users with their conversations into a list with a search, an unread
 * count and the newest message. One set of users and conversations serves all the tests, each
 * entry standing for one case, so a change to an entry can alter several expected results.
 */
import { UserData } from '@/core/records/user-data';
import { coachRows } from './coach-rows';
import { Message, type Conversation } from './message';

const user = (id: string, fields: Partial<UserData> = {}) => UserData.create({ id, ...fields });
/**
 * The sender alone decides fromMe, and time is in milliseconds, so small numbers are enough to
 * order messages.
 */
const msg = (fromId: string, read: boolean, time: number) => ({ ...Message.create({ toId: 'admin', fromId, message: `from ${fromId}`, read, time: new Date(time) }), fromMe: fromId === 'admin' });

const users = [
  user('ann', { firstName: 'Ann', lastName: 'Berg', email: 'ann@x.test' }),
  user('boss', { firstName: 'Boss', isAdmin: true }),
  user('cid', { email: 'cid@x.test' }),
  user('dee', { firstName: 'Dee', email: 'dee@x.test' }),
  user('eve', { lastName: 'Stone' }),
  user('nobody'),
];
/**
 * Messages stand newest first, as in 9, 8, 7 for dee. The entry for eve is empty and stranger has
 * no user, so neither appears in any result.
 */
const conversations: Conversation[] = [
  { toId: 'dee', messages: [msg('dee', false, 9), msg('dee', false, 8), msg('dee', false, 7)] },
  { toId: 'ann', messages: [msg('admin', false, 6)] },
  { toId: 'boss', messages: [msg('boss', false, 5)] },
  { toId: 'cid', messages: [msg('cid', true, 4)] },
  { toId: 'eve', messages: [] },
  { toId: 'stranger', messages: [msg('stranger', false, 3)] },
  { toId: 'nobody', messages: [msg('nobody', false, 2)] },
];

describe('coachRows', () => {
  it.each([
    ['no query: every client with messages, in conversation order', '', ['dee', 'ann', 'cid', 'nobody']],
    ['a query matches first and last name, case and spaces ignored', '  N BE ', ['ann']],
    ['a query matches the e-mail', 'CID@', ['cid']],
    ['the last name alone is a name', 'stone', []],
    ['a user with neither name nor e-mail is left out of a search', 'nobody', []],
    ['an admin is never listed', 'boss', []],
  ])('%s', (_case, query, expected) => {
    expect(coachRows(users, conversations, query).map((r) => r.user.id)).toEqual(expected);
  });

  // The message in ann's conversation is unread too, but the coach sent it, so it does not count.
  it.each([
    ['three unread messages from the client', 'dee', 3],
    ['only messages from the coach', 'ann', 0],
    ['read messages', 'cid', 0],
  ])('counts unread: %s', (_case, id, expected) => {
    expect(coachRows(users, conversations, '').find((r) => r.user.id === id)!.unread).toBe(expected);
  });

  it('shows the newest message of each conversation', () => {
    expect(coachRows(users, conversations, '')[0]!.newest.time.getTime()).toBe(9);
  });
});

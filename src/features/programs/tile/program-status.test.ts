/*
 * Checks the functions behind a tile's status line against three in-memory users, without
 * rendering or a backend. Each table row first goes through assignedUsers, and that one list then
 * feeds both statusText and isPublished, so the text and the flag are judged on the same input.
 */
import { describe, expect, it } from 'vitest';
import { UserData } from '@/core/records/user-data';
import { assignedNames, assignedUsers, isPublished, statusText, thisUserLabel } from './program-status';

const users = [
  UserData.create({ id: 'u1', firstName: 'Jordan', lastName: 'Lee', email: 'jordan@demo.test' }),
  UserData.create({ id: 'u2', firstName: null, lastName: null, email: 'sam@demo.test' }),
  UserData.create({ id: 'u3', firstName: 'Alex', lastName: 'Kim', email: 'alex@demo.test' }),
];

describe('a program tile reads', () => {
  // In the last row `u-gone` matches no user, so the assigned list is empty, and an owner other
  // than `library` then counts as published.
  it.each([
    ['unpublished in the library', { customerId: 'library', customers: [] }, 'Unpublished', false],
    ['published in the home folder', { customerId: 'default', customers: [] }, 'Published', true],
    ["assigned to one user by name", { customerId: 'library', customers: ['u1'] }, 'Assigned to Jordan Lee', false],
    ['assigned to a user without names by e-mail', { customerId: 'u2', customers: [] }, 'Assigned to sam@demo.test', false],
    ['assigned to two users by count', { customerId: 'library', customers: ['u1', 'u3'] }, 'Assigned to 2 users', false],
    ['an owner that is no user is published', { customerId: 'u-gone', customers: [] }, 'Published', true],
  ])('%s', (_name, program, text, published) => {
    const assigned = assignedUsers(program, users);
    expect(statusText(program, assigned)).toBe(text);
    expect(isPublished(program, assigned)).toBe(published);
  });

  it('names every assigned user on hover', () => {
    // Names follow the order of `users`, not owner first: u1 precedes u2 although u2 is the owner.
    expect(assignedNames(assignedUsers({ customerId: 'u2', customers: ['u1'] }, users))).toBe('Jordan Lee, sam@demo.test');
  });

  it.each([
    [{ firstName: 'Jordan', email: 'j@demo.test' }, 'This user (Jordan)'],
    [{ firstName: null, email: 'j@demo.test' }, 'This user (j@demo.test)'],
  ])('offers a copy to the acted-for user %o', (user, label) => {
    expect(thisUserLabel(user)).toBe(label);
  });
});

/*
 * Checks that a course's group follows from its owner. One fixed program list is grouped under
 * three states of the user list, and single owners are then judged with no programs or users
 * known. The expected ids are in list order, as each group keeps it.
 */
import { ItemType } from '@/core/records/item-type';
import { courseGroupOf, courseGroups } from './course-visibility';
import { Program } from './program';

const course = (id: string, owner: string) => Program.create({ id, title: id, customerId: owner, tabs: [ItemType.course] });
/**
 * Each course stands for one kind of owner. folder-1 is no course, yet its id in the list is what
 * makes folder-course public; without it, that course would be hidden while the users are unknown.
 */
const programs = [
  course('library-course', 'library'),
  course('home-course', 'default'),
  course('folder-course', 'folder-1'),
  course('client-course', 'user-jordan'),
  course('unknown-owner', 'somewhere'),
  Program.create({ id: 'folder-1', title: 'A folder', tabs: [ItemType.folder], customerId: 'default' }),
];

describe('the groups of courses', () => {
  it.each([
    ['the users known', new Set(['user-jordan']), ['library-course'], ['home-course', 'folder-course', 'unknown-owner']],
    ['the users not known yet', null, ['library-course'], ['home-course', 'folder-course']],
    ['an account that gets no users', new Set<string>(), ['library-course'], ['home-course', 'folder-course']],
  ])('with %s: a client\'s course is never listed', (_name, users, library, pub) => {
    const groups = courseGroups(programs, users);
    expect(groups.library.map((c) => c.id)).toEqual(library);
    expect(groups.public.map((c) => c.id)).toEqual(pub);
  });

  it('lists no program that is not a course', () => {
    expect(courseGroups(programs, null).public.map((c) => c.id)).not.toContain('folder-1');
  });

  it('tells one course\'s group', () => {
    expect(courseGroupOf({ customerId: null }, new Set(), null)).toBe('hidden');
    expect(courseGroupOf({ customerId: 'default' }, new Set(), null)).toBe('public');
  });
});

/*
 * Checks which programs `programsShown` lists for each filter label, acted-for client and search,
 * and how `clientLabel` names a client's filter. One fixed set of programs and user ids serves
 * every row of the first table, and only titles are compared, so a row tests both the choice and
 * the order. Nothing is rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { ItemType } from '@/core/records/item-type';
import { Program } from '@/features/content';
import { ALL_PROGRAMS, PUBLIC_PROGRAMS, clientLabel, programsShown } from './program-list';

/**
 * Builds a program that passes `isFitnessProgram` and belongs to the library. `fields` is spread
 * last, so a case can replace the owner or add customers.
 */
const fitness = (title: string, fields: Partial<Program> = {}) =>
  Program.create({ id: `p-${title}`, title, tabs: [ItemType.folder], tags: ['FITNESS', 'PROGRAM'], customerId: 'library', ...fields });

const programs = [
  fitness('beta'),
  fitness('Alpha'),
  fitness('Jordan plan', { customers: ['u-jordan'] }),
  fitness('Sam owned', { customerId: 'u-sam' }),
  fitness('In a folder', { customerId: 'prog-library' }),
  Program.create({ id: 'p-course', title: 'A course', tabs: [ItemType.course], tags: ['FITNESS', 'PROGRAM'] }),
  Program.create({ id: 'p-untagged', title: 'Plain folder', tabs: [ItemType.folder], tags: ['FITNESS'] }),
];
/**
 * An owner makes a program private only when its id is in this set. "library" and "prog-library"
 * are absent, so "In a folder" counts as public, while "u-sam" hides "Sam owned".
 */
const userIds = new Set(['u-jordan', 'u-sam', 'u-coach']);
const titles = (label: string, actedForId: string | null, query = '') => programsShown({ programs, userIds, query, label, actedForId }).map((p) => p.title);

describe('the programs menu list', () => {
  it.each([
    ['public: no customers and no user as owner; upper case first', PUBLIC_PROGRAMS, null, '', ['Alpha', 'In a folder', 'beta']],
    ['all fitness programs, courses and untagged folders left out', ALL_PROGRAMS, null, '', ['Alpha', 'In a folder', 'Jordan plan', 'Sam owned', 'beta']],
    ["a client's programs through customers", "Jordan's Programs", 'u-jordan', '', ['Jordan plan']],
    ["a client's programs through the owner", "Sam's Programs", 'u-sam', '', ['Sam owned']],
    ["a client's label while acting for nobody shows the public list", "Jordan's Programs", null, '', ['Alpha', 'In a folder', 'beta']],
    ['"Public Programs" while acting for a client stays public', PUBLIC_PROGRAMS, 'u-jordan', '', ['Alpha', 'In a folder', 'beta']],
    ['the search narrows by plain title', ALL_PROGRAMS, null, 'plan', ['Jordan plan']],
    ['nothing matching gives an empty list', ALL_PROGRAMS, null, 'zzz', []],
  ])('%s', (_name, label, actedFor, query, expected) => {
    // `toEqual` compares the order too: "beta" comes last because lower-case letters have higher
    // character codes than upper-case ones.
    expect(titles(label, actedFor, query)).toEqual(expected);
  });

  it.each([
    [{ firstName: 'Jordan' }, "Jordan's Programs"],
    [{ firstName: null }, "user's Programs"],
  ])('names the filter of %o', (user, label) => {
    expect(clientLabel(user)).toBe(label);
  });
});

/*
 * Checks how the address of a custom page is turned into a folder id. One setup is shared by the
 * cases, which only read it, and each case gives an address with the folder id expected for it, or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { JSONIcon } from '@/core/records/icon-table';
import type { HomeElementPosition, HomeElementType } from '@/core/records/home-element-type';
import { customPageFolderId, HomeElement, HomeElementSetup } from './index';

const entry = (name: string, folderId: string | null, position: HomeElementPosition = 'bottom', type: HomeElementType = 'custom') =>
  HomeElement.create({ name, folderId, position, type, index: 0, icon: JSONIcon.fromJson('list') });

// Plan and PLAN! share the address "plan": the top entries come before the bottom ones.
const setup = new HomeElementSetup({
  topLeftElement: entry('Profile', null, 'topLeft', 'profile'),
  topRightElement: entry('PLAN!', 'folder-top', 'topRight'),
  bottomElements: [entry('Plan', 'folder-bottom'), entry('My Plan 2!', 'folder-2'), entry('Ünïcode Page', 'folder-u'), entry('Recipes', null)],
});

describe('customPageFolderId', () => {
  // Accented letters are dropped, not replaced by their base letter: "Ünïcode Page" loses Ü, ï and
  // the space, which leaves "ncodepage". The last case shows that only the entry's name is
  // adjusted, so a raw name finds nothing.
  it.each<[string, string, string | null]>([
    ['the first entry with that address, top entries first', 'plan', 'folder-top'],
    ['an address made of the name in lower case, letters and digits only', 'myplan2', 'folder-2'],
    ['letters outside a to z dropped', 'ncodepage', 'folder-u'],
    ['no folder for an entry without one', 'recipes', null],
    ['no folder when no entry has the address', 'nothing', null],
    ['the address as typed is compared, not adjusted again', 'My Plan 2!', null],
  ])('%s', (_name, pageName, folderId) => {
    expect(customPageFolderId(setup, pageName)).toBe(folderId);
  });
});

/*
 * Checks the pure rules that decide whether a program entry is visible and, if so, its shape and
 * the effect of a tap. Two tables of cases build a program from a few fields, pair it with one of
 * three viewers and compare the result. No rendering or backend is involved.
 */
import { ItemType } from '@/core/records/item-type';
import { Program } from '@/features/content/program';
import { entryIsVisible, programEntryShape, type EntryViewer } from './program-entry';

/**
 * The client holds one product and one group, the outsider neither. The admin's lists are empty
 * too, so whatever the admin sees comes from the isAdmin flag alone.
 */
const client: EntryViewer = { isAdmin: false, productList: ['product-basic'], groupIds: ['group-vip'] };
const outsider: EntryViewer = { isAdmin: false, productList: [], groupIds: [] };
const admin: EntryViewer = { isAdmin: true, productList: [], groupIds: [] };

/**
 * The given fields are spread last and replace the defaults whole: passing tabs drops the folder
 * type instead of adding to it.
 */
const program = (fields: Partial<Program> = {}) => Program.create({ id: 'p', tabs: [ItemType.folder], ...fields });

describe('who sees a program entry', () => {
  it.each([
    ['a visible program', {}, outsider, true],
    ['a hidden program, to a client', { visible: false }, client, false],
    ['a hidden program, to an admin', { visible: false }, admin, true],
    ['a hidden app link, to a client', { visible: false, tabs: [ItemType.lifestyleItem] }, client, true],
    ['a program for products the client holds one of', { accessProductIds: ['product-x', 'product-basic'] }, client, true],
    ['a program for products the client holds none of', { accessProductIds: ['product-x'] }, client, false],
    ['a program for products, to an admin', { accessProductIds: ['product-x'] }, admin, true],
    ['a program for a group the client is in', { visibleToGroups: ['group-vip'] }, client, true],
    ['a program for a group the client is not in', { visibleToGroups: ['group-vip'] }, outsider, false],
    ['a program for a group, to an admin', { visibleToGroups: ['group-vip'] }, admin, true],
  ])('%s: %s', (_, fields, viewer, visible) => {
    expect(entryIsVisible(program(fields), viewer)).toBe(visible);
    // Ties the two functions together: the shape is "hidden" exactly when the entry is not
    // visible. Size and caller's tap are left neutral, as visibility does not depend on them.
    expect(programEntryShape(program(fields), viewer, undefined, false).kind === 'hidden').toBe(!visible);
  });
});

// The cases pin the order of the rules. A tab page wins over half size, half size wins over a
// carousel, and a lock wins over the caller's tap except for an admin. A carousel at half size
// thus gives "half" with "open", not "carousel".
describe('how a program entry shows and what its tap does', () => {
  it.each([
    ['a folder', {}, client, undefined, false, { kind: 'tile', tap: 'open' }],
    ['a folder the list gives a tap', {}, client, undefined, true, { kind: 'tile', tap: 'caller' }],
    ['a locked folder, to a client, even with the list\'s tap', { locked: true }, client, undefined, true, { kind: 'tile', tap: 'lock' }],
    ['a locked folder, to an admin', { locked: true }, admin, undefined, false, { kind: 'tile', tap: 'open' }],
    ['a tab page, whatever the size', { tabs: [ItemType.tabs, ItemType.folder] }, client, 'half', false, { kind: 'tabs' }],
    ['a carousel', { tabs: [ItemType.carousel] }, client, undefined, false, { kind: 'carousel' }],
    ['a carousel at half size', { tabs: [ItemType.carousel] }, client, 'half', false, { kind: 'half', tap: 'open' }],
    ['a locked program at half size', { locked: true }, client, 'half', false, { kind: 'half', tap: 'lock' }],
  ] as const)('%s', (_, fields, viewer, size, callerTap, shape) => {
    expect(programEntryShape(program(fields), viewer, size, callerTap)).toEqual(shape);
  });
});

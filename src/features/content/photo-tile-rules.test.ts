/*
 * Checks the decisions behind a picture tile as plain input and output, without rendering
 * anything. The look cases derive layout, lock and video state from an item, its kind and the
 * caller's wishes; the rest cover what a tap does, what a locked item says and how the badge
 * tooltips name groups and products. Items are built from one bare base record, so each case
 * spells out just the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { UserGroup } from '@/core/records/user-data';
import {
  groupsTooltip,
  lockDialogText,
  photoTileLook,
  photoTileTap,
  productsTooltip,
  type PhotoItem,
  type PhotoTileInput,
} from './photo-tile-rules';

/**
 * Size, width, radius, shadow, colour, lock and video fields are left out here, so a case that
 * omits them exercises the fallback: radius 16, a shadow and no background colour.
 */
const base: PhotoItem = { id: 'p1', path: null, order: 0, tags: [], visibleToGroups: [], restricted: false, title: 'T', richTitle: null, subtitle: null, richSubtitle: null };
const item = (fields: Partial<PhotoItem> = {}): PhotoItem => ({ ...base, ...fields });

describe('photoTileLook', () => {
  // The rows fix which setting wins. A caller's "small" or "half" overrides an item's "large", yet
  // a half item stays half under a "large" wish. Half forces full width and radius 26, even over
  // the item's own `fullWidth: false`. With `useDefaults` the item's settings are dropped: its
  // radius 4 becomes 16 and its colour null.
  it.each<[string, PhotoTileInput, Partial<ReturnType<typeof photoTileLook>>]>([
    ['an item of its own large size', { item: item({ size: 'large', fullWidth: true, borderRadius: 8 }), kind: 'program' }, { layout: 'large', tileSize: 'large', fullWidth: true, cornerRadius: 8, hasShadow: true }],
    ['a medium item', { item: item({ size: 'medium' }), kind: 'program' }, { layout: 'large', tileSize: 'medium', fullWidth: false, cornerRadius: 16 }],
    ['the caller asking for small', { item: item({ size: 'large' }), kind: 'program', size: 'small' }, { layout: 'row', tileSize: 'small' }],
    ['the caller asking for half', { item: item({ size: 'large', fullWidth: false }), kind: 'program', size: 'half' }, { layout: 'half', tileSize: 'half', fullWidth: true, cornerRadius: 26 }],
    ['a half item under a large wish', { item: item({ size: 'half' }), kind: 'program', size: 'large' }, { layout: 'half', tileSize: 'half' }],
    [
      'defaults on a large item: a row, radius 16, no shadow, the surface, margins',
      { item: item({ size: 'large', fullWidth: true, borderRadius: 4, hasShadow: true, backgroundColor: 0xff112233 }), kind: 'program', useDefaults: true },
      { layout: 'row', tileSize: 'small', fullWidth: false, cornerRadius: 16, hasShadow: false, backgroundColor: null },
    ],
    ['a half product: the product layout, radius 26, no margin', { item: item({ size: 'half' }), kind: 'product' }, { layout: 'product', cornerRadius: 26, fullWidth: true }],
    ['an item without a radius, colour or shadow setting', { item: item(), kind: 'program' }, { cornerRadius: 16, hasShadow: true, backgroundColor: null }],
    ['an item with its own colour and no shadow', { item: item({ backgroundColor: 0xff112233, hasShadow: false }), kind: 'meal' }, { backgroundColor: 0xff112233, hasShadow: false }],
  ])('%s', (_, input, expected) => {
    // A partial match: properties a row doesn't list are not compared, so a new property in the
    // look leaves these cases passing.
    expect(photoTileLook(input)).toMatchObject(expected);
  });

  // The `locked` flag alone doesn't decide. Zero days left opens a locked program, whereas null
  // days keeps it locked, so null must not be treated as 0.
  it.each<[string, PhotoItem, PhotoTileInput['kind'], boolean]>([
    ['a locked program', item({ locked: true, daysUntilUnlock: 3 }), 'program', true],
    ['a locked program without days', item({ locked: true, daysUntilUnlock: null }), 'program', true],
    ['a locked program that opens today', item({ locked: true, daysUntilUnlock: 0 }), 'program', false],
    ['an open program', item({ locked: false, daysUntilUnlock: 3 }), 'program', false],
    ['a locked record of another kind', item({ locked: true }), 'videoTile', false],
  ])('locks %s: %s', (_, it_, kind, locked) => {
    expect(photoTileLook({ item: it_, kind }).isLocked).toBe(locked);
  });

  // Both conditions are needed: a kind that can play a video and a non-empty address. An image
  // tile or a product has none even with an address set.
  it.each<[PhotoTileInput['kind'], string | null | undefined, boolean]>([
    ['videoTile', 'https://v.test/a.mp4', true],
    ['program', 'https://v.test/a.mp4', true],
    ['meal', 'https://v.test/a.mp4', true],
    ['exercise', 'https://v.test/a.mp4', true],
    ['program', '', false],
    ['program', null, false],
    ['imageTile', 'https://v.test/a.mp4', false],
    ['product', 'https://v.test/a.mp4', false],
  ])('a %s with the video %j has a video: %s', (kind, videoUrl, expected) => {
    expect(photoTileLook({ item: item({ videoUrl }), kind }).hasVideo).toBe(expected);
  });
});

describe('the lock rules', () => {
  const open = () => {};
  // Only a locked item seen by someone other than a signed-in admin loses its tap. `toBe` compares
  // by identity, so the handler must come back as the same function, not wrapped in another.
  it.each([
    [false, false, open],
    [false, true, open],
    [true, true, open],
    [true, false, undefined],
  ])('locked %s, signed-in admin %s: the tap is %s', (locked, admin, expected) => {
    expect(photoTileTap(open, locked, admin)).toBe(expected);
  });

  // `startAfterProgram` is decided first: without it the text is the general one, even with 4 days
  // left. With it, a day count gives the countdown and null gives the previous-week text.
  it.each([
    [{ startAfterProgram: null, daysUntilUnlock: 4 }, 'This item is locked.'],
    [{ startAfterProgram: undefined, daysUntilUnlock: null }, 'This item is locked.'],
    [{ startAfterProgram: { id: 'w1' }, daysUntilUnlock: null }, 'This week is locked. Complete the previous week to unlock.'],
    [{ startAfterProgram: { id: 'w1' }, daysUntilUnlock: 4 }, 'This program will be unlocked in 4 day(s).'],
  ])('%j says %j', (program, text) => {
    expect(lockDialogText(program)).toBe(text);
  });
});

describe('the badges', () => {
  const groups = [UserGroup.create({ id: 'g1', name: 'VIP', description: '' }), UserGroup.create({ id: 'g2', name: 'Strength', description: '' })];
  // Names follow the order of the ids, not of the group list: g2, g1 reads "Strength, VIP". An id
  // without a group keeps its place as "Unknown Group".
  it.each([
    [['g2', 'g1'], groups, 'Only visible to groups:\nStrength, VIP'],
    [['g1', 'gone'], groups, 'Only visible to groups:\nVIP, Unknown Group'],
    [['g1'], [], 'Only visible to groups:\nUnknown Group'],
  ])('groups %j name %j', (ids, list, text) => {
    expect(groupsTooltip(ids, list)).toBe(text);
  });

  // Unlike an unknown group, a product whose lookup gives null is shown by its raw id, here "x".
  it('names products by the restriction tables, an unnamed one by its id', () => {
    expect(productsTooltip(['gold', 'x'], (id) => (id === 'gold' ? 'Gold plan' : null))).toBe('Only visible to users with these subscriptions:\nGold plan, x');
  });
});

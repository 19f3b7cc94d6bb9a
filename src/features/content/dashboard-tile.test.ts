/*
 * Holds the stored form of the calendar tile in place: its keys and their order, the defaults for
 * absent keys, and the values a read refuses. A tile made in code is checked apart from one that
 * was read, since the two differ in corner radius. The last group checks which object of a
 * calendar entry the tile is read from: its child or the entry itself.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/core/records/record';
import { DashboardTile, dashboardTileOfEntry } from './dashboard-tile';

/**
 * Where a key has a default other than null, the value here differs from it (order 0 against 999,
 * radius 8 against 16), so a key lost and refilled by a default would show.
 */
const stored = {
  id: 'cal1',
  path: 'apps/a/tiles/calendar/cal1',
  order: 0,
  tags: ['home'],
  visibleToGroups: ['g1'],
  restricted: true,
  title: 'Your week',
  richTitle: null,
  subtitle: 'Events',
  richSubtitle: null,
  imageUrl: 'https://img.test/c.jpg',
  thumbnail: null,
  checkOff: true,
  showTitle: false,
  fullWidth: true,
  borderRadius: 8,
  backgroundColor: '#ff102030',
  hasShadow: false,
  size: 'medium',
};

describe('DashboardTile', () => {
  it('writes all nineteen keys in their stored order and reads them back', () => {
    const json = DashboardTile.toJson(DashboardTile.fromJson(stored));
    expect(json).toEqual(stored);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(json)).toEqual(Object.keys(stored));
    expect(Object.keys(DashboardTile.toJson(DashboardTile.create()))).toEqual(Object.keys(stored));
  });

  it('reads an object holding only an id with the read defaults', () => {
    // accessProductIds is a twentieth field that reading fills in; it is not among the nineteen
    // keys written.
    expect(DashboardTile.fromJson({ id: 'cal1' })).toEqual({
      id: 'cal1',
      path: null,
      order: 999,
      tags: [],
      visibleToGroups: [],
      restricted: false,
      title: null,
      richTitle: null,
      subtitle: null,
      richSubtitle: null,
      imageUrl: null,
      thumbnail: null,
      checkOff: false,
      showTitle: true,
      fullWidth: false,
      borderRadius: 16,
      backgroundColor: null,
      hasShadow: true,
      size: 'large',
      accessProductIds: [],
    });
  });

  it('made in code has no id and no radius, written as null', () => {
    const tile = DashboardTile.create();
    expect(tile).toMatchObject({ id: null, order: 999, checkOff: false, showTitle: true, fullWidth: false, hasShadow: true, size: 'large', borderRadius: null });
    expect(DashboardTile.toJson(tile)).toMatchObject({ id: null, borderRadius: null, size: 'large' });
  });

  it.each([
    ['a fractional order is cut', { order: 3.7 }, { order: 3 }],
    ['a whole radius reads as a real', { borderRadius: 8 }, { borderRadius: 8 }],
    ['a null size is large', { size: null }, { size: 'large' }],
  ])('%s', (_name, json, expected) => {
    expect(DashboardTile.fromJson(json)).toMatchObject(expected);
  });

  it('fails on an unknown size, naming it and the four sizes', () => {
    expect(() => DashboardTile.fromJson({ size: 'huge' })).toThrow(RecordReadError);
    expect(() => DashboardTile.fromJson({ size: 'huge' })).toThrow('Invalid tile size "huge"; supported values: "half", "small", "medium", "large"');
  });

  // No value is converted: the text "1" fails the read instead of becoming the order 1.
  it.each([
    ['a text order', { order: '1' }],
    ['a text radius', { borderRadius: '16' }],
    ['a number title', { title: 1 }],
    ['a bad colour', { backgroundColor: '#zz' }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => DashboardTile.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('dashboardTileOfEntry', () => {
  const entry = { id: 'e1', type: 'calendar', itemId: 'cal1', order: 0, title: 'from the entry' };

  // The tile's id tells the source: cal1 comes from the child, e1 from the entry. The entry has no
  // size, so a tile read from it is large.
  it.each([
    ['from its child when it has one', { ...entry, child: { id: 'cal1', title: 'from the child', size: 'small' } }, { id: 'cal1', title: 'from the child', size: 'small' }],
    ['from the entry without a child', entry, { id: 'e1', title: 'from the entry', size: 'large' }],
    ['from the entry when the child is null', { ...entry, child: null }, { id: 'e1', title: 'from the entry' }],
  ])('reads the tile %s', (_name, json, expected) => {
    expect(dashboardTileOfEntry(json)).toMatchObject(expected);
  });

  // Only an absent or null child falls back to the entry. The text "cal1" is neither, so it is
  // itself read as the tile and fails.
  it.each([
    ['a child that is not an object', { ...entry, child: 'cal1' }],
    ['a child with an unknown size', { ...entry, child: { size: 'huge' } }],
    ['an entry that is not an object', 'calendar'],
  ])('fails on %s', (_name, json) => {
    expect(() => dashboardTileOfEntry(json)).toThrow(RecordReadError);
  });
});

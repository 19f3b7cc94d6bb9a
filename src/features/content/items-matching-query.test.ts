/*
 * Runs the page search over one shared list of eight entries and compares the ids that remain, so
 * both the selection and its order are checked. The first table covers matches by title, subtitle,
 * tile text and page text; the second checks that markup around those texts never counts as a
 * match.
 */
import { describe, expect, it } from 'vitest';
import type { TileObject } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import { FolderItem } from './folder-item';
import { itemsMatchingQuery } from './items-matching-query';
import { Program } from './program';
import { TILE_KINDS } from './tile-records';

const entry = (type: ItemType, child: TileObject) => FolderItem.create({ id: child.id, type, child });
/**
 * The stored form contains the words "insert" and "bold" around the visible text, which the markup
 * cases below search for.
 */
const delta = (text: string) => JSON.stringify([{ insert: text, attributes: { bold: true } }, { insert: '\n' }]);

/**
 * Letter case matters in the page texts: "guide" has only "SQUAT" and "jerk" only "Push", so the
 * lower-cased queries "squat" and "push" miss them, while "press" holds "push" and is found. The
 * title "Overhead" keeps that hit from coming through the title.
 */
const entries = [
  entry(ItemType.searchBar, TILE_KINDS.searchBar.fromJson({ id: 'search' })),
  entry(ItemType.image, TILE_KINDS.image.fromJson({ id: 'banner', title: 'Banner' })),
  entry(ItemType.text, TILE_KINDS.text.fromJson({ id: 'welcome', text: delta('Welcome to the Squat club') })),
  entry(ItemType.folder, Program.fromJson({ id: 'strength', title: 'Strength Basics', subtitle: 'Four weeks' })),
  entry(ItemType.document, Program.fromJson({ id: 'guide', title: 'Guide', html: '<div><p>Your SQUAT form</p></div>' })),
  entry(ItemType.document, Program.fromJson({ id: 'press', title: 'Overhead', html: '<p>The push press</p>' })),
  entry(ItemType.document, Program.fromJson({ id: 'jerk', title: 'Jerk', html: '<p>Push Jerk</p>' })),
  entry(ItemType.oneVideo, TILE_KINDS.oneVideo.fromJson({ id: 'intro', title: 'Intro', richTitle: delta('Morning mobility') })),
];
const ids = (query: string) => itemsMatchingQuery(entries, query).map((e) => e.id);

describe('itemsMatchingQuery', () => {
  it.each([
    ['', ['search', 'banner', 'welcome', 'strength', 'guide', 'press', 'jerk', 'intro']],
    ['strength', ['search', 'banner', 'strength']],
    ['FOUR', ['search', 'banner', 'strength']],
    // A page's text is compared as written, with the query in lower case.
    ['squat', ['search', 'banner', 'welcome']],
    ['form', ['search', 'banner', 'guide']],
    ['Push', ['search', 'banner', 'press']],
    ['push', ['search', 'banner', 'press']],
    ['Press', ['search', 'banner', 'press']],
    ['mobility', ['search', 'banner', 'intro']],
    ['nothing like it', ['search', 'banner']],
  ])('for %j keeps %j in order', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  // Only the search bar and the image remain, as they do for every non-empty query.
  it.each(['insert', 'bold', 'div', '<p>'])('does not find entries by the markup of their texts (%j)', (query) => {
    expect(ids(query)).toEqual(['search', 'banner']);
  });
});

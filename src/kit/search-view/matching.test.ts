/*
 * Tests how a list is searched, filtered, sorted and split into lettered sections. Prepared terms
 * and queries are first held to the answers of matchesQuery, which serves as the reference, and
 * the same matching is then exercised through shownItems together with tag filters and ordering.
 * The section tests go from the label of a single key, to the step between two neighbouring keys,
 * to whole row lists built by buildSearchIndex and searchRows.
 */
import fc from 'fast-check';
import { matchesQuery } from '@/core/extensions/string-extensions';
import {
  buildSearchIndex,
  matchesPrepared,
  prepareQuery,
  prepareTerm,
  searchRows,
  sectionLabel,
  shownItems,
  startsSection,
} from './matching';
import { foodAccessors, type Food } from '@/testing/search-fixtures';

const accessors = foodAccessors;

const names = (list: readonly Food[]) => list.map((f) => f.name);

describe('prepared matching', () => {
  // The rows list inputs only; the expected answer is computed by matchesQuery. They cover word
  // order, hyphens, case, blank queries, a digit next to a letter and double spaces.
  it.each([
    ['Bench-Press', 'bench press'],
    ['Bench press', 'press bench'],
    ['Barbell Row', 'be'],
    ['Barbell Row', ''],
    ['Barbell Row', '   '],
    ['Barbell Row', 'BARBELL'],
    ['Curl', 'curls'],
    ['', 'x'],
    ['', ''],
    ['3 eggs', '3e'],
    ['Row  machine', 'row  machine'],
  ])('agrees with matchesQuery for %j and %j', (text, query) => {
    expect(matchesPrepared(prepareTerm(text), prepareQuery(query))).toBe(matchesQuery(text, query));
  });

  // The alphabet is kept tiny so that random texts and queries often do match; with arbitrary
  // characters nearly every pair would be a plain miss. It still holds both cases of a letter, a
  // digit, two separators and a non-ASCII letter.
  it('agrees with matchesQuery on any text and query', () => {
    const word = fc.string({ unit: fc.constantFrom('a', 'b', 'B', '1', ' ', '-', 'é') });
    fc.assert(fc.property(word, word, (text, query) => matchesPrepared(prepareTerm(text), prepareQuery(query)) === matchesQuery(text, query)));
  });

  it('keeps an item of several terms when any one of them matches, never across two', () => {
    // The index seeks a query in all of an item's terms at once: a match must not run from the end
    // of one term into the next, even where a term holds the character that parts them.
    const word = fc.string({ unit: fc.constantFrom('a', 'b', 'B', '1', ' ', '-', '\u0001') });
    // fc.option gives null for some notes, so items with an absent term are covered too.
    const item = fc.record({ name: word, note: fc.option(word) });
    fc.assert(
      fc.property(fc.array(item, { maxLength: 4 }), word, (items, query) => {
        // The reference tries each term on its own, so it cannot match across two. Only the counts
        // are compared, because shownItems sorts its result while filter keeps the input order.
        const expected = items.filter((f) => [f.name, f.note].some((t) => t != null && matchesQuery(t, query)));
        return shownItems(items, accessors, query).length === expected.length;
      }),
    );
    // Set end to end the terms would read "abcd", which holds "bc", yet neither term does. The
    // next case shows that a space inside a single term is no obstacle.
    expect(names(shownItems([{ name: 'ab', note: 'cd' }], accessors, 'bc'))).toEqual([]);
    expect(names(shownItems([{ name: 'ab', note: 'c d' }], accessors, 'c d'))).toEqual(['ab']);
  });
});

describe('shown items', () => {
  // Deliberately out of order, with tags in mixed case and two forms of untagged item: null and an
  // empty list.
  const meals: Food[] = [
    { name: 'Oatmeal', tags: ['Breakfast'] },
    { name: 'Chicken salad', tags: ['Lunch'] },
    { name: 'Pancakes', tags: ['breakfast', 'Dessert'] },
    { name: 'Steak', tags: ['Dinner'] },
    { name: 'Water', tags: null },
    { name: 'Apple', tags: [] },
  ];

  // The query is empty, so the filters alone decide, and the expected names are in sorted order.
  // "BREAKFAST" finds both "Breakfast" and "breakfast", so case is ignored on both sides.
  it.each([
    ['no filter selected shows every item', [], ['Apple', 'Chicken salad', 'Oatmeal', 'Pancakes', 'Steak', 'Water']],
    ['one selected filter keeps its items, case ignored', ['BREAKFAST'], ['Oatmeal', 'Pancakes']],
    ['any selected filter suffices; untagged items are left out', ['breakfast', 'lunch'], ['Chicken salad', 'Oatmeal', 'Pancakes']],
    ['a filter no item carries shows nothing', ['snack'], []],
  ])('%s', (_case, selected, expected) => {
    expect(names(shownItems(meals, accessors, '', new Set(selected)))).toEqual(expected);
  });

  // Toast has no tags property at all, a third form of untagged beside the null and the empty list
  // above.
  it('keeps an item tagged only Lunch under the filters breakfast and lunch, and drops one without tags', () => {
    const shown = shownItems([{ name: 'Soup', tags: ['Lunch'] }, { name: 'Toast' }], accessors, '', new Set(['breakfast', 'lunch']));
    expect(names(shown)).toEqual(['Soup']);
  });

  // Without a way to read tags no item can satisfy a filter, so even the salad tagged Lunch is
  // left out.
  it('shows nothing once a filter is selected when the page has no filter tags', () => {
    expect(shownItems(meals, { ...accessors, filterTags: null }, '', new Set(['lunch']))).toEqual([]);
  });

  // "chickensal" is found in "Chicken-Salad" because the hyphen does not break the run of letters.
  // An item whose terms are all null is dropped even for the empty query, which otherwise keeps
  // everything.
  it.each([
    ['the query against any term', 'crunchy', [{ name: 'Granola', note: 'Crunchy' }, { name: 'Yoghurt' }], ['Granola']],
    ['letters and digits as one run', 'chickensal', [{ name: 'Chicken-Salad' }, { name: 'Chicken soup' }], ['Chicken-Salad']],
    ['every query word among the words', 'salad chicken', [{ name: 'Chicken salad' }, { name: 'Chicken wrap' }], ['Chicken salad']],
    ['an item without any present term, never', '', [{ name: null, note: null }, { name: 'Rice' }], ['Rice']],
    ['an empty term, only for the empty query', 'a', [{ name: '' }], []],
  ])('matches %s', (_case, query, items: Food[], expected) => {
    expect(names(shownItems(items, accessors, query))).toEqual(expected);
  });

  // "É" lower-cases to code 233, past "z" at 122, so it comes last, where a locale sort would put
  // it near "e". "Apple" and "apple" share one key and stay in input order. The item without a
  // name sorts first and is shown by its note.
  it('sorts by the lower-cased key, by character codes, absent keys as the empty text, ties kept in order', () => {
    const items: Food[] = [{ name: 'banana' }, { name: 'Apple', note: 'first' }, { name: null, note: 'none' }, { name: 'apple', note: 'second' }, { name: 'Émincé' }, { name: 'zucchini' }];
    expect(shownItems(items, accessors, '').map((f) => f.name ?? f.note)).toEqual(['none', 'Apple', 'apple', 'banana', 'zucchini', 'Émincé']);
  });
});

describe('section letters', () => {
  // Only the letters a to z, in either case, get a section of their own; accented letters, digits,
  // signs and the empty key share "#".
  it.each([
    ['apple', 'A'],
    ['Avocado', 'A'],
    ['3 eggs', '#'],
    ['', '#'],
    ['éclair', '#'],
    ['_x', '#'],
  ])('labels %j with %j', (key, label) => {
    expect(sectionLabel(key)).toBe(label);
  });

  // A null previous key means there is no row above, which differs from an empty key: that one is
  // a real row under "#". So null always opens a section, while an empty key after another does
  // not.
  it.each([
    ['the first row', null, 'apple', true],
    ['two empty keys', '', '', false],
    ['an empty key after a word', 'apple', '', true],
    ['a word after an empty key', '', 'apple', true],
    ['the same letter in another case', 'apple', 'Avocado', false],
    ['another letter', 'avocado', 'banana', true],
    ['a digit after a digit', '3 eggs', '5 nuts', false],
    ['a letter after a digit', '3 eggs', 'apple', true],
    ['a digit after a letter', 'zucchini', '7 up', true],
    ['another non-letter after a non-letter', '3 eggs', '{x}', false],
  ])('%s: %j then %j starts a section: %s', (_case, previous, key, expected) => {
    expect(startsSection(previous, key)).toBe(expected);
  });

  // Labels are put in brackets so that they cannot be mistaken for item names in the expected
  // lists.
  const rowTexts = (items: Food[], showLabels: boolean) =>
    searchRows(buildSearchIndex(items, accessors), showLabels).map((r) => (r.kind === 'label' ? `[${r.label}]` : r.entry.item.name));

  it('shows 3 eggs under #, apple and Avocado under A, banana under B', () => {
    expect(rowTexts([{ name: 'apple' }, { name: 'Avocado' }, { name: 'banana' }, { name: '3 eggs' }], true)).toEqual([
      '[#]', '3 eggs', '[A]', 'apple', 'Avocado', '[B]', 'banana',
    ]);
  });

  // Digits sort before the letters and "é" after "z", so "#" is opened at both ends of the list. A
  // label is therefore not unique among the rows.
  it('opens a second # section for keys after z, and none without labels', () => {
    const items = [{ name: 'zebra' }, { name: '1 egg' }, { name: 'émincé' }];
    expect(rowTexts(items, true)).toEqual(['[#]', '1 egg', '[Z]', 'zebra', '[#]', 'émincé']);
    expect(rowTexts(items, false)).toEqual(['1 egg', 'zebra', 'émincé']);
  });
});

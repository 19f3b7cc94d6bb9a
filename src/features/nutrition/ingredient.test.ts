/*
 * Checks how a recipe's ingredient records are read from JSON, written back and turned into the
 * lines a recipe shows. The first group feeds raw objects through the readers and compares kinds,
 * defaults and written keys. The second skips JSON: it builds records with the two helpers below
 * and resolves them against a two-item catalogue. That catalogue is shared by the group's tests,
 * so they rely on `ingredientLines` leaving it unchanged.
 */
import { Ingredient, IngredientAssignment, ingredientLines, readIngredientRecord, type IngredientRecord } from './ingredient';

/**
 * `id` becomes the shown line's key, while `itemId` is what gets looked up in the catalogue. The
 * default order of 999 equals the record's own, so lines built without one tie and keep their
 * array position.
 */
const line = (id: string, itemId: string | null, quantity: string | null, order = 999): IngredientRecord => ({
  kind: 'assignment',
  record: IngredientAssignment.create({ id, itemId, quantity, order }),
});
const own = (id: string, title: string, order = 999): IngredientRecord => ({ kind: 'ingredient', record: Ingredient.create({ id, title, order }) });

describe('reading the ingredient records of a recipe', () => {
  // Presence of the key decides, not its value, so null still counts as an ingredient and `{}`
  // falls through to a line.
  it.each([
    ['"imageUrl" holding null makes an ingredient', { imageUrl: null, title: 'Salt' }, 'ingredient'],
    ['"imageUrl" with a picture makes an ingredient', { imageUrl: '/a.jpg', title: 'Salt' }, 'ingredient'],
    ['no "imageUrl" makes a line', { itemId: 'salt', quantity: '1 pinch' }, 'assignment'],
    ['an empty object is a line', {}, 'assignment'],
  ])('%s', (_name, json, kind) => {
    expect(readIngredientRecord(json).kind).toBe(kind);
  });

  it.each([
    ['no order', {}, 999],
    ['a fraction cut to its whole part', { order: 3.7 }, 3],
    ['a whole order', { order: 2 }, 2],
  ])('reads a line with %s', (_name, json, order) => {
    expect(IngredientAssignment.fromJson({ itemId: 'x', ...json }).order).toBe(order);
  });

  it('writes a line with its eight keys in order, nulls included', () => {
    const json = IngredientAssignment.toJson(IngredientAssignment.fromJson({ itemId: 'salt' }));
    // Comparing entries as an array also checks key order, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(json)).toEqual([
      ['id', null],
      ['path', null],
      ['tags', []],
      ['visibleToGroups', []],
      ['restricted', false],
      ['itemId', 'salt'],
      ['quantity', null],
      ['order', 999],
    ]);
  });

  it.each([
    ['an empty thumbnail takes the picture', { imageUrl: '/a.jpg', thumbnail: '' }, '/a.jpg', 'large'],
    ['a thumbnail of its own is kept', { imageUrl: '/a.jpg', thumbnail: '/t.jpg', size: 'half' }, '/t.jpg', 'half'],
  ])('reads an ingredient: %s', (_name, json, thumbnail, size) => {
    expect(Ingredient.fromJson(json)).toMatchObject({ thumbnail, size });
  });

  it('writes an ingredient with its eighteen keys and no subtitle', () => {
    const keys = Object.keys(Ingredient.toJson(Ingredient.fromJson({ title: 'Salt' })));
    expect(keys).toEqual(['id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'richTitle', 'richSubtitle', 'checkOff', 'showTitle', 'fullWidth', 'borderRadius', 'backgroundColor', 'hasShadow', 'title', 'imageUrl', 'thumbnail', 'size']);
  });
});

describe('the lines of a recipe', () => {
  const catalogue = [Ingredient.create({ id: 'oats', title: 'Oats' }), Ingredient.create({ id: 'milk', title: 'Milk' })];

  // In the last case the orders are 5, 1, 5: Salt comes first, then the tie falls back to
  // positions 0 and 2, giving milk before oats.
  it.each([
    ['a line: its quantity and the ingredient it names', [line('a', 'oats', '60 g')], ['60 g Oats']],
    ['a line without quantity: the name alone', [line('a', 'milk', null)], ['Milk']],
    ['a line naming no ingredient of the catalogue: empty', [line('a', 'gone', '1 cup')], ['']],
    ['an ingredient of its own: its title', [own('x', 'Lemon wedges')], ['Lemon wedges']],
    ['by order, equal orders in the answer\'s order', [line('a', 'milk', '1', 5), own('x', 'Salt', 1), line('b', 'oats', '2', 5)], ['Salt', '1 Milk', '2 Oats']],
  ])('%s', (_name, records, texts) => {
    expect(ingredientLines(records, catalogue).map((l) => l.text)).toEqual(texts);
  });

  it('keeps each line\'s quantity when two lines name one ingredient, and leaves the catalogue as it is', () => {
    // A deep copy is needed, because a second reference would change along with the catalogue and
    // always compare equal.
    const before = structuredClone(catalogue);
    const lines = ingredientLines([line('a', 'oats', '60 g'), line('b', 'oats', '1 handful')], catalogue);
    expect(lines.map((l) => [l.key, l.text])).toEqual([
      ['a', '60 g Oats'],
      ['b', '1 handful Oats'],
    ]);
    expect(catalogue).toEqual(before);
  });

  it('shows unresolved lines while the catalogue is not loaded', () => {
    // The quantity is dropped too: "60 g" alone is not shown without a resolved ingredient.
    expect(ingredientLines([line('a', 'oats', '60 g')], []).map((l) => l.text)).toEqual(['']);
  });
});

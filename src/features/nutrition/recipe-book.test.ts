/*
 * Checks the recipe book's helpers as plain functions, with recipes built in memory and neither a
 * backend nor rendering. Tags are compared, collected and sorted, recipes are searched and
 * filtered, and calories, the generated description and media addresses are compared with exact
 * expected values. The helpers share no state, so the cases can run in any order. Where a helper
 * gives text or a document, the whole result is compared, so a change of wording or of operation
 * order fails here.
 */
import { Ingredient } from './ingredient';
import { Meal } from './meal';
import { bookRecipes, caloriesText, compareMealTags, generatedDescription, getAllMealTags, hasMacros, mealCalories, mealSearchTerms, webAddress } from './recipe-book';

/**
 * Builds a recipe from just the fields a case is about; the rest come from the record's defaults.
 */
const meal = (fields: Partial<Meal>) => Meal.create(fields);

describe('the tags of the recipe book', () => {
  it.each([
    ['the meal tags first in any case, then code-unit order', ['snack', 'Dinner', 'breakfast', 'Vegan', 'lunch'], ['breakfast', 'lunch', 'Dinner', 'Vegan', 'snack']],
    ['two cases of one meal tag stay together, in code-unit order', ['dinner', 'Lunch', 'Breakfast', 'breakfast', 'lunch'], ['Breakfast', 'breakfast', 'Lunch', 'lunch', 'dinner']],
    ['upper case before lower case among the rest', ['vegan', 'Keto', 'keto', 'Vegan'], ['Keto', 'Vegan', 'keto', 'vegan']],
  ])('%s', (_name, tags, sorted) => {
    // The row is copied first because sort works in place and would reorder the table's own array.
    expect([...tags].sort(compareMealTags)).toEqual(sorted);
  });

  it.each([
    ['equal tags', 'Lunch', 'Lunch', 0],
    ['equal meal tags', 'breakfast', 'breakfast', 0],
    ['a meal tag against another tag', 'dinner', 'Apple', -1],
    ['another tag against a meal tag', 'Apple', 'dinner', 1],
  ])('compares %s consistently', (_name, a, b, sign) => {
    expect(Math.sign(compareMealTags(a, b))).toBe(sign);
    // The swapped comparison must give the opposite sign. Negating 0 gives -0, which toBe tells
    // apart from 0, so "|| 0" turns it back into plain 0.
    expect(Math.sign(compareMealTags(b, a))).toBe(-sign || 0);
  });

  it('lists every tag of the recipes once, the first spelling kept', () => {
    const recipes = [meal({ tags: ['Snack', 'Lunch'] }), meal({ tags: [] }), meal({ tags: ['Lunch', 'Breakfast', 'Snack'] })];
    expect(getAllMealTags(recipes)).toEqual(['Breakfast', 'Lunch', 'Snack']);
  });
});

describe('what the book matches and lists', () => {
  it.each([
    ['title, subtitle and the tags joined by blanks', meal({ title: 'Oats', subtitle: '400 kcal', tags: ['Breakfast', 'Quick'] }), ['Oats', '400 kcal', 'Breakfast Quick']],
    ['a recipe without texts', meal({}), ['', '', '']],
  ])('searches %s', (_name, recipe, terms) => {
    expect(mealSearchTerms(recipe)).toEqual(terms);
  });

  it('leaves out the recipes kept out of the recipes', () => {
    // Recipes "a" and "c" never mention includeInRecipes, one made by create and one read from
    // JSON, and both stay: the default is true, and an explicit false is what removes a recipe.
    const shown = bookRecipes([meal({ id: 'a' }), meal({ id: 'b', includeInRecipes: false }), Meal.fromJson({ id: 'c' })]);
    expect(shown.map((m) => m.id)).toEqual(['a', 'c']);
  });
});

describe('the calories of a recipe', () => {
  it.each([
    ['its own calories over the macros', { calories: 500, fat: 10 }, true, 500, '500 calories'],
    ['the macros when it gives no calories', { protein: 20 }, true, 80, '80 calories'],
    ['four a gram of protein and carbs, nine of fat', { protein: 10, carbs: 20, fat: 5 }, true, 165, '165 calories'],
    ['at most two decimals, no grouping', { protein: 1000.123, fat: 0.5 }, true, 4004.992, '4004.99 calories'],
    ['one decimal as it is', { carbs: 113.125 }, true, 452.5, '452.5 calories'],
    ['no macros: no line, even with calories', { calories: 300 }, false, 300, '300 calories'],
  ])('%s', (_name, fields, macros, calories, text) => {
    const recipe = meal(fields);
    expect(hasMacros(recipe)).toBe(macros);
    // Compared with a tolerance since gram values are fractions: 4 x 1000.123 + 9 x 0.5 =
    // 4004.992, which the text then cuts to two decimals.
    expect(mealCalories(recipe)).toBeCloseTo(calories, 6);
    // The text is made even when hasMacros is false, as in the 300 calories case, so whoever shows
    // it has to ask hasMacros first.
    expect(caloriesText(recipe)).toBe(text);
  });
});

describe('the description made from the ingredient lines', () => {
  const oats = Ingredient.create({ id: 'oats', title: 'Oats' });
  const lines = [
    { key: 'a', ingredient: oats, quantity: '60 g', text: '60 g Oats' },
    { key: 'b', ingredient: null, quantity: '1', text: '' },
  ];

  it('heads the lines "Ingredients" and the description "Instructions"', () => {
    const made = generatedDescription(meal({ description: 'Cook it.' }), lines);
    // Line formats sit on the newline that ends a line, not on its text. Line "b" has no text and
    // therefore adds a lone newline, which is why two left-aligned newlines follow each other.
    expect(JSON.parse(made!)).toEqual([
      { insert: 'Ingredients' },
      { insert: '\n', attributes: { header: 2, align: 'left' } },
      { insert: '60 g Oats' },
      { insert: '\n', attributes: { align: 'left' } },
      { insert: '\n', attributes: { align: 'left' } },
      { insert: '\nInstructions' },
      { insert: '\n', attributes: { header: 2, align: 'left' } },
      { insert: 'Cook it.\n' },
    ]);
  });

  it.each([
    ['a rich description of its own', meal({ description: 'Cook it.', richDescription: '[{"insert":"Mine\\n"}]' }), lines],
    ['no description', meal({}), lines],
    ['no lines', meal({ description: 'Cook it.' }), []],
  ])('makes none for a recipe with %s', (_name, recipe, given) => {
    // Each row breaks one condition and keeps the other two where it can, so dropping a single
    // guard makes its own row fail.
    expect(generatedDescription(recipe, given)).toBeNull();
  });

  it('leaves the recipe as it is', () => {
    const recipe = meal({ description: 'Cook it.' });
    generatedDescription(recipe, lines);
    expect(recipe.richDescription).toBeNull();
  });
});

describe('the media addresses of a recipe', () => {
  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.mp4', 'http://cdn.test/a.mp4'],
    ['/demo/recipes/oats.jpg', '/demo/recipes/oats.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    [null, null],
  ])('%s -> %s', (url, used) => {
    // An accepted address comes back exactly as given: the path is resolved just to learn its
    // scheme and is not made absolute. Null and the empty text stop before any parsing.
    expect(webAddress(url)).toBe(used);
  });
});

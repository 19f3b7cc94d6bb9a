/*
 * Checks the calculations behind logging food by calling them directly with plain values, without
 * a backend or query client. Rounding and formatting come first, then nutrients for a served
 * amount, the manual entry form, and last the meal names, merges and macro shares. The form tests
 * pass the form returned by one call into the next with a text or unit changed, as typing would
 * do.
 */
import { LoggedMeal } from './logged-meal';
import { MealItem } from './meal-item';
import {
  defaultMealName,
  formItem,
  formatDecimals,
  headerShare,
  macroShare,
  manualForm,
  mergeSavedMeal,
  roundHalfAway,
  servedItem,
  unitGroups,
  updateValues,
  updateValuesServingSize,
  type ManualForm,
} from './meal-logging';

/**
 * The four required nutrients start at 0 and the given fields are spread last, so a test names
 * only the values it is about.
 */
const item = (fields: Partial<MealItem> = {}) => MealItem.create({ title: 'Oats', calories: 0, carbs: 0, fat: 0, protein: 0, ...fields });

describe('numbers', () => {
  // 1.005 is the telling row: 1.005 * 100 is slightly below 100.5 in floating point, so plain
  // scaling and rounding would give 1. `Math.round` would also turn -2.5 into -2, not -3.
  it.each([
    [0.05, 1, 0.1],
    [-0.05, 1, -0.1],
    [1.005, 2, 1.01],
    [-2.5, 0, -3],
    [2.45, 1, 2.5],
    [3.5274, 3, 3.527],
  ])('rounds %d to %d places as %d, halves away from zero', (value, places, expected) => {
    expect(roundHalfAway(value, places)).toBe(expected);
  });

  // Trailing zeros are dropped, thousands get no separator, and a small negative that rounds to
  // zero loses its minus sign.
  it.each([
    [12.345, 1, '12.3'],
    [25, 1, '25'],
    [1234.56, 1, '1234.6'],
    [-0.04, 1, '0'],
    [1.5, 2, '1.5'],
    [3.52739, 3, '3.527'],
  ])('formats %d with %d decimals as %s', (value, places, text) => {
    expect(formatDecimals(value, places)).toBe(text);
  });
});

describe('servedItem', () => {
  // Nutrients are for 100 g, so 150 g multiplies by 1.5. Brand and metric serving are filled in to
  // show that the served item does not carry them over.
  const per100 = item({ carbs: 30, fat: 20, protein: 10, fiber: 4, sugar: 2, sodium: 100, brand: 'Acme', metricServingQuantity: 100, metricServingUnit: 'g', imageUrl: 'a.png' });

  // 2 tbsp scales by about 0.2835, the same as 1 oz, so 30 g of carbs become 8.5; 10 ml counts
  // like 10 g.
  it.each([
    ['150', 'g', { protein: 15, fat: 30, carbs: 45 }],
    ['2', 'tbsp', { fat: 5.7, protein: 2.8, carbs: 8.5 }],
    ['1', 'cups', { carbs: 71, fat: 47.3, protein: 23.7 }],
    ['1', 'oz', { carbs: 8.5, fat: 5.7, protein: 2.8 }],
    ['3', 'tsp', { carbs: 5.1, fat: 3.4, protein: 1.7 }],
    ['10', 'ml', { carbs: 3, fat: 2, protein: 1 }],
  ])('serves %s %s with rounded nutrients and calories from them', (amount, unit, expected) => {
    const served = servedItem(per100, amount, unit)!;
    expect(served).toMatchObject(expected);
    // Calories follow from the already rounded nutrients, so the shown figures agree: 150 g gives
    // 9 * 30 + 4 * 45 + 4 * 15 = 510. The food's own calories, 0 here, are not used.
    expect(served.calories).toBeCloseTo(9 * served.fat + 4 * served.carbs + 4 * served.protein, 9);
    expect(served).toMatchObject({ servingQuantity: Number(amount), servingUnit: unit, id: null, brand: null, metricServingQuantity: null, metricServingUnit: null, imageUrl: 'a.png' });
  });

  // The stated 999 calories are ignored: 9 * 5.7 = 51.3.
  it('gives fat 5.7 and 51.3 calories for 2 tbsp of a food with only 20 g fat', () => {
    const served = servedItem(item({ fat: 20, calories: 999 }), '2', 'tbsp')!;
    expect(served.fat).toBe(5.7);
    expect(served.calories).toBeCloseTo(51.3, 9);
  });

  // The whole text must be a number; `parseFloat` alone would accept "1.2.3" as 1.2.
  it.each(['', 'abc', '1.2.3', '.'])('does nothing for the amount %j', (text) => {
    expect(servedItem(per100, text, 'g')).toBeNull();
  });
});

describe('manual form', () => {
  const typed = (form: ManualForm, changes: Partial<ManualForm['texts']>) => updateValues({ ...form, texts: { ...form.texts, ...changes } });

  // The quantity is still null although the size text shows 1, because the text is taken over only
  // on an update.
  it('starts empty with serving 1 oz and zero values', () => {
    const form = manualForm();
    expect(form).toMatchObject({ sizeText: '1', unit: 'oz', quantity: null, calories: 0, texts: { fat: '0', carbs: '0', protein: '0', fiber: '', sodium: '' } });
  });

  it('computes calories from the macros as they are typed', () => {
    // 9 * 5 + 4 * 20 + 4 * 10 = 165.
    expect(typed(manualForm(), { fat: '5', carbs: '20', protein: '10' }).calories).toBe(165);
  });

  it('keeps a value whose text is not a number, and an empty text', () => {
    const form = typed(manualForm(), { fat: '5', protein: '1.2.3', sodium: '' });
    expect(form.values).toMatchObject({ fat: 5, protein: 0, sodium: 0 });
  });

  // The 5 g of fat would make 45 calories, but with a size of 0 the calories stay as they were.
  it('takes 0 as the quantity of the empty form but recomputes nothing', () => {
    const form = updateValues({ ...manualForm(), sizeText: '0', texts: { ...manualForm().texts, fat: '5' } });
    expect(form.quantity).toBe(0);
    expect(form.calories).toBe(0);
  });

  const resize = (start: MealItem, sizeText: string) => updateValuesServingSize({ ...manualForm(start), sizeText }, start);

  // The factor is new size over old: 150 / 100 turns 10 g of protein into 15 and 2 g of fat into
  // 3, so 27 + 60 = 87 calories. In the second row 10.26 is shown as 10.3, and it is that text
  // which doubles to 20.6.
  it.each([
    ['150 g of a food of 100 g', item({ servingQuantity: 100, servingUnit: 'g', protein: 10, fat: 2 }), '150', 15, 3, '15', 87],
    ['twice a serving, from the shown one-decimal text', item({ servingQuantity: 1, protein: 10.26 }), '2', 20.6, 0, '20.6', 82.4],
    ['half a serving', item({ servingQuantity: 2, protein: 3, fat: 3 }), '1', 1.5, 1.5, '1.5', 19.5],
  ])('rescales %s', (_, start, sizeText, protein, fat, shown, calories) => {
    const form = resize(start, sizeText);
    expect(form.values.protein).toBeCloseTo(protein, 9);
    expect(form.values.fat).toBeCloseTo(fat, 9);
    expect(form.texts.protein).toBe(shown);
    expect(form.calories).toBeCloseTo(calories, 9);
  });

  // The same form object comes back. Scaling by 0 would wipe out the nutrients, and no later
  // factor could restore them.
  it.each(['', '0', 'x'])('changes nothing for an item when the size text is %j', (text) => {
    const start = item({ servingQuantity: 100, protein: 10 });
    const form = { ...manualForm(start), sizeText: text };
    expect(updateValuesServingSize(form, start)).toBe(form);
  });

  // The first size has no earlier quantity to be divided by, so it is only recorded as 2. Once
  // `rescale` is set, going to 4 doubles the protein from 10 to 20.
  it('does not rescale an item without a serving quantity until the field was committed', () => {
    const start = item({ protein: 10 });
    const first = updateValuesServingSize({ ...manualForm(start), sizeText: '2' }, start);
    expect(first).toMatchObject({ quantity: 2, values: { protein: 10 } });
    const committed = updateValuesServingSize({ ...first, rescale: true, sizeText: '4' }, start);
    expect(committed.values.protein).toBe(20);
  });

  // A unit change expresses the same amount differently, so nutrients stay. The text keeps three
  // decimals and the quantity two: 100 g gives "3.527" and 3.53. The food's own metric serving
  // makes a cup 240 g, and where no conversion applies the number is left alone.
  it.each([
    ['100 g to oz', item({ servingQuantity: 100, servingUnit: 'g', protein: 10 }), 'g', 'oz', '3.527', 3.53],
    ['1 cup of 240 g to g', item({ servingQuantity: 1, servingUnit: 'cup', metricServingQuantity: 240, metricServingUnit: 'g', protein: 5 }), 'cup', 'g', '240', 240],
    ['1 cup to ml', item({ servingQuantity: 1, servingUnit: 'cup', protein: 5 }), 'cup', 'ml', '236.588', 236.59],
    ['a slice with no factor to g', item({ servingQuantity: 1, servingUnit: 'slice', protein: 5 }), 'slice', 'g', '1', 1],
    ['g to ml (mass to volume)', item({ servingQuantity: 100, servingUnit: 'g', protein: 5 }), 'g', 'ml', '100', 100],
  ])('converts %s and keeps the nutrients', (_, start, from, to, shown, kept) => {
    const form = updateValuesServingSize({ ...manualForm(start), unit: to }, start, from);
    expect(form.sizeText).toBe(shown);
    expect(form.quantity).toBe(kept);
    expect(form.values.protein).toBe(start.protein);
  });

  // A null group is not offered. The item's own unit leads its group when it is not one of the
  // standard ones, and is not listed twice when it is, as with g.
  it.each([
    ['no item', null, 'oz', ['g', 'oz', 'lb', 'kg'], ['ml', 'fl oz', 'cup', 'pint']],
    ['a cup of 240 g', item({ servingUnit: 'cup', metricServingUnit: 'g' }), 'cup', ['cup', 'g', 'oz', 'lb', 'kg'], null],
    ['grams without metric unit', item({ servingUnit: 'g' }), 'g', ['g', 'oz', 'lb', 'kg'], null],
    ['a slice of a food in ml', item({ servingUnit: 'slice', metricServingUnit: 'ml' }), 'slice', null, ['slice', 'ml', 'fl oz', 'cup', 'pint']],
    ['tbsp without metric unit', item({ servingUnit: 'tbsp' }), 'tbsp', null, null],
    ['a metric unit written "grams"', item({ servingUnit: 'cups', metricServingUnit: 'grams' }), 'cups', ['cups', 'g', 'oz', 'lb', 'kg'], null],
  ])('offers the units for %s', (_, start, unit, mass, volume) => {
    expect(unitGroups(start, unit)).toEqual({ mass, volume });
  });

  it('saves a new item without id, brand or sugar, with the barcode as its link when the item has none', () => {
    const start = item({ id: 'i1', brand: 'Acme', sugar: 9, imageUrl: 'p.png', servingQuantity: 1 });
    const saved = formItem(manualForm(start), start, '0123456789');
    expect(saved).toMatchObject({ id: null, brand: null, sugar: 0, imageUrl: 'p.png', associatedId: '0123456789', servingsConsumed: 1 });
    // A link the item already has wins over the scanned barcode.
    expect(formItem(manualForm(item({ associatedId: 'r1' })), item({ associatedId: 'r1' }), '42').associatedId).toBe('r1');
    expect(formItem(manualForm(), null, null)).toMatchObject({ associatedId: null, servingQuantity: null, servingUnit: 'oz' });
  });
});

describe('meal editor helpers', () => {
  // The rows sit on the edges: breakfast runs from 4:00 to 10:59, lunch from 11:00 to 14:59, and
  // dinner covers the rest, past midnight until 3:59.
  it.each([
    [4, 0, 'Breakfast'],
    [10, 59, 'Breakfast'],
    [11, 0, 'Lunch'],
    [14, 59, 'Lunch'],
    [15, 0, 'Dinner'],
    [3, 59, 'Dinner'],
    [0, 0, 'Dinner'],
  ])('names a meal at %d:%d %s', (hour, minute, name) => {
    expect(defaultMealName(new Date(2026, 5, 1, hour, minute))).toBe(name);
  });

  const saved = LoggedMeal.create({ id: 'm1', title: 'Porridge', items: [item({ id: 'x', title: 'Oats', fiber: 3, sodium: 5, sugar: 1, brand: 'B', calories: 150, servingQuantity: 1, servingsConsumed: 2 })] });
  const now = new Date(2026, 5, 1, 9);

  // The saved meal's name is taken only when the name is a default one and the meal is empty;
  // otherwise the current name stays. The saved item is added in each case.
  it.each([
    ['the default name of an empty meal', 'Breakfast', [], 'Porridge', 1],
    ['a typed name', 'My snack', [], 'My snack', 1],
    ['a default name of a meal with items', 'Lunch', [item({ title: 'Apple' })], 'Lunch', 2],
  ])('keeps or replaces %s', (_, name, items, expectedName, count) => {
    const merged = mergeSavedMeal(name, items, saved, now);
    expect(merged.name).toBe(expectedName);
    expect(merged.items).toHaveLength(count);
  });

  // A null id makes the copy a new record instead of a second use of the saved one. Calories carry
  // over, while fiber, sodium, sugar and brand are reset and the 2 servings consumed become 1.
  it('appends the saved items as new items eaten now', () => {
    const [copy] = mergeSavedMeal('Dinner', [], saved, now).items;
    expect(copy).toMatchObject({ id: null, title: 'Oats', calories: 150, fiber: 0, sodium: 0, sugar: 0, brand: null, servingsConsumed: 1, time: now });
  });

  // Grams become calories first: 25 * 4 / 500 = 0.2. With 0 calories the result is the macro's own
  // calories, 10 * 4 = 40, so there is no division by zero.
  it.each([
    [25, 'Protein', 500, 0.2],
    [10, 'Fat', 90, 1],
    [10, 'Protein', 0, 40],
    [0, 'Carbs', 0, 0],
  ] as const)('gives %d g of %s in %d kcal the share %d', (grams, label, calories, share) => {
    expect(macroShare(grams, label, calories)).toBeCloseTo(share, 9);
  });

  // Calories below 1 count as 1, so 0.5 gives 90 and not 180; with 180 calories, 10 g of fat gives
  // 90 / 180 = 0.5.
  it.each([
    [10, 'Fat', 0, 90],
    [10, 'Fat', 0.5, 90],
    [10, 'Fat', 180, 0.5],
  ] as const)('gives the recipe ring for %d g %s of %d kcal the value %d', (grams, label, calories, value) => {
    expect(headerShare(grams, label, calories)).toBeCloseTo(value, 9);
  });
});

/*
 * Checks the builder's list rules as plain functions on small arrays, with no rendering or drag
 * library. The column cases tie an array position to its weekday, key and title. The reorder cases
 * run first on gap indexes alone, then through the conversion from a sortable list's places, as a
 * drop in the day column does. The paste cases share one copied day.
 */
import { LoggedMeal } from '@/features/nutrition/logged-meal';
import { MealItem } from '@/features/nutrition/meal-item';
import { dropGap, pastedMeals, PLAN_DAY_COLUMNS, reorderedMeals } from './plan-builder-rules';

describe('the day columns', () => {
  it.each([
    [0, 'sun', 'Sunday'],
    [1, 'mon', 'Monday'],
    [2, 'tue', 'Tuesday'],
    [3, 'wed', 'Wednesday'],
    [4, 'thu', 'Thursday'],
    [5, 'fri', 'Friday'],
    [6, 'sat', 'Saturday'],
  ])('day %i is keyed %s and titled %s', (weekday, key, name) => {
    expect(PLAN_DAY_COLUMNS[weekday]).toEqual({ weekday, key, name });
  });

  it('has seven, Sunday first', () => {
    expect(PLAN_DAY_COLUMNS).toHaveLength(7);
  });
});

describe('reorderedMeals', () => {
  const day = ['a', 'b', 'c'];
  // Gaps count with the meal still in the list. Moving "a" from 0 to gap 2 first leaves b, c; the
  // gap then shifts down to 1, giving b, a, c.
  it.each([
    ['first to the gap after the second', 0, 2, ['b', 'a', 'c']],
    ['first to the end', 0, 3, ['b', 'c', 'a']],
    ['last to the start', 2, 0, ['c', 'a', 'b']],
    ['middle to the gap before it', 1, 1, ['a', 'b', 'c']],
    ['middle to the gap after it (no move)', 1, 2, ['a', 'b', 'c']],
    ['last to the gap before the second', 2, 1, ['a', 'c', 'b']],
  ])('moves the %s', (_name, oldIndex, newIndex, expected) => {
    expect(reorderedMeals(day, oldIndex, newIndex)).toEqual(expected);
  });

  // With three meals, gap 3 is still valid (the end) while old index 3 is not, so the two upper
  // bounds differ by one.
  it.each([
    ['a new index past the end', 0, 4],
    ['an old index that is no meal', 3, 0],
    ['a negative index', -1, 0],
  ])('does nothing for %s', (_name, oldIndex, newIndex) => {
    expect(reorderedMeals(day, oldIndex, newIndex)).toBeNull();
  });

  it.each([
    // A sortable list names the place taken; the rule counts the gap before the meal was taken out.
    [0, 1, 2, ['b', 'a', 'c']],
    [0, 2, 3, ['b', 'c', 'a']],
    [2, 0, 0, ['c', 'a', 'b']],
    [1, 0, 0, ['b', 'a', 'c']],
  ])('a drop from place %i onto place %i is the gap %i', (from, to, gap, expected) => {
    expect(dropGap(from, to)).toBe(gap);
    // On a downward drop the two steps cancel out: place 0 onto 1 becomes gap 2, which the removal
    // lowers to 1 again.
    expect(reorderedMeals(day, from, dropGap(from, to))).toEqual(expected);
  });
});

describe('pastedMeals', () => {
  const food = (title: string) => MealItem.create({ id: `item-${title}`, title, calories: 100, carbs: 1, fat: 1, protein: 1 } as MealItem);
  // Orders 7 and 2 run against the list order, so numbering by position can be told from keeping
  // or sorting by the old orders.
  const copied = [
    { ...LoggedMeal.create({ id: 'm-9', title: 'Dinner', order: 7, itemIds: ['i-1'], associatedId: 'x', saved: true }), items: [food('rice')] },
    { ...LoggedMeal.create({ id: 'm-3', title: 'Lunch', order: 2, itemIds: ['i-2', 'i-3'], saved: true }), items: [food('bread'), food('ham')] },
  ];

  it('numbers the copies 0, 1, … in the copied order, as new unsaved meals with the same items', () => {
    expect(pastedMeals(copied).map((m) => ({ id: m.id, title: m.title, order: m.order, itemIds: m.itemIds, associatedId: m.associatedId, saved: m.saved, items: m.items.map((i) => i.title) }))).toEqual([
      { id: null, title: 'Dinner', order: 0, itemIds: [], associatedId: 'x', saved: false, items: ['rice'] },
      { id: null, title: 'Lunch', order: 1, itemIds: [], associatedId: null, saved: false, items: ['bread', 'ham'] },
    ]);
  });

  it('leaves the copied day as it was', () => {
    pastedMeals(copied);
    // Only the orders are compared here; each pasted meal holds the same items array as its
    // source.
    expect(copied.map((m) => m.order)).toEqual([7, 2]);
  });

  it('pastes nothing from an empty copy', () => {
    expect(pastedMeals([])).toEqual([]);
  });
});

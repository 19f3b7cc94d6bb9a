/*
 * Checks both loaders through hand-made loads passed as the second argument, so the app's own
 * library and query cache are not used. The meal tests compare what comes out with a small
 * library, and the exercise test records the order in which its two loads finish.
 */
import { Meal } from '@/features/nutrition';
import { loadExerciseDayItems, loadNutritionDayMeals } from './legacy-open';

const meal = (id: string) => Meal.create({ id, title: id });

describe('loadNutritionDayMeals', () => {
  // The two 'oats' are separate objects with equal ids and titles, so only the identity check
  // below can tell which one was picked.
  const library = [meal('oats'), meal('salad'), meal('oats')];
  it.each([
    ['in the order of the ids, unknown ones skipped', ['salad', 'gone', 'oats'], ['salad', 'oats']],
    ['a recipe listed twice shows twice', ['oats', 'oats'], ['oats', 'oats']],
    ['no ids', [], []],
  ])('%s', async (_, itemIds, titles) => {
    const meals = await loadNutritionDayMeals({ itemIds }, { loadMeals: async () => undefined, currentMeals: () => library });
    expect(meals.map((m) => m.title)).toEqual(titles);
    // The first recipe of an id, not a later one with the same id.
    if (titles.includes('oats')) expect(meals.find((m) => m.id === 'oats')).toBe(library[0]);
  });

  it('reads the library again before it looks the ids up', async () => {
    // Empty until loadMeals has run, so looking the ids up too early would find nothing.
    let held: Meal[] = [];
    const meals = await loadNutritionDayMeals({ itemIds: ['oats'] }, { loadMeals: async () => void (held = [meal('oats')]), currentMeals: () => held });
    expect(meals).toHaveLength(1);
  });

  // In the first row the library still holds 'oats', which shows that a failed reload wins over
  // recipes already held.
  it.each([
    ['a library that fails to load', async () => Promise.reject(new Error('offline')), [meal('oats')]],
    ['a library that holds nothing', async () => undefined, undefined],
  ])('%s leaves the day without meals', async (_, loadMeals, current) => {
    expect(await loadNutritionDayMeals({ itemIds: ['oats'] }, { loadMeals, currentMeals: () => current })).toEqual([]);
  });
});

describe('loadExerciseDayItems', () => {
  it('reloads the day’s assignments only once the circuit library is in', async () => {
    const steps: string[] = [];
    let finishCircuits!: () => void;
    const loading = loadExerciseDayItems(
      { id: 'day-1' },
      {
        loadCircuits: () => new Promise<void>((resolve) => (finishCircuits = () => (steps.push('circuits'), resolve()))),
        loadAssignments: async (day) => void steps.push(`assignments ${day.id}`),
      },
    );
    // Gives pending callbacks a turn, so assignments started too early would already be in the
    // steps.
    await Promise.resolve();
    expect(steps).toEqual([]);
    finishCircuits();
    await loading;
    expect(steps).toEqual(['circuits', 'assignments day-1']);
  });
});

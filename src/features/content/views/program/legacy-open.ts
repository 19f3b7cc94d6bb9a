import { queryClient } from '@/core/query/query-client';
import { mealsNotifierProvider, type Meal, type MealDay } from '@/features/nutrition';
import { assignmentsOfDay, circuitNotifierProvider, type ExerciseDay } from '@/features/training';

/**
 * The loads of the older sectioned program's workout and nutrition days: what each reads when it
 * opens and in which order it waits.
 */

/** What the workout day reloads: the circuit library, then the day's assignments. */
export interface ExerciseDayLoads {
  readonly loadCircuits: () => Promise<void>;
  readonly loadAssignments: (day: Pick<ExerciseDay, 'id'>) => Promise<void>;
}

/** Reloads a legacy workout day: the circuits first, then, once they are in, the day's assignments. */
export async function loadExerciseDayItems(day: Pick<ExerciseDay, 'id'>, loads: ExerciseDayLoads = exerciseDayLoads): Promise<void> {
  await loads.loadCircuits();
  await loads.loadAssignments(day);
}

/** The app's circuit library and the day's assignment list. */
const exerciseDayLoads: ExerciseDayLoads = {
  loadCircuits: async () => {
    await circuitNotifierProvider().loadCircuits();
  },
  loadAssignments: async (day) => {
    await assignmentsOfDay(day).loadAssignments();
  },
};

/** What the nutrition day reloads: the recipe library, and then the list it holds. */
export interface NutritionDayLoads {
  readonly loadMeals: () => Promise<void>;
  readonly currentMeals: () => readonly Meal[] | undefined;
}

/**
 * The meals of a legacy nutrition day: the recipe library is read again, then each id of the day
 * gives the first recipe of that id, in the day's order (an id listed twice gives the recipe
 * twice; an unknown id gives nothing). A failed read leaves the day without meals.
 */
export async function loadNutritionDayMeals(day: Pick<MealDay, 'itemIds'>, loads: NutritionDayLoads = nutritionDayLoads): Promise<Meal[]> {
  try {
    await loads.loadMeals();
  } catch {
    return [];
  }
  const recipes = loads.currentMeals() ?? [];
  return day.itemIds.flatMap((id) => {
    const recipe = recipes.find((meal) => meal.id === id);
    return recipe ? [recipe] : [];
  });
}

/** The app's recipe library, as held after its reload. */
const nutritionDayLoads: NutritionDayLoads = {
  loadMeals: async () => {
    await mealsNotifierProvider.loadMeals();
  },
  currentMeals: () => queryClient.getQueryData<Meal[]>(mealsNotifierProvider.queryOptions().queryKey),
};

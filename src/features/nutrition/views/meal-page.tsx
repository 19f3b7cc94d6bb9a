import { popPage } from '@/core/navigation/navigation';
import { MealScreen } from '@/features/nutrition/widgets/meal-screen';
import type { Meal } from '@/features/nutrition/meal';
import classes from '@/features/nutrition/widgets/meal-screen.module.css';

/** The recipe page of the coach's library; until it is built, a page named after it. */
export function MealPage({ meal }: { meal: Meal; fromFoodItem?: boolean }) {
  return (
    <MealScreen title={meal.title ?? 'Recipe'} onBack={() => popPage()}>
      <div className={classes.centred}>MealPage</div>
    </MealScreen>
  );
}

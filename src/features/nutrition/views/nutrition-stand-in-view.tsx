/*
 * Draws a simple nutrition screen for the current day, with a button for logging, the recipe
 * search when its flag is on, and the day's meals. The meals come from a hook keyed by the day,
 * and the list shows whatever state that hook reports. The log button and the meal rows open the
 * same editor, which gets a meal only from a row.
 */
import { Button, Loader } from '@mantine/core';
import { dateOnly } from '@/core/extensions/date-extensions';
import { navigate, navigateForResult } from '@/core/navigation/navigation';
import { useIsFlagOn } from '@/core/switches/feature-flags';
import { Icon } from '@/kit/icon';
import { iconAdd, iconChevronRight } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { mealTotal } from '@/features/nutrition/logged-meal';
import { useLoggedMeals } from '@/features/nutrition/logged-meals-notifier';
import { AddMealView } from './add-meal-view';
import { SearchRecipesView } from './search-recipes-view';
import classes from './nutrition-stand-in-view.module.css';

/** The nutrition page for now: log a meal for today, search recipes, and today's meals as a plain list. */
export function NutritionStandInView() {
  // Worked out again on each draw, so a draw after midnight asks for the new day's meals.
  const today = dateOnly(new Date());
  const meals = useLoggedMeals(today);
  const recipeSearch = useIsFlagOn('recipe_search');
  // The loader also replaces a list already read while a change is under way, and the error is
  // tested before the data is touched. A meal without an id is keyed by its place in the list.
  return (
    <div className={classes.page}>
      <h1 className={classes.title}>Nutrition</h1>
      {recipeSearch && <LMSearchBar hintText="Search recipes" value="" onTap={() => navigate(<SearchRecipesView />)} />}
      <Button fullWidth leftSection={<Icon path={iconAdd} size={20} />} onClick={() => void navigateForResult<number>(<AddMealView />)} className={classes.log}>
        Log meal
      </Button>
      <h2 className={classes.heading}>Today</h2>
      {meals.isPending || meals.changing ? (
        <Loader aria-label="Loading meals" />
      ) : meals.isError ? (
        <p role="alert">Error loading meals.</p>
      ) : meals.data.length === 0 ? (
        <p>No meals logged today.</p>
      ) : (
        <ul className={classes.list}>
          {meals.data.map((meal, index) => (
            <li key={meal.id ?? index}>
              <button type="button" className={classes.meal} onClick={() => void navigateForResult<number>(<AddMealView meal={meal} />)}>
                <span className={classes.mealTitle}>{meal.title}</span>
                <span>{Math.round(mealTotal(meal, 'calories'))} calories</span>
                <Icon path={iconChevronRight} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

import { createElement, useMemo } from 'react';
import { useAppSettings } from '@/core/app-holder';
import { navigate, navigateForResult, popPage } from '@/core/navigation/navigation';
import { CustomSearchView } from '@/kit/custom-search-view';
import type { Meal } from '@/features/nutrition/meal';
import { useRecipeLibrary } from '@/features/nutrition/meals-notifier';
import { bookRecipes, getAllMealTags, mealSearchTerms } from '@/features/nutrition/recipe-book';
import { useFavoriteMeals } from '@/features/nutrition/saved-meals-notifiers';
import { MealPage } from './meal-page';
import { recipePorts } from './recipe-ports';
import classes from './nutrition-page.module.css';

const ALL_MEALS = 'All meals';
const FAVORITES = 'Favorites';

const sortKey = (meal: Meal) => meal.title;
const tagsOf = (meal: Meal) => meal.tags;

/**
 * The recipe book: the coach's recipes, searched by title, subtitle and tags, filtered by tag
 * chips, under letter headings; with nutrition on, a tab of the favourites too. A tap opens the
 * recipe's page, or, when the book was opened to pick, closes it with the recipe.
 */
export function MealSearch({ pick = false }: { pick?: boolean }) {
  const showNutrition = useAppSettings((s) => s.showNutrition);
  const library = useRecipeLibrary();
  const favorites = useFavoriteMeals();
  // While either list loads or after it failed, the book holds none of it.
  const recipes = useMemo(() => bookRecipes(library.data ?? []), [library.data]);
  const tags = useMemo(() => getAllMealTags(recipes), [recipes]);
  const favoriteRecipes = useMemo(() => {
    const ids = new Set(favorites.data ?? []);
    return recipes.filter((meal) => meal.id !== null && ids.has(meal.id));
  }, [recipes, favorites.data]);

  const open = (meal: Meal) => {
    if (pick) popPage(meal);
    else navigate(<MealPage meal={meal} fromMealSearch />);
  };

  return (
    <section aria-label="Recipe book" className={classes.book}>
      <CustomSearchView<Meal>
      items={showNutrition ? [recipes, favoriteRecipes] : [recipes]}
      tabs={showNutrition ? [ALL_MEALS, FAVORITES] : [ALL_MEALS]}
      hintText="Search meals"
      emptyView={<p className={classes.noMeals}>No meals found.</p>}
      searchTerms={mealSearchTerms}
      sortKey={sortKey}
      filters={tags}
      filterTags={tagsOf}
      showLabels
      itemExtent={220}
      onClose={() => popPage()}
      itemBuilder={(meal) => <div className={classes.bookTile}>{createElement(recipePorts.recipeTile.get(), { meal, onTap: () => open(meal) })}</div>}
      />
    </section>
  );
}

/** Opens the recipe book; with `pick`, completes with the recipe chosen (none when closed without one). */
export function searchMeals(pick: boolean): Promise<Meal | undefined> {
  return navigateForResult<Meal>(<MealSearch pick={pick} />);
}

/*
 * Draws the nutrition screen for one chosen day and picks the picture on the recipe book's tile.
 * The page holds two dates: the selected day feeds the plan button, the totals, the meal list and
 * the editor, while the focused day goes only to the week strip. The strip is supplied through a
 * port and reports back, a tapped day setting both dates and a turned page just the focused one.
 * The calorie target in the nutrition data decides whether logging and changing macros are
 * offered, so neither button is there until that data has been read.
 */
import { createElement, useState } from 'react';
import { Button, UnstyledButton } from '@mantine/core';
import { useAppSettings } from '@/core/app-holder';
import { areaSettings } from '@/core/area-settings';
import { dateOnly, isSameDay } from '@/core/extensions/date-extensions';
import { useIsBuilder } from '@/core/host/shared-state';
import { navigate } from '@/core/navigation/navigation';
import { useIsFlagOn } from '@/core/switches/feature-flags';
import { Icon } from '@/kit/icon';
import { iconEdit, iconNotes } from '@/kit/icon-paths';
import { CustomImage } from '@/kit/image/custom-image';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { useFillHeight } from '@/kit/use-fill-height';
import { useSelectedUser } from '@/features/users';
import { openGoalFlow } from '@/features/nutrition/goal-flow/goal-flow';
import { useNutritionOnboarding } from '@/features/nutrition/goal-flow/onboarding';
import type { Meal } from '@/features/nutrition/meal';
import { useRecipeLibrary } from '@/features/nutrition/meals-notifier';
import { useNutritionData } from '@/features/nutrition/nutrition-data-notifier';
import { useFavoriteMeals } from '@/features/nutrition/saved-meals-notifiers';
import { NutritionOverviewCard } from '@/features/nutrition/widgets/daily-totals-card';
import { MealOverviewWidget } from '@/features/nutrition/widgets/meals-of-day';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { MealPlanButton } from '@/features/nutrition/widgets/nutrition-cards';
import { searchMeals } from '@/features/nutrition/open-meal-page';
import { AddMealView } from './add-meal-view';
import { nutritionPagePorts } from './nutrition-page-ports';
import { SearchRecipesView } from './search-recipes-view';
import classes from './nutrition-page.module.css';
import tap from '@/kit/tap-target.module.css';

/** Up to five random recipes are tried for a picture; else the stock food photograph. */
export function recipePicture(recipes: readonly Pick<Meal, 'imageUrl'>[] | undefined, random: () => number = Math.random): string {
  // A draw from 0 up to but not including 1 gives an index inside the list: with three recipes,
  // 0.5 gives floor(1.5) = 1. The same recipe can be drawn twice, so the stock photograph may be
  // returned even when some recipe has a picture.
  if (recipes && recipes.length > 0)
    for (let i = 0; i < 5; i++) {
      const url = recipes[Math.floor(random() * recipes.length)]?.imageUrl;
      // An empty address counts as no picture, just like null or undefined, and uses up one of the
      // tries.
      if (url) return url;
    }
  return areaSettings().foodPhotoUrl;
}

/**
 * The flag decides between the search bar and the tile, but the hooks all run before that choice,
 * since React needs them called in the same order on every draw.
 */
function RecipeAccess() {
  const recipeSearch = useIsFlagOn('recipe_search');
  // If the data is still undefined at the first draw, the stock photograph is chosen and stays
  // until the component mounts again.
  const library = useRecipeLibrary();
  // Chosen once, at the page's first draw.
  const [picture] = useState(() => recipePicture(library.data));
  // The bar serves as a button here: its value is always empty, and a tap opens the search page,
  // where the typing is done.
  if (recipeSearch) return <LMSearchBar hintText="Search recipes" value="" onTap={() => navigate(<SearchRecipesView />)} />;
  return (
    <UnstyledButton className={classes.recipeBook} onClick={() => searchMeals(false).catch(logFailure('The recipe book'))}>
      <CustomImage url={picture} width={400} className={classes.recipePicture} />
      <span className={classes.veil} aria-hidden />
      <span className={classes.recipeLabel}>Recipe book</span>
    </UnstyledButton>
  );
}

export { nutritionPagePorts } from './nutrition-page-ports';

/** The client's nutrition for a chosen day: the plan, the totals against the targets, and the meals. */
export function NutritionView() {
  // The initialiser runs only on mount, so the selected day does not move by itself when midnight
  // passes.
  const [selected, setSelected] = useState(() => dateOnly(new Date()));
  const [focused, setFocused] = useState(() => dateOnly(new Date()));
  const data = useNutritionData();
  const coaching = useSelectedUser((u) => u.category) === 'coaching';
  const backgroundUrl = useAppSettings((s) => s.backgroundUrl);
  const builder = useIsBuilder();
  // Kept while the page is shown, for the screens it opens: the favourites, and the goal flow's
  // record, whose last objective the day's verdict reads.
  useFavoriteMeals();
  useNutritionOnboarding();
  // Null while the data is loading, after a failed read and when no target is set. The checks
  // below compare with null, so a target of 0 would still show the buttons.
  const calorieTarget = data.isSuccess ? data.data.calorieTarget : null;
  // At least as high as the box it scrolls in, so "Log meal" floats at its foot on a short day.
  const fill = useFillHeight<HTMLDivElement>();

  // React leaves out an attribute that is undefined, so the styles can go by whether
  // data-background and data-builder are present. The editor's date is worked out at the tap: with
  // May 5 selected, a tap on May 5 passes null, and one after midnight passes May 5.
  return (
    <div ref={fill} className={classes.page} data-background={backgroundUrl ? '' : undefined}>
      {backgroundUrl && (
        <div className={classes.background} aria-hidden>
          <CustomImage url={backgroundUrl} className={classes.backgroundPicture} />
          <span className={classes.backgroundVeil} />
        </div>
      )}
      <div className={classes.list} data-builder={builder || undefined}>
        <MealPlanButton date={selected} />
        <RecipeAccess />
        {createElement(nutritionPagePorts.weekStrip.get(), {
          focusedDay: focused,
          selectedDay: selected,
          // The time of day is dropped because the totals card is keyed by the selected day's
          // time: tapping the same day again keeps the card, and another day mounts a new one.
          onDaySelected: (day, focus) => {
            setSelected(dateOnly(day));
            setFocused(focus);
          },
          onPageChanged: setFocused,
        })}
        {calorieTarget != null && !coaching && (
          <div className={classes.changeRow}>
            <Button className={tap.target} h={44} variant="subtle" size="compact-sm" rightSection={<Icon path={iconEdit} size={16} />} onClick={() => openGoalFlow().catch(logFailure('The goal flow'))}>
              Change Macros
            </Button>
          </div>
        )}
        <NutritionOverviewCard key={selected.getTime()} date={selected} />
        <MealOverviewWidget date={selected} />
        <div className={classes.fabSpace} />
      </div>
      {calorieTarget != null && (
        <Button
          key={calorieTarget}
          className={classes.fab}
          radius="xl"
          size="md"
          leftSection={<Icon path={iconNotes} size={20} />}
          onClick={() => navigate(<AddMealView date={isSameDay(selected, new Date()) ? null : selected} />)}
        >
          Log meal
        </Button>
      )}
    </div>
  );
}

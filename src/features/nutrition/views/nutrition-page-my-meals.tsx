import { navigateForResult, pageStackStore, popPage } from '@/core/navigation/navigation';
import { CustomSearchView } from '@/kit/custom-search-view';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import type { LoggedMeal } from '@/features/nutrition/logged-meal';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { LoggedMealWidget } from '@/features/nutrition/widgets/logged-meal-widget';
import { AddMealView } from './add-meal-view';
import classes from './nutrition-page.module.css';

/** Opens the editor with the meal as the start of a new one; once it closes, this page closes too. */
async function logFrom(meal: LoggedMeal): Promise<void> {
  const depth = pageStackStore.getState().pages.length;
  await navigateForResult(<AddMealView plannedMeal={meal} />);
  if (pageStackStore.getState().pages.length === depth) popPage();
}

/** A search over the meals of the client's plans; a tap logs a new meal from one. */
export function MyMealsView({ meals }: { meals: readonly LoggedMeal[] }) {
  return (
    <CustomSearchView<LoggedMeal>
      items={[meals]}
      hintText="Search meals"
      emptyView={<p className={classes.empty}>No meals found</p>}
      searchTerms={(meal) => [meal.title]}
      // One key for all: the list keeps the order it was given.
      sortKey={() => ''}
      onClose={() => popPage()}
      itemExtent={160}
      itemBuilder={(meal) => (
        <div className={classes.searchRow}>
          <LoggedMealWidget meal={meal} trailing={<Icon path={iconAdd} label="Log" />} onTap={() => logFrom(meal).catch(logFailure('Logging a planned meal'))} />
        </div>
      )}
    />
  );
}

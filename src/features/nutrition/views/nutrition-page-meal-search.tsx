import { BackBarPage } from '@/kit/back-bar-page';
import classes from './nutrition-page.module.css';

/** The recipe book; for now a page that says it is on its way. */
export function MealSearch() {
  return (
    <BackBarPage title="Recipe book">
      <p className={classes.empty} data-placeholder="MealSearch">
        This page is coming soon.
      </p>
    </BackBarPage>
  );
}

/*
 * Shows one recipe with its serving values, ingredients and directions, and offers to log it. The
 * recipe passed in is drawn at once and replaced by the full record when the query delivers it.
 * Logging opens the meal editor with the recipe shown as its food item, and a saved meal closes
 * this page as well.
 */
import { useQuery } from '@tanstack/react-query';
import { Button } from '@mantine/core';
import { navigateForResult, popPage } from '@/core/navigation/navigation';
import { useSessionIdentity } from '@/core/query/session-identity';
import { Icon } from '@/kit/icon';
import { iconDescription } from '@/kit/icon-paths';
import { useHomeElementSetup } from '@/features/home';
import { FoodDataService } from '@/features/nutrition/food-data-service';
import type { Recipe } from '@/features/nutrition/meal-item';
import { foodRecipeQueryOptions } from '@/features/nutrition/queries';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { MealScreen } from '@/features/nutrition/widgets/meal-screen';
import { AddMealView } from './add-meal-view';
import { RecipePicture } from './search-recipes-view';
import classes from './full-recipe-view.module.css';

/** A recipe of the food database, whole: read once per opening, the search result shown meanwhile and when the read fails. */
export function FullRecipeView({ recipe }: { recipe: Recipe }) {
  const identity = useSessionIdentity();
  // The service is handed over as a function, so rendering again does not build a new one here.
  const full = useQuery(foodRecipeQueryOptions(identity, recipe.id, () => new FoodDataService()));
  // Everything below reads `shown`, so the title, the numbers and the lists always come from the
  // same record. `data` is undefined until a read has succeeded, which makes the passed recipe the
  // fallback.
  const shown = full.data ?? recipe;
  // Without a nutrition element in the home setup the log button is left out, while the recipe
  // itself stays readable.
  const canLog = useHomeElementSetup((setup) => setup.hasElementOfType('nutrition'));
  // The editor hands back 1 after a save and undefined when it is left without one. Only in the
  // first case does this page close too; otherwise the user returns to the recipe.
  const log = async () => {
    // Passes on the record on display at the moment of the tap, which is the search result if the
    // full one has not arrived.
    const logged = await navigateForResult<number>(<AddMealView foodItem={shown} />);
    if (logged === undefined) return;
    popPage();
  };
  // Each entry is value, label and whether the box is wide. The label also serves as the React
  // key, so labels have to differ. Values are rounded for display only: 12.4 g of fat reads "12g",
  // while the item that gets logged keeps 12.4.
  const boxes: readonly [string, string, boolean][] = [
    [`${Math.round(shown.calories)} cal`, 'per serving', true],
    [`${Math.round(shown.carbs)}g`, 'carbs', false],
    [`${Math.round(shown.fat)}g`, 'fat', false],
    [`${Math.round(shown.protein)}g`, 'protein', false],
  ];
  return (
    <MealScreen title={shown.title} onBack={() => popPage()}>
      <div className={classes.head}>
        <div className={classes.picture}>
          <RecipePicture recipe={shown} />
        </div>
        <h2 className={classes.title}>{shown.title}</h2>
      </div>
      <div className={classes.serves}>
        <hr />
        <strong>serves {Math.round(shown.yield)}</strong>
      </div>
      <div className={classes.boxes}>
        {boxes.map(([value, label, wide]) => (
          <div key={label} className={classes.box} data-wide={wide || undefined}>
            <strong>{value}</strong>
            <span>{label}</span>
          </div>
        ))}
      </div>
      {/* The food database's recipe record carries no tags: the strip stays empty. */}
      <div className={classes.tags} />
      <h3>Ingredients</h3>
      <ul className={classes.lines}>
        {(shown.ingredients ?? []).map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
      <h3>Directions</h3>
      <ol className={classes.lines}>
        {(shown.instructions ?? []).map((step, i) => (
          <li key={i}>
            {i + 1}. {step}
          </li>
        ))}
      </ol>
      <div className={classes.space} />
      {canLog && (
        <Button className={classes.fab} radius="xl" size="md" leftSection={<Icon path={iconDescription} size={20} />} onClick={() => log().catch(logFailure('Logging the recipe'))}>
          Log this meal
        </Button>
      )}
    </MealScreen>
  );
}

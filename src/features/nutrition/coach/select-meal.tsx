/*
 * Lets the coach choose one recipe from the library in a dialog, or make a new one on the way. The
 * library's state decides what the body shows: a loading note, an error text, or the rows with the
 * add button below. A tapped row and a newly saved recipe both leave through the same close
 * function, whose value settles the promise the caller awaits.
 */
import { Button } from '@mantine/core';
import { messageOf } from '@/core/api/api-response';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog, useDialogRoute } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconAdd, iconRestaurant } from '@/kit/icon-paths';
import { CustomImage } from '@/kit/image/custom-image';
import { PICKER_DIALOG_CLASS, PickerColumn, PickerError, PickerList, PickerLoading, PickerRow } from '@/kit/picker-list';
import type { Meal } from '@/features/nutrition/meal';
import { useRecipeLibrary } from '@/features/nutrition/meals-notifier';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { showMealForm } from './meal-form';
import { recipeTitle } from './meal-tile';
import classes from './select-meal.module.css';

const addFailed = logFailure('The new recipe form');

/** The picker's body: the library's recipes, a tap picks one; "Add New Meal" picks the recipe made. */
function MealPicker() {
  const close = useCloseDialog<Meal>();
  const route = useDialogRoute();
  const library = useRecipeLibrary();
  // These returns must stay below the hooks, which React needs in the same order on every render.
  // While loading or after an error there is no add button either.
  if (library.isPending) return <PickerLoading label="Loading meals" />;
  if (library.isError) return <PickerError text={`Error loading meals: ${messageOf(library.error)}`} />;
  const addNew = async () => {
    const made = await showMealForm();
    // The form gives null when it is discarded, and the picker then stays open. `opened` is read
    // after the wait because the picker may have gone in the meantime.
    if (made && route?.opened) close(made);
  };
  return (
    <PickerColumn>
      <PickerList
        rows={library.data}
        rowKey={(meal, i) => meal.id ?? `meal-${i}`}
        label="Meals"
        renderRow={(meal) => (
          <PickerRow
            onPick={() => close(meal)}
            leading={<CustomImage item={meal} width={64} height={36} className={classes.picture} alt="" errorWidget={<Icon path={iconRestaurant} size={20} color="#8a94a3" />} />}
            title={recipeTitle(meal)}
            subtitle={meal.subtitle}
          />
        )}
      />
      <Button variant="subtle" leftSection={<Icon path={iconAdd} size={20} />} onClick={() => addNew().catch(addFailed)}>
        Add New Meal
      </Button>
    </PickerColumn>
  );
}

/** The recipe picker "Select Meal" over the builder's page: the chosen recipe, or null. */
export async function showSelectMeal(): Promise<Meal | null> {
  // A dialog closed without a choice gives undefined, which becomes null for callers.
  return (await showBuilderDialog<Meal>(() => <BuilderDialog title="Select Meal" width={600} className={PICKER_DIALOG_CLASS} content={<MealPicker />} />, { target: 'page' })) ?? null;
}

/*
 * Renders the form for entering one food item by hand and gives the finished item back through the
 * page stack. The form state is filled once from the optional item, changed by ManualItemEditor
 * through setForm, and turned into a meal item by formItem when "Save item" is pressed, which pops
 * the page with it. Going back pops the page without a value, so the caller has to cope with
 * getting no item. For an item linked to a known recipe, the toolbar also offers a way to open
 * that recipe.
 */
import { useState } from 'react';
import { ActionIcon } from '@mantine/core';
import { navigate, popPage } from '@/core/navigation/navigation';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import { Icon } from '@/kit/icon';
import { iconDescription, iconInfoOutline } from '@/kit/icon-paths';
import { MealScreen } from '@/features/nutrition/widgets/meal-screen';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { ManualItemEditor } from '@/features/nutrition/widgets/manual-item-editor';
import { tell } from '@/kit/popups/alert-dialogs';
import { mealsNotifierProvider, useRecipeLibrary } from '@/features/nutrition/meals-notifier';
import { queryClient } from '@/core/query/query-client';
import type { Meal } from '@/features/nutrition/meal';
import type { MealItem } from '@/features/nutrition/meal-item';
import { formItem, manualForm, type ManualForm } from '@/features/nutrition/meal-logging';
import { useFocusOnOpen } from '@/features/nutrition/widgets/use-focus-on-open';
import { MealPage } from './meal-page';
import classes from './add-meal-item-manual-view.module.css';

export interface AddMealItemManualViewProps {
  item?: MealItem | null;
  barcodeNotFound?: boolean;
  /**
   * Kept apart from barcodeNotFound: an empty scan shows the notice but has no code to pass on to
   * formItem.
   */
  barcode?: string | null;
}

/** "Add food item" by hand: name, serving and nutrients kept consistent; closes with a new item. */
export function AddMealItemManualView({ item = null, barcodeNotFound = false, barcode = null }: AddMealItemManualViewProps) {
  // The initializer runs on the first render alone, so a later change of `item` does not overwrite
  // what was typed.
  const [form, setForm] = useState<ManualForm>(() => manualForm(item));
  // True without an item or with an empty title, the two cases where the name still has to be
  // typed.
  const nameRef = useFocusOnOpen<HTMLTextAreaElement>(item == null || item.title === '');
  const recipes = useRecipeLibrary().data ?? [];
  // An associatedId that matches no loaded recipe, such as a scanned barcode, leaves this
  // undefined, and the toolbar button is then left out.
  const recipe = item?.associatedId ? recipes.find((r) => r.id === item.associatedId) : undefined;

  const openRecipe = () => {
    // Reads the cached meals at the moment of the tap instead of using the recipe of the last
    // render. getQueryData does not fetch, so an empty cache ends in the "Not found" notice too.
    const held = (queryClient.getQueryData<Meal[]>(mealsNotifierProvider.queryOptions().queryKey) ?? []).find((r) => r.id === recipe?.id);
    if (!held) tell('Not found', 'The meal does not exist.').catch(logFailure('The "Not found" notice'));
    else navigate(<MealPage meal={held} fromFoodItem />);
  };

  return (
    <MealScreen
      title="Add food item"
      onBack={() => popPage()}
      actions={
        recipe && (
          <ActionIcon variant="subtle" radius="xl" size={40} aria-label="Open recipe" color="var(--app-on-toolbar)" onClick={openRecipe}>
            <Icon path={iconDescription} />
          </ActionIcon>
        )
      }
      footer={<BigRoundedButton text="Save item" onPressed={() => popPage(formItem(form, item, barcode))} />}
    >
      {barcodeNotFound && (
        <div className={classes.notice} role="note">
          <Icon path={iconInfoOutline} />
          <span>The barcode you scanned was not recognized. You can enter the details manually.</span>
        </div>
      )}
      <ManualItemEditor item={item} form={form} onForm={setForm} nameRef={nameRef} />
    </MealScreen>
  );
}

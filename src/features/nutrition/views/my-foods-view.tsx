/*
 * Lists the saved foods and either returns the tapped one to the page's opener or, in edit mode,
 * deletes it after a confirmation. One `editing` flag switches both the row's icon and what its
 * tap does, so the two cannot disagree. The rows come straight from the saved-items query, and the
 * page keeps no copy of its own.
 */
import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Loader } from '@mantine/core';
import { popPage } from '@/core/navigation/navigation';
import { Icon } from '@/kit/icon';
import { iconAdd, iconClose } from '@/kit/icon-paths';
import { savedMealItemsNotifierProvider, useSavedMealItems } from '@/features/nutrition/saved-meals-notifiers';
import type { MealItem } from '@/features/nutrition/meal-item';
import { FoodRow } from '@/features/nutrition/widgets/food-row';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { confirm } from '@/kit/popups/alert-dialogs';
import { MealScreen } from '@/features/nutrition/widgets/meal-screen';
import screen from '@/features/nutrition/widgets/meal-screen.module.css';
import { EditButton } from './add-saved-meal-view';

export const DELETE_FOOD_TEXT = 'Are you sure you want to delete this food? It will be deleted from any meals it was added to.';

/** "Saved foods": closes with the food tapped, as it is; in edit mode a tap asks to delete it. */
export function MyFoodsView() {
  const [editing, setEditing] = useState(false);
  const foods = useSavedMealItems();
  // A refused delete leaves the food listed, as the list keeps it.
  const remove = useMutation({ mutationFn: (item: MealItem) => savedMealItemsNotifierProvider.deleteItem(item) });
  // Rejects only when the dialog itself fails: `mutate` returns at once and keeps a failed delete
  // inside the mutation, so the `logFailure` on the row does not see it.
  const deleteFood = async (item: MealItem) => {
    // Anything but a yes ends here with the food untouched.
    if (await confirm({ title: 'Delete food', text: DELETE_FOOD_TEXT, yes: 'Delete' })) remove.mutate(item);
  };
  // Pending and error are ruled out first, which is what makes `foods.data` certain to exist in
  // the later branches. A food without an id is keyed by its position.
  return (
    <MealScreen title="Saved foods" onBack={() => popPage()} actions={<EditButton editing={editing} onChange={setEditing} />}>
      {foods.isPending ? (
        <div className={screen.centred}>
          <Loader aria-label="Loading foods" />
        </div>
      ) : foods.isError ? (
        <p className={screen.centred}>Error loading meals</p>
      ) : foods.data.length === 0 ? (
        <p className={screen.centred}>No foods found</p>
      ) : (
        foods.data.map((item, index) => (
          <FoodRow
            key={item.id ?? index}
            item={item}
            end={<Icon path={editing ? iconClose : iconAdd} label={editing ? 'Remove' : 'Add'} />}
            onTap={() => (editing ? deleteFood(item).catch(logFailure('Deleting a saved food')) : popPage(item))}
          />
        ))
      )}
    </MealScreen>
  );
}

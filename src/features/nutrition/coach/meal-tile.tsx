/*
 * Shows one recipe as a row with a drag handle, a picture and a menu to edit or delete it. An edit
 * goes through the recipe form and, when that settles with a saved recipe, has the library read
 * again. A delete asks first and then runs as a mutation that reports its own failure. The row
 * gives way to a placeholder whenever `libraryPlaceholder` returns one.
 */
import type { HTMLAttributes } from 'react';
import { ActionIcon, Menu } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { Icon } from '@/kit/icon';
import { iconDragIndicator, iconMoreVert, iconRestaurant } from '@/kit/icon-paths';
import { CustomImage } from '@/kit/image/custom-image';
import { BotToast } from '@/kit/toast';
import type { Meal } from '@/features/nutrition/meal';
import { mealsNotifierProvider, useRecipeLibrary } from '@/features/nutrition/meals-notifier';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { showMealForm } from './meal-form';
import { ask } from './ask';
import { libraryPlaceholder } from './library-state';
import classes from './coach-rows.module.css';

/**
 * `dragHandleProps` is spread after the icon's own props, so a `className` in it would replace the
 * handle's class.
 */
export interface MealTileProps {
  readonly meal: Meal;
  /** Spread on the drag handle icon (a list that drags by its handle). */
  readonly dragHandleProps?: HTMLAttributes<HTMLElement>;
}

/**
 * Also takes a rejected `loadMeals`, since the form and the reading after it are one chain.
 */
const editFailed = logFailure('The recipe form');
const deleteAskFailed = logFailure('The delete question');

/** The recipe's title as its rows show it. */
export const recipeTitle = (meal: Pick<Meal, 'title'>) => meal.title || 'Untitled';

/**
 * The builder's row of one recipe: its handle, picture and title, and "Edit" (the recipe form, then
 * the library read again) and "Delete" (asked first). It follows the library's state.
 */
export function MealTile({ meal, dragHandleProps }: MealTileProps) {
  const library = useRecipeLibrary();
  const title = recipeTitle(meal);
  const remove = useMutation({
    mutationFn: (id: string) => mealsNotifierProvider.deleteMeal(id),
    onError: (error) => {
      BotToast.showSimpleNotification({ title: `The meal could not be deleted: ${error.message}` });
    },
  });
  // Kept below the hooks, which must run in the same order whether or not the placeholder is
  // returned.
  const placeholder = libraryPlaceholder(library);
  if (placeholder) return placeholder;
  const edit = async () => {
    // The form settles with null when the coach leaves without saving, and the library is then not
    // read again.
    if (await showMealForm(meal)) await mealsNotifierProvider.loadMeals();
  };
  const askDelete = async () => {
    const yes = await ask({ title: 'Delete Meal', text: 'Are you sure you want to delete this meal?', confirmText: 'Yes, Delete' });
    // The id may be missing, while the mutation needs a string: a recipe without one sends no
    // request, even after a yes.
    if (yes && meal.id) remove.mutate(meal.id);
  };
  return (
    <div className={classes.row} data-meal-id={meal.id ?? undefined}>
      <Icon path={iconDragIndicator} size={20} className={classes.handle} {...dragHandleProps} />
      <CustomImage
        item={meal}
        width={40}
        height={40}
        className={classes.picture}
        alt=""
        errorWidget={<Icon path={iconRestaurant} size={20} color="#8a94a3" />}
      />
      <span className={classes.title}>{title}</span>
      <Menu position="bottom-end">
        <Menu.Target>
          <ActionIcon variant="subtle" color="gray" aria-label={`More for ${title}`}>
            <Icon path={iconMoreVert} size={20} />
          </ActionIcon>
        </Menu.Target>
        <Menu.Dropdown>
          <Menu.Item onClick={() => edit().catch(editFailed)}>Edit</Menu.Item>
          <Menu.Item onClick={() => askDelete().catch(deleteAskFailed)}>Delete</Menu.Item>
        </Menu.Dropdown>
      </Menu>
    </div>
  );
}

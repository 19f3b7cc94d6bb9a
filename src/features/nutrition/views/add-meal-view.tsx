/*
 * Draws and runs the editor of one logged meal, whether new or stored before. `startOf` turns the
 * props into a starting point once; after that the name, the items and the saved flag live in
 * local state, and each change to them also goes through `change`. Other pages are opened for a
 * result, and what they hand back is merged into that local state, so no edit is sent before "Save
 * meal". Saving and deleting both go to the notifier of the meal's day. `leave` must mark the
 * editor as leaving before it pops the page, because the back guard reads that mark.
 */
import { useCallback, useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { ActionIcon, Button, Loader, Menu, TextInput } from '@mantine/core';
import { dateOnly } from '@/core/extensions/date-extensions';
import { withAlpha } from '@/core/records/color';
import { navigateForResult, popPage } from '@/core/navigation/navigation';
import { useColorScheme } from '@/core/utils/view-extensions';
import { AnimatedProgressBar } from '@/kit/animated-progress-bar';
import { BackGuard } from '@/kit/back-guard';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import { Icon } from '@/kit/icon';
import { iconAdd, iconBookmark, iconBookmarkBorder, iconClose, iconDeleteOutline, iconMoreVert, iconRestaurant } from '@/kit/icon-paths';
import { CustomImage } from '@/kit/image/custom-image';
import { LoggedMeal } from '@/features/nutrition/logged-meal';
import { loggedMealsNotifierProvider } from '@/features/nutrition/logged-meals-notifier';
import { toLoggableItem, type Meal } from '@/features/nutrition/meal';
import type { MealItem } from '@/features/nutrition/meal-item';
import { asCopy, defaultMealName, format1, macroShare, mergeSavedMeal, type MacroLabel } from '@/features/nutrition/meal-logging';
import { useRecipeLibrary } from '@/features/nutrition/meals-notifier';
import { MACRO_BAR_COLOR } from '@/features/nutrition/widgets/logged-meal-widget';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { confirm } from '@/kit/popups/alert-dialogs';
import { MealScreen } from '@/features/nutrition/widgets/meal-screen';
import { AddMealItemManualView } from './add-meal-item-manual-view';
import { AddMealItemView } from './add-meal-item-view';
import { AddSavedMealView } from './add-saved-meal-view';
import classes from './add-meal-view.module.css';

export const QUIT_QUESTION = 'Are you sure you want to quit? You will lose your changes.';
export const DELETE_QUESTION = 'Are you sure you want to delete this meal?';

/**
 * More than one source may be given; `startOf` picks the first present in the order `meal`,
 * `recipe`, `foodItem`, `plannedMeal`. With `meal` set, `date` is ignored, because the meal brings
 * its own time.
 */
export interface AddMealViewProps {
  /** The logged meal to edit; none: a new meal. */
  meal?: LoggedMeal | null;
  /** When the new meal is logged; now when absent. */
  date?: Date | null;
  /**
   * Becomes the single first item of a new meal, after `toLoggableItem` has turned the recipe into
   * a meal item.
   */
  recipe?: Meal | null;
  /**
   * Becomes the single first item of a new meal as it is, without conversion.
   */
  foodItem?: MealItem | null;
  /**
   * Gives a new meal its title and items. Its id is also stored as the `associatedId` of the
   * logged meal, which ties the log to the plan.
   */
  plannedMeal?: LoggedMeal | null;
}

interface Start {
  readonly time: Date;
  readonly name: string;
  readonly items: MealItem[];
}

/**
 * Works out the first state of the editor; the order of the checks is the order of precedence.
 * Only an edited meal and a planned meal keep their own title, the other cases get
 * `defaultMealName` for the chosen time.
 */
function startOf({ meal, date, recipe, foodItem, plannedMeal }: AddMealViewProps): Start {
  // The list is copied, so adding or removing items here leaves the array of the stored meal as it
  // was. A meal without a time counts as being at the present moment.
  if (meal) return { time: meal.time ?? new Date(), name: meal.title, items: [...meal.items] };
  const time = date ?? new Date();
  if (recipe) return { time, name: defaultMealName(time), items: [toLoggableItem(recipe)] };
  if (foodItem) return { time, name: defaultMealName(time), items: [foodItem] };
  if (plannedMeal) return { time, name: plannedMeal.title, items: [...plannedMeal.items] };
  return { time, name: defaultMealName(time), items: [] };
}

/** The editor of one logged meal: logs a new one, or edits or deletes one logged before. */
export function AddMealView(props: AddMealViewProps) {
  const { meal = null, plannedMeal = null } = props;
  // The initializer runs on the first render only, so the time stays fixed while the editor is
  // open. A new meal opened at 23:58 without a `date` and saved at 00:03 is still logged on the
  // day it was opened. Later changes of the props have no effect.
  const [start] = useState(() => startOf(props));
  const [name, setName] = useState(start.name);
  const [items, setItems] = useState<MealItem[]>(start.items);
  const [saved, setSaved] = useState(meal?.saved ?? false);
  const [error, setError] = useState<string | null>(null);
  // Goes to true with the first edit and is never set back, so typing the old name again still
  // counts as a change.
  const [changed, setChanged] = useState(false);
  // Set while the editor closes on its own (after a save or delete), so Back is not questioned.
  const leaving = useRef(false);
  useRecipeLibrary();

  // Looks up the notifier by the day of the fixed start time, so logging, replacing and deleting
  // all address the same day.
  const notifier = () => loggedMealsNotifierProvider(dateOnly(start.time));
  // Every edit calls this next to its own state setter. It also clears the message of a refused
  // save, which no longer describes what is on screen.
  const change = () => {
    setChanged(true);
    setError(null);
  };
  // Closes the editor with an optional result. The mark is a ref because it has to be readable at
  // once, before any new render, and it has to be set before `popPage` so the guard already finds
  // it. A save passes 1; going back and deleting pass nothing.
  const leave = (result?: number) => {
    leaving.current = true;
    popPage(result);
  };
  // Kept as one stable function, as both the toolbar's back button and the `BackGuard` use it to
  // ask the same question.
  const askToQuit = useCallback(() => confirm({ text: QUIT_QUESTION, yes: 'Yes, quit', danger: true }), []);
  // The toolbar's back asks whether or not anything was changed, and does nothing when the answer
  // is no.
  const back = async () => {
    if (await askToQuit()) leave();
  };

  // A refused save keeps the editor open with everything typed, and says why above the button.
  const save = useMutation({
    // An existing meal keeps all its other fields through the spread and takes the new title and
    // saved flag, while its items are passed separately. A new meal is built from the fixed start
    // time, so its `time` and `date` agree.
    mutationFn: () =>
      meal
        ? notifier().replaceMealItems({ ...meal, title: name, saved }, items)
        : notifier().logMeal(LoggedMeal.create({ title: name, time: start.time, date: dateOnly(start.time), associatedId: plannedMeal?.id ?? null, saved, items })),
    // Removes the message of an earlier attempt, so a retry does not run under an old error.
    onMutate: () => setError(null),
    onError: (failed) => setError(failed.message),
    // The result 1 tells the page that opened the editor that a meal was saved; the recipe page
    // closes itself on it.
    onSuccess: () => leave(1),
  });
  // While true, the save button is disabled, a loader is drawn and a delete is not started.
  const saving = save.isPending;
  // The editor has closed by the time the delete is answered: a refusal shows as the day's error
  // state on the page below.
  const remove = useMutation({ mutationFn: (stored: LoggedMeal) => notifier().deleteMeal(stored) });

  // Lets the user pick a saved meal and folds it into this one. Closing the picker without a
  // choice leaves the name, the items and `changed` untouched.
  const pickSavedMeal = async () => {
    const picked = await navigateForResult<LoggedMeal>(<AddSavedMealView />);
    if (!picked) return;
    // The merge works out the name and the list together, so both are taken over from its result.
    const merged = mergeSavedMeal(name, items, picked, new Date());
    setName(merged.name);
    setItems(merged.items);
    change();
  };

  const addFood = async () => {
    const added = await navigateForResult<MealItem | MealItem[]>(<AddMealItemView />);
    if (!added) return;
    // The food page may hand back one item or several, and both forms are appended in order: two
    // items here and an array of three give five.
    setItems((list) => [...list, ...(Array.isArray(added) ? added : [added])]);
    change();
  };

  // Opens the manual form on one item and swaps in the result. The edited item goes to the end of
  // the list: editing the first of A, B, C gives B, C, A.
  const editItem = async (index: number) => {
    const edited = await navigateForResult<MealItem>(<AddMealItemManualView item={items[index]} />);
    if (!edited) return;
    // The edited item is this meal's own: it is stored with the meal, never written over a shared record.
    setItems((list) => [...list.filter((_, i) => i !== index), asCopy(edited)]);
    change();
  };

  // Starts the delete without waiting for it and closes at once. The `meal` check also narrows the
  // type, since a new meal has nothing stored to delete.
  const deleteMeal = async () => {
    if (!meal || !(await confirm({ text: DELETE_QUESTION, yes: 'Yes, Delete', danger: true }))) return;
    if (saving) return;
    remove.mutate(meal);
    leave();
  };

  return (
    <MealScreen
      title={meal ? 'Edit meal' : 'Add meal'}
      onBack={() => back().catch(logFailure('Leaving the meal editor'))}
      actions={
        <>
          <ActionIcon
            variant="subtle"
            radius="xl"
            size={40}
            color="var(--app-on-toolbar)"
            aria-label={saved ? 'Saved meal' : 'Save for later'}
            aria-pressed={saved}
            onClick={() => {
              // Only flips the local flag; the bookmark reaches the stored meal with the next
              // save.
              setSaved((s) => !s);
              change();
            }}
          >
            <Icon path={saved ? iconBookmark : iconBookmarkBorder} />
          </ActionIcon>
          {meal && (
            <Menu position="bottom-end">
              <Menu.Target>
                <ActionIcon variant="subtle" radius="xl" size={40} color="var(--app-on-toolbar)" aria-label="More">
                  <Icon path={iconMoreVert} />
                </ActionIcon>
              </Menu.Target>
              <Menu.Dropdown>
                <Menu.Item leftSection={<Icon path={iconDeleteOutline} size={20} />} onClick={() => deleteMeal().catch(logFailure('Deleting the meal'))}>
                  Delete meal
                </Menu.Item>
              </Menu.Dropdown>
            </Menu>
          )}
        </>
      }
      footer={
        <>
          {error != null && (
            <p role="alert" className={classes.error}>
              The meal was not saved: {error}
            </p>
          )}
          <BigRoundedButton text="Save meal" disabled={saving} onPressed={() => save.mutate()} />
        </>
      }
    >
      <BackGuard when={() => !leaving.current} ask={askToQuit} unsaved={changed} />
      <TextInput
        label="Meal name"
        value={name}
        onChange={(e) => {
          setName(e.currentTarget.value);
          change();
        }}
        classNames={{ input: classes.name }}
      />
      <div className={classes.ways}>
        <Button variant="outline" leftSection={<Icon path={iconBookmarkBorder} size={20} />} onClick={() => pickSavedMeal().catch(logFailure('Picking a saved meal'))}>
          Saved meals
        </Button>
        <Button variant="outline" leftSection={<Icon path={iconAdd} size={20} />} onClick={() => addFood().catch(logFailure('Adding a food item'))}>
          Add a food item
        </Button>
      </div>
      <ul className={classes.items} aria-label="Food items">
        {items.map((item, index) => (
          <li key={`${index}-${item.title}`}>
            <ItemCard
              item={item}
              onOpen={() => editItem(index).catch(logFailure('Editing a food item'))}
              onRemove={() => {
                // Removes by position rather than by title or value, so of two equal items only
                // the tapped one goes.
                setItems((list) => list.filter((_, i) => i !== index));
                change();
              }}
            />
          </li>
        ))}
      </ul>
      {saving && (
        <div className={classes.saving}>
          <Loader aria-label="Saving meal" />
        </div>
      )}
    </MealScreen>
  );
}

/**
 * Pairs each label, which is shown and passed to `macroShare`, with the item field that holds its
 * grams. The order is the order of the bars on the card.
 */
const MACROS: readonly [MacroLabel, 'protein' | 'carbs' | 'fat'][] = [
  ['Protein', 'protein'],
  ['Carbs', 'carbs'],
  ['Fat', 'fat'],
];

/**
 * Keeps no state of its own and reports taps to the editor. Opening and removing are two sibling
 * buttons, not one inside the other, so a tap on remove does not also open the item.
 */
function ItemCard({ item, onOpen, onRemove }: { item: MealItem; onOpen: () => void; onRemove: () => void }) {
  const scheme = useColorScheme();
  return (
    <div className={classes.card}>
      <button type="button" className={classes.open} onClick={onOpen} aria-label={`Edit ${item.title}`}>
        <span className={classes.cardHead}>
          {item.imageUrl ? <CustomImage url={item.imageUrl} height={56} width={56} fit="cover" alt="" className={classes.picture} /> : <Icon path={iconRestaurant} size={36} />}
          <span className={classes.cardTitle}>{item.title}</span>
        </span>
        <span className={classes.macros}>
          {MACROS.map(([label, field]) => {
            // The share is part of the row's key, so a changed share makes React mount a fresh row
            // and bar instead of updating the old one.
            const share = macroShare(item[field], label, item.calories);
            return (
              <span key={`${label}-${share}`} className={classes.macro}>
                <span>{label}</span>
                <AnimatedProgressBar value={share} height={4} color={MACRO_BAR_COLOR} backgroundColor={withAlpha(scheme.onSurface, 51)} label={`${label} share`} />
                <span>{format1(item[field])}g</span>
              </span>
            );
          })}
        </span>
      </button>
      <ActionIcon variant="subtle" radius="xl" className={classes.remove} aria-label={`Remove ${item.title}`} color="var(--app-on-surface)" onClick={onRemove}>
        <Icon path={iconClose} />
      </ActionIcon>
    </div>
  );
}

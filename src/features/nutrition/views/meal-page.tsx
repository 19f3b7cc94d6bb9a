/*
 * Shows one recipe as a page where the user can mark it as a favourite, log it as a meal and, as
 * an admin in the builder, open its form. The page copies the recipe it was given into state, and
 * its sections draw from that copy, so a stored edit reaches them through one `setMeal`.
 * Ingredient records and the catalogue are joined into lines, which feed the generated
 * description. The body waits for the records, while a catalogue that is pending or failed only
 * counts as empty.
 */
import { createElement, useMemo, useRef, useState } from 'react';
import { ActionIcon, Button, Loader } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { useAppSettings } from '@/core/app-holder';
import { userStore } from '@/core/auth/session-users';
import { useIsBuilder } from '@/core/host/shared-state';
import { navigateForResult, pageDepth, popPage, popPagesTo } from '@/core/navigation/navigation';
import { Icon } from '@/kit/icon';
import { iconFavorite, iconFavoriteBorder, iconNotes } from '@/kit/icon-paths';
import { CustomImage } from '@/kit/image/custom-image';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { LMEditableText } from '@/kit/rich-text/lm-editable-text';
import { useHomeElementSetup } from '@/features/home';
import { ingredientLines } from '@/features/nutrition/ingredient';
import { mealIngredientsControllerProvider, useIngredients, useMealIngredients } from '@/features/nutrition/ingredients-notifiers';
import type { Meal } from '@/features/nutrition/meal';
import { mealsNotifierProvider } from '@/features/nutrition/meals-notifier';
import { caloriesText, generatedDescription, hasMacros, mealCalories, webAddress } from '@/features/nutrition/recipe-book';
import { favoriteMealsNotifierProvider, useFavoriteMeals } from '@/features/nutrition/saved-meals-notifiers';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { MealHeaderItem } from '@/features/nutrition/widgets/logged-meal-widget';
import { MealScreen } from '@/features/nutrition/widgets/meal-screen';
import { AddMealView } from './add-meal-view';
import { recipePorts } from './recipe-ports';
import classes from './meal-page.module.css';
import { PageTitle } from '@/kit/page-title';

export interface MealPageProps {
  meal: Meal;
  /** Opened from the recipe book: logging the recipe closes the book too. */
  fromMealSearch?: boolean;
  /** Opened from the manual food item screen: logging closes it and the screen it came from. */
  fromFoodItem?: boolean;
}

function Heart({ meal }: { meal: Meal }) {
  const favorites = useFavoriteMeals();
  const id = meal.id;
  // While the favourites load, or after they failed, the list counts as empty and the heart is
  // drawn unfilled.
  const isFavorite = id !== null && (favorites.data ?? []).includes(id);
  const toggle = useMutation({
    // The `id!` holds because a recipe without an id draws no heart, so nothing can start this
    // mutation for it.
    mutationFn: (add: boolean) => (add ? favoriteMealsNotifierProvider.addFavorite(id!) : favoriteMealsNotifierProvider.removeFavorite(id!)),
    onError: (error) => showPrettySnackbar(error.message),
  });
  // This return has to come after the hooks, since React needs the same hooks to run on each
  // render.
  if (id === null) return null;
  const tap = () => {
    // Said at once; the list follows when the backend answers.
    showPrettySnackbar(isFavorite ? 'Removed from Favorites' : 'Added to Favorites');
    // The wanted state is sent, not a bare "toggle": for a recipe already in the list `isFavorite`
    // is true, so `false` goes out and `removeFavorite` runs.
    toggle.mutate(!isFavorite);
  };
  return (
    <ActionIcon
      variant="subtle"
      size={40}
      radius="xl"
      color={isFavorite ? 'red' : 'var(--app-on-toolbar)'}
      aria-label="Favorite"
      aria-pressed={isFavorite}
      onClick={tap}
    >
      <Icon path={isFavorite ? iconFavorite : iconFavoriteBorder} />
    </ActionIcon>
  );
}

function HeaderMedia({ meal }: { meal: Meal }) {
  const logoUrl = useAppSettings((s) => s.logoUrl);
  const video = webAddress(meal.videoUrl);
  // The app's logo stands in when the recipe has no usable picture address. With a video the same
  // picture becomes its thumbnail instead of being drawn by itself.
  const picture = webAddress(meal.imageUrl) ?? webAddress(logoUrl);
  return (
    <div className={classes.media}>
      {video ? createElement(recipePorts.recipeVideo.get(), { url: video, thumbnailUrl: picture, muted: !meal.soundOn }) : <CustomImage url={picture ?? ''} fit="cover" className={classes.picture} />}
    </div>
  );
}

function InfoBlock({ meal, onEdit }: { meal: Meal; onEdit: (() => void) | null }) {
  const calories = mealCalories(meal);
  const body = (
    <>
      <PageTitle className={classes.title}>{meal.title || 'Untitled meal'}</PageTitle>
      {meal.subtitle ? <p className={classes.subtitle}>{meal.subtitle}</p> : null}
      {hasMacros(meal) && (
        <>
          <p className={classes.calories}>{caloriesText(meal)}</p>
          <div className={classes.rings}>
            <MealHeaderItem grams={meal.protein ?? 0} label="Protein" calories={calories} />
            <MealHeaderItem grams={meal.fat ?? 0} label="Fat" calories={calories} />
            <MealHeaderItem grams={meal.carbs ?? 0} label="Carbs" calories={calories} />
          </div>
        </>
      )}
    </>
  );
  // Without an edit handler the block is a plain div, so it is neither focusable nor announced as
  // a button.
  if (!onEdit) return <div className={classes.info}>{body}</div>;
  // A div gets no click from the keyboard as a real button does, hence the tab stop and the
  // handling of Enter and Space.
  return (
    <div className={classes.info} data-editable="" role="button" tabIndex={0} aria-label="Edit recipe" onClick={onEdit} onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onEdit()}>
      {body}
    </div>
  );
}

/**
 * The recipe's page: its video or picture, title, calories and macro rings, and its description,
 * with the ingredient lines put before the instructions when the recipe has no rich description
 * of its own; the heart and "Log this meal" with nutrition on. An admin in the builder edits the
 * recipe from its info block and the description in place.
 */
export function MealPage({ meal: given, fromMealSearch = false, fromFoodItem = false }: MealPageProps) {
  // The prop only seeds this state: a different `meal` passed to the mounted page later would not
  // replace it.
  const [meal, setMeal] = useState(given);
  // The depth of this page, taken when it is first drawn: logging returns below it by depth, not
  // by counting pops, whatever opened over it meanwhile.
  const [depth] = useState(pageDepth);
  const showNutrition = useAppSettings((s) => s.showNutrition);
  const hasNutrition = useHomeElementSetup((setup) => setup.hasElementOfType('nutrition'));
  const isAdmin = useStore(userStore, (s) => s.user.isAdmin);
  const builder = useIsBuilder();
  const records = useMealIngredients(meal.id);
  const catalogue = useIngredients();
  // The dependencies are the raw query results, because a fresh `[]` default made on each render
  // would defeat the memo.
  const lines = useMemo(() => ingredientLines(records.data ?? [], catalogue.data ?? []), [records.data, catalogue.data]);
  // `||` rather than `??` lets an empty text fall through to the next source. The editor's key
  // contains the result, so a text that changes, for example when the catalogue arrives after the
  // records, mounts a new editor with it.
  const description = useMemo(() => meal.richDescription || generatedDescription(meal, lines) || meal.description || '', [meal, lines]);
  // Holds the editor's latest text without redrawing the page on each change; null means that
  // nothing has been edited yet.
  const editedDescription = useRef<string | null>(null);

  const saveDescription = useMutation({
    // The whole recipe is sent with only its rich description replaced, and the page then takes
    // over the recipe the backend returned.
    mutationFn: (richDescription: string) => mealsNotifierProvider.updateMeal({ ...meal, richDescription }),
    onSuccess: (stored) => setMeal(stored),
    onError: (error) => showPrettySnackbar(error.message),
  });

  const logMeal = async () => {
    const logged = await navigateForResult<number>(<AddMealView recipe={meal} />);
    // Compared with undefined, so a result of 0 still counts as logged. If the stack is already
    // shallower than this page's depth, the page is gone and nothing more may be popped.
    if (logged === undefined || pageDepth() < depth) return;
    // From depth 4 the target is 3 when opened plainly, 2 from the recipe book and 1 from the food
    // item screen, which takes two more pages along. The clamp keeps a short stack from giving a
    // negative target.
    popPagesTo(Math.max(0, depth - 1 - (fromMealSearch ? 1 : 0) - (fromFoodItem ? 2 : 0)));
  };

  // Null unless the user is an admin and the builder is on; `InfoBlock` takes null as "not
  // editable".
  const edit =
    isAdmin && builder
      ? () => {
          recipePorts.showMealForm
            .get()(meal)
            .then(async (saved) => {
              // The form may finish without a saved recipe, and then the page stays as it was.
              if (!saved) return;
              // The saved recipe is shown before its ingredients are reloaded, so a failed reload
              // is logged but leaves the new title and macros on the page.
              setMeal(saved);
              await mealIngredientsControllerProvider.reload(saved.id);
            })
            .catch(logFailure('Editing the recipe'));
        }
      : null;

  let body;
  if (records.isPending) body = <Loader className={classes.centre} aria-label="Loading ingredients" />;
  else if (records.isError) body = <p className={classes.centre}>Error loading ingredients</p>;
  else
    body = (
      <div className={classes.content}>
        <HeaderMedia meal={meal} />
        <InfoBlock meal={meal} onEdit={edit} />
        <div className={classes.description}>
          <LMEditableText
            key={`${meal.id ?? ''} ${description}`}
            defaultValue={description}
            readOnly={false}
            onChange={(value) => {
              editedDescription.current = value;
            }}
            onSave={async () => {
              // Tested against null, not for emptiness, so a description cleared to an empty text
              // is saved too. `mutateAsync` rejects on failure, which lets the editor's save fail
              // along with the snackbar.
              if (editedDescription.current !== null) await saveDescription.mutateAsync(editedDescription.current);
            }}
          />
        </div>
        <div className={classes.space} />
      </div>
    );

  // The heart and the log button sit outside the body, so they do not wait for the ingredients.
  // Keying the fading div by the query status mounts it anew whenever loading turns into content
  // or an error.
  return (
    <MealScreen title={meal.title || 'Untitled meal'} bar={<span className={classes.barSpace} />} onBack={() => popPage()} actions={showNutrition ? <Heart meal={meal} /> : undefined}>
      <div className={classes.fade} key={records.status}>
        {body}
      </div>
      {showNutrition && hasNutrition && (
        <Button className={classes.fab} radius="xl" size="md" leftSection={<Icon path={iconNotes} size={20} />} onClick={() => logMeal().catch(logFailure('Logging the recipe'))}>
          Log this meal
        </Button>
      )}
    </MealScreen>
  );
}

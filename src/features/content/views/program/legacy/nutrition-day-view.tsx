/*
 * Shows one nutrition day as a page: an optional background picture, the day's header, and its
 * recipes as photo tiles. A single query loads the recipes, and its refetch is handed to the
 * options of each tile so that an edit brings the list up to date. A load that ends without data
 * shows an empty list. Opening a recipe or its form can fail, and both failures end in a snackbar.
 */
import { Loader } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { useAppSettings } from '@/core/app-holder';
import { userStore } from '@/core/auth/session-users';
import { BuilderNotifier } from '@/core/builder/builder-state';
import { useIsBuilder } from '@/core/host/shared-state';
import { useSessionIdentity } from '@/core/query/session-identity';
import { builderEditorPorts } from '@/features/content/builder/builder-editor-ports';
import { nutritionDayMealsQueryOptions } from '@/features/content/queries';
import { PhotoTile } from '@/features/content/widgets/photo-tile';
import { openMealPage, type Meal, type MealDay } from '@/features/nutrition';
import { CircleButton } from '@/kit/circle-button';
import { Icon } from '@/kit/icon';
import { iconEdit } from '@/kit/icon-paths';
import { CustomImage } from '@/kit/image';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { loadNutritionDayMeals } from '@/features/content/views/program/legacy-open';
import { LegacyDayPage } from './legacy-day-header';
import classes from './legacy-day.module.css';

function MealOptions({ meal, reload }: { meal: Meal; reload: () => Promise<unknown> }) {
  const edit = () => {
    BuilderNotifier.clear();
    // The form is looked up at the moment of the click, so the one registered by then is used. The
    // reload waits until the form's promise resolves, whatever it resolves to; a rejected form
    // skips the reload and shows the snackbar.
    builderEditorPorts.showMealForm
      .get()(meal)
      .then(reload)
      .catch(() => showPrettySnackbar('The recipe form could not be opened.'));
  };
  return <CircleButton tooltip="Edit meal" icon={<Icon path={iconEdit} size={20} />} onPressed={edit} />;
}

/** The app's background picture behind the page, under a 70 % veil. */
function Backdrop({ url }: { url: string }) {
  return (
    <div className={classes.backdrop} aria-hidden>
      <CustomImage url={url} fit="cover" className={classes.picture} />
    </div>
  );
}

/**
 * The page of one legacy nutrition day: its header, then its recipes in the day's order, each
 * opening the recipe's page. In the builder the coach edits a recipe from it.
 */
export function NutritionDayView({ day }: { day: MealDay }) {
  const identity = useSessionIdentity();
  const meals = useQuery(nutritionDayMealsQueryOptions(identity, day.id ?? '', () => loadNutritionDayMeals(day)));
  const backgroundUrl = useAppSettings((settings) => settings.backgroundUrl);
  const admin = useStore(userStore, (s) => s.user.isAdmin);
  const builder = useIsBuilder();
  // Both conditions count: an admin outside the builder gets the same plain tiles as a client.
  const editMode = admin && builder;
  // While refetching, the query keeps its data and is not pending, so the rows stay on screen
  // instead of giving way to the loader. By default refetch resolves even when the request fails,
  // so a failed reload does not show the form's snackbar.
  const reload = () => meals.refetch();
  return (
    <>
      {backgroundUrl ? <Backdrop url={backgroundUrl} /> : null}
      <LegacyDayPage day={day} label={day.title ?? 'Nutrition day'} overPicture={!!backgroundUrl}>
        {meals.isPending ? (
          <div className={classes.loading}>
            <Loader aria-label="Loading" />
          </div>
        ) : (
          <ul className={classes.rows} aria-label="Meals">
            {(meals.data ?? []).map((meal, index) => (
              // The same recipe may be listed twice.
              <li key={index}>
                <PhotoTile
                  item={meal}
                  kind="meal"
                  editable={editMode}
                  onTap={() => {
                    openMealPage(meal).catch(() => showPrettySnackbar('The recipe could not be opened.'));
                  }}
                  options={<MealOptions meal={meal} reload={reload} />}
                />
              </li>
            ))}
          </ul>
        )}
      </LegacyDayPage>
    </>
  );
}

import { useEffect, useRef, useState, type DragEvent } from 'react';
import { Loader, Menu, Tabs } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { endBuilderDrag, setDragCopy, startBuilderDrag } from '@/core/builder/drag-session';
import { AppFeatures } from '@/core/records/app-feature';
import { fullName } from '@/core/records/user-data';
import { useIsFeatureActive } from '@/core/switches/active-features';
import { ActionButton } from '@/kit/builder-controls';
import { Icon } from '@/kit/icon';
import { iconAdd, iconArrowDropDown } from '@/kit/icon-paths';
import { LMSearchBar } from '@/kit/lm-search-bar';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { BotToast } from '@/kit/toast';
import { showSelectCustomerDialog, useUsers } from '@/features/clients';
import { dashboardOpener, selectedUserNotifierProvider, useSelectedUser, useSignedInUser } from '@/features/users';
import type { Meal } from '@/features/nutrition/meal';
import { MealPlan } from '@/features/nutrition/meal-plan';
import { mealPlansNotifierProvider, mealTemplateNotifierProvider, useMealPlans } from '@/features/nutrition/meal-plans-notifiers';
import { mealsNotifierProvider, useRecipeLibrary } from '@/features/nutrition/meals-notifier';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { showMealForm } from '@/features/nutrition/coach/meal-form';
import { MealPlanTile } from '@/features/nutrition/coach/meal-plan-tile';
import { MealTile } from '@/features/nutrition/coach/meal-tile';
import { useShownRef } from '@/features/nutrition/coach/use-shown';
import { showMealPlanBuilder } from './meal-plan-builder';
import { actingClient, afterCopy, ALL_MEAL_PLANS, buildPlanLabel, MEAL_PLAN_LIBRARY, plansLabelOf, plansShown, recipesShown, SELECT_A_USER } from './menu-rules';
import classes from './nutrition-menu.module.css';

/** The drag type of a recipe row; the drop target reads the recipe's id under it. */
const MEAL_DRAG_TYPE = 'application/x-coaching-meal';

const ERROR_LOADING_MEALS = 'Error loading meals';

const RECIPE_ROW_HEIGHT = 64;
const PLAN_ROW_HEIGHT = 96;

function Loading({ label }: { label: string }) {
  return (
    <div className={classes.centred}>
      <Loader size={32} aria-label={label} />
    </div>
  );
}

/**
 * Starts a drag of the recipe onto the preview: the builder's drag session holds the recipe, the
 * drag carries its id under the app's own type, and it shows as a copy of the row 240 wide.
 */
function startRecipeDrag(event: DragEvent<HTMLElement>, meal: Meal): void {
  startBuilderDrag(event.dataTransfer, { kind: 'meal', record: meal, title: meal.title ?? '' });
  event.dataTransfer.setData(MEAL_DRAG_TYPE, meal.id ?? '');
  event.dataTransfer.setData('text/plain', meal.title ?? '');
  setDragCopy(event.dataTransfer, event.currentTarget, 240, event.clientX, event.clientY);
}

/**
 * The recipe book: "Add Recipe", a search over the titles and a row per recipe, which drags onto
 * the preview's folders. Without the coaching tabs it has its own heading.
 */
export function MealMenu({ withHeading = false }: { withHeading?: boolean }) {
  const recipes = useRecipeLibrary();
  const [search, setSearch] = useState('');
  if (recipes.status === 'pending') return <Loading label="Loading recipes" />;
  if (recipes.status === 'error') return <p className={classes.error}>{ERROR_LOADING_MEALS}</p>;

  const addRecipe = async () => {
    await showMealForm();
    await mealsNotifierProvider.loadMeals();
  };
  const shown = recipesShown(recipes.data, search);
  return (
    <div className={classes.view}>
      <ActionButton text="Add Recipe" icon={<Icon path={iconAdd} />} className={classes.wide} onPressed={() => addRecipe().catch(logFailure('Adding a recipe'))} />
      <LMSearchBar hintText="Search" value={search} onChange={setSearch} />
      {withHeading && (
        <>
          <h2 className={classes.heading}>Recipes</h2>
          <hr className={classes.divider} />
        </>
      )}
      <WindowedList
        rows={shown}
        rowKey={(meal, i) => meal.id ?? `recipe-${i}`}
        estimateHeight={() => RECIPE_ROW_HEIGHT}
        resetKey={search.trim()}
        className={classes.list}
        aria-label="Recipes"
        renderRow={(meal) => (
          <div className={classes.recipeRow} draggable onDragStart={(event) => startRecipeDrag(event, meal)} onDragEnd={endBuilderDrag} data-recipe-id={meal.id ?? undefined}>
            <MealTile meal={meal} />
          </div>
        )}
      />
    </div>
  );
}

/**
 * The meal plans: "Build a meal plan" (for the acted-for client, if any), a search, the filter
 * (every plan, the library's, or a picked client's) and a row per plan. A client picked here is
 * acted for until the filter goes back to the plans of all or of the library, or the menu is left;
 * the menu says for whom it acts meanwhile.
 */
export function MealPlanMenu() {
  const plans = useMealPlans();
  const signedIn = useSignedInUser();
  const actedFor = useSelectedUser();
  const users = useUsers();
  const client = actingClient(signedIn, actedFor);
  const [search, setSearch] = useState('');
  const [label, setLabel] = useState(MEAL_PLAN_LIBRARY);
  const shown = useShownRef();
  // Whether this menu made a client the acted-for user; the signed-in user acts again when it goes.
  const picked = useRef(false);
  useEffect(
    () => () => {
      if (!picked.current) return;
      picked.current = false;
      selectedUserNotifierProvider.clear();
    },
    [],
  );

  const build = useMutation({
    mutationFn: (customerId: string | null) => mealPlansNotifierProvider.createMealPlan(MealPlan.create({ title: 'New Meal Plan', customerId })),
  });
  const buildPlan = async () => {
    // A refusal shows as the list's error state.
    const plan = await build.mutateAsync(client?.id ?? null);
    if (!shown.current) return;
    await showMealPlanBuilder(plan);
    await mealTemplateNotifierProvider.loadTemplates().catch(() => undefined);
  };

  const actAsSignedIn = (next: string) => {
    picked.current = false;
    selectedUserNotifierProvider.clear();
    setLabel(next);
  };
  const selectUser = async () => {
    const user = await showSelectCustomerDialog({ title: SELECT_A_USER });
    if (!user) return;
    try {
      await selectedUserNotifierProvider.set(user);
    } catch (error) {
      BotToast.showSimpleNotification({ title: `The user could not be selected: ${error instanceof Error ? error.message : String(error)}` });
      return;
    }
    if (!shown.current) {
      selectedUserNotifierProvider.clear();
      return;
    }
    picked.current = true;
    setLabel(plansLabelOf(user));
  };

  const onCopied = (location: string) => {
    const step = afterCopy(location, users.data ?? []);
    if (step.kind === 'library') {
      picked.current = false;
      selectedUserNotifierProvider.clear();
    } else if (step.kind === 'dashboard' && shown.current) {
      dashboardOpener.showCoachingDashboard.get()(step.user, { initialPage: 'nutrition' }).catch(logFailure("The client's dashboard"));
    }
  };

  if (plans.status === 'pending') return <Loading label="Loading meal plans" />;
  if (plans.status === 'error') return <p className={classes.error}>{ERROR_LOADING_MEALS}</p>;

  const rows = plansShown(plans.data, label, client, search);
  return (
    <div className={classes.view}>
      <ActionButton
        text={buildPlanLabel(client)}
        icon={<Icon path={iconAdd} />}
        className={classes.wide}
        disabled={build.isPending}
        onPressed={() => buildPlan().catch(logFailure('Building a meal plan'))}
      />
      <LMSearchBar hintText="Search" value={search} onChange={setSearch} />
      <Menu position="bottom-start" width="target">
        <Menu.Target>
          <ActionButton text={label} icon={<Icon path={iconArrowDropDown} />} iconAlignment="end" outlined keepEnabledLook className={classes.wide} />
        </Menu.Target>
        <Menu.Dropdown>
          <Menu.Item onClick={() => actAsSignedIn(ALL_MEAL_PLANS)}>{ALL_MEAL_PLANS}</Menu.Item>
          <Menu.Item onClick={() => actAsSignedIn(MEAL_PLAN_LIBRARY)}>{MEAL_PLAN_LIBRARY}</Menu.Item>
          <Menu.Item onClick={() => selectUser().catch(logFailure('Selecting a user'))}>{SELECT_A_USER}</Menu.Item>
        </Menu.Dropdown>
      </Menu>
      {client && <p className={classes.acting}>Acting for {fullName(client) ?? client.email ?? 'a client'}</p>}
      <hr className={classes.divider} />
      <WindowedList
        rows={rows}
        rowKey={(plan, i) => plan.id ?? `plan-${i}`}
        estimateHeight={() => PLAN_ROW_HEIGHT}
        resetKey={`${label}\n${search.trim()}`}
        className={classes.list}
        aria-label="Meal plans"
        renderRow={(plan) => (
          <div className={classes.planRow}>
            <MealPlanTile plan={plan} forSelectedClient={false} onCopied={onCopied} />
          </div>
        )}
      />
    </div>
  );
}

type Tab = 'recipes' | 'plans';

/**
 * The builder's Nutrition menu: the recipe book alone, or, with coaching active, the tabs "Recipe
 * Book" and "Meal Plans", which change only when tapped.
 */
export function NutritionMenu() {
  const coaching = useIsFeatureActive(AppFeatures.coaching);
  const [tab, setTab] = useState<Tab>('recipes');
  if (!coaching) {
    return (
      <section className={classes.menu} aria-label="Nutrition menu">
        <MealMenu withHeading />
      </section>
    );
  }
  return (
    <section className={classes.menu} aria-label="Nutrition menu">
      <Tabs value={tab} onChange={(value) => setTab(value === 'plans' ? 'plans' : 'recipes')} keepMounted={false} classNames={{ root: classes.tabs, list: classes.tabList, tab: classes.tab, panel: classes.panel }}>
        <Tabs.List grow>
          <Tabs.Tab value="recipes">Recipe Book</Tabs.Tab>
          <Tabs.Tab value="plans">
            <span className={classes.beta} aria-hidden>
              BETA
            </span>
            Meal Plans
          </Tabs.Tab>
        </Tabs.List>
        <Tabs.Panel value="recipes">
          <MealMenu />
        </Tabs.Panel>
        <Tabs.Panel value="plans">
          <MealPlanMenu />
        </Tabs.Panel>
      </Tabs>
    </section>
  );
}

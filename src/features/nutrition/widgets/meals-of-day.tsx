/*
 * Shows one day's meals in two sections, planned and logged, and lets the user edit, save or
 * delete the logged ones. The list of logged meals feeds both sections: it is drawn as cards, and
 * it also decides which planned meals are left out. Tapping a card opens the editor, while the
 * options button opens a sheet whose choice goes either to the editor or to one of two mutations.
 * Those write through the notifier of the same date, so the outcome returns through the list as a
 * loader, new data or an error.
 */
import { useMutation } from '@tanstack/react-query';
import { ActionIcon, Loader } from '@mantine/core';
import { isSameDay } from '@/core/extensions/date-extensions';
import { navigate } from '@/core/navigation/navigation';
import { BottomSheetMenu, type BottomSheetEntry } from '@/kit/bottom-sheet';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconAdd, iconBookmark, iconCheckCircle, iconDeleteOutline, iconEditOutlined, iconMoreHoriz } from '@/kit/icon-paths';
import { useCalendarEvents } from '@/features/calendar';
import type { LoggedMeal } from '@/features/nutrition/logged-meal';
import { loggedMealsNotifierProvider, useLoggedMeals } from '@/features/nutrition/logged-meals-notifier';
import { useMyMealPlans } from '@/features/nutrition/meal-plans-notifiers';
import { savedMealsNotifierProvider } from '@/features/nutrition/saved-meals-notifiers';
import { plannedMealsOfDay, planOfDay } from '@/features/nutrition/totals';
import { AddMealView } from '@/features/nutrition/views/add-meal-view';
import { logFailure } from './log-failure';
import { LoggedMealWidget } from './logged-meal-widget';
import { confirm } from '@/kit/popups/alert-dialogs';
import classes from './meals-of-day.module.css';

/**
 * Both the value of a menu entry and the result the sheet closes with, so a new action needs an
 * entry in `mealActions` and a branch in `openMealSheet`.
 */
type MealAction = 'edit' | 'save' | 'delete';

/**
 * Saving and unsaving share the value 'save'; only the label follows the flag, and `flipSaved`
 * works out the direction from the same meal.
 */
function mealActions(meal: LoggedMeal): BottomSheetEntry<MealAction>[] {
  return [
    { value: 'edit', label: 'Edit meal', icon: iconEditOutlined },
    { value: 'save', label: meal.saved ? 'Unsave meal' : 'Save meal', icon: iconBookmark },
    { value: 'delete', label: 'Delete meal', icon: iconDeleteOutline },
  ];
}

const editMeal = (meal: LoggedMeal) => navigate(<AddMealView meal={meal} />);

/**
 * Handed to the sheet as plain functions, because the mutations behind them come from hooks and
 * exist only inside the component.
 */
interface MealWrites {
  readonly flipSaved: (meal: LoggedMeal) => void;
  readonly remove: (meal: LoggedMeal) => void;
}

/** The sheet of a logged meal: edit it, flip whether it is saved, or delete it after asking. */
async function openMealSheet(meal: LoggedMeal, writes: MealWrites): Promise<void> {
  // Waits until the sheet closes with the picked value; a result that is none of the three actions
  // changes nothing.
  const action = await showBuilderDialog<MealAction>((close) => <BottomSheetMenu label={meal.title} entries={mealActions(meal)} onPick={(value) => close(value)} />);
  if (action === 'edit') editMeal(meal);
  else if (action === 'save') writes.flipSaved(meal);
  else if (action === 'delete' && (await confirm({ title: 'Delete meal', text: 'Are you sure you want to delete this meal?', yes: 'Delete', danger: true }))) {
    writes.remove(meal);
  }
}

/** The day's planned meals not logged yet, then the meals logged that day. */
export function MealOverviewWidget({ date }: { date: Date }) {
  const meals = useLoggedMeals(date);
  // Has to be the notifier of the date read above, or a write would not show in this list.
  const day = loggedMealsNotifierProvider(date);
  // A refused change shows as the day's error state. The saved meals are read again whatever the
  // answer, so the picker lists what is stored.
  const flipSaved = useMutation({
    mutationFn: async (meal: LoggedMeal) => {
      // The finally block runs after a refused update too, and the error still reaches the
      // mutation afterwards.
      try {
        // Sends a changed copy, so the meal on screen keeps its flag until the list is read anew.
        await day.updateMeal({ ...meal, saved: !meal.saved });
      } finally {
        await savedMealsNotifierProvider.invalidate();
      }
    },
  });
  const remove = useMutation({ mutationFn: (meal: LoggedMeal) => day.deleteMeal(meal) });
  // `mutate` returns no promise, so a refused write does not reject in the sheet's code; the
  // `catch` on the options button covers the sheet itself.
  const writes: MealWrites = { flipSaved: (meal) => flipSaved.mutate(meal), remove: (meal) => remove.mutate(meal) };
  // Comes before the error check, so a running change shows the loader and no card can be tapped
  // meanwhile. Past both checks `meals.data` is present.
  if (meals.isPending || meals.changing)
    return (
      <div className={classes.centred}>
        <Loader aria-label="Loading meals" />
      </div>
    );
  if (meals.isError) return <p className={`${classes.centred} ${classes.fadeIn}`}>Error loading meals.</p>;
  return (
    <div className={classes.fadeIn}>
      <PlannedMeals date={date} logged={meals.data} />
      {meals.data.length > 0 && (
        <section aria-label="Logged meals">
          <h2 className={classes.heading}>
            Logged meals
          </h2>
          {meals.data.map((meal, index) => (
            <div key={meal.id ?? index} role="group" aria-label={meal.title}>
              <LoggedMealWidget
                meal={meal}
                leading={<Icon path={iconCheckCircle} size={22} className={classes.check} label="Logged" />}
                trailing={
                  <ActionIcon variant="subtle" color="var(--app-on-surface)" radius="xl" aria-label="Meal options" onClick={() => openMealSheet(meal, writes).catch(logFailure('The meal sheet'))}>
                    <Icon path={iconMoreHoriz} />
                  </ActionIcon>
                }
                onTap={() => editMeal(meal)}
              />
            </div>
          ))}
        </section>
      )}
    </div>
  );
}

/**
 * Takes the logged meals from its parent, so deleting a meal logged from the plan brings the
 * planned one back without asking for the plan again.
 */
function PlannedMeals({ date, logged }: { date: Date; logged: readonly LoggedMeal[] }) {
  const events = useCalendarEvents();
  const plans = useMyMealPlans();
  // Both hooks have run by now, as React needs the same hooks on each render. Planned meals are an
  // extra: if either query is loading or failed, the logged meals stand alone.
  if (!events.isSuccess || !plans.isSuccess) return null;
  const planned = plannedMealsOfDay(planOfDay(events.data, plans.data, date), date, logged);
  // Leaves out the heading as well, for instance once each planned meal of the day was logged.
  if (planned.length === 0) return null;
  // Logged for the chosen day; today's meals take the time of logging.
  const day = isSameDay(date, new Date()) ? null : date;
  return (
    <section aria-label="Planned meals" className={classes.fadeIn}>
      <h2 className={classes.heading}>
        Planned meals
      </h2>
      {planned.map((meal, index) => (
        <LoggedMealWidget
          key={meal.id ?? index}
          meal={meal}
          trailing={<Icon path={iconAdd} label="Log" />}
          onTap={() => navigate(<AddMealView plannedMeal={meal} date={day} />)}
        />
      ))}
    </section>
  );
}

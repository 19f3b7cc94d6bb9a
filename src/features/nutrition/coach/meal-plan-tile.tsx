/*
 * Shows one meal plan as a row and runs the coach's actions on it: opening the builder, copying,
 * deleting and assigning. Copying, deleting and assigning first ask something in a dialog and stop
 * quietly when it gives no answer. A failed copy or delete request is told in a notification,
 * while a rejection elsewhere in these flows goes to a handler made by `logFailure`. The row can
 * go away while a dialog is open, so `copy` and `assign` look at `shown` before they carry on.
 */
import type { ReactNode } from 'react';
import { ActionIcon, Button, Menu, UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { messageOf } from '@/core/api/api-response';
import { Icon } from '@/kit/icon';
import { iconCalendarToday, iconContentCopy, iconDeleteOutline, iconEdit, iconMoreVert } from '@/kit/icon-paths';
import { showConsumerProgressDialog } from '@/kit/progress-dialog';
import { BotToast } from '@/kit/toast';
import { useShownRef } from './use-shown';
import { showSelectCustomerDialog } from '@/features/clients';
import { selectedUserNotifierProvider, userNotifierProvider } from '@/features/users';
import type { MealPlan } from '@/features/nutrition/meal-plan';
import { mealPlansNotifierProvider } from '@/features/nutrition/meal-plans-notifiers';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { copyOwner, pickCopyLocation } from './copy-location';
import { schedulePlan, schedulePlanFor } from './plan-actions';
import { coachNutritionPorts } from './ports';
import { ask } from './ask';
import classes from './meal-plan-tile.module.css';

const builderFailed = logFailure('The meal plan builder');
/**
 * Takes what the flows below leave uncaught, such as a dialog that rejects. A failed copy is
 * already told inside `copy`, and a failed delete goes to `onError` of `remove`.
 */
const flowFailed = logFailure('The meal plan action');

export interface MealPlanTileProps {
  readonly plan: MealPlan;
  /** Shown at the start of the row (the dashboard's drag handle). */
  readonly leading?: ReactNode;
  /** On the client's dashboard, where the client is the acted-for user already. */
  readonly forSelectedClient: boolean;
  /** After a copy: "library" or the id of the user it was copied to. */
  readonly onCopied?: (location: string) => void;
}

/** Opens a plan in the meal plan builder. */
export const openMealPlanBuilder = (plan: MealPlan) => coachNutritionPorts.showMealPlanBuilder.get()(plan).catch(builderFailed);

/** What a finished copy says: nothing when every meal copied, else how many did not. */
export const copyShortfall = (failedMeals: number): string | null =>
  failedMeals === 0 ? null : `The copy was made, but ${failedMeals} ${failedMeals === 1 ? 'meal was' : 'meals were'} not copied.`;

/**
 * The coach's row of one meal plan: its title (a tap opens the builder), a menu with "Make a copy"
 * and "Delete program", and "Edit" and "Assign" below.
 */
export function MealPlanTile({ plan, leading, forSelectedClient, onCopied }: MealPlanTileProps) {
  // A ref, because `assign` and `copy` look at it after an await, when a plain value captured at
  // the click could be out of date.
  const shown = useShownRef();
  const remove = useMutation({
    mutationFn: (target: MealPlan) => mealPlansNotifierProvider.deleteMealPlan(target),
    onError: (error) => {
      BotToast.showSimpleNotification({ title: `The meal plan could not be deleted: ${error.message}` });
    },
  });
  const assign = async () => {
    // The client is the acted-for user already, so the date picker can open at once with no
    // dashboard in between.
    if (forSelectedClient) return schedulePlan(plan);
    const user = await showSelectCustomerDialog({ title: 'Select user' });
    // Stops when no client was chosen or when the row went away during the choice. Otherwise
    // `schedulePlanFor` opens the client's dashboard first and asks for the days once the
    // selection is in place.
    if (user && shown.current) await schedulePlanFor(plan, user);
  };
  const copy = async () => {
    // Both states are read at the click, not at render, so the choices fit the user acted for at
    // that moment.
    const location = await pickCopyLocation(selectedUserNotifierProvider.state, userNotifierProvider.state);
    if (location == null || !shown.current) return;
    try {
      // A copy can succeed in part: with `failedMeals` at 2 the coach reads "The copy was made,
      // but 2 meals were not copied.", and `onCopied` still runs.
      const made = await showConsumerProgressDialog(() => mealPlansNotifierProvider.copyMealPlan(copyOwner(location), plan), 'Copying your meal plan...');
      const shortfall = copyShortfall(made.failedMeals);
      if (shortfall) BotToast.showSimpleNotification({ title: shortfall });
    } catch (error) {
      BotToast.showSimpleNotification({ title: `The meal plan could not be copied: ${messageOf(error)}` });
      // Returns before `onCopied`, so the caller hears of a location only when the copy call has
      // resolved.
      return;
    }
    onCopied?.(location);
  };
  const askDelete = async () => {
    const yes = await ask({ text: 'Are you sure you want to delete this meal plan? You cannot undo this.', confirmText: 'Delete' });
    if (yes) remove.mutate(plan);
  };
  return (
    <div className={classes.tile} data-plan-id={plan.id ?? undefined}>
      <div className={classes.head}>
        {leading}
        <UnstyledButton className={classes.title} onClick={() => openMealPlanBuilder(plan)}>
          {plan.title}
        </UnstyledButton>
        <Menu position="bottom-end">
          <Menu.Target>
            <ActionIcon variant="subtle" color="gray" aria-label={`More for ${plan.title}`}>
              <Icon path={iconMoreVert} size={20} />
            </ActionIcon>
          </Menu.Target>
          <Menu.Dropdown>
            <Menu.Item leftSection={<Icon path={iconContentCopy} size={18} />} onClick={() => copy().catch(flowFailed)}>
              Make a copy
            </Menu.Item>
            <Menu.Item leftSection={<Icon path={iconDeleteOutline} size={18} />} onClick={() => askDelete().catch(flowFailed)}>
              Delete program
            </Menu.Item>
          </Menu.Dropdown>
        </Menu>
      </div>
      <div className={classes.buttons}>
        <Button variant="light" size="compact-sm" leftSection={<Icon path={iconEdit} size={16} />} onClick={() => openMealPlanBuilder(plan)}>
          Edit
        </Button>
        <Button variant="light" size="compact-sm" leftSection={<Icon path={iconCalendarToday} size={16} />} onClick={() => assign().catch(flowFailed)}>
          Assign
        </Button>
      </div>
    </div>
  );
}

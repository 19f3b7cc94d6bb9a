import { messageOf } from '@/core/api/api-response';
import { ItemType } from '@/core/records/item-type';
import type { UserData } from '@/core/records/user-data';
import { showCustomDateRangePicker, type DateRange } from '@/kit/pickers/date-range-picker';
import { BotToast } from '@/kit/toast';
import { CalendarEvent, calendarEventNotifierProvider } from '@/features/calendar';
import { dashboardOpener, selectedUserNotifierProvider } from '@/features/users';
import type { MealPlan } from '@/features/nutrition/meal-plan';

/** The calendar event that assigns a plan for a range of days (dates only, the end included). */
export function planAssignment(plan: Pick<MealPlan, 'id' | 'title'>, range: DateRange): CalendarEvent {
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
  return CalendarEvent.create({
    title: plan.title,
    description: plan.title,
    startDate: day(range.start),
    endDate: day(range.end),
    itemType: ItemType.plannedMeal,
    itemId: plan.id,
    programId: null,
    recurring: null,
    recurringDay: null,
    recurringDays: [],
  });
}

/** Posts an assignment for the acted-for user; a refusal is told, as the coach is not waiting for it. */
function addAssignment(event: CalendarEvent): void {
  calendarEventNotifierProvider.addEvent(event).catch((error: unknown) => {
    BotToast.showSimpleNotification({ title: `The meal plan could not be assigned: ${messageOf(error)}` });
  });
}

/**
 * `schedulePlan`: "Schedule meal plan" asks for the days, then the plan is assigned to the acted-for
 * user for them (not waited for). Settles once the picker has closed.
 */
export async function schedulePlan(plan: MealPlan): Promise<void> {
  const range = await showCustomDateRangePicker({ title: 'Schedule meal plan', target: 'page' });
  if (range) addAssignment(planAssignment(plan, range));
}

/**
 * Settles with true once `userId` is the acted-for user, or with false when `gone` settles first
 * (the dashboard that selects the user closed).
 */
function whenSelected(userId: string, gone: Promise<unknown>): Promise<boolean> {
  if (selectedUserNotifierProvider.state.id === userId) return Promise.resolve(true);
  return new Promise((resolve) => {
    const stop = selectedUserNotifierProvider.subscribe((user) => {
      if (user.id !== userId) return;
      stop();
      resolve(true);
    });
    const give = () => {
      stop();
      resolve(selectedUserNotifierProvider.state.id === userId);
    };
    gone.then(give, give);
  });
}

/**
 * "Assign" for a client chosen in the builder: that client's dashboard opens on Nutrition (which
 * makes them the acted-for user) and "Schedule meal plan" opens above it once the selection is in
 * place. The plan is assigned only while the client is still the acted-for user, so the event is
 * never posted for the coach or for a client selected before; once the dashboard has closed,
 * nothing is posted.
 */
export async function schedulePlanFor(plan: MealPlan, user: UserData): Promise<void> {
  const userId = user.id;
  if (!userId) return;
  let closed = false;
  const dashboard = dashboardOpener.showCoachingDashboard
    .get()(user, { initialPage: 'nutrition' })
    .catch((error: unknown) => {
      BotToast.showSimpleNotification({ title: `The dashboard could not open: ${messageOf(error)}` });
    })
    .finally(() => {
      closed = true;
    });
  if (!(await whenSelected(userId, dashboard))) return;
  const range = await showCustomDateRangePicker({ title: 'Schedule meal plan', target: 'page' });
  if (!range || closed || selectedUserNotifierProvider.state.id !== userId) return;
  addAssignment(planAssignment(plan, range));
}

/*
 * Draws a day's calories and macros against the user's targets. The nutrition data is settled
 * first: while it loads, fails or lacks a target, the card shows a loader, a retry button or a way
 * to set goals. Only with both targets present does the inner part take up the day's meals, with
 * loading and failed states of its own. Goals and totals then meet in the final content, which is
 * one button that opens the detailed page.
 */
import { Loader, UnstyledButton } from '@mantine/core';
import { useAppSettings } from '@/core/app-holder';
import { isSameDay } from '@/core/extensions/date-extensions';
import { navigate } from '@/core/navigation/navigation';
import { withAlpha } from '@/core/records/color';
import { useColorScheme } from '@/core/utils/view-extensions';
import { LineChartWidget } from '@/kit/line-chart-widget';
import { useSelectedUser } from '@/features/users';
import { openGoalFlow } from '@/features/nutrition/goal-flow/goal-flow';
import { useLoggedMeals, loggedMealsNotifierProvider } from '@/features/nutrition/logged-meals-notifier';
import type { NutritionData } from '@/features/nutrition/nutrition-data';
import { nutritionDataNotifierProvider, useNutritionData } from '@/features/nutrition/nutrition-data-notifier';
import { dayTotals, formatWhole, goalFraction, macroGoals, macroRows, roundWhole, type MacroGoals } from '@/features/nutrition/totals';
import { NutritionOverview } from '@/features/nutrition/views/nutrition-overview';
import { logFailure } from './log-failure';
import { AnimatedProgressCircle } from './nutrition-cards';
import classes from './daily-totals-card.module.css';

/**
 * Both failed states show this text; which query a tap reads again depends on the button's
 * handler.
 */
const RETRY = 'Error loading data. Tap to retry';

/** A retried read: how it ends shows as its query's state, here again on failure. */
function retry(read: Promise<unknown>): void {
  // The rejection is swallowed because nobody awaits the read; without this it would surface as an
  // unhandled rejection.
  read.catch(() => undefined);
}

/** "Today", or the month and day ("March 5"). */
export function dayTitle(day: Date, now: Date = new Date()): string {
  // Days are compared without their hours, so 13:00 and 8:00 on one date both give "Today". The
  // year is not shown.
  return isSameDay(day, now) ? 'Today' : day.toLocaleDateString('en-US', { month: 'long', day: 'numeric' });
}

/** The sum of one day against the targets; a tap opens the day's verdict. */
export function NutritionOverviewCard({ date }: { date: Date }) {
  // Both hooks run on every draw, ahead of the branches.
  const data = useNutritionData();
  const coaching = useSelectedUser((u) => u.category) === 'coaching';
  let body;
  // The order matters: `data.data` may be read only after pending and failed are ruled out. The
  // `== null` tests also catch undefined, while a target of 0 passes. TypeScript does not carry
  // those tests over to the whole object, hence the cast to `Targets`.
  if (data.isPending) body = <Loader aria-label="Loading nutrition data" />;
  else if (data.isError)
    body = (
      <UnstyledButton className={classes.link} onClick={() => retry(nutritionDataNotifierProvider.load())}>
        {RETRY}
      </UnstyledButton>
    );
  else if (data.data.calorieTarget == null || data.data.macroRatio == null)
    body = coaching ? (
      <p className={classes.small}>No Macros Assigned</p>
    ) : (
      <UnstyledButton className={classes.link} onClick={() => openGoalFlow().catch(logFailure('The goal flow'))}>
        Calculate macros
      </UnstyledButton>
    );
  else return <DayTotals key="totals" date={date} data={data.data as Targets} />;
  return <div className={`${classes.card} ${classes.centred} ${classes.fadeIn}`}>{body}</div>;
}

/**
 * Nutrition data whose two targets are known to be set, so the components below need no null
 * checks. It holds because the card tests both before its cast.
 */
type Targets = NutritionData & { calorieTarget: number; macroRatio: NonNullable<NutritionData['macroRatio']> };

function DayTotals({ date, data }: { date: Date; data: Targets }) {
  // The totals draw again once the nutrition data is read (after a retry, say); the page's meals
  // list keeps the day read, so drawing the totals reads nothing more.
  const meals = useLoggedMeals(date, { readOnMount: false });
  const goals = macroGoals(data.calorieTarget, data.macroRatio, data.fiberTarget);
  // `changing` counts as loading too, so totals are not shown for a day whose meals are being
  // changed. The content is mounted anew afterwards and fades in again.
  if (meals.isPending || meals.changing)
    return (
      <div className={`${classes.card} ${classes.centred}`}>
        <Loader aria-label="Loading meals" />
      </div>
    );
  // Reads just this day's meals again; the nutrition data is already there and is left as it is.
  if (meals.isError)
    return (
      <div className={`${classes.card} ${classes.centred} ${classes.fadeIn}`}>
        <UnstyledButton className={classes.link} onClick={() => retry(loggedMealsNotifierProvider(date).loadMeals())}>
          {RETRY}
        </UnstyledButton>
      </div>
    );
  return <TotalsContent date={date} calorieTarget={data.calorieTarget} goals={goals} totals={dayTotals(meals.data)} />;
}

function TotalsContent({ date, calorieTarget, goals, totals }: { date: Date; calorieTarget: number; goals: MacroGoals; totals: ReturnType<typeof dayTotals> }) {
  const scheme = useColorScheme();
  // The chosen macros reach `macroRows` together with the goals and totals, and it decides which
  // rows appear.
  const displayed = useAppSettings((s) => s.nutritionSettings.displayedMacros);
  const track = withAlpha(scheme.onSurface, 51);
  // The calories are handed over rounded, so the opened page starts from the same whole number as
  // the card: 640.5 becomes 641 in both. The macro sums go over unrounded.
  const open = () =>
    navigate(
      <NutritionOverview
        date={date}
        calorieTarget={calorieTarget}
        carbTarget={goals.carbs}
        proteinTarget={goals.protein}
        fatTarget={goals.fat}
        calories={roundWhole(totals.calories)}
        carbs={totals.carbs}
        protein={totals.protein}
        fat={totals.fat}
      />,
      { fullScreenDialog: true },
    );
  // Eating past a target gives a negative remainder: 1,900 - 2,020.4 is shown as -120. The header
  // is keyed by the day, so another date mounts it afresh instead of updating the old one.
  return (
    <UnstyledButton className={`${classes.card} ${classes.content} ${classes.fadeIn}`} onClick={open}>
      <span key={date.getTime()} className={classes.header}>
        <span className={classes.day}>
          <span className={classes.small}>{dayTitle(date)}</span>
          <span className={classes.eaten}>{formatWhole(totals.calories)} calories</span>
        </span>
        <AnimatedProgressCircle value={goalFraction(totals.calories, calorieTarget)} color={scheme.primary} backgroundColor={track} size={90} label="Calories">
          <span className={classes.remaining}>
            <span className={classes.remainingNumber}>{formatWhole(calorieTarget - totals.calories)}</span>
            <span className={classes.small}>remaining</span>
          </span>
        </AnimatedProgressCircle>
      </span>
      <span className={classes.rows}>
        {macroRows(displayed, goals, totals).map((row) => (
          <LineChartWidget key={row.key} label={row.label} remaining={row.goal - row.eaten} progress={goalFraction(row.eaten, row.goal)} color={scheme.primary} backgroundColor={scheme.onSurface} />
        ))}
      </span>
    </UnstyledButton>
  );
}

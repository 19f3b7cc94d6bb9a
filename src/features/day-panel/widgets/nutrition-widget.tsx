/*
 * Shows a day's logged calories and macros against the user's target. NutritionWidget reads the
 * nutrition data first and mounts DayCard only once a calorie target and a macro ratio exist;
 * DayCard then reads the meals of that day. Each level has its own loading and error state, and
 * each error offers a retry of just the read that failed. Without targets, the user's category
 * decides between a plain notice and a link into the goal flow.
 */
import { Loader, UnstyledButton } from '@mantine/core';
import { startOfDay } from 'date-fns';
import { createLogger, logFailure } from '@/core/logging/logger';
import { onColor } from '@/core/records/color';
import { useColorScheme } from '@/core/utils/view-extensions';
import { navigateToPageOfType } from '@/features/home';
import { loggedMealsNotifierProvider, nutritionDataNotifierProvider, useLoggedMeals, useNutritionData } from '@/features/nutrition';
import { useSelectedUser } from '@/features/users';
import { AnimatedProgressBar } from '@/kit/animated-progress-bar';
import { Icon } from '@/kit/icon';
import { iconRestaurant } from '@/kit/icon-paths';
import { calorieFraction, formatCount, mealSums } from '@/features/day-panel/day-rules';
import { dayPanelPorts } from '@/features/day-panel/ports';
import classes from './sections.module.css';

const log = createLogger('DayPanel');
const RETRY = 'Error loading data. Tap to retry';

/** A retried read shows how it ends as its query's state. */
const retry = (read: Promise<unknown>) => {
  // The empty handler keeps a rejected read from becoming an unhandled rejection; nothing is
  // logged here.
  read.catch(() => undefined);
};

/** The day's calories against the target, and the carbs, fat and protein; a tap opens the nutrition page. */
function DayCard({ day, calorieTarget }: { day: Date; calorieTarget: number }) {
  const scheme = useColorScheme();
  // The retry below passes the same `day`, so it reloads the meals this card reads.
  const meals = useLoggedMeals(day);
  let body;
  if (meals.isPending)
    body = (
      <div className={classes.centred}>
        <Loader size={18} color="var(--app-on-primary)" aria-label="Loading meals" />
      </div>
    );
  else if (meals.isError)
    body = (
      <UnstyledButton
        className={classes.link}
        onClick={(event) => {
          // Without this the click would bubble to the card's onClick and open the nutrition page
          // instead of only retrying.
          event.stopPropagation();
          retry(loggedMealsNotifierProvider(day).loadMeals());
        }}
      >
        {RETRY}
      </UnstyledButton>
    );
  else {
    // One set of sums feeds the bar, the calorie count and the macros, so the three agree.
    const sums = mealSums(meals.data);
    body = (
      <>
        <AnimatedProgressBar
          value={calorieFraction(sums.calories, calorieTarget)}
          height={6}
          color={scheme.onPrimary}
          backgroundColor={onColor(scheme.onPrimary)}
          label="Calories of the target"
        />
        <div className={classes.totals}>
          <div>
            <span className={classes.calories}>{formatCount(sums.calories)}</span>
            <span className={classes.target}>{` / ${formatCount(calorieTarget)}`}</span>
            <div className={classes.label}>calories</div>
          </div>
          <div className={classes.macros}>
            {(['carbs', 'fat', 'protein'] as const).map((name) => (
              <div key={name}>
                <div className={classes.macroValue}>{`${formatCount(sums[name])}g`}</div>
                <div className={classes.label}>{name}</div>
              </div>
            ))}
          </div>
        </div>
      </>
    );
  }
  // A div in the role of a button, because the error body holds a real button and HTML does not
  // allow one inside another. tabIndex and the Enter handler supply the focus and key handling a
  // div lacks.
  return (
    <div role="button" tabIndex={0} className={classes.nutritionCard} onClick={() => navigateToPageOfType('nutrition')} onKeyDown={(e) => e.key === 'Enter' && navigateToPageOfType('nutrition')}>
      {body}
    </div>
  );
}

/** "Nutrition" of a day: the calories and macros logged against the selected user's target. */
export function NutritionWidget({ day }: { day: Date }) {
  const data = useNutritionData();
  // Matters only when targets are missing: a coaching user is told none are assigned, anyone else
  // can calculate them.
  const coaching = useSelectedUser((u) => u.category) === 'coaching';
  // The meals of the day's date: the first display (now) and a tap on today count the same meals.
  const date = startOfDay(day);
  let body;
  // The order counts: `data.data` is read only after pending and error are ruled out. The `==
  // null` tests catch null and undefined but let 0 through, so a target of 0 still shows the card.
  // The macro ratio is required although only the calorie target is passed on.
  if (data.isPending)
    body = (
      <div className={classes.centred}>
        <Loader aria-label="Loading nutrition data" />
      </div>
    );
  else if (data.isError)
    body = (
      <UnstyledButton className={classes.link} onClick={() => retry(nutritionDataNotifierProvider.load())}>
        {RETRY}
      </UnstyledButton>
    );
  else if (data.data.calorieTarget == null || data.data.macroRatio == null)
    body = coaching ? (
      <p className={classes.onPrimaryText}>No Macros Assigned</p>
    ) : (
      <div>
        <UnstyledButton className={classes.link} onClick={() => dayPanelPorts.openGoalFlow.get()().catch(logFailure(log, 'The goal flow'))}>
          <Icon path={iconRestaurant} size={18} /> Calculate Macros
        </UnstyledButton>
      </div>
    );
  else body = <DayCard day={date} calorieTarget={data.data.calorieTarget} />;
  return (
    <section className={classes.section} aria-label="Nutrition">
      <h3 className={classes.heading}>Nutrition</h3>
      {body}
    </section>
  );
}

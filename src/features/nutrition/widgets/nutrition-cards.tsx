import { useEffect, useState, type ReactNode } from 'react';
import { Button, Loader, RingProgress } from '@mantine/core';
import { navigate } from '@/core/navigation/navigation';
import { toCss, type Color } from '@/core/records/color';
import { Icon } from '@/kit/icon';
import { iconCalendarToday, iconRestaurant } from '@/kit/icon-paths';
import { useCalendarEvents } from '@/features/calendar';
import { useMyMealPlans } from '@/features/nutrition/meal-plans-notifiers';
import { myMeals, planOfDay } from '@/features/nutrition/totals';
import { MealPlanPage } from '@/features/nutrition/views/meal-plan-page';
import { MyMealsView } from '@/features/nutrition/views/nutrition-page-my-meals';
import classes from './nutrition-cards.module.css';

export interface AnimatedProgressCircleProps {
  /** The fraction to show; values outside 0..1 are drawn at the nearest end. */
  value: number;
  color: Color;
  backgroundColor: Color;
  size: number;
  thickness?: number;
  /** The ring's accessible name. */
  label: string;
  children?: ReactNode;
}

/** A ring that fills from 0 to its value over 300 ms when first shown, then stays. */
export function AnimatedProgressCircle({ value, color, backgroundColor, size, thickness = 6, label, children }: AnimatedProgressCircleProps) {
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // One frame at 0 first, so that the ring's transition runs from empty.
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);
  return (
    <div role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fraction * 100)} className={classes.circle}>
      <RingProgress
        size={size}
        thickness={thickness}
        // A round cap on an empty section would still draw a dot.
        roundCaps={shown > 0}
        transitionDuration={300}
        rootColor={toCss(backgroundColor)}
        sections={[{ value: shown * 100, color: toCss(color) }]}
        label={children}
      />
    </div>
  );
}

/**
 * "View Meal Plan" for the plan scheduled on the day, or "My Meals" with the meals of every assigned
 * plan; nothing while the events load or failed, and a small spinner while the plans load.
 */
export function MealPlanButton({ date }: { date: Date }) {
  const events = useCalendarEvents();
  const plans = useMyMealPlans();
  const assigned = plans.data ?? [];
  // Without plans, or once the events failed, nothing holds the place: the page starts with what follows.
  if (events.isError) return null;
  if (assigned.length === 0)
    return plans.isPending ? (
      <div className={classes.planRow}>
        <Loader size={16} aria-label="Loading meal plans" />
      </div>
    ) : null;
  if (!events.isSuccess) return <div className={classes.planRow} />;
  const plan = planOfDay(events.data, assigned, date);
  return (
    <div className={`${classes.planRow} ${classes.fadeIn}`}>
      {plan ? (
        <Button leftSection={<Icon path={iconCalendarToday} size={18} />} onClick={() => navigate(<MealPlanPage plan={plan} />)}>
          View Meal Plan
        </Button>
      ) : (
        <Button leftSection={<Icon path={iconRestaurant} size={18} />} onClick={() => navigate(<MyMealsView meals={myMeals(assigned)} />)}>
          My Meals
        </Button>
      )}
    </div>
  );
}

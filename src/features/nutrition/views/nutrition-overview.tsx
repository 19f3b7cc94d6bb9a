/*
 * Draws one day's calories and macros against their targets, with a verdict on the calories and a
 * ring for each macro. The figures arrive as props and are not fetched here, so the opener decides
 * which day is shown. Two objectives are at work: the goal flow's choice shapes the verdict, and
 * the selected user's saved one colours the rings. The judging and rounding come from the totals
 * helpers, and this code maps their answers to icons, colours and text.
 */
import { useState } from 'react';
import { ActionIcon } from '@mantine/core';
import { popPage } from '@/core/navigation/navigation';
import { withAlpha, type Color } from '@/core/records/color';
import { useColorScheme } from '@/core/utils/view-extensions';
import { Icon } from '@/kit/icon';
import { iconCheckCircleOutline, iconClose, iconTrendingDown, iconWarning } from '@/kit/icon-paths';
import { useSelectedUser } from '@/features/users';
import { formatWhole, goalFraction, macroRingColor, roundWhole, verdict, type RingColor, type VerdictIcon } from '@/features/nutrition/totals';
import { nutritionOnboardingProvider } from '@/features/nutrition/goal-flow/onboarding';
import { AnimatedProgressCircle } from '@/features/nutrition/widgets/nutrition-cards';
import classes from './nutrition-overview.module.css';
import { PageTitle } from '@/kit/page-title';

export interface NutritionOverviewProps {
  date: Date;
  calorieTarget: number;
  carbTarget: number;
  proteinTarget: number;
  fatTarget: number;
  /** Calories eaten, whole. */
  calories: number;
  /**
   * Macros are in grams and may be fractional; they are rounded only when printed.
   */
  carbs: number;
  protein: number;
  fat: number;
}

/**
 * Each colour is one number with alpha in the top byte, then red, green and blue: 0xffb71c1c is
 * fully opaque with red 0xb7. The `Record` type makes the compiler demand an entry for a newly
 * added ring colour.
 */
const RING_COLORS: Record<RingColor, Color> = { red: 0xffb71c1c, green: 0xff4caf50, white: 0xffffffff, teal: 0xff009688 };

/**
 * The labels are the icons' accessible names, and the tests find the verdict by them.
 */
const VERDICT_ICONS: Record<VerdictIcon, { path: typeof iconWarning; label: string }> = {
  below: { path: iconTrendingDown, label: 'Below your calorie goal' },
  reached: { path: iconCheckCircleOutline, label: 'Calorie goal reached' },
  exceeded: { path: iconWarning, label: 'Calorie goal exceeded' },
};

/** The day's calories and macros judged against the targets; shows what it was opened with. */
export function NutritionOverview({ date, calorieTarget, carbTarget, proteinTarget, fatTarget, calories, carbs, protein, fat }: NutritionOverviewProps) {
  // Followed live, unlike the flow's choice below, so a change to the saved objective recolours
  // the rings on the open page.
  const objective = useSelectedUser((u) => u.objective);
  // The goal flow's choice as it was when the page opened; the page does not follow later changes.
  const [flowObjective] = useState(() => nutritionOnboardingProvider.state.objective);
  // Icon and message are separate answers and need not change together: at 2000 of 2000 the
  // message says the goal is reached while the icon still shows "below".
  const { icon, message, note } = verdict(calories, calorieTarget, flowObjective);
  const shownIcon = VERDICT_ICONS[icon];
  // Each entry is label, eaten, target, in display order. Eaten and target are both plain numbers,
  // so the compiler would not notice them swapped.
  const rings: readonly [string, number, number][] = [
    ['Protein', protein, proteinTarget],
    ['Carbs', carbs, carbTarget],
    ['Fat', fat, fatTarget],
  ];
  // The date is written in US English whatever the browser's language, and in local time, so it
  // should be a local date, as `new Date(2026, 2, 5)` is for March 5, 2026.
  return (
    <section className={classes.page} aria-label="Nutrition overview">
      <div className={classes.bar}>
        <ActionIcon variant="subtle" size={40} radius="xl" aria-label="Close" color="var(--app-on-toolbar)" onClick={() => popPage()}>
          <Icon path={iconClose} />
        </ActionIcon>
        <PageTitle className={classes.title}>{date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' })}</PageTitle>
      </div>
      <div className={classes.body}>
        <div className={classes.card}>
          <Icon path={shownIcon.path} size={48} label={shownIcon.label} className={classes.icon} />
          <p className={classes.message}>{message}</p>
          <p className={classes.calories}>
            <span className={classes.large}>{formatWhole(calories)} </span>/ {formatWhole(calorieTarget)} kcal
          </p>
          <div className={classes.rings}>
            {rings.map(([label, eaten, target]) => (
              <MacroRing key={label} label={label} eaten={eaten} target={target} objective={objective} />
            ))}
          </div>
          <p className={classes.note}>{note}</p>
        </div>
      </div>
    </section>
  );
}

function MacroRing({ label, eaten, target, objective }: { label: string; eaten: number; target: number; objective: number | null }) {
  const scheme = useColorScheme();
  // Judged on the unrounded grams, so a ring's colour may rest on a fraction that the text hides:
  // 120.4 prints as 120.
  const color = macroRingColor(objective, eaten, target);
  // `data-color` exposes the colour's name, while the circle is painted with its number. The track
  // is the scheme's foreground colour at alpha 51 of 255, or 20%.
  return (
    <div className={classes.ring} data-color={color}>
      <AnimatedProgressCircle value={goalFraction(eaten, target)} color={RING_COLORS[color]} backgroundColor={withAlpha(scheme.onBackground, 51)} size={75} label={label}>
        <span className={classes.ringText}>
          <span className={classes.ringGrams}>{roundWhole(eaten)}</span>
          <span className={classes.ringTarget}>/{roundWhole(target)}g</span>
        </span>
      </AnimatedProgressCircle>
      <span>{label}</span>
    </div>
  );
}

import { RingProgress } from '@mantine/core';
import type { ReactNode } from 'react';
import { toCss, withAlpha } from '@/core/records/color';
import { useColorScheme } from '@/core/utils/view-extensions';
import { AnimatedProgressBar } from '@/kit/animated-progress-bar';
import { Icon } from '@/kit/icon';
import { iconBookmark } from '@/kit/icon-paths';
import { mealTotal, type LoggedMeal } from '@/features/nutrition/logged-meal';
import type { MealItem } from '@/features/nutrition/meal-item';
import { format1, formatDecimals, headerShare, macroShare, type MacroLabel } from '@/features/nutrition/meal-logging';
import classes from './logged-meal-widget.module.css';

/** The light blue of the macro bars. */
export const MACRO_BAR_COLOR = 0xff03a9f4;

export interface LoggedMealWidgetProps {
  meal: LoggedMeal;
  /** What ends the first row (an icon). */
  trailing: ReactNode;
  onTap?: () => void;
  leading?: ReactNode;
}

/** One item's line: its title with the serving, and its macros. */
export function itemLine(item: MealItem): { title: string; subtitle: string } {
  const serving = item.servingQuantity != null ? ` (${formatDecimals(item.servingQuantity, 2)} ${item.servingUnit})` : '';
  return { title: `${item.title}${serving}`, subtitle: `${format1(item.protein)}g protein | ${format1(item.carbs)}g carbs | ${format1(item.fat)}g fat` };
}

/** A meal's card: its calories, its macro split as bars and its food items; a tap anywhere on it runs `onTap`. */
export function LoggedMealWidget({ meal, trailing, onTap, leading }: LoggedMealWidgetProps) {
  const calories = mealTotal(meal, 'calories');
  const macros: readonly [MacroLabel, number][] = [
    ['Protein', mealTotal(meal, 'protein')],
    ['Carbs', mealTotal(meal, 'carbs')],
    ['Fat', mealTotal(meal, 'fat')],
  ];
  return (
    <div className={classes.card}>
      <span className={classes.head}>
        {leading}
        {meal.saved && <Icon path={iconBookmark} size={20} label="Saved" />}
        {/* The title is the card's button: it stretches over the whole card, and is named by the title alone. */}
        <button type="button" className={classes.title} onClick={onTap}>
          {meal.title}
        </button>
        <span className={classes.trailing}>{trailing}</span>
      </span>
      <span className={classes.calories}>{Math.round(calories)} calories</span>
      <span className={classes.macros}>
        {macros.map(([label, grams]) => {
          const share = macroShare(grams, label, calories);
          return <MacroItem key={`${share}-${label}-${meal.id ?? ''}`} label={label} grams={grams} share={share} />;
        })}
      </span>
      {meal.items.map((item, index) => {
        const line = itemLine(item);
        return (
          <span key={item.id ?? index} className={classes.item}>
            <span>{line.title}</span>
            <span className={classes.subtitle}>{line.subtitle}</span>
          </span>
        );
      })}
    </div>
  );
}

function MacroItem({ label, grams, share }: { label: MacroLabel; grams: number; share: number }) {
  const scheme = useColorScheme();
  return (
    <span className={classes.macro}>
      <span>{label}</span>
      <AnimatedProgressBar value={share} height={4} color={MACRO_BAR_COLOR} backgroundColor={withAlpha(scheme.onSurface, 51)} label={`${label} share`} />
      <span className={classes.grams}>{format1(grams)}g</span>
    </span>
  );
}

/** The macro ring at the head of a recipe's page: grams of one macro and their share of the calories. */
export function MealHeaderItem({ grams, label, calories }: { grams: number; label: MacroLabel; calories: number }) {
  const scheme = useColorScheme();
  const value = Math.min(1, Math.max(0, headerShare(grams, label, calories)));
  return (
    <RingProgress
      size={70}
      thickness={5}
      rootColor={toCss(withAlpha(scheme.onBackground, 51))}
      sections={[{ value: value * 100, color: 'blue' }]}
      aria-label={`${label} ${Math.round(value * 100)}%`}
      label={
        <span className={classes.ring}>
          <span className={classes.ringGrams}>{formatDecimals(grams, 2)}g</span>
          <span className={classes.ringLabel}>{label}</span>
        </span>
      }
    />
  );
}

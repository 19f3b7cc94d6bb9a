/*
 * Lets the user type grams per macro, shows the calories they add up to, and saves the target and
 * split to the user. The fields start from the stored target and split, and each edit recomputes
 * the total from all three texts. Saving turns the texts into a calorie target and ratio or shows
 * why it cannot; after the save the flow is finished, which closes all of its pages.
 */
import { TextInput } from '@mantine/core';
import { useState } from 'react';
import { selectedUser } from '@/core/auth/session-users';
import { nutritionDataFromUser } from '@/features/nutrition/nutrition-data';
import { nutritionDataNotifierProvider } from '@/features/nutrition/nutrition-data-notifier';
import { gramText, typedGramsTotal, typedMacros, type TypedGrams } from '@/features/nutrition/targets';
import { macroGoals } from '@/features/nutrition/totals';
import type { GoalFlow } from './goal-flow';
import { useNutritionOnboarding } from './onboarding';
import { StepPage } from './step-page';
import { useStepSave } from './use-step-save';
import classes from './goal-flow.module.css';

const NO_RATIO = { protein: 0, carbs: 0, fat: 0 };

/** Grams the user's present target and split stand for, as start texts. */
function startGrams(): { total: number; grams: TypedGrams } {
  // Without a calorie target the total counts as 0, and without a split each macro's share does.
  const { calorieTarget, macroRatio } = selectedUser();
  const total = calorieTarget ?? 0;
  const goals = macroGoals(total, macroRatio ?? NO_RATIO, null);
  return { total, grams: { protein: gramText(goals.protein), carbs: gramText(goals.carbs), fat: gramText(goals.fat) } };
}

/** The goal flow's short road: the user types grams of protein, carbohydrate and fat. */
export function NutritionSetOwnMacrosView({ flow }: { flow: GoalFlow }) {
  // Called only to keep the scratch record watched while this page is open.
  useNutritionOnboarding();
  // Worked out once, on the first render, so a later change to the user does not overwrite what is
  // being typed.
  const [start] = useState(startGrams);
  const [grams, setGrams] = useState(start.grams);
  // Shows the stored target until the first edit; the rounded grams need not add up to exactly
  // that number.
  const [total, setTotal] = useState(start.total);
  const [error, setError] = useState<string | null>(null);
  const step = useStepSave();

  const change = (field: keyof TypedGrams, text: string) => {
    // The total is taken from this new object because the grams state still holds the old texts
    // until the next render.
    const next = { ...grams, [field]: text };
    setGrams(next);
    setTotal(typedGramsTotal(next));
    setError(null);
  };

  const save = () => {
    if (step.busy) return;
    const typed = typedMacros(grams, total);
    // Refused input ends here, so nothing is sent and the typed texts stay.
    if (!typed.ok) {
      setError(typed.message);
      return;
    }
    step.run(
      () => nutritionDataNotifierProvider.save({ ...nutritionDataFromUser(selectedUser()), calorieTarget: typed.calorieTarget, macroRatio: typed.macroRatio }),
      () => flow.finish(),
    );
  };

  return (
    <StepPage
      name="Set your own macros"
      title="Set your own macros"
      busy={step.busy ? 'veil' : null}
      error={error ?? step.error}
      action={{ text: 'Save', onPress: save }}
    >
      <h2 className={classes.headline}>Calories: {total}</h2>
      {(['protein', 'carbs', 'fat'] as const).map((field) => (
        <TextInput
          key={field}
          label={field === 'protein' ? 'Protein' : field === 'carbs' ? 'Carbs' : 'Fat'}
          inputMode="numeric"
          value={grams[field]}
          onChange={(event) => change(field, event.currentTarget.value)}
          rightSection="g"
          className={classes.gramField}
        />
      ))}
    </StepPage>
  );
}

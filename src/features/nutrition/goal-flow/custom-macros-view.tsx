/*
 * Lets the user divide the calories between protein, fat and carbs with three linked sliders and
 * saves the result as the selected user's split. Moving one slider never moves the others: it is
 * held to what they leave free, so the total can fall short but is not pushed past the whole.
 * Continue therefore checks the sum first, and only a full split is saved and leads on to the
 * activity step.
 */
import { Slider } from '@mantine/core';
import { useState } from 'react';
import { selectedUser } from '@/core/auth/session-users';
import { navigate } from '@/core/navigation/navigation';
import { MacroRatio } from '@/core/records/macro-ratio';
import { cancelButton } from '@/kit/cancel-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { ClientAlert } from '@/kit/popups/client-alert';
import { nutritionDataFromUser } from '@/features/nutrition/nutrition-data';
import { nutritionDataNotifierProvider } from '@/features/nutrition/nutrition-data-notifier';
import { cappedSlider, makesWhole, wholePercent } from '@/features/nutrition/targets';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import type { GoalFlow } from './goal-flow';
import { NutritionActivityView } from './activity-view';
import { NutritionDietView } from './diet-view';
import { StepPage } from './step-page';
import { useStepSave } from './use-step-save';
import classes from './goal-flow.module.css';

export const NOT_WHOLE_RATIO = 'Your macro ratios must add up to 100%.';

type Macro = 'protein' | 'fat' | 'carbs';
const SLIDERS: readonly { readonly macro: Macro; readonly label: string }[] = [
  { macro: 'protein', label: 'Protein' },
  { macro: 'fat', label: 'Fat' },
  { macro: 'carbs', label: 'Carbs' },
];

/** The goal flow's own split: three shares that must make 100 %. Back offers the diet choice again. */
export function NutritionCustomMacrosView({ flow }: { flow: GoalFlow }) {
  // Shares are fractions of 1, and the starting ones already make a whole, so Continue works
  // without a move.
  const [shares, setShares] = useState<Record<Macro, number>>({ protein: 0.3, fat: 0.3, carbs: 0.4 });
  const step = useStepSave();

  const move = (macro: Macro, value: number) =>
    setShares((current) => {
      // Picks the two shares that are not being moved. With protein and fat at 0.3 each, asking
      // for carbs of 0.41 gives 0.4.
      const [a, b] = SLIDERS.filter((s) => s.macro !== macro).map((s) => current[s.macro]);
      return { ...current, [macro]: cappedSlider(value, a!, b!) };
    });

  const submit = () => {
    if (step.busy) return;
    // Lowering a slider leaves a gap that nothing fills: 30, 30 and 39 make 99, so the notice
    // opens and nothing is saved.
    if (!makesWhole(shares.protein, shares.fat, shares.carbs)) {
      showBuilderDialog<void>(() => <ClientAlert text={NOT_WHOLE_RATIO}>{cancelButton({ text: 'OK' })}</ClientAlert>).catch(logFailure('The ratio notice'));
      return;
    }
    const macroRatio = MacroRatio.create({ ...shares, title: 'Custom' });
    step.run(
      () => nutritionDataNotifierProvider.save({ ...nutritionDataFromUser(selectedUser()), macroRatio }),
      () => navigate(<NutritionActivityView flow={flow} />),
    );
  };

  // Back replaces this page because the diet step gave up its own place to open it. The new diet
  // page starts with its first split selected, and the page count stays the same.
  return (
    <StepPage
      name="Select diet"
      title="Select diet"
      onBack={() => navigate(<NutritionDietView flow={flow} />, { replace: true })}
      busy={step.busy ? 'veil' : null}
      error={step.error}
      action={{ text: 'Continue', onPress: submit }}
    >
      {SLIDERS.map(({ macro, label }) => {
        const heading = `${label}: ${wholePercent(shares[macro])}%`;
        return (
          <div key={macro} className={classes.slider}>
            <h2 className={classes.headline}>{heading}</h2>
            <Slider
              thumbLabel={label}
              min={0.01}
              max={1}
              step={0.01}
              value={shares[macro]}
              onChange={(value) => move(macro, value)}
              label={null}
              color="var(--app-primary)"
            />
          </div>
        );
      })}
    </StepPage>
  );
}

import { useEffect, useRef, useState } from 'react';
import { App } from '@/core/app-holder';
import { selectedUser } from '@/core/auth/session-users';
import type { MacroRatio } from '@/core/records/macro-ratio';
import { navigate } from '@/core/navigation/navigation';
import { InfoBox } from '@/kit/info-box';
import { MACRO_RATIO_DEFAULTS, nutritionDataFromUser } from '@/features/nutrition/nutrition-data';
import { nutritionDataNotifierProvider } from '@/features/nutrition/nutrition-data-notifier';
import type { GoalFlow } from './goal-flow';
import { NutritionActivityView } from './activity-view';
import { NutritionCustomMacrosView } from './custom-macros-view';
import { useNutritionOnboarding } from './onboarding';
import { CustomMacrosCard, RatioCard } from './ratio-card';
import { StepPage } from './step-page';
import { useStepSave } from './use-step-save';
import classes from './goal-flow.module.css';

const INFO: Record<number, string> = {
  [-1]: "Losing fat requires you to hit your calorie and macronutrient needs, but for optimal health and performance it's also important to ensure your diet is rich in vitamins, minerals and micronutrients.",
  1: "Building muscle requires you to hit your calorie and macronutrient needs, but for optimal health and performance it's also important to ensure your diet is rich in vitamins, minerals and micronutrients.",
  0: "Maintaining your weight requires you to hit your calorie and macronutrient needs, but for optimal health and performance it's also important to ensure your diet is rich in vitamins, minerals and micronutrients.",
};

/** The splits the diet step offers: the app's own, or the three built-in ones when it has none. */
const offeredRatios = (appRatios: readonly MacroRatio[]): readonly MacroRatio[] => (appRatios.length > 0 ? appRatios : MACRO_RATIO_DEFAULTS);

/** Saves `macroRatio` as the selected user's split. */
const saveRatio = (macroRatio: MacroRatio) => nutritionDataNotifierProvider.save({ ...nutritionDataFromUser(selectedUser()), macroRatio });

/**
 * The goal flow's diet step: one of the offered splits, or custom macros. An app that offers a
 * single split takes it without asking and goes straight on to the activity step.
 */
export function NutritionDietView({ flow }: { flow: GoalFlow }) {
  const onboarding = useNutritionOnboarding();
  const [ratios] = useState(() => offeredRatios(App.settings.macroRatios));
  const [selected, setSelected] = useState(0);
  const step = useStepSave();
  const single = ratios.length === 1;
  const taken = useRef(false);

  useEffect(() => {
    if (!single || taken.current) return;
    taken.current = true;
    step.run(
      () => saveRatio(ratios[0]!),
      () => navigate(<NutritionActivityView flow={flow} />, { replace: true }),
    );
  }, [single, ratios, step, flow]);

  const submit = () => {
    if (step.busy) return;
    if (selected === ratios.length) {
      navigate(<NutritionCustomMacrosView flow={flow} />, { replace: true });
      return;
    }
    step.run(
      () => saveRatio(ratios[selected]!),
      () => navigate(<NutritionActivityView flow={flow} />),
    );
  };

  // The single split is taken behind the cover; only a failed save shows the choice.
  const covered = single ? step.error == null : false;
  return (
    <StepPage
      name="Select diet"
      title="Select diet"
      busy={covered || step.busy ? 'cover' : null}
      error={step.error}
      action={{ text: 'Continue', onPress: submit }}
    >
      <div className={classes.cards}>
        {ratios.map((ratio, index) => (
          <RatioCard key={`${index}-${ratio.title}`} ratio={ratio} selected={selected === index} onSelect={() => setSelected(index)} />
        ))}
        <CustomMacrosCard selected={selected === ratios.length} onSelect={() => setSelected(ratios.length)} />
      </div>
      <InfoBox text={INFO[onboarding.objective ?? 0] ?? INFO[0]!} />
    </StepPage>
  );
}

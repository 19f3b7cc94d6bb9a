/*
 * Turns the chosen activity factor and the BMR held in the onboarding state into the day's energy
 * use, a calorie target and possibly an adjusted protein share, and writes them to the selected
 * user. The onboarding state must already hold what the earlier steps put there: a BMR from the
 * details step, an objective and a weekly rate. Checks, sums and save all run inside one
 * `step.run` call, and only its success callback closes the flow. The note under the choices
 * depends on the app and the objective alone, not on the chosen level.
 */
import { Divider, Radio } from '@mantine/core';
import { Fragment, useState } from 'react';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { areaSettings } from '@/core/area-settings';
import { selectedUser } from '@/core/auth/session-users';
import { localNotificationService } from '@/core/notifications/local-notification-service';
import { InfoBox } from '@/kit/info-box';
import { nutritionDataFromUser } from '@/features/nutrition/nutrition-data';
import { nutritionDataNotifierProvider } from '@/features/nutrition/nutrition-data-notifier';
import { calorieTargetFor, highProteinRatio, totalDailyEnergy } from '@/features/nutrition/targets';
import type { GoalFlow } from './goal-flow';
import { nutritionOnboardingProvider, useNutritionOnboarding } from './onboarding';
import { StepPage } from './step-page';
import { useStepSave } from './use-step-save';
import classes from './goal-flow.module.css';

/**
 * Each factor doubles as the React key and, as text, as the radio's value, so factors must stay
 * distinct and survive the trip through `String` and `Number`.
 */
const ACTIVITY_LEVELS: readonly { readonly factor: number; readonly title: string; readonly subtitle: string }[] = [
  { factor: 1.2, title: 'Little/no exercise', subtitle: 'Sedentary lifestyle' },
  { factor: 1.375, title: 'Light exercise', subtitle: '1-2 times a week' },
  { factor: 1.55, title: 'Moderate exercise', subtitle: '2-3 times a week' },
  { factor: 1.725, title: 'Hard exercise', subtitle: '4-5 times a week' },
  { factor: 1.9, title: 'Very hard exercise', subtitle: '6-7 times a week' },
];

const NO_DETAILS = 'Your details are missing: go back and enter them first.';
const NO_CALORIE_TARGET = 'Your details give no calorie target above 0: go back and check them.';

/**
 * Keyed by objective: -1 loses, 1 gains, 0 maintains. Entry 0 must exist, because `activityText`
 * falls back to it for any other number.
 */
const TRAINING_SECTION_TEXTS: Record<number, string> = {
  [-1]: 'Losing fat requires your nutritional strategy to work in synergy with your strength and conditioning protocol. So be sure to choose the correct program from the Vantorra Training section',
  1: 'Building muscle requires your nutritional strategy to work in synergy with your strength and conditioning protocol. So be sure to choose the correct program from the Vantorra Training section',
  0: 'Maintaining the same weight requires your nutritional strategy to work in synergy with your strength and conditioning protocol. So be sure to choose the correct program from the Vantorra Training Section',
};
const TEXTS: Record<number, string> = {
  [-1]: 'Losing fat requires consistency in both diet and physical activity. Combine your nutritional goals with a workout plan that works for you.',
  1: 'Building muscle requires consistency in both diet and physical activity. Combine your nutritional goals with a workout plan that works for you.',
  0: 'Maintaining your weight requires consistency in both diet and physical activity. Combine your nutritional goals with a workout plan that works for you.',
};

/** The activity step's note for an app and an objective. */
export function activityText(appId: string | null, objective: number): string {
  // An empty setting means that no app has the section. Without that check an app whose id is also
  // empty would match it and get the training text.
  const configured = areaSettings().trainingSectionAppId;
  const texts = configured !== '' && appId === configured ? TRAINING_SECTION_TEXTS : TEXTS;
  return texts[objective] ?? texts[0]!;
}

/**
 * The goal flow's last step: the activity level turns the BMR into the day's energy use and the
 * calorie target, which is saved with the split; then the meal reminder is set again and the whole
 * flow closes.
 */
export function NutritionActivityView({ flow }: { flow: GoalFlow }) {
  const onboarding = useNutritionOnboarding();
  const appId = useAppSettings((s) => s.id);
  // The first choice must equal one of the listed factors, or no radio would be marked.
  const [factor, setFactor] = useState(1.55);
  const step = useStepSave();
  const objective = onboarding.objective ?? 0;

  const submit = () => {
    if (step.busy) return;
    const { bmr, lbsPerWeek } = onboarding;
    step.run(
      async () => {
        // Thrown inside the async callback, the error becomes a rejected save instead of escaping
        // from the press handler, and nothing is sent.
        if (bmr == null) throw new Error(NO_DETAILS);
        // A BMR of 1793 at factor 1.55 gives 2779; losing 1 lb a week then takes 500 off, for a
        // target of 2279.
        const tdee = totalDailyEnergy(bmr, factor);
        const calorieTarget = calorieTargetFor(tdee, objective, lbsPerWeek ?? 0);
        // Written as a negated comparison so that NaN is refused along with 0 and negative
        // targets.
        if (!(calorieTarget > 0)) throw new Error(NO_CALORIE_TARGET);
        nutritionOnboardingProvider.update({ tdee });
        // Read at save time, so the spread carries what the earlier steps have just saved and
        // changes only the target and the split.
        const data = nutritionDataFromUser(selectedUser());
        // A user without a split keeps none; the adjustment runs only on an existing one.
        const macroRatio = data.macroRatio && highProteinRatio(data.macroRatio, data.targetWeight, data.metric, calorieTarget);
        return nutritionDataNotifierProvider.save({ ...data, calorieTarget, macroRatio });
      },
      () => {
        // Reached only after a successful save, so a failed one leaves both the reminder and the
        // open pages alone.
        localNotificationService.rescheduleAfterNutritionSave();
        flow.finish();
      },
    );
  };

  return (
    <StepPage
      name="What is your activity level?"
      heading="What is your activity level?"
      busy={step.busy ? 'veil' : null}
      error={step.error}
      action={{ text: 'Continue', onPress: submit }}
    >
      <Radio.Group value={String(factor)} onChange={(value) => setFactor(Number(value))} aria-label="Activity level">
        {ACTIVITY_LEVELS.map(({ factor: value, title, subtitle }, index) => (
          <Fragment key={value}>
            {index > 0 && <Divider />}
            <Radio value={String(value)} label={title} description={subtitle} className={classes.activity} />
          </Fragment>
        ))}
      </Radio.Group>
      <InfoBox text={activityText(appId, objective)} className={classes.info} />
    </StepPage>
  );
}

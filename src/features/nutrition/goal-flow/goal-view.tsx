/*
 * Takes a target weight and a day, shows the weekly change they amount to, and saves both before
 * moving on to the diet step. The start values come from the objective in the scratch record and
 * the user's weight; after that the typed text and the picked day live in local state, and the
 * weekly change is worked out from them. On Continue the text is checked first, then the save
 * runs, and its follow-up puts the weekly rate into the scratch record and opens the next step
 * with the same flow handle.
 */
import { TextInput } from '@mantine/core';
import { DatePicker } from '@mantine/dates';
import '@mantine/dates/styles.css';
import { useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { selectedUser, selectedUserStore } from '@/core/auth/session-users';
import { navigate } from '@/core/navigation/navigation';
import { InfoBox } from '@/kit/info-box';
import { fromDayString, toDayString as dayString } from '@/kit/pickers/date-range-picker';
import { nutritionDataFromUser } from '@/features/nutrition/nutrition-data';
import { nutritionDataNotifierProvider } from '@/features/nutrition/nutrition-data-notifier';
import { daysAfter, decimalText, readDecimal, weeklyChange, weeklyLine } from '@/features/nutrition/targets';
import type { GoalFlow } from './goal-flow';
import { NutritionDietView } from './diet-view';
import { nutritionOnboardingProvider, useNutritionOnboarding } from './onboarding';
import { StepPage } from './step-page';
import { useStepSave } from './use-step-save';
import classes from './goal-flow.module.css';

const TARGET_NOT_A_NUMBER = 'Please enter your target weight as a number above 0.';
const LAST_TARGET_DAY = new Date(2100, 0, 1);

/**
 * Keyed by objective. Maintaining (0) has no entry, so the lookup gives undefined there and no
 * info box is drawn.
 */
const INFO: Record<number, string> = {
  [-1]: 'It takes 3,500 calories to burn 1 pound of fat, so take this into account when calculating your target weight',
  1: 'It takes 2,500 calories to synthesise 1 pound of muscle, so take this into account when calculating your target weight',
};

/** The goal flow's goal step (losing or gaining only): a target weight and the day to reach it. */
export function NutritionGoalView({ flow }: { flow: GoalFlow }) {
  const onboarding = useNutritionOnboarding();
  const objective = onboarding.objective ?? 0;
  const metric = useStore(selectedUserStore, (s) => s.user.metric);
  const current = useStore(selectedUserStore, (s) => s.user.weight) ?? 0;
  // Fixed when the step opens, so the memo below keeps a stable input and the earliest day on
  // offer does not shift between renders.
  const [now] = useState(() => new Date());
  // Starts three units from the present weight in the direction of the objective: at 80 with
  // objective -1 the field opens with 77.
  const [target, setTarget] = useState(() => decimalText(current + 3 * objective));
  const [day, setDay] = useState(() => daysAfter(now, 21));
  const [invalid, setInvalid] = useState(false);
  const step = useStepSave();
  const change = useMemo(() => weeklyChange(current, target, metric, day, now), [current, target, metric, day, now]);
  const unit = metric ? 'kg' : 'lbs';

  const submit = () => {
    if (step.busy) return;
    const targetWeight = readDecimal(target);
    // Written as a negated test so that NaN is refused along with 0 and negative numbers.
    if (targetWeight == null || !(targetWeight > 0)) {
      setInvalid(true);
      return;
    }
    step.run(
      () => nutritionDataNotifierProvider.save({ ...nutritionDataFromUser(selectedUser()), targetWeight, weightTargetDate: daysAfter(day, 0) }),
      () => {
        // The rate is stored without its sign, so -1.5 a week is kept as 1.5. It is written before
        // the navigation so that the next step finds it on its first render.
        nutritionOnboardingProvider.update({ lbsPerWeek: Math.abs(change.lbsPerWeek) });
        navigate(<NutritionDietView flow={flow} />);
      },
    );
  };

  return (
    <StepPage
      name="Set a goal"
      title="Set a goal"
      busy={step.busy ? 'veil' : null}
      error={invalid ? TARGET_NOT_A_NUMBER : step.error}
      action={{ text: 'Continue', onPress: submit }}
    >
      <h2 className={classes.headline}>Enter your target weight</h2>
      {INFO[objective] && <InfoBox compact text={INFO[objective]} />}
      <TextInput
        aria-label="Target weight"
        inputMode="decimal"
        value={target}
        onChange={(event) => {
          setTarget(event.currentTarget.value);
          // Any edit takes the message away; the text is not checked again until the next press of
          // Continue.
          setInvalid(false);
        }}
        rightSection={unit}
        error={invalid || undefined}
        className={classes.targetField}
      />
      <p className={classes.small} aria-live="polite">
        {weeklyLine(change, metric)}
      </p>
      <h2 className={classes.headline}>Select date to achieve target weight</h2>
      <div className={classes.calendar}>
        <DatePicker
          aria-label="Month"
          maxLevel="month"
          value={dayString(day)}
          defaultDate={dayString(day)}
          onChange={(value) => value && setDay(fromDayString(value))}
          minDate={dayString(daysAfter(now, 7))}
          maxDate={dayString(LAST_TARGET_DAY)}
          classNames={{ day: classes.day }}
          previousLabel="Previous month"
          nextLabel="Next month"
        />
      </div>
    </StepPage>
  );
}

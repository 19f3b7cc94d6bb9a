/*
 * Collects height, weight, age and sex as typed text, reads them into numbers on Continue and
 * works out the BMR that the activity step later needs. The text starts from the selected user and
 * then lives only in this view until it is saved. Input that cannot be read stops before any
 * request. After a successful save the BMR goes into the onboarding state, and the objective
 * decides whether the goal step or the diet step comes next.
 */
import { Radio, TextInput } from '@mantine/core';
import { useState } from 'react';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { useStore } from 'zustand';
import { selectedUser, selectedUserStore } from '@/core/auth/session-users';
import { navigate } from '@/core/navigation/navigation';
import { roundHalfAway } from '@/features/nutrition/meal-logging';
import { nutritionDataFromUser } from '@/features/nutrition/nutrition-data';
import { nutritionDataNotifierProvider } from '@/features/nutrition/nutrition-data-notifier';
import { ageFrom, basalMetabolicRate, formulaUnits, readDecimal, readWhole, type Sex } from '@/features/nutrition/targets';
import type { GoalFlow } from './goal-flow';
import { NutritionDietView } from './diet-view';
import { NutritionGoalView } from './goal-view';
import { nutritionOnboardingProvider, useNutritionOnboarding } from './onboarding';
import { StepPage } from './step-page';
import { useStepSave } from './use-step-save';
import classes from './goal-flow.module.css';

const DETAILS_NOT_NUMBERS = 'Please enter your height, weight and age as numbers above 0.';

/**
 * Fields stay text so that half-typed or wrong input is kept as entered. `height` holds
 * centimetres for a metric user and only the inches beyond whole feet for an imperial one.
 */
interface DetailsInput {
  readonly height: string;
  readonly feet: string;
  readonly weight: string;
  readonly age: string;
  readonly sex: Sex | null;
}

/** The fields as the selected user fills them first. */
function startInput(now: Date): DetailsInput {
  const user = selectedUser();
  const height = user.height;
  // An imperial height is stored in inches: 70 becomes 5 feet and 10 inches. `feet` is filled for
  // metric users too, but neither shown nor read for them. Any gender other than the two choices
  // leaves the sex unselected.
  return {
    height: height == null ? '' : String(user.metric ? height : height % 12),
    feet: height == null ? '' : String(Math.floor(height / 12)),
    weight: user.weight == null ? '' : roundHalfAway(user.weight, 1).toFixed(1),
    age: String(ageFrom(user.birthday, now)),
    sex: user.gender === 'Male' || user.gender === 'Female' ? user.gender : null,
  };
}

/** Height in the stored unit, weight and age, or null when they do not read as positive numbers. */
function readDetails(input: DetailsInput, metric: boolean): { height: number; weight: number; age: number } | null {
  // Imperial height: a field that is not a whole number counts as 0, so "5 ft" and no inches is 60.
  const height = metric ? readWhole(input.height) : (readWhole(input.feet) ?? 0) * 12 + (readWhole(input.height) ?? 0);
  const weight = readDecimal(input.weight);
  const age = readWhole(input.age);
  // In imperial units two unreadable height fields add up to 0 rather than null, so the check for
  // values above 0 is what refuses them.
  if (height == null || weight == null || age == null || !(height > 0 && weight > 0 && age > 0)) return null;
  return { height, weight, age };
}

/** The goal flow's details step: sex, height, weight and age, saved on the user, giving the BMR. */
export function NutritionDetailsView({ flow }: { flow: GoalFlow }) {
  const onboarding = useNutritionOnboarding();
  const formula = useAppSettings((s) => s.bmrFormula);
  const metric = useStore(selectedUserStore, (s) => s.user.metric);
  // The initializer runs once per mount, so a later change to the stored user does not overwrite
  // what is being typed.
  const [input, setInput] = useState(() => startInput(new Date()));
  const [invalid, setInvalid] = useState(false);
  const step = useStepSave();
  // Any edit clears the notice, which then stays away until the next Continue.
  const change = (changes: Partial<DetailsInput>) => {
    setInput((current) => ({ ...current, ...changes }));
    setInvalid(false);
  };

  const submit = () => {
    if (step.busy) return;
    const details = readDetails(input, metric);
    if (!details) {
      setInvalid(true);
      return;
    }
    const objective = onboarding.objective ?? 0;
    // Worked out from the typed values before the save, while the input is at hand. The age serves
    // only this sum and is not among the fields set below. The sex may still be null here.
    const bmr = basalMetabolicRate(formula, { ...formulaUnits(metric, details.height, details.weight), age: details.age, sex: input.sex });
    step.run(
      () =>
        nutritionDataNotifierProvider.save({
          ...nutritionDataFromUser(selectedUser()),
          gender: input.sex,
          height: details.height,
          weight: details.weight,
          objective,
        }),
      () => {
        // Maintaining skips the goal step, so the weekly rate is set to 0 here; otherwise a rate
        // left from an earlier choice would still shift the calorie target. The update comes
        // before the navigation so that the next step finds the BMR in place.
        nutritionOnboardingProvider.update(objective === 0 ? { bmr, lbsPerWeek: 0 } : { bmr });
        navigate(objective === 0 ? <NutritionDietView flow={flow} /> : <NutritionGoalView flow={flow} />);
      },
    );
  };

  // The unit also picks the on-screen keyboard: weights allow decimals, while heights and age are
  // whole numbers. One shared flag marks every field, not just the wrong one.
  const number = (label: string, value: string, onChange: (text: string) => void, unit?: string) => (
    <TextInput
      aria-label={label}
      className={classes.numberField}
      inputMode={unit === 'kg' || unit === 'lbs' ? 'decimal' : 'numeric'}
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
      rightSection={unit}
      error={invalid || undefined}
    />
  );

  // The input notice wins over the error of an earlier failed save, since the latest press never
  // got as far as saving.
  return (
    <StepPage
      name="Enter your details"
      heading="Enter your details"
      busy={step.busy ? 'veil' : null}
      error={invalid ? DETAILS_NOT_NUMBERS : step.error}
      action={{ text: 'Continue', onPress: submit }}
    >
      <div className={classes.rows}>
        <div className={classes.row}>
          <span className={classes.rowTitle}>Height</span>
          <div className={classes.inputs}>
            {metric ? (
              number('Height in cm', input.height, (height) => change({ height }), 'cm')
            ) : (
              <>
                {number('Height, feet', input.feet, (feet) => change({ feet }), 'ft')}
                {number('Height, inches', input.height, (height) => change({ height }), 'in')}
              </>
            )}
          </div>
        </div>
        <div className={classes.row}>
          <span className={classes.rowTitle}>Weight</span>
          <div className={classes.inputs}>{number(metric ? 'Weight in kg' : 'Weight in lbs', input.weight, (weight) => change({ weight }), metric ? 'kg' : 'lbs')}</div>
        </div>
        <div className={classes.row}>
          <span className={classes.rowTitle}>Age</span>
          <div className={classes.inputs}>{number('Age', input.age, (age) => change({ age }))}</div>
        </div>
        <Radio.Group value={input.sex ?? ''} onChange={(sex) => change({ sex: sex as Sex })} className={classes.row} label={<span className={classes.rowTitle}>Sex</span>}>
          <div className={classes.inputs}>
            <Radio value="Male" label="M" aria-label="Male" />
            <Radio value="Female" label="F" aria-label="Female" />
          </div>
        </Radio.Group>
      </div>
    </StepPage>
  );
}

import { useState } from 'react';
import { navigateForResult, popPage } from '@/core/navigation/navigation';
import { useUnits } from '@/core/units/units';
import { BackBar } from '@/kit/back-bar-page';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import { CustomTextInput } from '@/kit/custom-text-input';
import { MAX_ONE_REP_MAX_REPS, oneRepMaxEstimate } from '@/features/training/one-rep-max';
import { parseDecimal } from '@/features/training/sets/numbers';
import classes from './strength-value-pages.module.css';

const StrengthValueTexts = {
  oneRepMaxTitle: 'Enter your 1 Rep Max',
  oneRepMaxIntro: 'Your 1 Rep Max will be the basis for the prescribed weights for this workout.',
  calculator: '1 Rep Max calculator',
  reps: 'Reps',
  weight: 'Weight',
  estimation: '1 Rep Max estimation:',
  tooManyReps: `Enter ${MAX_ONE_REP_MAX_REPS} reps or fewer to estimate your 1 Rep Max.`,
  workingWeightTitle: 'Enter your working weight',
  workingWeightIntro: 'Your working weight will be the basis for the prescribed weights for this workout.',
  workingWeightHint: 'Enter the maximum amount of weight you can lift for 10 reps.',
  save: 'Save',
} as const;

/** A typed number; empty or unreadable text counts as 0. */
const typedNumber = (text: string) => parseDecimal(text) ?? 0;

/** What the calculator shows and "Save" hands back for the typed reps and weight. */
export interface OneRepMaxState {
  /** The value "Save" hands back: the estimate, or the current value while there is none. */
  readonly value: number | null;
  /** The estimate shown, rounded to a whole number; 0 without one. */
  readonly shown: number;
  /** Too many repetitions for an estimate. */
  readonly tooManyReps: boolean;
}

/**
 * The calculator for what is typed: nothing typed keeps the current value; otherwise the estimate
 * from the reps and weight (each empty or unreadable text counting as 0). Reps past the formula's
 * range give no estimate, and the current value stays.
 */
export function oneRepMaxState(current: number | null, typed: { readonly reps: string; readonly weight: string } | null): OneRepMaxState {
  if (typed == null) return { value: current, shown: current == null ? 0 : Math.round(current), tooManyReps: false };
  const estimate = oneRepMaxEstimate(typedNumber(typed.weight), typedNumber(typed.reps));
  if (estimate == null) return { value: current, shown: current == null ? 0 : Math.round(current), tooManyReps: true };
  return { value: estimate, shown: Math.round(estimate), tooManyReps: false };
}

/** The working weight for what is typed: the number read, or the current value for empty or unreadable text. */
export const workingWeightOf = (current: number | null, text: string): number | null => parseDecimal(text) ?? current;

/** The one-rep-max page: the client's 1 Rep Max, estimated from a set of several reps. */
function SingleRepMaxPage({ current, onSave }: { current: number | null; onSave: (value: number | null) => void }) {
  const { weightUnit } = useUnits();
  const [typed, setTyped] = useState<{ reps: string; weight: string } | null>(null);
  const state = oneRepMaxState(current, typed);
  const type = (field: 'reps' | 'weight') => (text: string) => setTyped((t) => ({ reps: '', weight: '', ...t, [field]: text }));
  return (
    <section className={classes.page} aria-label={StrengthValueTexts.oneRepMaxTitle}>
      <BackBar title={StrengthValueTexts.oneRepMaxTitle} />
      <div className={classes.body}>
        <p className={classes.intro}>{StrengthValueTexts.oneRepMaxIntro}</p>
        <section className={classes.card} aria-labelledby="one-rep-max-calculator">
          <h2 id="one-rep-max-calculator" className={classes.cardTitle}>
            {StrengthValueTexts.calculator}
          </h2>
          <div className={classes.inputs}>
            <CustomTextInput label={StrengthValueTexts.reps} keyboardType="numberDecimal" value={typed?.reps ?? ''} onChange={type('reps')} />
            <CustomTextInput label={StrengthValueTexts.weight} keyboardType="numberDecimal" value={typed?.weight ?? ''} onChange={type('weight')} suffix={weightUnit} />
          </div>
          {state.tooManyReps && (
            <p role="status" className={classes.hint}>
              {StrengthValueTexts.tooManyReps}
            </p>
          )}
        </section>
        <p className={classes.estimationLabel}>{StrengthValueTexts.estimation}</p>
        <p className={classes.estimation} aria-live="polite">
          {state.shown}
        </p>
      </div>
      <BigRoundedButton text={StrengthValueTexts.save} onPressed={() => onSave(state.value)} className={classes.save} />
    </section>
  );
}

/** The working-weight page: the most the client lifts for 10 reps. */
function WorkingWeightPage({ current, onSave }: { current: number | null; onSave: (value: number | null) => void }) {
  const [text, setText] = useState('');
  return (
    <section className={classes.page} aria-label={StrengthValueTexts.workingWeightTitle}>
      <BackBar title={StrengthValueTexts.workingWeightTitle} />
      <div className={classes.body}>
        <p className={classes.intro}>
          {StrengthValueTexts.workingWeightIntro}
          <br />
          <br />
          {StrengthValueTexts.workingWeightHint}
        </p>
        <CustomTextInput label={StrengthValueTexts.weight} keyboardType="numberDecimal" value={text} onChange={setText} />
      </div>
      <BigRoundedButton text={StrengthValueTexts.save} onPressed={() => onSave(workingWeightOf(current, text))} className={classes.save} />
    </section>
  );
}

const close = (value: number | null) => void popPage(value ?? undefined);

/** Asks for the client's one-rep max of an exercise, over the page; nothing when it is left without a value. */
export function askOneRepMax(current: number | null): Promise<number | undefined> {
  return navigateForResult<number>(<SingleRepMaxPage current={current} onSave={close} />, { fullScreenDialog: true });
}

/** Asks for the client's working weight of an exercise, over the page; nothing when it is left without a value. */
export function askWorkingWeight(current: number | null): Promise<number | undefined> {
  return navigateForResult<number>(<WorkingWeightPage current={current} onSave={close} />, { fullScreenDialog: true });
}

import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { useSessionIdentity } from '@/core/query/session-identity';
import type { UserData } from '@/core/records/user-data';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderTextField } from '@/kit/builder-controls/builder-text-field';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { nutritionDataNotifierProvider } from '@/features/nutrition/nutrition-data-notifier';
import { gramText, readWhole, typedGramsTotal, typedMacros, type TypedGrams } from '@/features/nutrition/targets';
import { macroGoals } from '@/features/nutrition/totals';
import { selectedUserNotifierProvider } from '@/features/users';
import { goalFlowKeys } from './queries';
import classes from './set-macros-dialog.module.css';

const SAVE_BLUE = 0xff2b6ff2;
const NO_RATIO = { protein: 0, carbs: 0, fat: 0 };

type Grams = Required<TypedGrams>;

/** The client's present targets as the dialog's start texts. */
function startGrams(user: UserData): Grams {
  const fiber = user.fiberTarget == null ? '' : gramText(user.fiberTarget);
  if (user.calorieTarget == null) return { protein: '', carbs: '', fat: '', fiber };
  const goals = macroGoals(user.calorieTarget, user.macroRatio ?? NO_RATIO, null);
  return { protein: gramText(goals.protein), carbs: gramText(goals.carbs), fat: gramText(goals.fat), fiber };
}

/** Saves the client's typed targets (fibre too) and reads the nutrition data afresh; rejects with the answer's text. */
async function saveTargets(user: UserData, changes: Pick<UserData, 'calorieTarget' | 'macroRatio' | 'fiberTarget'>): Promise<void> {
  await selectedUserNotifierProvider.saveAllChanges({ ...user, ...changes });
  await nutritionDataNotifierProvider.load();
}

/**
 * The coach's "Set Macros" dialog for one client: grams of protein, carbohydrate, fat (and fibre
 * where the app shows it) give the calorie target and a "Custom" split. It closes once the save
 * succeeded; a refused input or a failed save keeps it open with what was typed.
 */
function SetMacrosDialog({ user, onClose }: { user: UserData; onClose: () => void }) {
  const identity = useSessionIdentity();
  const showsFiber = useAppSettings((s) => s.nutritionSettings.displayedMacros.includes('fiber'));
  const [grams, setGrams] = useState(() => startGrams(user));
  const [total, setTotal] = useState(user.calorieTarget ?? 0);
  const [error, setError] = useState<string | null>(null);
  const save = useMutation({
    mutationKey: goalFlowKeys.macroTargetSaves(identity),
    mutationFn: (changes: Pick<UserData, 'calorieTarget' | 'macroRatio' | 'fiberTarget'>) => saveTargets(user, changes),
  });

  const change = (field: keyof Grams, text: string) => {
    const next = { ...grams, [field]: text };
    setGrams(next);
    // Every field counts, fibre too: it stands in for the carbohydrate when it is larger.
    setTotal(typedGramsTotal(next));
    setError(null);
    save.reset();
  };

  const submit = () => {
    if (save.isPending) return;
    const typed = typedMacros(grams, total);
    if (!typed.ok) {
      setError(typed.message);
      return;
    }
    save.mutate({ calorieTarget: typed.calorieTarget, macroRatio: typed.macroRatio, fiberTarget: readWhole(grams.fiber) }, { onSuccess: onClose });
  };

  const field = (name: keyof Grams, label: string) => (
    <BuilderTextField label={label} value={grams[name]} onChange={(text) => change(name, text)} keyboardType="number" suffix="g" />
  );
  const message = error ?? save.error?.message ?? null;
  return (
    <BuilderDialog
      title="Set Macros"
      width={400}
      content={
        <div className={classes.column}>
          <p className={classes.total}>{total} calories</p>
          {field('protein', 'Protein')}
          {field('carbs', 'Carbs')}
          {field('fat', 'Fat')}
          {showsFiber && field('fiber', 'Fiber')}
          {message && (
            <p className={classes.error} role="alert">
              {message}
            </p>
          )}
          <div className={classes.gap} />
          <BuilderButton text={save.isPending ? 'Saving...' : 'Save'} onPressed={submit} enabled={!save.isPending} color={SAVE_BLUE} />
        </div>
      }
    />
  );
}

/** Shows the "Set Macros" dialog for `user` (the selected client); settles when it closes. */
export async function showMacrosDialog(user: UserData): Promise<void> {
  await showBuilderDialog<void>((close) => <SetMacrosDialog user={user} onClose={() => close()} />, { target: 'page' });
}

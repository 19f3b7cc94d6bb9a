import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { isSuccess, messageOf } from '@/core/api/api-response';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { askToSaveChanges } from '@/kit/save-changes-dialog';
import { showBuilderDialog, useCloseDialog, useDialogRoute } from '@/kit/dialog-stack';
import { GenericForm } from '@/kit/generic-form/generic-form';
import type { Meal } from '@/features/nutrition/meal';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import { initialRecipeValues, recipeFields, recipeFormHasChanges, saveRecipeForm, type RecipeFormValues } from './recipe-form-model';
import frame from './coach-dialog.module.css';

const promptFailed = logFailure('The close prompt');

const askToSave = () => askToSaveChanges('this meal');

interface MealFormProps {
  /** The recipe edited; none for a new recipe. */
  readonly meal: Meal | null;
}

/** The recipe form: the recipe's fields and "Save"; a refused save keeps it open and says so. */
function MealForm({ meal }: MealFormProps) {
  const close = useCloseDialog<Meal>();
  const route = useDialogRoute();
  const [fields] = useState(recipeFields);
  // Read once per opening: every later change is the coach's.
  const [values, setValues] = useState<RecipeFormValues>(() => initialRecipeValues(meal));
  const save = useMutation({
    mutationFn: async () => {
      const answer = await saveRecipeForm(meal, values);
      if (!isSuccess(answer)) throw new Error(answer.message);
      return answer.data;
    },
    onSuccess: (saved) => {
      if (route?.opened) close(saved);
    },
  });
  const runSave = () =>
    save
      .mutateAsync()
      .then(() => true)
      .catch(() => false);
  const onWillPop = async (): Promise<boolean> => {
    if (!recipeFormHasChanges(meal, values)) return true;
    const choice = await askToSave();
    if (choice === 'discard') return true;
    if (choice === 'save') await runSave();
    // A save closes the form itself, with the recipe; a refused one keeps it open.
    return false;
  };
  return (
    <BuilderDialog
      title={meal == null ? 'New Meal' : 'Edit Meal'}
      width={450}
      className={frame.dialog}
      onClose={() => {
        onWillPop()
          .then((leave) => {
            if (leave) close();
          })
          .catch(promptFailed);
      }}
      onWillPop={() =>
        onWillPop().catch((error: unknown) => {
          promptFailed(error);
          return false;
        })
      }
      content={
        <div className={frame.root}>
          <div className={frame.body}>
            <GenericForm data={values} fields={fields} onChanged={setValues} />
          </div>
          <hr className={frame.divider} />
          {save.error && (
            <p role="alert" className={frame.failure}>
              {messageOf(save.error)}
            </p>
          )}
          <div className={frame.actions}>
            <BuilderButton text={save.isPending ? 'Saving...' : 'Save'} enabled={!save.isPending} onPressed={() => {
                runSave().catch(promptFailed);
              }}
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * Opens the recipe form over the builder's page, for the given recipe or a new one; settles with
 * the recipe as stored, or null when the coach leaves without saving.
 */
export async function showMealForm(meal: Meal | null = null): Promise<Meal | null> {
  return (await showBuilderDialog<Meal>(() => <MealForm meal={meal} />, { target: 'page' })) ?? null;
}

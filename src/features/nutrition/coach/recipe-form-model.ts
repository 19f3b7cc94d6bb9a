import { apiClient } from '@/core/api/api-client';
import type { ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { mergeJson } from '@/core/records/base';
import { FormType, type FormFieldData } from '@/kit/generic-form/form-field-data';
import { deepEqual } from '@/kit/generic-form/field-common';
import { Meal } from '@/features/nutrition/meal';

const log = serviceLogger('RecipeForm');

/** What a refused save of the recipe form says. */
export const RECIPE_NOT_SAVED = 'The recipe could not be saved. Please try again.';

/** The working copy of the recipe form: the fields' values under their JSON keys. */
export type RecipeFormValues = Readonly<Record<string, unknown>>;

/** The recipe form's twelve fields, in order. */
export function recipeFields(): FormFieldData[] {
  return [
    { label: 'Title', key: 'title', type: FormType.text },
    { label: 'Subtitle', key: 'subtitle', type: FormType.text },
    { label: 'Instructions', key: 'description', type: FormType.multiline, hint: 'Add ingredients and instructions here' },
    { label: 'Calories', key: 'calories', type: FormType.int },
    { label: 'Protein', key: 'protein', type: FormType.double },
    { label: 'Carbs', key: 'carbs', type: FormType.double },
    { label: 'Fat', key: 'fat', type: FormType.double },
    { label: 'Image', key: 'imageUrl', type: FormType.image, options: ['thumbnail'] },
    { label: 'Video (Optional)', key: 'videoUrl', type: FormType.video },
    { label: 'PDF (Optional)', key: 'pdfUrl', type: FormType.pdf },
    { label: 'Show in recipes', key: 'includeInRecipes', type: FormType.onOff },
    { label: 'Tags', key: 'tags', type: FormType.tags, options: ['Breakfast', 'Lunch', 'Dinner', 'Snack', 'Dessert'] },
  ];
}

/** The working copy a form starts with: the recipe's JSON, or nothing for a new recipe. */
export const initialRecipeValues = (meal: Meal | null): RecipeFormValues => (meal ? Meal.toJson(meal) : {});

/**
 * Whether leaving the form must ask first: always for a new recipe (it has nothing to compare
 * with), else when the working copy differs from the recipe's JSON.
 */
export const recipeFormHasChanges = (meal: Meal | null, values: RecipeFormValues): boolean => meal == null || !deepEqual(Meal.toJson(meal), values);

/**
 * Stores the form: a new recipe is posted as the working copy and counts only with 201; an
 * existing one is put as its JSON with the working copy's keys in place and counts only with 200.
 * The data is the stored recipe as answered.
 */
export function saveRecipeForm(meal: Meal | null, values: RecipeFormValues, client: HttpClient = apiClient()): Promise<ApiResponse<Meal>> {
  const read = (data: unknown) => Meal.fromJson(data);
  const statusMessage = () => RECIPE_NOT_SAVED;
  if (meal?.id == null) {
    return serviceCall({
      action: 'create recipe',
      request: () => client.post<unknown>(appEndpoint('nutrition/meals'), values),
      expect: 201,
      read,
      statusMessage,
      log,
    });
  }
  const id = meal.id;
  return serviceCall({
    action: 'update recipe',
    request: () => client.put<unknown>(appEndpoint(`nutrition/meals/${segment(id)}`), mergeJson(Meal, meal, values)),
    read,
    statusMessage,
    log,
  });
}

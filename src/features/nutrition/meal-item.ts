import * as z from 'zod/mini';
import { firebaseObjectFields, firebaseObjectLocal } from '@/core/records/base';
import { timeField } from '@/core/records/converters';
import { defineRecord, field, type JsonObject, type RecordOf } from '@/core/records/record';

/** The item fields after the base fields, in their JSON order; `title` is set per kind. */
const itemFields = {
  brand: field.text(),
  calories: field.requiredReal(),
  carbs: field.requiredReal(),
  fat: field.requiredReal(),
  protein: field.requiredReal(),
  fiber: field.real(0),
  sugar: field.real(0),
  sodium: field.real(0),
  /** When the item was eaten; an absent or unreadable time stays none and is written as null. */
  time: timeField.timestampNullable(),
  servingQuantity: field.realOpt(),
  servingUnit: field.textOr(''),
  metricServingQuantity: field.realOpt(),
  metricServingUnit: field.text(),
  servingsConsumed: field.realOpt(),
  imageUrl: field.text(),
  associatedId: field.text(),
};

const MealItemKind = defineRecord('MealItem', { ...firebaseObjectFields, title: field.textOr(''), ...itemFields }, { local: firebaseObjectLocal });

/**
 * One food entry with its nutrient totals for the amount eaten (kcal, grams; sodium in mg). Every
 * number reads as a real; calories, carbs, fat and protein are required.
 */
export const MealItem = MealItemKind;
export type MealItem = RecordOf<typeof MealItemKind>;

const textList = () => z.codec(z.array(z.string()), z.readonly(z.array(z.string())), { decode: (v) => v, encode: (v) => [...v] });

const RecipeKind = defineRecord(
  'Recipe',
  {
    ...firebaseObjectFields,
    title: field.requiredText(),
    ...itemFields,
    ingredients: textList(),
    instructions: textList(),
    source: field.requiredText(),
    sourceUrl: field.requiredText(),
    yield: field.real(1),
  },
  { local: firebaseObjectLocal },
);

/** A recipe of the food database: a meal item for one serving, with its ingredients and steps. */
export const Recipe = RecipeKind;
export type Recipe = RecordOf<typeof RecipeKind>;

/** Whether an item is a food-database recipe (and so is written with the recipe's keys). */
const isRecipe = (item: MealItem | Recipe): item is Recipe => Array.isArray((item as Partial<Recipe>).ingredients);

/** An item's own JSON: a recipe with its own keys, any other item as a meal item. */
export const mealItemJson = (item: MealItem | Recipe): JsonObject => (isRecipe(item) ? Recipe.toJson(item) : MealItem.toJson(item));

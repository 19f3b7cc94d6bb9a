import { firebaseObjectFields, firebaseObjectLocal, TILE_SIZES, withChanges, type FirebaseObjectLocal } from '@/core/records/base';
import { colorField } from '@/core/records/converters';
import { defineRecord, field, type RecordOf } from '@/core/records/record';
import { MealItem } from './meal-item';

/** The tile keys a recipe and a meal day share after the base fields. */
const tileKeys = {
  richTitle: field.text(),
  richSubtitle: field.text(),
  checkOff: field.bool(false),
  showTitle: field.bool(true),
  fullWidth: field.bool(false),
  borderRadius: field.real(16),
  backgroundColor: colorField.optional(),
  hasShadow: field.bool(true),
};

/** An empty thumbnail takes the picture; the tile is always small. */
const tileFixUps = <T extends { thumbnail: string | null; imageUrl: string | null }>(tile: T): T & { size: 'small' } => ({
  ...tile,
  thumbnail: tile.thumbnail == null || tile.thumbnail === '' ? tile.imageUrl : tile.thumbnail,
  size: 'small' as const,
});

const MealKind = defineRecord(
  'Meal',
  {
    ...firebaseObjectFields,
    ...tileKeys,
    title: field.text(),
    subtitle: field.text(),
    /** Ingredients and instructions as plain text. */
    description: field.text(),
    richDescription: field.text(),
    videoUrl: field.text(),
    soundOn: field.bool(true),
    imageUrl: field.text(),
    thumbnail: field.text(),
    size: field.enumOr(TILE_SIZES, 'large'),
    quillJson: field.text(),
    pdfUrl: field.text(),
    fat: field.realOpt(),
    protein: field.realOpt(),
    carbs: field.realOpt(),
    /** Kilocalories as the coach entered them (a real is cut to its whole part). */
    calories: field.intOpt(),
    includeInRecipes: field.bool(true),
  },
  {
    local: (): FirebaseObjectLocal => firebaseObjectLocal(),
    afterRead: (meal) => ({
      ...tileFixUps(meal),
      // A description stored with runs of spaces for its line breaks.
      description: meal.description?.replace(/ {2,}/g, '\n') ?? null,
    }),
    afterCreate: (meal) => ({ ...meal, size: 'small' as const }),
  },
);

/** A recipe of the coach's library: a small content tile with a description, media and macros. */
export const Meal = MealKind;
export type Meal = RecordOf<typeof MealKind>;

/**
 * A new recipe read from the recipe's JSON with the changes merged in, so every rule of the reader
 * applies again.
 * @public (the builder's tile edits of recipes)
 */
export const mealWithChanges = (meal: Meal, changes: Readonly<Record<string, unknown>>): Meal => withChanges(Meal, meal, changes);

// A meal day writes its "order" once, after "pdfUrl", and its "showTitle" after the thumbnail.
const { order: _order, ...baseWithoutOrder } = firebaseObjectFields;
const { showTitle: _showTitle, ...dayTileKeys } = tileKeys;

const MealDayKind = defineRecord(
  'MealDay',
  {
    ...baseWithoutOrder,
    ...dayTileKeys,
    title: field.text(),
    subtitle: field.text(),
    imageUrl: field.text(),
    thumbnail: field.text(),
    showTitle: field.bool(true),
    size: field.enumOr(TILE_SIZES, 'large'),
    pdfUrl: field.text(),
    order: field.int(999),
    /** The recipes of the day, in order. */
    itemIds: field.textList(),
  },
  { local: firebaseObjectLocal, afterRead: (day) => tileFixUps(day), afterCreate: (day) => ({ ...day, size: 'small' as const }) },
);

/** A legacy nutrition-day tile: a list of recipes by id. */
export const MealDay = MealDayKind;
export type MealDay = RecordOf<typeof MealDayKind>;

/**
 * The item that logs one serving of a recipe. Its calories follow from the macros (4 kcal per gram
 * of carbohydrate and protein, 9 per gram of fat), not from the recipe's own calorie figure.
 */
export function toLoggableItem(meal: Meal): MealItem {
  const carbs = meal.carbs ?? 0;
  const fat = meal.fat ?? 0;
  const protein = meal.protein ?? 0;
  return MealItem.create({
    title: meal.title ?? 'Unnamed meal',
    calories: 4 * carbs + 4 * protein + 9 * fat,
    carbs,
    fat,
    protein,
    servingQuantity: 1,
    servingUnit: '',
    servingsConsumed: 1,
    imageUrl: meal.imageUrl,
    associatedId: meal.id,
  });
}

/**
 * Title order of recipes (and of anything titled): code-unit order, case-sensitive, a missing
 * title comparing as "" on either side so the order is consistent.
 */
export function compareTitles(a: { readonly title: string | null }, b: { readonly title: string | null }): number {
  const x = a.title ?? '';
  const y = b.title ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

import { firebaseObjectFields, firebaseObjectLocal, tileObjectFields, type FirebaseObjectLocal } from '@/core/records/base';
import { defineRecord, field, type JsonObject, type RecordOf } from '@/core/records/record';

/** What a recipe holds besides its tile keys and description. */
export interface MealParts extends FirebaseObjectLocal {
  /** Every other key the recipe was read with, written back after the known ones. */
  readonly otherKeys: JsonObject;
}

const shape = { ...firebaseObjectFields, ...tileObjectFields, description: field.text() };
const KNOWN_KEYS: ReadonlySet<string> = new Set(Object.keys(shape));

const kind = defineRecord('Meal', shape, {
  local: (): MealParts => ({ ...firebaseObjectLocal(), otherKeys: {} }),
  afterRead: (meal, json) => ({
    ...meal,
    thumbnail: meal.thumbnail == null || meal.thumbnail === '' ? meal.imageUrl : meal.thumbnail,
    // A description stored with runs of spaces for its line breaks.
    description: meal.description?.replace(/ {2,}/g, '\n') ?? null,
    size: 'small' as const,
    otherKeys: Object.fromEntries(Object.entries(json).filter(([key]) => !KNOWN_KEYS.has(key))) as JsonObject,
  }),
  afterWrite: (json, meal) => {
    for (const [key, value] of Object.entries(meal.otherKeys)) {
      if (!Object.hasOwn(json, key)) Object.defineProperty(json, key, { value, enumerable: true, writable: true, configurable: true });
    }
    return json;
  },
});

/**
 * A recipe as a folder entry shows it: a small tile with a description. Reading fills an empty
 * thumbnail from the picture and turns runs of spaces in the description into line breaks; keys
 * the record does not know are kept. The nutrition area's full record takes its place later.
 */
export const Meal = kind;
export type Meal = RecordOf<typeof kind>;

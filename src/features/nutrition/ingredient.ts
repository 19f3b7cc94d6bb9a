import { firebaseObjectFields, firebaseObjectLocal, TILE_SIZES } from '@/core/records/base';
import { colorField } from '@/core/records/converters';
import { defineRecord, field, type RecordOf } from '@/core/records/record';

const IngredientKind = defineRecord(
  'Ingredient',
  {
    ...firebaseObjectFields,
    richTitle: field.text(),
    richSubtitle: field.text(),
    checkOff: field.bool(false),
    showTitle: field.bool(true),
    fullWidth: field.bool(false),
    borderRadius: field.real(16),
    backgroundColor: colorField.optional(),
    hasShadow: field.bool(true),
    title: field.text(),
    imageUrl: field.text(),
    thumbnail: field.text(),
    size: field.enumOr(TILE_SIZES, 'large'),
  },
  {
    local: firebaseObjectLocal,
    // An empty thumbnail takes the picture.
    afterRead: (ingredient) => ({ ...ingredient, thumbnail: ingredient.thumbnail ? ingredient.thumbnail : ingredient.imageUrl }),
  },
);

/** An ingredient of the app's catalogue: a picture tile that recipes name by id. */
export const Ingredient = IngredientKind;
export type Ingredient = RecordOf<typeof IngredientKind>;

// A line writes its "order" last, in place of the base record's.
const { order: _order, ...baseWithoutOrder } = firebaseObjectFields;

const IngredientAssignmentKind = defineRecord(
  'IngredientAssignment',
  {
    ...baseWithoutOrder,
    /** The catalogue ingredient the line names. */
    itemId: field.text(),
    /** Free text: an amount and its unit. */
    quantity: field.text(),
    order: field.int(999),
  },
  { local: firebaseObjectLocal },
);

/** One ingredient line of a recipe: a catalogue ingredient by id, with a quantity. */
export const IngredientAssignment = IngredientAssignmentKind;
export type IngredientAssignment = RecordOf<typeof IngredientAssignmentKind>;

/** One record of a recipe's ingredient answer: an ingredient of its own, or a line naming one. */
export type IngredientRecord = { readonly kind: 'ingredient'; readonly record: Ingredient } | { readonly kind: 'assignment'; readonly record: IngredientAssignment };

/** Reads one object of a recipe's ingredient answer: the key "imageUrl" (whatever its value) makes it an ingredient. */
export function readIngredientRecord(json: unknown): IngredientRecord {
  if (typeof json === 'object' && json !== null && Object.hasOwn(json, 'imageUrl')) return { kind: 'ingredient', record: Ingredient.fromJson(json) };
  return { kind: 'assignment', record: IngredientAssignment.fromJson(json) };
}

/** One line of a recipe as shown: the quantity and the ingredient's name, and its text. */
export interface IngredientLine {
  /** Stable within the recipe's list (the record's id, else its place). */
  readonly key: string;
  readonly ingredient: Ingredient | null;
  readonly quantity: string | null;
  /** "<quantity> <title>", either part left out when absent; empty for a line whose ingredient is unknown. */
  readonly text: string;
}

const lineText = (quantity: string | null, title: string | null) => (quantity ? `${quantity} ` : '') + (title ?? '');

/**
 * A recipe's lines in ascending `order` (equal orders keep the answer's order). A line naming an
 * ingredient resolves it in the catalogue by id; each line is its own object, so the catalogue is
 * never changed and two lines of one ingredient keep their own quantities.
 */
export function ingredientLines(records: readonly IngredientRecord[], catalogue: readonly Ingredient[]): IngredientLine[] {
  const byId = new Map<string, Ingredient>();
  for (const ingredient of catalogue) if (ingredient.id && !byId.has(ingredient.id)) byId.set(ingredient.id, ingredient);
  return [...records]
    .map((entry, at) => ({ entry, at }))
    .sort((a, b) => a.entry.record.order - b.entry.record.order || a.at - b.at)
    .map(({ entry, at }) => {
      const key = entry.record.id ?? `line-${at}`;
      if (entry.kind === 'ingredient') {
        const { record } = entry;
        return { key, ingredient: record, quantity: null, text: lineText(null, record.title) };
      }
      const ingredient = entry.record.itemId ? (byId.get(entry.record.itemId) ?? null) : null;
      const quantity = entry.record.quantity;
      return { key, ingredient, quantity, text: ingredient ? lineText(quantity, ingredient.title) : '' };
    });
}

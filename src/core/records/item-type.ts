import * as z from 'zod/mini';

/**
 * The kinds of content item. A value is the text stored in JSON (a program's `tabs`, a folder
 * entry's `type`, a calendar event's `itemType`); the names are how code refers to them. The order
 * is fixed: a kind's index is its place in `ITEM_TYPES`.
 */
export const ItemType = {
  meal: 'meal',
  exercise: 'exercise',
  product: 'product',
  lifestyleItem: 'lifestyle item',
  video: 'video',
  pdf: 'PDF',
  oneVideo: 'oneVideo',
  onePdf: 'onePdf',
  link: 'link',
  folder: 'folder',
  carousel: 'carousel',
  circuit: 'circuit',
  document: 'document',
  lesson: 'lesson',
  course: 'course',
  program: 'fitness program',
  tabs: 'tabs',
  singleTab: 'singleTab',
  text: 'text',
  image: 'image',
  searchBar: 'searchBar',
  calendar: 'calendar',
  form: 'form',
  audio: 'audio',
  file: 'file',
  plannedMeal: 'plannedMeal',
  other: 'other',
} as const;
export type ItemType = (typeof ItemType)[keyof typeof ItemType];
/** The name of a kind in code: `lifestyleItem` for "lifestyle item". */
export type ItemTypeName = keyof typeof ItemType;

/** Every kind, in order. */
export const ITEM_TYPES = Object.values(ItemType) as unknown as readonly [ItemType, ...ItemType[]];

const NAMES = Object.keys(ItemType) as ItemTypeName[];
const INDEX = new Map<string, number>(ITEM_TYPES.map((type, i) => [type, i]));

/** True for exactly the 27 stored texts (case and spaces count). */
export function isItemType(value: unknown): value is ItemType {
  return typeof value === 'string' && INDEX.has(value);
}

/** The kind's place in the order (`meal` is 0, `other` 26). */
export function itemTypeIndex(type: ItemType): number {
  return INDEX.get(type) as number;
}

/** The kind's name in code. */
export function itemTypeName(type: ItemType): ItemTypeName {
  return NAMES[itemTypeIndex(type)] as ItemTypeName;
}

/** A value that names no kind of content. */
export class ItemTypeError extends Error {
  constructor(readonly value: unknown) {
    super(`Invalid item type ${JSON.stringify(value) ?? String(value)}; supported values: ${ITEM_TYPES.map((t) => `"${t}"`).join(', ')}`);
    this.name = 'ItemTypeError';
  }
}

/** Reads a stored text strictly: anything but one of the 27 texts throws `ItemTypeError`. */
export function readItemType(value: unknown): ItemType {
  if (isItemType(value)) return value;
  throw new ItemTypeError(value);
}

/** Reads a stored text, taking `fallback` for a text that names no kind. */
export function readItemTypeOr(text: string, fallback: ItemType): ItemType {
  return isItemType(text) ? text : fallback;
}

// ---------------------------------------------------------------------------------------------
// Record fields. A JSON value that is not text always fails the read.

const itemTypeEnum = () => z.enum(ITEM_TYPES);

/** A kind that must be present; a text that names no kind reads as `unknownAs`. */
export const itemTypeField = (unknownAs: ItemType) =>
  z.codec(z.nullish(z.string()), itemTypeEnum(), {
    decode: (v, ctx) => {
      if (v == null) {
        ctx.issues.push({ code: 'custom', message: 'required', input: v });
        return z.NEVER;
      }
      return readItemTypeOr(v, unknownAs);
    },
    encode: (v) => v,
  });

/** A kind that may be absent (none); a text that names no kind reads as `unknownAs`. */
export const optionalItemTypeField = (unknownAs: ItemType) =>
  z.codec(z.nullish(z.string()), z.nullable(itemTypeEnum()), {
    decode: (v) => (v == null ? null : readItemTypeOr(v, unknownAs)),
    encode: (v) => v,
  });

/** A kind with `absentAs` for an absent or null value; a text that names no kind reads as `unknownAs`. */
export const itemTypeFieldOr = (absentAs: ItemType, unknownAs: ItemType) =>
  z.codec(z.nullish(z.string()), itemTypeEnum(), {
    decode: (v) => (v == null ? absentAs : readItemTypeOr(v, unknownAs)),
    encode: (v) => v,
  });

/**
 * A list of kinds, `absentAs` when absent or null. Read strictly: an element that is null or names
 * no kind fails the read with the `ItemTypeError` message.
 */
export const itemTypeListField = (absentAs: readonly ItemType[]) =>
  z.codec(z.nullish(z.array(z.unknown())), z.readonly(z.array(itemTypeEnum())), {
    decode: (v, ctx) => {
      if (v == null) return [...absentAs];
      const out: ItemType[] = [];
      for (const element of v) {
        if (!isItemType(element)) {
          ctx.issues.push({ code: 'custom', message: new ItemTypeError(element).message, input: element });
          return z.NEVER;
        }
        out.push(element);
      }
      return out;
    },
    encode: (v) => [...v],
  });

import * as z from 'zod/mini';
import { firebaseObjectLocal, TILE_SIZES } from '@/core/records/base';
import { ITEM_TYPES, ItemType } from '@/core/records/item-type';
import { defineRecord, field, type RecordOf } from '@/core/records/record';
import { tileLookFields, unorderedBaseFields } from './tile-fields';

/** The 23 stored keys, in the order they are written. */
const shape = {
  ...unorderedBaseFields,
  ...tileLookFields,
  // Required: a circuit without a kind, or with a text that names none, does not read.
  type: z.enum(ITEM_TYPES),
  notes: field.textOr(''),
  rounds: field.int(0),
  countdown: field.int(0),
  order: field.int(999),
  title: field.text(),
  subtitle: field.text(),
  imageUrl: field.text(),
  thumbnail: field.text(),
  showTitle: field.bool(true),
  size: field.enumOr(TILE_SIZES, 'large'),
};

const kind = defineRecord('Circuit', shape, { local: firebaseObjectLocal });

/** An item of the coach's circuit library: the child of a circuit entry in a legacy exercise day. */
export const Circuit = {
  ...kind,
  /** A new circuit; its kind is always circuit. */
  create: (fields: Partial<Circuit> = {}): Circuit => kind.create({ ...fields, type: ItemType.circuit }),
};
export type Circuit = RecordOf<typeof kind>;

/** Whether an assignment's item is a circuit rather than an exercise. */
export const isCircuit = (child: object | null | undefined): child is Circuit =>
  child != null && (child as { type?: unknown }).type === ItemType.circuit && 'rounds' in child;

/**
 * Value equality of circuits: the same object, or the same id, notes, rounds, countdown, order,
 * title, subtitle, picture and thumbnail.
 */
export function sameCircuit(a: Circuit, b: Circuit): boolean {
  if (a === b) return true;
  return (
    a.id === b.id &&
    a.notes === b.notes &&
    a.rounds === b.rounds &&
    a.countdown === b.countdown &&
    a.order === b.order &&
    a.title === b.title &&
    a.subtitle === b.subtitle &&
    a.imageUrl === b.imageUrl &&
    a.thumbnail === b.thumbnail
  );
}

import { firebaseObjectLocal, TILE_SIZES } from '@/core/records/base';
import { defineRecord, field, type RecordOf } from '@/core/records/record';
import { tileLookFields, unorderedBaseFields } from './tile-fields';

/** The 20 stored keys, in the order they are written. */
const shape = {
  ...unorderedBaseFields,
  ...tileLookFields,
  title: field.text(),
  subtitle: field.text(),
  imageUrl: field.text(),
  thumbnail: field.text(),
  showTitle: field.bool(true),
  size: field.enumOr(TILE_SIZES, 'large'),
  pdfUrl: field.text(),
  order: field.int(999),
};

/**
 * A legacy workout day: a tile whose assignments are kept under the day. Reading fills an empty
 * thumbnail from the picture and makes the tile small, whatever was stored.
 */
export const ExerciseDay = defineRecord('ExerciseDay', shape, {
  local: firebaseObjectLocal,
  afterRead: (day) => ({ ...day, thumbnail: day.thumbnail ? day.thumbnail : day.imageUrl, size: 'small' as const }),
});
export type ExerciseDay = RecordOf<typeof ExerciseDay>;

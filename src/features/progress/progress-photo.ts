import { firebaseObjectFields, firebaseObjectLocal } from '@/core/records/base';
import { timeField } from '@/core/records/converters';
import { defineRecord, field, type RecordOf } from '@/core/records/record';

/** One dated progress photo of a user. */
export const ProgressPhoto = defineRecord(
  'ProgressPhoto',
  {
    ...firebaseObjectFields,
    /** The picture's address in the user's private files. */
    imageUrl: field.text(),
    /** When the photo was taken (local time), as milliseconds since the epoch. */
    date: timeField.messageTime(),
  },
  { local: firebaseObjectLocal },
);
export type ProgressPhoto = RecordOf<typeof ProgressPhoto>;

/** The photos newest first, as a new list. */
export function newestFirst(photos: readonly ProgressPhoto[]): ProgressPhoto[] {
  return [...photos].sort((a, b) => b.date.getTime() - a.date.getTime());
}

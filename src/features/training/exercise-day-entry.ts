import { firebaseObjectFields, firebaseObjectLocal } from '@/core/records/base';
import { timeField } from '@/core/records/converters';
import { defineRecord, field, type RecordOf } from '@/core/records/record';

const kind = defineRecord(
  'ExerciseDayEntry',
  { ...firebaseObjectFields, dayId: field.requiredText(), dayName: field.requiredText(), date: timeField.messageTime() },
  { local: firebaseObjectLocal },
);

/**
 * The record that the client completed a workout day: the day's id, its plain title then and when.
 * A record without its day id or name does not read.
 */
export const ExerciseDayEntry = {
  ...kind,
  create: (dayId: string, dayName: string, date: Date): ExerciseDayEntry => kind.create({ dayId, dayName, date }),
};
export type ExerciseDayEntry = RecordOf<typeof kind>;

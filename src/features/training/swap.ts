import { firebaseObjectFields, firebaseObjectLocal } from '@/core/records/base';
import { defineRecord, field, type RecordOf } from '@/core/records/record';

const kind = defineRecord(
  'Swap',
  { ...firebaseObjectFields, assignmentId: field.requiredText(), originalItemId: field.requiredText(), replacementItemId: field.requiredText() },
  { local: firebaseObjectLocal },
);

/** The client's replacement of one assignment's exercise by another; all three ids are required. */
export const Swap = {
  ...kind,
  create: (assignmentId: string, originalItemId: string, replacementItemId: string): Swap =>
    kind.create({ assignmentId, originalItemId, replacementItemId }),
};
export type Swap = RecordOf<typeof kind>;

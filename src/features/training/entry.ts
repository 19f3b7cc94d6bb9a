import type * as z from 'zod/mini';
import { firebaseObjectLocal, type FirebaseObjectLocal } from '@/core/records/base';
import { timeField } from '@/core/records/converters';
import { unorderedBaseFields } from './tile-fields';
import { distanceUnitField, type DistanceUnit } from '@/core/records/distance-unit';
import { defineRecord, field, type NestedKind } from '@/core/records/record';

const shape: Record<string, z.ZodMiniType> = {
  ...unorderedBaseFields,
  order: field.int(999),
  weight: field.realOpt(),
  reps: field.intOpt(),
  distance: field.realOpt(),
  distanceUnit: distanceUnitField(),
  notes: field.text(),
  date: timeField.messageTime(),
  time: field.realOpt(),
  assignmentId: field.text(),
  isWarmUp: field.bool(false),
  videoUrl: field.text(),
  // The other side of a unilateral set, an entry of the same form.
  rightSide: field.nested<Entry>({ fromJson: (json) => Entry.fromJson(json), toJson: (entry) => Entry.toJson(entry) } as NestedKind<Entry>),
  exerciseId: field.text(),
};

const kind = defineRecord('Entry', shape, { local: firebaseObjectLocal });

/** The fields of an entry; spelled out, since an entry holds its other side as an entry. */
export interface Entry extends FirebaseObjectLocal {
  readonly id: string | null;
  readonly path: string | null;
  readonly tags: readonly string[];
  readonly visibleToGroups: readonly string[];
  readonly restricted: boolean;
  /** Position of the set in its exercise for the day. */
  readonly order: number;
  /** As entered: an integer stays an integer. */
  readonly weight: number | null;
  readonly reps: number | null;
  readonly distance: number | null;
  readonly distanceUnit: DistanceUnit | null;
  readonly notes: string | null;
  readonly date: Date;
  /** Seconds, measured or prescribed. */
  readonly time: number | null;
  readonly assignmentId: string | null;
  readonly isWarmUp: boolean;
  readonly videoUrl: string | null;
  readonly rightSide: Entry | null;
  readonly exerciseId: string | null;
}

/**
 * One logged set (or one logged result) of an exercise: what was done (weight, reps, distance,
 * time, notes), when, during which assignment, and for a unilateral exercise the other side's
 * values. The date is stored as milliseconds since the epoch; anything else reads as 1 January 2000.
 */
export const Entry = {
  kind: kind.kind,
  fromJson: (json: unknown): Entry => kind.fromJson(json) as unknown as Entry,
  toJson: (entry: Entry) => kind.toJson(entry as never),
  /** A new entry done at `date`: order 0 unless given. */
  create: (date: Date, fields: Partial<Omit<Entry, 'date'>> = {}): Entry => kind.create({ order: 0, ...fields, date } as never) as unknown as Entry,
};

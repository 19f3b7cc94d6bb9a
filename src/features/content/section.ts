import * as z from 'zod/mini';
import { firebaseObjectFields, firebaseObjectLocal, type FirebaseObjectLocal } from '@/core/records/base';
import type { Color } from '@/core/records/color';
import { colorField } from '@/core/records/converters';
import { defineRecord, field, type JsonObject, type NestedKind, type RecordKind } from '@/core/records/record';

/**
 * One section of an older sectioned program: the workout days and meal days it holds, and when
 * it opens after another section was started. The backend works out whether it is open; the app
 * only reads `daysUntilUnlock`.
 */
export interface Section extends FirebaseObjectLocal {
  readonly id: string | null;
  readonly path: string | null;
  readonly tags: readonly string[];
  readonly visibleToGroups: readonly string[];
  readonly restricted: boolean;
  /** The tab's title. */
  readonly title: string | null;
  readonly complete: boolean;
  readonly locked: boolean;
  readonly visible: boolean;
  /** The section after whose start this one opens. */
  readonly startAfterId: string | null;
  readonly weeksDelay: number | null;
  /** Set after reading whenever `weeksDelay` is. */
  readonly daysDelay: number | null;
  /** The tab's colour; transparent when read without one. */
  readonly color: Color;
  readonly order: number;
  /** Ids of the section's workout days, in order. */
  readonly exerciseDays: readonly string[];
  /** Ids of the section's meal days, in order. */
  readonly mealDays: readonly string[];
  /** Days until the section opens for this client, as the backend worked it out; never written. */
  readonly daysUntilUnlock: number | null;
  /** The section after whose start this one opens, as read; never written. */
  readonly startAfterSection: Section | null;
}

const nestedSection: NestedKind<Section> = {
  fromJson: (json) => Section.fromJson(json),
  toJson: (section) => Section.toJson(section),
};

/** A list of text that must be present. */
const requiredTextList = () => z.codec(z.array(z.string()), z.readonly(z.array(z.string())), { decode: (v) => v, encode: (v) => [...v] });

/** A whole JSON number or none: a fraction fails the read. */

/** The keys in the order they are written; the last two are read only. */
const shape = {
  id: field.text(),
  path: field.text(),
  tags: firebaseObjectFields.tags,
  visibleToGroups: firebaseObjectFields.visibleToGroups,
  restricted: firebaseObjectFields.restricted,
  title: field.text(),
  complete: field.bool(false),
  locked: field.bool(false),
  visible: field.bool(true),
  startAfterId: field.text(),
  weeksDelay: field.intOpt(),
  daysDelay: field.intOpt(),
  color: colorField.orTransparent(),
  order: field.int(999),
  exerciseDays: requiredTextList(),
  mealDays: requiredTextList(),
  daysUntilUnlock: field.strictIntOpt(),
  startAfterSection: field.nested(nestedSection),
};

const kind: RecordKind<typeof shape, FirebaseObjectLocal> = defineRecord('Section', shape, {
  local: firebaseObjectLocal,
  readOnly: ['daysUntilUnlock', 'startAfterSection'],
  afterRead: (section) =>
    section.daysDelay == null && section.weeksDelay != null ? { ...section, daysDelay: section.weeksDelay * 7 } : section,
});

/** Reading, writing and making sections. A section made in code holds no days. */
export const Section = {
  ...kind,
  fromJson: (json: unknown): Section => kind.fromJson(json),
  toJson: (section: Section): JsonObject => kind.toJson(section),
  create: (fields: Partial<Section> = {}): Section => kind.create({ exerciseDays: [], mealDays: [], ...fields }),
};

import * as z from 'zod/mini';
import { firebaseObjectFields, firebaseObjectLocal, type FirebaseObjectLocal } from './base';
import { type Color } from './color';
import { colorField, timeField } from './converters';
import { distanceUnitField } from './distance-unit';
import { defineRecord, field, type RecordOf } from './record';

/** The colour of a goal made in code without one. */
export const DEFAULT_GOAL_COLOR: Color = 0xff2196f3;

// ---------------------------------------------------------------------------------------------
// Goals

const GoalKind = defineRecord(
  'Goal',
  {
    ...firebaseObjectFields,
    /** The name of the measurement, such as body weight. */
    title: field.text(),
    /** The goal's colour in charts. Absent reads as transparent; transparent is written as null. */
    color: colorField.orTransparent(),
    /** Defined by the app for every user; users cannot edit it. */
    global: field.bool(false),
  },
  { local: firebaseObjectLocal },
);

/** A measurement a user tracks. */
export const Goal = {
  ...GoalKind,
  /** A goal made in code is blue unless given a colour. */
  create(fields: Parameters<typeof GoalKind.create>[0] = {}) {
    return GoalKind.create({ ...fields, color: fields.color ?? DEFAULT_GOAL_COLOR });
  },
};
export type Goal = RecordOf<typeof GoalKind>;

/** One logged value of a goal. */
export const GoalEntry = defineRecord(
  'GoalEntry',
  {
    ...firebaseObjectFields,
    goalId: field.text(),
    value: field.realOpt(),
    /** ISO-8601 text; an unreadable value reads as 2020-01-01 with a debug line. */
    date: timeField.timestamp(),
  },
  { local: firebaseObjectLocal },
);
export type GoalEntry = RecordOf<typeof GoalEntry>;

// ---------------------------------------------------------------------------------------------
// Charts

const CHART_ITEM_TYPES = ['exercise', 'measurement'] as const;

/**
 * The exercise a series follows, as far as the chart relies on it. The training library's
 * exercise record fits it.
 */
interface ChartExercise {
  readonly id: string | null;
  readonly title?: string | null;
}

interface ChartItemLocal extends FirebaseObjectLocal {
  /** For an exercise series: the exercise whose id is `itemId`, attached after loading. */
  exercise: ChartExercise | null;
  /** For a measurement series: the goal whose id is `itemId`, attached after loading. */
  goal: Goal | null;
}

/** One series of a chart. Equal series are compared with `chartItemEquals`. */
export const ChartItem = defineRecord(
  'ChartItem',
  {
    ...firebaseObjectFields,
    itemType: z.enum(CHART_ITEM_TYPES),
    /** The id of the exercise or of the measurement goal. */
    itemId: field.requiredText(),
    /** The unit of `distance`. */
    distanceUnit: distanceUnitField(),
    /** The distance a timed exercise's series is for. */
    distance: field.realOpt(),
  },
  { local: (): ChartItemLocal => ({ ...firebaseObjectLocal(), exercise: null, goal: null }) },
);
export type ChartItem = RecordOf<typeof ChartItem>;

type ChartItemIdentity = Pick<ChartItem, 'itemType' | 'itemId' | 'distanceUnit' | 'distance'>;

/** Two series are the same when they follow the same item at the same distance, whatever their ids. */
export function chartItemEquals(a: ChartItemIdentity, b: ChartItemIdentity): boolean {
  return a.itemType === b.itemType && a.itemId === b.itemId && a.distanceUnit === b.distanceUnit && a.distance === b.distance;
}

/** A key that equal series share, for sets and maps. */
export function chartItemKey(item: ChartItemIdentity): string {
  return JSON.stringify([item.itemType, item.itemId, item.distanceUnit, item.distance]);
}

/** The items of a chart: a list that must be present in the stored form. */
const chartItems = () =>
  z.codec(z.array(z.unknown()), z.custom<readonly ChartItem[]>(), {
    decode: (v) => v.map((e) => ChartItem.fromJson(e)),
    encode: (v) => v.map((e) => ChartItem.toJson(e)),
  });

/** A chart a user keeps. */
export const ChartData = defineRecord(
  'ChartData',
  {
    ...firebaseObjectFields,
    title: field.requiredText(),
    items: chartItems(),
  },
  {
    local: firebaseObjectLocal,
    afterCreate: (record) => ((record.items as readonly ChartItem[] | undefined) == null ? { ...record, items: [] } : record),
  },
);
export type ChartData = RecordOf<typeof ChartData>;

// ---------------------------------------------------------------------------------------------
// Workouts and photos

/** The place in a program where the user is. */
export const InProgressWorkout = defineRecord(
  'InProgressWorkout',
  {
    ...firebaseObjectFields,
    programId: field.requiredText(),
    weekId: field.requiredText(),
    dayId: field.requiredText(),
    /** Milliseconds; an absent or unreadable value reads as 2000-01-01. */
    lastRecordedDate: timeField.messageTime(),
    /** The entry belongs to a program assigned to the user. */
    assigned: field.bool(false),
  },
  { local: firebaseObjectLocal },
);
export type InProgressWorkout = RecordOf<typeof InProgressWorkout>;

/** A dated photo of the user. */
export const ProgressPhoto = defineRecord(
  'ProgressPhoto',
  {
    ...firebaseObjectFields,
    imageUrl: field.requiredText(),
    /** Milliseconds; an absent or unreadable value reads as 2000-01-01. */
    date: timeField.messageTime(),
  },
  { local: firebaseObjectLocal },
);
export type ProgressPhoto = RecordOf<typeof ProgressPhoto>;

// ---------------------------------------------------------------------------------------------
// Personal records

interface PersonalRecordLocal extends FirebaseObjectLocal {
  /** The exercise `itemId` names, joined from the exercise library; never stored. */
  exercise: ChartExercise | null;
}

/**
 * The user's record of one exercise (at one distance, for exercises logged by time): the target
 * they set and the best they typed in. Values are in the units of the exercise's daily values
 * (seconds, repetitions, or the user's weight unit), stored as entered.
 */
export const PersonalRecord = defineRecord(
  'PersonalRecord',
  {
    ...firebaseObjectFields,
    itemId: field.requiredText(),
    /** The best value typed in; none until the user sets one. */
    record: field.realOpt(),
    /** The target value. */
    goal: field.realOpt(),
    /** The distance a timed exercise's record is for. */
    distance: field.realOpt(),
    distanceUnit: distanceUnitField(),
  },
  { local: (): PersonalRecordLocal => ({ ...firebaseObjectLocal(), exercise: null }) },
);
export type PersonalRecord = RecordOf<typeof PersonalRecord>;

/** The chart series of a record: an exercise series at the record's distance, with the record's exercise attached. */
export function personalRecordChartItem(record: PersonalRecord): ChartItem {
  return ChartItem.create({ itemType: 'exercise', itemId: record.exercise?.id ?? record.itemId, distance: record.distance, distanceUnit: record.distanceUnit, exercise: record.exercise });
}

import * as z from 'zod/mini';
import { firebaseObjectFields, firebaseObjectLocal, mergeJson, TILE_SIZES, type FirebaseObjectLocal, type TileSize } from '@/core/records/base';
import { defineRecord, field, type JsonObject, type RecordKind, type RecordOf } from '@/core/records/record';
import { JSONExerciseAssignment, type ExerciseAssignment } from './exercise-assignment';
import { tileLookFields } from './tile-fields';

/** How a client logs a set of an exercise, in stored order: the JSON value is the position + 1. */
export const LOG_TYPES = ['notes', 'repsAndWeights', 'repsOnly', 'time', 'timeInterval'] as const;
export type LogType = (typeof LOG_TYPES)[number];

/** "LogType.repsAndWeights", ... */
export const logTypeText = (type: LogType): string => `LogType.${type}`;

/** The stored number of a log type (1 to 5). */
export const logTypeJson = (type: LogType): number => LOG_TYPES.indexOf(type) + 1;

/** The log type of a stored number; none for a number outside 1 to 5. */
function logTypeOfJson(value: unknown): LogType | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= LOG_TYPES.length ? (LOG_TYPES[value - 1] as LogType) : null;
}

const logTypeField = () =>
  z.codec(z.nullish(z.number()), z.nullable(z.enum(LOG_TYPES)), {
    decode: (v, ctx) => {
      if (v == null) return null;
      const type = logTypeOfJson(v);
      if (type) return type;
      ctx.issues.push({ code: 'custom', message: `logType: no log type has the number ${v}`, input: v });
      return z.NEVER;
    },
    encode: (v) => (v == null ? null : logTypeJson(v)),
  });

/** A tile size text; absent reads as large (reading then makes every exercise small). */
const sizeField = () =>
  z.codec(z.nullish(z.enum(TILE_SIZES)), z.enum(TILE_SIZES), { decode: (v) => v ?? 'large', encode: (v) => v });

/** The video addresses a circuit shows for an exercise without a video of its own. */
export const VideoCircuit = defineRecord('VideoCircuit', { videoUrls: field.textList() });
export type VideoCircuit = RecordOf<typeof VideoCircuit>;

/** The exercise's default prescription, kept as the JSON text of an assignment. */
const defaultAssignmentField = (): z.ZodMiniCodec<z.ZodMiniType<string | null | undefined>, z.ZodMiniType<ExerciseAssignment | null>> =>
  z.codec(z.nullish(z.string()), z.nullable(z.custom<ExerciseAssignment>()), {
    decode: (v, ctx) => {
      try {
        return JSONExerciseAssignment.fromJson(v);
      } catch (error) {
        ctx.issues.push({ code: 'custom', message: `defaultAssignment: ${(error as Error).message}`, input: v });
        return z.NEVER;
      }
    },
    encode: (v) => JSONExerciseAssignment.toJson(v),
  });

/** The 32 stored keys, in the order they are written. */
const shape = {
  ...firebaseObjectFields,
  ...tileLookFields,
  title: field.text(),
  subtitle: field.text(),
  description: field.text(),
  videoUrl: field.text(),
  soundOn: field.bool(true),
  imageUrl: field.text(),
  thumbnail: field.text(),
  showTitle: field.bool(true),
  size: sizeField(),
  isDefault: field.bool(false),
  pdfUrl: field.text(),
  openLog: field.bool(false),
  singleRepMax: field.bool(false),
  intensityMeasure: field.textOr(''),
  alternates: field.textList(),
  logType: logTypeField(),
  defaultAssignment: defaultAssignmentField(),
  videoCircuit: field.nested(VideoCircuit),
  unilateral: field.bool(false),
};

/** The stored fields of an exercise; spelled out, since an exercise and its default prescription hold each other. */
interface Fields {
  readonly id: string | null;
  readonly path: string | null;
  readonly order: number;
  readonly tags: readonly string[];
  readonly visibleToGroups: readonly string[];
  readonly restricted: boolean;
  readonly richTitle: string | null;
  readonly richSubtitle: string | null;
  readonly checkOff: boolean;
  readonly fullWidth: boolean;
  readonly borderRadius: number;
  readonly backgroundColor: number | null;
  readonly hasShadow: boolean;
  readonly title: string | null;
  readonly subtitle: string | null;
  /** Written instructions ("Instruction" in the form). */
  readonly description: string | null;
  readonly videoUrl: string | null;
  readonly soundOn: boolean;
  readonly imageUrl: string | null;
  readonly thumbnail: string | null;
  readonly showTitle: boolean;
  readonly size: TileSize;
  /** True for a built-in exercise. */
  readonly isDefault: boolean;
  readonly pdfUrl: string | null;
  /** Older flag of a free-notes exercise: decides the log type only when none is stored. */
  readonly openLog: boolean;
  readonly singleRepMax: boolean;
  /** "none", "rpe", "1rm" or "ww": the fallback of assignments without their own. */
  readonly intensityMeasure: string;
  /** Ids of library exercises that may replace this one. */
  readonly alternates: readonly string[];
  readonly logType: LogType | null;
  readonly defaultAssignment: ExerciseAssignment | null;
  readonly videoCircuit: VideoCircuit | null;
  /** Done one side at a time. */
  readonly unilateral: boolean;
}
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The corrections every read applies, in order. */
function corrected(record: Exercise): Exercise {
  const exercise: Mutable<Fields & FirebaseObjectLocal> = { ...record };
  if (exercise.logType == null) exercise.logType = exercise.openLog ? 'notes' : 'repsAndWeights';
  if (!exercise.thumbnail) exercise.thumbnail = exercise.imageUrl;
  // Older descriptions kept their line breaks as runs of spaces.
  if (exercise.description != null) exercise.description = exercise.description.replace(/ {2,}/g, '\n');
  if (exercise.defaultAssignment) exercise.defaultAssignment = { ...exercise.defaultAssignment, child: exercise };
  exercise.size = 'small';
  if (exercise.intensityMeasure === '') exercise.intensityMeasure = 'none';
  return exercise;
}

const kind: RecordKind<typeof shape, FirebaseObjectLocal> = defineRecord('Exercise', shape, {
  local: firebaseObjectLocal,
  afterRead: (record) => corrected(record as Exercise) as typeof record,
});

/**
 * An exercise of the coach's library or of the built-in list: a tile with its title, picture,
 * video and instructions that also says how a set is logged (`logType`), whether it is done one
 * side at a time and which other exercises may replace it. Every read applies the corrections
 * (a log type from the older `openLog` flag, the thumbnail from the picture, line breaks in the
 * description, the default prescription's exercise, small size, "none" intensity).
 */
export const Exercise: Omit<RecordKind<typeof shape, FirebaseObjectLocal>, 'create' | 'fromJson' | 'toJson'> & {
  fromJson(json: unknown): Exercise;
  toJson(exercise: Exercise): JsonObject;
  create(fields?: Partial<Exercise>): Exercise;
} = {
  ...kind,
  fromJson: (json) => kind.fromJson(json) as Exercise,
  toJson: (exercise) => kind.toJson(exercise as never),
  /** A new exercise: the defaults of the field list (small, sound and title on, no log type). */
  create: (fields = {}) => kind.create({ size: 'small', ...(fields as object) }) as Exercise,
};
export interface Exercise extends Fields, FirebaseObjectLocal {}

/** The exercise with `changes` applied to its JSON (one level of dotted keys), read again with the corrections. */
export function exerciseWithChanges(exercise: Exercise, changes: Readonly<Record<string, unknown>>): Exercise {
  return Exercise.fromJson(mergeJson(kind, exercise as never, changes));
}

/** The built-in exercises are named by ids holding this text. */
const DEFAULT_ID_MARK = 'default-';

export const isDefaultExerciseId = (id: string | null | undefined): id is string => id != null && id.includes(DEFAULT_ID_MARK);

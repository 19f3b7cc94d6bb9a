import { RecordReadError, type JsonObject } from '@/core/records/record';

/**
 * An exercise as a folder entry carries it, kept as its JSON object with every key it came with.
 * Only the fields the content screens read are checked: `title`, `description` and
 * `intensityMeasure` ("1rm", "ww" or others) as texts and `logType` as a whole number. The full
 * exercise record of the training area takes its place once that exists.
 */
export type Exercise = JsonObject;

const TEXT_KEYS = ['id', 'title', 'description', 'intensityMeasure'] as const;

const fail = (issues: string): never => {
  throw new RecordReadError('Exercise', issues);
};

export const Exercise = {
  /** Reads an exercise; fails for anything but a JSON object, or for a checked field of the wrong type. */
  fromJson(json: unknown): Exercise {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return fail('expected a JSON object');
    const exercise = { ...(json as JsonObject) };
    for (const key of TEXT_KEYS) {
      const value = exercise[key];
      if (value != null && typeof value !== 'string') fail(`${key}: expected a text`);
    }
    const logType = exercise.logType;
    if (logType != null && !Number.isInteger(logType)) fail('logType: expected a whole number');
    return exercise;
  },
};

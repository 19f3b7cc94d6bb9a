import * as z from 'zod/mini';

/** The units of a logged distance, in their fixed order (positions 0 to 3). */
export const DISTANCE_UNITS = ['km', 'm', 'yards', 'miles'] as const;
export type DistanceUnit = (typeof DISTANCE_UNITS)[number];

/** The stored form of each unit: the JSON value of a record's "distanceUnit" key. */
export const DISTANCE_UNIT_JSON: Readonly<Record<DistanceUnit, string>> = Object.freeze({
  km: 'km',
  m: 'm',
  yards: 'y',
  miles: 'mi',
});

const JSON_TEXTS = ['km', 'm', 'y', 'mi'] as const;
type DistanceUnitJson = (typeof JSON_TEXTS)[number];

const FROM_JSON: Readonly<Record<DistanceUnitJson, DistanceUnit>> = Object.freeze({
  km: 'km',
  m: 'm',
  y: 'yards',
  mi: 'miles',
});

/** The unit stored as `text`, or undefined when the text names none of the four. */
export function parseDistanceUnit(text: string): DistanceUnit | undefined {
  return Object.hasOwn(FROM_JSON, text) ? FROM_JSON[text as DistanceUnitJson] : undefined;
}

/** The short text shown on the unit button. */
export const DISTANCE_UNIT_SHORT: Readonly<Record<DistanceUnit, string>> = Object.freeze({
  km: 'km',
  m: 'm',
  yards: 'y',
  miles: 'mi',
});

/** The name listed in the unit picker. */
export const DISTANCE_UNIT_NAME: Readonly<Record<DistanceUnit, string>> = Object.freeze({
  km: 'kilometers',
  m: 'meters',
  yards: 'yards',
  miles: 'miles',
});

/** The unit word in a title with a distance ("5 km running", "1.5 mile running"); always singular. */
export const DISTANCE_UNIT_TITLE_WORD: Readonly<Record<DistanceUnit, string>> = Object.freeze({
  km: 'km',
  m: 'm',
  yards: 'yard',
  miles: 'mile',
});

/** The enumeration's own text form: "DistanceUnit.km", "DistanceUnit.yards", … */
export function distanceUnitText(unit: DistanceUnit): string {
  return `DistanceUnit.${unit}`;
}

/**
 * Field codec for an optional "distanceUnit" key: absent or null reads as none, a listed text as its
 * unit, and any other value fails the read. None is written as null.
 */
export const distanceUnitField = () =>
  z.codec(z.nullish(z.enum(JSON_TEXTS)), z.nullable(z.enum(DISTANCE_UNITS)), {
    decode: (v) => (v == null ? null : FROM_JSON[v]),
    encode: (v) => (v == null ? null : (DISTANCE_UNIT_JSON[v] as DistanceUnitJson)),
  });

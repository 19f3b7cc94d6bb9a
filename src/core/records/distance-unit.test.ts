/*
 * Checks the distance unit lookups and the record field built on them against one table of
 * expected rows. The first group queries the lookups and the parser directly. The second sends the
 * same stored texts through a small record, from JSON to a unit and back, and covers empty and
 * refused values.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, field, RecordReadError } from './record';
import {
  DISTANCE_UNIT_JSON,
  DISTANCE_UNIT_NAME,
  DISTANCE_UNIT_SHORT,
  DISTANCE_UNIT_TITLE_WORD,
  DISTANCE_UNITS,
  distanceUnitField,
  distanceUnitText,
  parseDistanceUnit,
  type DistanceUnit,
} from './distance-unit';

// A small record carrying a unit, as logged sets and chart items do.
const Leg = defineRecord('Leg', { distance: field.realOpt(), distanceUnit: distanceUnitField() });

/**
 * Columns are unit, stored text, short label, picker name and title word; the field tests use just
 * the first two.
 */
const TABLE: [DistanceUnit, string, string, string, string][] = [
  ['km', 'km', 'km', 'kilometers', 'km'],
  ['m', 'm', 'm', 'meters', 'm'],
  ['yards', 'y', 'y', 'yards', 'yard'],
  ['miles', 'mi', 'mi', 'miles', 'mile'],
];

describe('DistanceUnit', () => {
  it('keeps its members in their fixed order', () => {
    expect(DISTANCE_UNITS).toEqual(['km', 'm', 'yards', 'miles']);
  });

  it.each(TABLE)('%s is stored as %j, labelled %j, named %j and titled %j', (unit, stored, short, name, word) => {
    expect(DISTANCE_UNIT_JSON[unit]).toBe(stored);
    expect(DISTANCE_UNIT_SHORT[unit]).toBe(short);
    expect(DISTANCE_UNIT_NAME[unit]).toBe(name);
    expect(DISTANCE_UNIT_TITLE_WORD[unit]).toBe(word);
    expect(distanceUnitText(unit)).toBe(`DistanceUnit.${unit}`);
    expect(parseDistanceUnit(stored)).toBe(unit);
  });

  // 'yards' and 'miles' are units but not stored texts, which are 'y' and 'mi'. 'toString' and
  // '__proto__' would be found by a plain property lookup through the prototype, so the parser has
  // to test for own keys.
  it.each(['yards', 'miles', 'KM', 'mile', '', 'toString', '__proto__'])('parses no unit from %j', (text) => {
    expect(parseDistanceUnit(text)).toBeUndefined();
  });
});

describe('distanceUnitField', () => {
  it.each(TABLE)('reads and writes %s as %j', (unit, stored) => {
    const leg = Leg.fromJson({ distance: 5, distanceUnit: stored });
    expect(leg.distanceUnit).toBe(unit);
    expect(Leg.toJson(leg)).toEqual({ distance: 5, distanceUnit: stored });
  });

  it.each([[{}], [{ distanceUnit: null }]])('reads no unit from %j and writes null', (json) => {
    const leg = Leg.fromJson(json);
    expect(leg.distanceUnit).toBeNull();
    expect(Leg.toJson(leg).distanceUnit).toBeNull();
  });

  it.each(['yards', 'miles', 'kilometers', 'KM', '', 5, true])('fails the read on the unlisted value %j', (value) => {
    expect(() => Leg.fromJson({ distanceUnit: value })).toThrow(RecordReadError);
  });
});

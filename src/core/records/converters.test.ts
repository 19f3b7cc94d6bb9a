/*
 * Checks how times, colours and nested records pass between their stored JSON form and their
 * values in memory. The time converters differ in what they do with unreadable input: some fall
 * back to a fixed date, others give null, and only the first group expects a debug line. The
 * colour and nested-record groups build small records around the converters, so they also show
 * that a bad value fails the whole record read. Expected local times depend on the test time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import * as z from 'zod/mini';
import {
  JSONColor,
  JSONFirebaseTimestamp,
  JSONFirebaseTimestampNullable,
  JSONMessageTime,
  JSONNullableTime,
  colorField,
  jsonTextOf,
  parseIso,
  setConverterDebugLog,
} from './converters';
import { defineRecord, field } from './record';
import { isUtc, localDate } from './time';

// Tests run in Europe/Berlin: UTC+1 in winter, UTC+2 in summer.

describe('JSONFirebaseTimestamp', () => {
  it('writes UTC ISO text with milliseconds and reads it back as local time', () => {
    // Month 2 is March in the Date constructor. Berlin is still at UTC+1 on 5 March, so 15:07
    // local is written as 14:07 UTC.
    const local = new Date(2024, 2, 5, 15, 7, 9, 123);
    expect(JSONFirebaseTimestamp.toJson(local)).toBe('2024-03-05T14:07:09.123Z');
    const back = JSONFirebaseTimestamp.fromJson('2024-03-05T14:07:09.123Z');
    expect([back.getHours(), back.getMinutes(), back.getSeconds(), back.getMilliseconds()]).toEqual([15, 7, 9, 123]);
    expect(isUtc(back)).toBe(false);
  });

  it('writes years outside 0..9999 with a sign and six digits', () => {
    expect(JSONFirebaseTimestamp.toJson(new Date(Date.UTC(10000, 0, 1)))).toBe('+010000-01-01T00:00:00.000Z');
  });

  // An offset is subtracted to reach UTC: 10:30 at +02:00 is 08:30, and 10:30 at -0130 is 12:00.
  // The first case matters because JavaScript's own Date parsing takes a date alone as UTC
  // midnight, which is 01:00 in Berlin.
  it.each([
    ['a date alone is local midnight', '2024-03-05', new Date(2024, 2, 5)],
    ['a time without zone is local', '2024-03-05T10:30', new Date(2024, 2, 5, 10, 30)],
    ['a space joins date and time', '2024-03-05 10:30:15', new Date(2024, 2, 5, 10, 30, 15)],
    ['a numeric offset is applied', '2024-03-05T10:30:00+02:00', new Date(Date.UTC(2024, 2, 5, 8, 30))],
    ['a compact offset is applied', '2024-03-05T10:30:00-0130', new Date(Date.UTC(2024, 2, 5, 12, 0))],
    ['a fraction beyond milliseconds is cut', '2024-03-05T10:30:00.123456Z', new Date(Date.UTC(2024, 2, 5, 10, 30, 0, 123))],
    ['a one-digit fraction is tenths', '2024-03-05T10:30:00.5Z', new Date(Date.UTC(2024, 2, 5, 10, 30, 0, 500))],
  ])('%s', (_name, text, expected) => {
    expect(JSONFirebaseTimestamp.fromJson(text).getTime()).toBe(expected.getTime());
  });

  // The second column is the value as the debug line shows it; undefined appears there as "null".
  // A text of the right form still falls back when its month is 13.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['yesterday', 'yesterday'],
    [12345, '12345'],
    ['2024-13-01', '2024-13-01'],
  ])('falls back to 2020-01-01 for %j with a debug line', (value, shown) => {
    const log = vi.fn();
    // Each case installs its own mock, so calls made in earlier cases cannot satisfy the check
    // below.
    setConverterDebugLog(log);
    expect(JSONFirebaseTimestamp.fromJson(value).getTime()).toBe(localDate(2020, 1, 1).getTime());
    expect(log).toHaveBeenCalledWith(`Failed to parse date value: ${shown}. Using 2020-01-01.`);
  });
});

describe('JSONFirebaseTimestampNullable', () => {
  it('keeps a zoned text as a UTC time, unconverted', () => {
    const time = JSONFirebaseTimestampNullable.fromJson('2024-03-05T14:07:09Z');
    // The instant is the same whether or not the time counts as UTC, so getTime could not tell the
    // two apart and isUtc has to. If the read gave null, the && would pass null on and the check
    // would fail.
    expect(time && isUtc(time)).toBe(true);
    expect(time?.getUTCHours()).toBe(14);
  });

  it('reads a text without zone as local time', () => {
    const time = JSONFirebaseTimestampNullable.fromJson('2024-03-05T14:07:09');
    expect(time && isUtc(time)).toBe(false);
    expect(time?.getHours()).toBe(14);
  });

  // A number is not taken as milliseconds here: 12345 gives null, not a time shortly after the
  // epoch.
  it.each([[12345], [null], ['nope'], [true]])('gives none for %j without a log line', (value) => {
    const log = vi.fn();
    setConverterDebugLog(log);
    expect(JSONFirebaseTimestampNullable.fromJson(value)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('writes none as null', () => {
    expect(JSONFirebaseTimestampNullable.toJson(null)).toBeNull();
  });
});

describe('millisecond times', () => {
  it('reads 0 as the epoch, shown in local time', () => {
    expect(JSONMessageTime.fromJson(0).getTime()).toBe(0);
  });

  // 8,640,000,000,000,000 ms either side of the epoch is the limit of a JavaScript Date. One more
  // in either direction falls back, as do a fraction and digits held in a text.
  it.each([[1.5], [null], ['1700000000000'], [8_640_000_000_000_001], [-8_640_000_000_000_001]])(
    'JSONMessageTime gives local midnight of 2000-01-01 for %j',
    (value) => {
      expect(JSONMessageTime.fromJson(value).getTime()).toBe(localDate(2000, 1, 1).getTime());
    },
  );

  it('accepts the largest representable magnitude', () => {
    expect(JSONMessageTime.fromJson(8_640_000_000_000_000).getTime()).toBe(8_640_000_000_000_000);
  });

  it('JSONNullableTime keeps an absent time empty, so it is written back as null', () => {
    expect(JSONNullableTime.fromJson(null)).toBeNull();
    expect(JSONNullableTime.fromJson(undefined)).toBeNull();
    expect(JSONNullableTime.toJson(null)).toBeNull();
    // Absent and unreadable are kept apart: null and undefined stay empty, but 1.5 is a present
    // value that cannot be used, so it gets the fallback date.
    expect(JSONNullableTime.fromJson(1.5)?.getTime()).toBe(localDate(2000, 1, 1).getTime());
    expect(JSONNullableTime.toJson(JSONNullableTime.fromJson(1_700_000_000_000))).toBe(1_700_000_000_000);
  });
});

describe('colours', () => {
  it('JSONColor reads null as none and an alpha-0 text as opaque', () => {
    expect(JSONColor.fromJsonNullable(null)).toBeNull();
    expect(JSONColor.fromJsonNullable('#00ff0000')).toBe(0xffff0000);
  });

  // The two variants differ only in memory for an absent colour: optional holds null and
  // orTransparent holds 0. Both write null.
  const Swatch = defineRecord('Swatch', { fill: colorField.optional(), text: colorField.orTransparent() });

  // "#0aff0000" checks that the leading zero of the alpha survives, since losing it would shift
  // the digits.
  it.each([
    ['absent colours', {}, { fill: null, text: null }],
    ['set colours', { fill: '#80112233', text: '#ff000000' }, { fill: '#80112233', text: '#ff000000' }],
    ['a low alpha is kept exactly', { fill: '#0aff0000', text: '#0aff0000' }, { fill: '#0aff0000', text: '#0aff0000' }],
  ])('round-trips %s', (_name, json, written) => {
    expect(Swatch.toJson(Swatch.fromJson(json))).toEqual(written);
  });

  it('reads an absent required colour as transparent and writes transparent as null', () => {
    const swatch = Swatch.fromJson({});
    expect(swatch.text).toBe(0);
    expect(Swatch.toJson(swatch).text).toBeNull();
  });

  it('fails the record read on a colour that is not hexadecimal', () => {
    // The "#" is skipped and "red" fails because r is no hexadecimal digit. The next line fails
    // for another reason: 12 is a number, not a text.
    expect(Swatch.tryFromJson({ fill: '#red' }).ok).toBe(false);
    expect(Swatch.tryFromJson({ text: 12 }).ok).toBe(false);
  });
});

describe('JSON text of a nested record', () => {
  const Inner = defineRecord('Inner', { sets: field.int(3), reps: field.text() });
  const InnerText = jsonTextOf(Inner);
  const Outer = defineRecord('Outer', {
    inner: z.codec(z.nullish(z.string()), z.nullable(z.custom<ReturnType<typeof Inner.fromJson>>()), {
      decode: (v) => InnerText.fromJson(v),
      encode: (v) => InnerText.toJson(v),
    }),
  });

  it('writes the nested record as a string value that holds JSON', () => {
    const json = Outer.toJson(Outer.fromJson({ inner: '{"sets":4,"reps":"8-10"}' }));
    expect(typeof json.inner).toBe('string');
    // The nested record is JSON inside JSON, so a second parse is needed to reach its fields.
    expect(JSON.parse(json.inner as string)).toEqual({ sets: 4, reps: '8-10' });
  });

  // A null text gives null, not an Inner filled with defaults. An object text does get them, which
  // is why reps comes back as null.
  it.each([
    ['null gives none', null, null],
    ['an object text is read', '{"sets":2}', { sets: 2, reps: null }],
  ])('%s', (_name, text, expected) => {
    expect(InnerText.fromJson(text)).toEqual(expected);
  });

  // The inputs fail at different depths: broken JSON, valid JSON that is a list or a text rather
  // than an object, and an object whose sets field has the wrong type.
  it.each([['{oops'], ['[1,2]'], ['"text"'], ['{"sets":"x"}']])('fails on %s', (text) => {
    expect(() => InnerText.fromJson(text)).toThrow();
    expect(Outer.tryFromJson({ inner: text }).ok).toBe(false);
  });
});

describe('parseIso', () => {
  it.each([['24-03-05'], ['2024-03-05T25:00'], ['2024-3-5'], ['']])('rejects %j', (text) => {
    expect(parseIso(text)).toBeNull();
  });

  // February 2024 has 29 days, so day 30 becomes 1 March. An overflowing day is thus accepted,
  // while hour 25 is rejected above.
  it('rolls an overflowing day into the next month', () => {
    expect(parseIso('2024-02-30')?.date.getTime()).toBe(new Date(2024, 2, 1).getTime());
  });
});

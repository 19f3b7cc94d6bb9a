import * as z from 'zod/mini';
import { parseColor, toDBString, TRANSPARENT, type Color } from './color';
import { type Json } from './record';
import { UtcDate, localDate } from './time';

/**
 * The fixed JSON forms of times, colours and nested JSON texts. Two families of time converters
 * live side by side: ISO-8601 text ("timestamp") and milliseconds since the epoch ("time").
 */

let debugLog: (line: string) => void = (line) => console.debug(line);
/** Lets the logging set-up take over the converters' debug lines. */
export function setConverterDebugLog(log: (line: string) => void): void {
  debugLog = log;
}

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Parses an ISO-8601 date or date-time. A text without zone is local; with a zone it is UTC. */
export function parseIso(text: string): { date: Date; hasZone: boolean } | null {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = Number(h ?? 0);
  const minutes = Number(mi ?? 0);
  const seconds = Number(s ?? 0);
  const millis = frac ? Number((frac + '00').slice(0, 3)) : 0;
  if (month < 0 || month > 11 || day < 1 || day > 31 || hours > 24 || minutes > 59 || seconds > 59) return null;
  if (!zone) {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month, day);
    date.setHours(hours, minutes, seconds, millis);
    return Number.isNaN(date.getTime()) ? null : { date, hasZone: false };
  }
  let ms = Date.UTC(2000, month, day, hours, minutes, seconds, millis);
  const base = new Date(ms);
  base.setUTCFullYear(year);
  ms = base.getTime();
  if (sign) {
    const offset = (Number(zh) * 60 + Number(zm ?? 0)) * 60_000;
    ms += sign === '+' ? -offset : offset;
  }
  return Number.isNaN(ms) ? null : { date: new Date(ms), hasZone: true };
}

/** ISO-8601 text in UTC: "2024-03-05T14:07:09.123Z" (years outside 0..9999 as a sign and six digits). */
function isoText(d: Date): string {
  return d.toISOString();
}

const MAX_EPOCH_MS = 8_640_000_000_000_000;

function epochMillis(value: unknown): Date | null {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= MAX_EPOCH_MS ? new Date(value) : null;
}

const FALLBACK_2000 = () => localDate(2000, 1, 1);

/** ISO-8601 text, always present: unreadable values give local midnight of 2020-01-01 and a debug line. */
export const JSONFirebaseTimestamp = {
  toJson: (time: Date): string => isoText(time),
  fromJson(value: unknown): Date {
    const parsed = typeof value === 'string' ? parseIso(value) : null;
    if (parsed) return new Date(parsed.date.getTime());
    debugLog(`Failed to parse date value: ${value === undefined ? 'null' : String(value)}. Using 2020-01-01.`);
    return localDate(2020, 1, 1);
  },
};

/** ISO-8601 text or null. A text with a zone stays a UTC time; unreadable values give none. */
export const JSONFirebaseTimestampNullable = {
  toJson: (time: Date | null | undefined): string | null => (time == null ? null : isoText(time)),
  fromJson(value: unknown): Date | null {
    const parsed = typeof value === 'string' ? parseIso(value) : null;
    if (!parsed) return null;
    return parsed.hasZone ? new UtcDate(parsed.date.getTime()) : parsed.date;
  },
};

/** Integer milliseconds since the epoch; any other value gives local midnight of 2000-01-01. */
export const JSONMessageTime = {
  toJson: (time: Date): number => time.getTime(),
  fromJson: (value: unknown): Date => epochMillis(value) ?? FALLBACK_2000(),
};

/**
 * Integer milliseconds since the epoch, or null. An absent or null value stays empty, so a record
 * that had no such time writes none back; a value of another kind gives local midnight of 2000-01-01.
 */
export const JSONNullableTime = {
  toJson: (time: Date | null | undefined): number | null => (time == null ? null : time.getTime()),
  fromJson: (value: unknown): Date | null => (value == null ? null : (epochMillis(value) ?? FALLBACK_2000())),
};

/** Optional colour text: null stays none, any text is read with `parseColor`. */
export const JSONColor = {
  fromJsonNullable: (value: string | null | undefined): Color | null => (value == null ? null : parseColor(value)),
  toJson: (color: Color | null | undefined): string | null => toDBString(color),
};

/** A nested record stored as a JSON text inside the record (a string that holds JSON). */
export function jsonTextOf<T>(kind: { fromJson(json: unknown): T; toJson(value: T): Json }) {
  return {
    toJson: (value: T | null | undefined): string | null => (value == null ? null : JSON.stringify(kind.toJson(value))),
    fromJson(text: string | null | undefined): T | null {
      if (text == null) return null;
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError('expected a JSON object in the text');
      }
      return kind.fromJson(decoded);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Field codecs built on the converters, for record field lists.

const anyValue = () => z.unknown();

export const timeField = {
  /** ISO-8601 text, always present. */
  timestamp: () =>
    z.codec(anyValue(), z.date(), { decode: (v) => JSONFirebaseTimestamp.fromJson(v), encode: (v) => JSONFirebaseTimestamp.toJson(v) }),
  /** ISO-8601 text or null. */
  timestampNullable: () =>
    z.codec(anyValue(), z.nullable(z.date()), {
      decode: (v) => JSONFirebaseTimestampNullable.fromJson(v),
      encode: (v) => JSONFirebaseTimestampNullable.toJson(v),
    }),
  /** Milliseconds since the epoch, always present. */
  messageTime: () => z.codec(anyValue(), z.date(), { decode: (v) => JSONMessageTime.fromJson(v), encode: (v) => JSONMessageTime.toJson(v) }),
  /** Milliseconds since the epoch, or null. */
  nullableTime: () =>
    z.codec(anyValue(), z.nullable(z.date()), { decode: (v) => JSONNullableTime.fromJson(v), encode: (v) => JSONNullableTime.toJson(v) }),
};

const colorText = () => z.nullish(z.string());

function decodeColor(v: string | null | undefined, ctx: z.core.ParsePayload<string | null | undefined>, fallback: Color | null): Color | null {
  if (v == null) return fallback;
  try {
    return parseColor(v);
  } catch (error) {
    ctx.issues.push({ code: 'custom', message: (error as Error).message, input: v });
    return z.NEVER;
  }
}

export const colorField = {
  /** Optional colour: null stays none. */
  optional: () =>
    z.codec(colorText(), z.nullable(z.number()), {
      decode: (v, ctx) => decodeColor(v, ctx, null),
      encode: (v) => JSONColor.toJson(v),
    }),
  /**
   * Colour that reads as transparent when absent. Transparent has no stored text of its own (the
   * colour text makes alpha 0 opaque), so it is written as null and reads back as transparent.
   */
  orTransparent: () =>
    z.codec(colorText(), z.number(), {
      decode: (v, ctx) => decodeColor(v, ctx, TRANSPARENT) as Color,
      encode: (v) => (v === TRANSPARENT ? null : toDBString(v)),
    }),
};

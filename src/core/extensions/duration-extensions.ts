/**
 * A duration is a signed number of milliseconds. Whole units are cut toward zero; the "extra" parts
 * are non-negative remainders (for minus 61 seconds `extraSeconds` is 59).
 */
export type Duration = number;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** Non-negative remainder. */
const mod = (a: number, n: number) => ((a % n) + n) % n;
const pad2 = (n: number) => String(n).padStart(2, '0');

const wholeMillis = (d: Duration) => Math.trunc(d);
const wholeSeconds = (d: Duration) => Math.trunc(d / SECOND);
const wholeMinutes = (d: Duration) => Math.trunc(d / MINUTE);
const wholeHours = (d: Duration) => Math.trunc(d / HOUR);

/** Whole seconds modulo 60, 0..59. */
export function extraSeconds(d: Duration): number {
  return mod(wholeSeconds(d), 60);
}

/** Whole minutes modulo 60, 0..59. */
export function extraMinutes(d: Duration): number {
  return mod(wholeMinutes(d), 60);
}

/** Hundredths of a second within the second, 0..99. */
export function extraHundredths(d: Duration): number {
  return Math.trunc(mod(wholeMillis(d), 1000) / 10);
}

/** Total minutes and two-digit seconds: "0:05", "75:00". */
export function toMMSS(d: Duration): string {
  return `${wholeMinutes(d)}:${pad2(extraSeconds(d))}`;
}

/** "4:07" under an hour, "1:04:07" from one hour. */
export function toHHMMSS(d: Duration): string {
  const h = wholeHours(d);
  if (h < 1) return `${extraMinutes(d)}:${pad2(extraSeconds(d))}`;
  return `${h}:${pad2(extraMinutes(d))}:${pad2(extraSeconds(d))}`;
}

/** `toHHMMSS` with two-digit hundredths: "4:07.25", "1:04:07.05". */
export function toMillisString(d: Duration): string {
  return `${toHHMMSS(d)}.${pad2(extraHundredths(d))}`;
}

/** Hours, two-digit minutes and seconds, without a fraction: "0:04:07", "-1:00:05". */
export function toSecondsString(d: Duration): string {
  const sign = d < 0 ? '-' : '';
  const abs = Math.abs(wholeMillis(d));
  return `${sign}${Math.trunc(abs / HOUR)}:${pad2(extraMinutes(abs))}:${pad2(extraSeconds(abs))}`;
}

/**
 * The duration in seconds at millisecond precision. The millisecond part keeps the sign of the
 * duration, so minus 1.5 seconds is -1.5.
 */
export function toSecondsAsDouble(d: Duration): number {
  const ms = wholeMillis(d);
  return Math.trunc(ms / SECOND) + (ms % SECOND) / SECOND;
}

/**
 * A number of seconds as a duration, rounded down to the millisecond. A product that lands within
 * rounding noise of a whole millisecond counts as that millisecond, so 2.3 gives 2300 ms (not 2299)
 * and `loadDouble(toSecondsAsDouble(d))` gives `d` back. A value that is not finite gives zero.
 */
export function loadDouble(x: number): Duration {
  if (!Number.isFinite(x)) return 0;
  const scaled = x * SECOND;
  const nearest = Math.round(scaled);
  const ms = Math.abs(scaled - nearest) <= 1e-9 * Math.max(1, Math.abs(scaled)) ? nearest : Math.floor(scaled);
  return ms === 0 ? 0 : ms;
}
